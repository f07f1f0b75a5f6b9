/*
 * Registers named hooks that read the app's state when they are called, so they report current
 * values rather than those at registration. Reads go through the container, the stored preference
 * or the given list.
 */
import { registerTestHook } from '../app/testHooks';
import type { StateContainer } from '../app/state/container';
import { currentRouteProvider, routeStopsProvider, stopIndexProvider } from '../app/state/routeState';
import { readCurrentRouteId } from '../running/currentRoutePrefs';
import type { RouteListPageState } from './routeListState';
import { reloadRouteList } from './routeListState';

/** Lets the browser tests read what the home page would show and ask for a reload as other screens do. */
export function registerRouteListTestHooks(list: RouteListPageState, container: StateContainer): void {
  registerTestHook('currentRoute', () => {
    const route = container.read(currentRouteProvider);
    return route && { id: route.id, name: route.name, status: route.status };
  });
  registerTestHook('currentStops', () => container.read(routeStopsProvider).map((s) => s.id));
  registerTestHook('stopIndex', () => container.read(stopIndexProvider));
  registerTestHook('storedCurrentRouteId', () => readCurrentRouteId());
  registerTestHook('routeListLoading', () => list.state.loading);
  // Reaches the list through the page key, not through `list`, and does not wait for the load;
  // `routeListLoading` tells when it has ended.
  registerTestHook('reloadRouteList', () => reloadRouteList());
}

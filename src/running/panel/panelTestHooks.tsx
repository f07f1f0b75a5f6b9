/*
 * Lets browser tests load a route into the app state, switch to the first home tab and move the
 * panel of the home page.
 */
import { registerTestHook } from '../../app/testHooks';
import { appStateContainer } from '../../app/state/container';
import { currentRouteProvider, routeStopsProvider, stopIndexProvider } from '../../app/state/routeState';
import { homeTabSwitcherProvider } from '../../app/state/homeTabSwitcher';
import type { PanelState } from '../../app/panel/panelGeometry';
import { RouteApi } from '../../core/services/routeApi';
import { shownHomePage } from '../home/homeTestHooks';

/** The route panel's hooks for the browser tests; the panel is the one on the home route page. */
export function registerRoutePanelTestHooks(): void {
  // loadRouteStops takes no id, so the route is set before it is called. It is awaited, so the
  // hook answers 0 after that call has settled; a failing answer returns its code and leaves the
  // state untouched.
  registerTestHook('loadRoute', async (id: number) => {
    const c = appStateContainer();
    const answer = await RouteApi.getRouteInfo(id);
    if (answer.code !== 0 || !answer.data) return answer.code;
    c.notifier(currentRouteProvider).setRoute(answer.data);
    c.notifier(stopIndexProvider).resetStopIndex();
    await c.notifier(routeStopsProvider).loadRouteStops();
    return 0;
  });
  registerTestHook('showRoutePanel', () => appStateContainer().read(homeTabSwitcherProvider).switchToFirstTab());
  // With no home page shown this does nothing and gives undefined.
  registerTestHook('moveRoutePanel', (state: PanelState) => shownHomePage()?.panel.animateControllerTo(state));
}

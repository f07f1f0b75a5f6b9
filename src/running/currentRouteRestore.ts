import { appStateContainer, type StateContainer } from '../app/state/container';
import { currentRouteProvider, routeLoadStatusProvider, routeStopsProvider } from '../app/state/routeState';
import { RouteApi } from '../core/services/routeApi';
import { showLoadingToast, showToast } from '../app/controls/toasts';
import { registerTestHook } from '../app/testHooks';
import { readCurrentRouteId } from './currentRoutePrefs';
import { prepareRoutePointsWorker } from './map/routePointsLoader';
import { systemCallFailedMessage } from '../app/texts/failureMessages';

/**
 * At start-up: the stored route, or the last route when none is stored or the
 * back-end no longer has the stored one, then its stops. Any other failure
 * keeps the stored id and leaves the load error for Retry. Start-up waits for it only
 * briefly; when it ends later it fills the holders then, unless a newer route
 * was made current in the meantime.
 */
export async function restoreCurrentRoute(container: StateContainer): Promise<void> {
  let ended = false;
  registerRestoreTestHooks(container, () => ended);
  try {
    // The stored route's stops are asked for together with the route (for start-up speed); they are
    // used only when that route is the one restored, so a fallback to the last route asks for its own.
    const storedId = readCurrentRouteId();
    if (storedId !== 0) prepareRoutePointsWorker();
    const early = storedId === 0 ? undefined : { routeId: storedId, answer: RouteApi.getRouteLocations(storedId) };
    early?.answer.catch(() => undefined);
    if (await container.notifier(currentRouteProvider).reloadRouteFromPrefs()) {
      await container.notifier(routeStopsProvider).loadRouteStops(early);
    }
  } finally {
    ended = true;
  }
}

/** What the home route page lends to a reload. */
export interface ReloadingPage {
  isShown(): boolean;
  scheduleRouteMapRefresh(): void;
}

/**
 * The home page's reload of the route it shows (after a failed mark, a long
 * absence, the reload button). The run position is left as it is: the map
 * refresh derives it again.
 */
export async function reloadCurrentRoute(page: ReloadingPage, container: StateContainer = appStateContainer()): Promise<void> {
  try {
    const routes = container.notifier(currentRouteProvider);
    const id = container.read(currentRouteProvider)?.id ?? 0;
    if (id === 0) return;
    const load = routes.beginLoad();
    const answer = await RouteApi.getRouteInfo(id);
    if (!load.claim()) return;
    if (answer.code !== 0) {
      showToast(answer.message);
      return;
    }
    if (answer.data) load.setRoute(answer.data);
    await container.notifier(routeStopsProvider).loadRouteStops();
    page.scheduleRouteMapRefresh();
  } catch (error) {
    console.log(`reloadCurrentRoute error: ${String(error)}`);
    if (page.isShown()) showToast(systemCallFailedMessage());
  }
}

/** The retry button of the route panel's load-error view. Failures show through the load status only. */
export async function retryLoadRoute(
  refreshSectionKeys: () => void = () => undefined,
  container: StateContainer = appStateContainer(),
): Promise<void> {
  const loading = showLoadingToast();
  try {
    await container.notifier(currentRouteProvider).reloadRouteFromPrefs();
    await container.notifier(routeStopsProvider).loadRouteStops();
    refreshSectionKeys();
  } catch (error) {
    console.log(`retryLoadRoute error: ${String(error)}`);
  } finally {
    if (loading.isShown) loading.dismiss();
  }
}

/** Browser tests read the route holders, and whether the restore has ended, through these. */
function registerRestoreTestHooks(container: StateContainer, ended: () => boolean): void {
  registerTestHook('routeState', () => ({
    routeId: container.read(currentRouteProvider)?.id ?? null,
    stops: container.read(routeStopsProvider).length,
    status: container.read(routeLoadStatusProvider),
    storedId: readCurrentRouteId(),
  }));
  registerTestHook('restoreEnded', ended);
  registerTestHook('loadLastRouteWithStops', () => container.notifier(currentRouteProvider).loadLastRoute(true));
}

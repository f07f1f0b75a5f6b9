/*
 * Registers the hooks through which browser tests open a route map on a page of its own, feed it a
 * route, drive its redraws and read back what it drew. Opening the page stores its controller and
 * surface in one module variable, and the hooks that touch the map reach them through it, so the
 * page must be opened first. Loading a route and locating go through the container or services
 * instead and need no open page.
 */
import { useEffect } from 'react';
import { globalNavigatorKey, type PageHandle } from '../../app/navigation/navigator';
import type { StateContainer } from '../../app/state/container';
import { currentRouteProvider, routeStopsProvider } from '../../app/state/routeState';
import { themeModeProvider } from '../../app/state/themeMode';
import { registerTestHook } from '../../app/testHooks';
import type { GeoPoint } from '../../core/records/routeRecords';
import { RouteApi } from '../../core/services/routeApi';
import { locateAndGeocode } from '../position/locate';
import type { MapLibreSurface } from './mapLibreSurface';
import { applyMapTypeAndStyle } from './mapStyles';
import type { RouteMapController } from './routeMapController';
import { appRouteMapHost, createRouteMapController, RouteMapView } from './RouteMapView';

interface ShownMap {
  readonly controller: RouteMapController;
  readonly page: PageHandle;
  surface: MapLibreSurface | null;
  /**
   * Resolves once the map surface exists; the opening hook waits on it.
   */
  readonly created: Promise<void>;
  readonly onCreated: () => void;
}

/**
 * Each opening replaces this entry, so the hooks act on the page opened last.
 */
let shown: ShownMap | null = null;

/**
 * Returns a reader rather than a value, so the map type sheet can ask for the theme at the moment
 * it needs it.
 */
const isDark = (container: StateContainer) => () => container.read(themeModeProvider) === 'dark';

/** A bare page around the route map, for the browser tests until the home route page hosts it. */
function RouteMapTestPage({ entry, container }: { entry: ShownMap; container: StateContainer }) {
  const { controller } = entry;
  useEffect(() => {
    void applyMapTypeAndStyle(controller, isDark(container)()).catch((error: unknown) => console.log(`map style failed: ${String(error)}`));
    return () => controller.dispose();
  }, [controller, container]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="route-map-test-page">
      <button type="button" data-testid="open-map-type-sheet" onClick={() => void import('./MapTypeSheet').then((sheet) => sheet.openMapTypeSheet(controller, isDark(container)))}>
        Map type
      </button>
      <RouteMapView
        controller={controller}
        onMapCreated={(surface) => {
          // The surface is stored before the promise resolves, so a test that has awaited the
          // opening finds it set.
          entry.surface = surface;
          controller.fitCameraToAllStops();
          entry.onCreated();
        }}
      />
    </div>
  );
}

function current(): ShownMap {
  if (!shown) throw new Error('the route map test page is not open');
  return shown;
}

/** Hooks of the browser tests: open the map on its own page, drive its refresh and read what it draws. */
export function registerRouteMapTestHooks(container: StateContainer): void {
  if (!__APP_TEST_HOOKS__) return;
  registerTestHook('openRouteMapPage', async () => {
    // The promise executor runs synchronously, so the real resolver has replaced this placeholder
    // before the page is pushed.
    let onCreated: () => void = () => undefined;
    const created = new Promise<void>((resolve) => (onCreated = resolve));
    void globalNavigatorKey().pushPage((page) => {
      const controller = createRouteMapController(appRouteMapHost(container, { scrollPanelToRunSection: () => undefined, isShown: () => page.isShown() }));
      const entry: ShownMap = { controller, page, surface: null, created, onCreated };
      shown = entry;
      return <RouteMapTestPage entry={entry} container={container} />;
    });
    await created;
  });
  registerTestHook('loadLastRoute', () => container.notifier(currentRouteProvider).loadLastRoute(true));
  registerTestHook('loadRoute', async (id: number) => {
    const answer = await RouteApi.getRouteInfo(id);
    // An answer without data rejects here, before the current route is changed.
    if (!answer.data) throw new Error(`route ${id}: ${answer.message}`);
    container.notifier(currentRouteProvider).setRoute(answer.data);
    await container.notifier(routeStopsProvider).loadRouteStops();
  });
  registerTestHook('routeMapRefresh', () => current().controller.refreshRouteMapView());
  registerTestHook('routeMapDrawn', async () => {
    await current().controller.whenDrawn();
    return current().controller.snapshot();
  });
  // Reads at once, without waiting for drawing as the hook above does; style name and zoom are
  // null until the surface exists.
  registerTestHook('routeMapSnapshot', () => ({
    ...current().controller.snapshot(),
    styleName: current().surface?.currentStyleName() ?? null,
    zoom: current().surface?.map.getZoom() ?? null,
  }));
  registerTestHook('routeMapPixel', (position: GeoPoint, dx = 0, dy = 0) => current().surface?.pixelAt(position, dx, dy) ?? null);
  registerTestHook('routeMapIdle', async () => {
    await current().surface?.whenIdle();
  });
  /** A mark as the run actions make it: the stop's status, the next current stop, then the restyles. */
  registerTestHook('routeMapMarkStop', async (index: number, status: number) => {
    const { controller } = current();
    container.notifier(routeStopsProvider).setStopStatus(index, status);
    // Read after the status is set, so the search and the redraws work from the stops as the mark
    // left them.
    const stops = container.read(routeStopsProvider);
    // Only later stops count: with statuses 0, 1, 1, 0 and index 1, this gives 3, not 0. With no
    // open stop after the index it gives -1, the current stop stays as it was and only the marked
    // stop is redrawn.
    const next = stops.findIndex((s, i) => i > index && s.status === 0);
    if (next >= 0) container.notifier(currentRouteProvider).setCurrentStopId(stops[next]!.id);
    const touched = next >= 0 ? [index, next] : [index];
    for (const i of touched) {
      await controller.redrawStopMarker(stops[i]!);
      controller.redrawLeg(stops[i]!, i);
    }
    await current().surface?.whenIdle();
    return controller.snapshot();
  });
  registerTestHook('openMapTypeSheet', async () => (await import('./MapTypeSheet')).openMapTypeSheet(current().controller, isDark(container)));
  registerTestHook('locate', () => locateAndGeocode({ isShown: () => true }));
}

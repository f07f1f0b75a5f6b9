// The benchmark's page of the real route map (bench/pages/app.html); not part of the app.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { TranslationScope } from '../../src/app/texts/TranslationScope';
import { StateContainer } from '../../src/app/state/container';
import { currentRouteProvider, routeStopsProvider } from '../../src/app/state/routeState';
import { routeInfoFromJson, routeLocationFromJson } from '../../src/core/records/routeRecords';
import { installPrefsBackend, loadPrefs, memoryPrefsBackend } from '../../src/platform/prefs/prefs';
import type { MapLibreSurface } from '../../src/running/map/mapLibreSurface';
import { applyMapTypeAndStyle } from '../../src/running/map/mapStyles';
import { appRouteMapHost, createRouteMapController, RouteMapView } from '../../src/running/map/RouteMapView';

interface BenchData {
  readonly route: unknown;
  readonly stops: readonly unknown[];
}

async function start(): Promise<{ refresh(): Promise<number> }> {
  // Settings are held in memory and installed before the load, so nothing stored by an earlier run
  // can change the drawing.
  installPrefsBackend(memoryPrefsBackend());
  await loadPrefs();
  const data = (await (await fetch('/bench-data/app.json')).json()) as BenchData;
  const container = new StateContainer();
  // Route and stops are in the container before the controller and the map exist, so the map
  // starts with its data in place.
  container.notifier(currentRouteProvider).setRoute(routeInfoFromJson(data.route));
  container.notifier(routeStopsProvider).set(data.stops.map(routeLocationFromJson));
  // The page has no panel to scroll and nothing that can cover the map, hence the empty callback
  // and the constant `isShown`.
  const controller = createRouteMapController(appRouteMapHost(container, { scrollPanelToRunSection: () => undefined, isShown: () => true }));
  let surface: MapLibreSurface | null = null;
  // An error thrown in here rejects `created`, and through it `ready`, so a missing root does not
  // leave the caller waiting.
  const created = new Promise<void>((resolve) => {
    const root = document.getElementById('root');
    if (!root) throw new Error('no #root');
    createRoot(root).render(
      createElement(
        TranslationScope,
        null,
        createElement(RouteMapView, {
          controller,
          // The surface is stored before the promise resolves, because the code after `created`
          // uses it.
          onMapCreated: (s) => {
            surface = s;
            resolve();
          },
        }),
      ),
    );
  });
  await created;
  await applyMapTypeAndStyle(controller, false);
  // The camera already shows the route, as it does on every refresh after the first.
  controller.fitCameraToAllStops();
  // Lets the camera and style work settle before any refresh is timed. The cast is needed because
  // TypeScript does not see the assignment made in the callback and takes `surface` to be null.
  await (surface as MapLibreSurface | null)?.whenIdle();
  return {
    async refresh() {
      // The clock covers the controller's whole refresh, from the call until it reports the map as
      // drawn; loading and parsing the records are already over.
      const began = performance.now();
      controller.refreshRouteMapView();
      await controller.whenDrawn();
      return performance.now() - began;
    },
  };
}

(window as unknown as { __bench: unknown }).__bench = { ready: start() };

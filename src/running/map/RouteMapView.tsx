import { runOutbox } from '../home/runOutbox';
import { useEffect, useRef, useState } from 'react';
import { useTranslations } from '../../app/texts/TranslationScope';
import type { StateContainer } from '../../app/state/container';
import { currentRouteProvider, routeStopsProvider, stopIndexProvider } from '../../app/state/routeState';
import type { MapLibreSurface } from './mapLibreSurface';
import { loadedMapLibre, loadMapLibre } from './mapLibreLoader';
import { drawAssetPinBitmap, drawNumberedPinBitmap } from './pinBitmap';
import { RouteMapController, type RouteMapHost } from './routeMapController';
import { defaultRoutePointsLoader } from './routePointsLoader';
// The map library's style sheet stays in the app's own, ahead of the app's map rules that build on it; only its script loads later.
import 'maplibre-gl/dist/maplibre-gl.css';
import './routeMap.css';

/** The route map over the app-wide route state; the page supplies its panel scroll and its shown check. */
export function appRouteMapHost(
  container: StateContainer,
  page: { scrollPanelToRunSection(): void; isShown(): boolean },
): RouteMapHost {
  return {
    route: () => container.read(currentRouteProvider),
    stops: () => container.read(routeStopsProvider),
    stopIndex: container.notifier(stopIndexProvider),
    scrollPanelToRunSection: () => page.scrollPanelToRunSection(),
    isShown: () => page.isShown(),
    unsentStops: () => runOutbox().view.getState().shownUnsent,
  };
}

export function createRouteMapController(host: RouteMapHost): RouteMapController {
  return new RouteMapController(host, {
    loadRoutePoints: defaultRoutePointsLoader,
    painter: { numbered: drawNumberedPinBitmap, asset: drawAssetPinBitmap },
  });
}

type Failure = 'webgl' | 'other';

export interface RouteMapViewProps {
  readonly controller: RouteMapController;
  /** Runs once the map exists, after the overlays kept so far have been handed to it. */
  readonly onMapCreated?: (surface: MapLibreSurface) => void;
}

/**
 * Mounts one map for the controller's life. Re-renders of the page never touch
 * the map: every overlay change goes from the controller to the map directly.
 */
export function RouteMapView({ controller, onMapCreated }: RouteMapViewProps) {
  const t = useTranslations();
  const container = useRef<HTMLDivElement>(null);
  const created = useRef(onMapCreated);
  created.current = onMapCreated;
  const [failure, setFailure] = useState<Failure | null>(null);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let surface: MapLibreSurface | null = null;
    let gone = false;
    const create = ({ createMapLibreSurface }: NonNullable<ReturnType<typeof loadedMapLibre>>) => {
      if (gone) return;
      const result = createMapLibreSurface(element, { styleComing: controller.styleComing() });
      if ('failure' in result) {
        setFailure(result.failure);
        return;
      }
      surface = result.surface;
      controller.attach(surface);
      created.current?.(surface);
    };
    const library = loadedMapLibre();
    if (library) create(library);
    else
      void loadMapLibre().then(create, (error: unknown) => {
        console.log(`map library failed to load: ${String(error)}`);
        if (!gone) setFailure('other');
      });
    return () => {
      gone = true;
      if (!surface) return;
      controller.detach(surface);
      surface.remove();
    };
  }, [controller]);

  return (
    <div className="route-map" data-testid="route-map">
      <div ref={container} className="route-map__canvas" />
      {failure && (
        <div className="route-map__failure text-style-6" role="alert" data-testid="route-map-failure">
          {failure === 'webgl' ? t.app.MapNoWebGl() : t.app.MapUnavailable()}
        </div>
      )}
    </div>
  );
}

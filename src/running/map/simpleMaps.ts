import { GPUInitializationError, Map as MapLibreMap, Marker, setWorkerUrl } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import 'maplibre-gl/dist/maplibre-gl.css';
import type { GeoPoint } from '../../core/records/routeRecords';
import { normalisePoint } from './coordinates';

// Two small maps of route building, beside the route map: one the user moves under a
// fixed pin (adding a stop on the map), one that only shows a stop's pin (the stop editor).

setWorkerUrl(workerUrl);

type StyleInput = Exclude<ConstructorParameters<typeof MapLibreMap>[0]['style'], string | undefined>;

export type MapViewFailure = 'webgl' | 'other';
export type MapViewResult<T> = T | { readonly failure: MapViewFailure };

export interface SimpleMapOptions {
  readonly centre: GeoPoint;
  readonly zoom: number;
  /** A prepared style document (see `prepareMapStyle`). */
  readonly style: Readonly<Record<string, unknown>>;
}

function createMap(container: HTMLElement, options: SimpleMapOptions): MapViewResult<{ map: MapLibreMap; remove: () => void }> {
  let map: MapLibreMap;
  try {
    map = new MapLibreMap({
      container,
      style: options.style as unknown as StyleInput,
      center: [options.centre.longitude, options.centre.latitude],
      zoom: options.zoom,
      bearing: 0,
      pitch: 0,
      canvasContextAttributes: { preserveDrawingBuffer: __APP_TEST_HOOKS__ },
      attributionControl: { compact: true },
      dragRotate: false,
      pitchWithRotate: false,
      touchPitch: false,
    });
  } catch (error) {
    console.log(`map creation failed: ${error instanceof Error ? error.message : String(error)}`);
    return { failure: error instanceof GPUInitializationError ? 'webgl' : 'other' };
  }
  map.touchZoomRotate.disableRotation();
  map.on('error', (event) => console.log(`map: ${event.error.message}`));
  // These maps live in tabs and cards whose size changes without a window resize.
  const observer = new ResizeObserver(() => map.resize());
  observer.observe(container);
  return {
    map,
    remove: () => {
      observer.disconnect();
      map.remove();
    },
  };
}

export interface CentrePickerOptions extends SimpleMapOptions {
  /** The centre moved (a drag, a zoom about a point); a resize that keeps it is not reported. */
  readonly onMove: (centre: GeoPoint) => void;
  /** The camera came to rest. */
  readonly onIdle: () => void;
}

/** A map the user moves under a pin fixed over its centre. */
export function createCentrePickerMap(container: HTMLElement, options: CentrePickerOptions): MapViewResult<{ remove(): void }> {
  const made = createMap(container, options);
  if ('failure' in made) return made;
  const { map } = made;
  let last = normalisePoint(options.centre);
  map.on('move', () => {
    const centre = map.getCenter().wrap();
    const next = normalisePoint({ latitude: centre.lat, longitude: centre.lng });
    if (next.latitude === last.latitude && next.longitude === last.longitude) return;
    last = next;
    options.onMove(next);
  });
  map.on('moveend', () => options.onIdle());
  return { remove: made.remove };
}

export interface PinPreviewOptions extends SimpleMapOptions {
  readonly pin: GeoPoint;
  /** A CSS colour for the standard pin. */
  readonly pinColour: string;
}

export interface PinPreviewMap {
  /** Animates back to the start centre and zoom. */
  recentre(): void;
  remove(): void;
}

/** A map showing one standard pin, standing on its tip; it can be brought back to where it started. */
export function createPinPreviewMap(container: HTMLElement, options: PinPreviewOptions): MapViewResult<PinPreviewMap> {
  const made = createMap(container, options);
  if ('failure' in made) return made;
  const { map } = made;
  new Marker({ color: options.pinColour, anchor: 'bottom', draggable: false }).setLngLat([options.pin.longitude, options.pin.latitude]).addTo(map);
  return {
    recentre: () => map.easeTo({ center: [options.centre.longitude, options.centre.latitude], zoom: options.zoom }),
    remove: made.remove,
  };
}

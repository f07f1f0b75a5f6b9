import { GPUInitializationError, importScriptInWorkers, LngLat, Map as MapLibreMap, prewarm, setWorkerUrl, type GeoJSONSource } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import lineProtocolUrl from './lineDataProtocol.ts?worker&url';
import { LINE_DATA_PROTOCOL } from './lineDataProtocol';
import type { GeoPoint } from '../../core/records/routeRecords';
import type { MapLines, MapPadding, MapPin, MapSurface } from './mapSurface';
import type { PinBitmap } from './pinBitmap';
import { legStyles, type OverlayStyleKey } from './overlayStyles';
import { INITIAL_CAMERA } from './routeMapController';
import { BLANK_STYLE } from './mapStyles';
import { taskBreak } from './taskBreak';

// Vite ships MapLibre's worker only when it is named here; without it no layer ever draws.
setWorkerUrl(workerUrl);
// The map's workers outlive the map: the home map goes at log-out and comes back at the next
// sign-in, and new workers would not have the line protocol below while the map already used it.
prewarm();
// MapLibre imports a worker script as a module only when its address ends in ".mjs"; any other
// it evaluates as text, which the page's Content-Security-Policy forbids. The fragment is never fetched.
let workersReadLines = false;
void importScriptInWorkers(new URL(`${lineProtocolUrl}#.mjs`, document.baseURI).href)
  .then(() => {
    workersReadLines = true;
  })
  .catch((error: unknown) => console.log(`map worker script failed: ${String(error)}`));

// Until every worker has the protocol (a slow phone may draw first), MapLibre reads the
// object URL itself on the UI thread: slower, but a protocol no worker knows would be
// fetched by the page, which its policy refuses, and the lines would never show.
const lineDataUrl = (url: string) => (workersReadLines ? `${LINE_DATA_PROTOCOL}://${encodeURIComponent(url)}` : url);

type StyleInput = Exclude<Parameters<MapLibreMap['setStyle']>[0], string | null>;
type LayerInput = Parameters<MapLibreMap['addLayer']>[0];
type FeatureCollection = { type: 'FeatureCollection'; features: unknown[] };

const SOURCES = { start: 'route-start', pins: 'route-pins' } as const;
const legSource = (chunk: number) => `route-legs-${chunk}`;

/** Leg layers added in one task; a long route's dozens are spread over a few. */
const LAYERS_PER_TASK = 3;

/**
 * The line layers of the route's pieces, bottom to top. Each leg style has its
 * outline layers and, right above them, its fill layers, in z order: finished
 * (10, 11), pending (20, 21), current (30, 31). Every layer holds every leg and
 * shows only the legs of its style: a leg's style is its feature state "s",
 * or the "s" the line data was written with. A restyle is then a feature-state
 * change, which the map applies without reading the line data again; and the
 * layers of one piece, alike but for their paint, share one set of buffers.
 */
function legLayers(chunks: number): LayerInput[] {
  const layout = { 'line-join': 'round', 'line-cap': 'square' };
  return legStyles.flatMap((style) => {
    const opacity = ['case', ['==', ['coalesce', ['feature-state', 's'], ['get', 's']], style.key], 1, 0];
    const group = (role: 'outline' | 'fill', color: string, width: number) =>
      Array.from({ length: chunks }, (_, chunk) => ({
        id: `route-leg-${role}-${style.key}-${chunk}`,
        type: 'line',
        source: legSource(chunk),
        layout,
        paint: { 'line-color': color, 'line-width': width, 'line-opacity': opacity },
      }));
    return [...group('outline', style.outlineColor, style.width), ...group('fill', style.fillColor, style.width - 2)] as unknown as LayerInput[];
  });
}

function pinLayer(id: string, source: string): LayerInput {
  return {
    id,
    type: 'symbol',
    source,
    layout: {
      'icon-image': ['get', 'icon'],
      'icon-anchor': 'bottom',
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
      'symbol-sort-key': ['get', 'z'],
    },
  };
}

const pinFeature = (pin: MapPin) => ({
  type: 'Feature',
  id: pin.id,
  properties: { icon: pin.imageId, z: pin.zIndex },
  geometry: { type: 'Point', coordinates: [pin.position.longitude, pin.position.latitude] },
});

/**
 * The route map over MapLibre GL: the only code that talks to the map library.
 * It keeps what it was last given, so that after every style change (and a
 * style change drops sources, layers and images) it puts the overlays back.
 */
export class MapLibreSurface implements MapSurface {
  readonly map: MapLibreMap;
  private overlaysReady = false;
  private pins = new Map<number, MapPin>();
  private start: MapPin | null = null;
  private lines: MapLines | null = null;
  private legStyleNow = new Map<number, OverlayStyleKey>();
  private chunkOfLeg = new Map<number, number>();
  /** How many pieces of line data have their source and layers on the map. */
  private legChunks = 0;
  /** Counts style swaps: work begun for one style stops when another comes. */
  private styleGeneration = 0;
  private styleName = 'blank';

  /** A map whose chosen style is already on its way starts without one, so it never loads the blank style first. */
  constructor(container: HTMLElement, options: { readonly styleComing?: boolean } = {}) {
    // MapLibre's own start, from here to its first load; the start-up benchmark sets it apart.
    performance.mark('maplibre-start');
    this.map = new MapLibreMap({
      container,
      ...(options.styleComing ? {} : { style: BLANK_STYLE as unknown as StyleInput }),
      center: [INITIAL_CAMERA.longitude, INITIAL_CAMERA.latitude],
      zoom: INITIAL_CAMERA.zoom,
      bearing: 0,
      pitch: 0,
      // The browser tests read the map's pixels back; everywhere else the buffer may be dropped.
      canvasContextAttributes: { preserveDrawingBuffer: __APP_TEST_HOOKS__ },
      attributionControl: { compact: true },
      // Pins appear at once, like markers, instead of fading in over several frames.
      fadeDuration: 0,
      dragRotate: false,
      pitchWithRotate: false,
      touchPitch: false,
    });
    this.map.once('load', () => performance.measure('maplibre-start', 'maplibre-start'));
    this.map.touchZoomRotate.disableRotation();
    this.map.on('style.load', () => this.installOverlays());
    // Tiles that cannot be fetched (offline, no settings) must not fail anything: the map keeps drawing.
    this.map.on('error', (event) => console.log(`map: ${event.error.message}`));
  }

  remove(): void {
    this.overlaysReady = false;
    this.map.remove();
  }

  setStyle(style: Readonly<Record<string, unknown>>): void {
    this.overlaysReady = false;
    this.styleGeneration += 1;
    this.styleName = typeof style.name === 'string' ? style.name : '';
    this.map.setStyle(style as unknown as StyleInput, { diff: false });
  }

  currentStyleName(): string {
    return this.styleName;
  }

  private source(id: string): GeoJSONSource | undefined {
    return this.map.getSource<GeoJSONSource>(id);
  }

  private ensureImage(pin: MapPin): void {
    this.addPinImage(pin.imageId, pin.image);
  }

  addPinImage(imageId: string, image: PinBitmap): void {
    // Before the style has loaded, the pins bring their images along when the overlays go in.
    if (!this.overlaysReady || this.map.hasImage(imageId)) return;
    this.map.addImage(imageId, image.image, { pixelRatio: image.pixelRatio });
  }

  private pinsData(): FeatureCollection {
    return { type: 'FeatureCollection', features: [...this.pins.values()].map(pinFeature) };
  }

  private installOverlays(): void {
    const map = this.map;
    this.overlaysReady = true;
    this.legChunks = 0;
    for (const pin of [...this.pins.values(), ...(this.start ? [this.start] : [])]) this.ensureImage(pin);
    if (!map.getSource(SOURCES.start)) {
      map.addSource(SOURCES.start, { type: 'geojson', data: { type: 'FeatureCollection', features: this.start ? [pinFeature(this.start)] : [] } as never });
    }
    if (!map.getSource(SOURCES.pins)) map.addSource(SOURCES.pins, { type: 'geojson', data: this.pinsData() as never });
    for (const layer of [pinLayer('route-start', SOURCES.start), pinLayer('route-pins', SOURCES.pins)]) {
      if (!map.getLayer(layer.id)) map.addLayer(layer);
    }
    this.installLines();
    // The line data holds the styles it was written with; later restyles are put back on top.
    this.sendLegStyles(this.changedLegStyles());
  }

  /** One source per piece of line data, and their layers under the pins. */
  private installLines(): void {
    const map = this.map;
    const chunks = this.lines?.chunks ?? [];
    if (chunks.length !== this.legChunks) {
      for (const layer of legLayers(this.legChunks)) if (map.getLayer(layer.id)) map.removeLayer(layer.id);
      for (let chunk = chunks.length; chunk < this.legChunks; chunk++) if (map.getSource(legSource(chunk))) map.removeSource(legSource(chunk));
    }
    chunks.forEach((piece, chunk) => {
      const source = this.source(legSource(chunk));
      if (source) {
        // New line data carries its own styles: restyles of the old data must not stay on top.
        map.removeFeatureState({ source: legSource(chunk) });
        void source.setData(lineDataUrl(piece.url));
      } else map.addSource(legSource(chunk), { type: 'geojson', data: lineDataUrl(piece.url) });
    });
    if (chunks.length !== this.legChunks) {
      this.legChunks = chunks.length;
      void this.addLegLayers(legLayers(chunks.length));
    }
  }

  /** Layer installs still under way; the map is not idle before they are done. */
  private layerInstalls = 0;
  private layersInstalled: Promise<void> = Promise.resolve();

  /**
   * Each layer added costs the UI thread a few milliseconds on a slow phone, and
   * a long route has dozens: they go in a few at a time, with a task break
   * between, in their drawing order. A newer install (or a new style) ends an
   * older one, which then adds nothing more.
   */
  private addLegLayers(layers: readonly LayerInput[]): Promise<void> {
    const install = ++this.layerInstalls;
    const style = this.styleGeneration;
    const done = (async () => {
      for (let at = 0; at < layers.length; at += LAYERS_PER_TASK) {
        // Not even the first few in the caller's task: that task is already busy with the new line data.
        await taskBreak();
        if (install !== this.layerInstalls || style !== this.styleGeneration || !this.overlaysReady) return;
        for (const layer of layers.slice(at, at + LAYERS_PER_TASK)) if (!this.map.getLayer(layer.id)) this.map.addLayer(layer, 'route-start');
      }
    })();
    this.layersInstalled = done;
    return done;
  }

  setStopPins(pins: readonly MapPin[]): void {
    this.pins = new Map(pins.map((p) => [p.id, p]));
    if (!this.overlaysReady) return;
    for (const pin of pins) this.ensureImage(pin);
    void this.source(SOURCES.pins)?.setData(this.pinsData());
  }

  updateStopPin(pin: MapPin): void {
    if (!this.pins.has(pin.id)) return;
    this.pins.set(pin.id, pin);
    if (!this.overlaysReady) return;
    this.ensureImage(pin);
    void this.source(SOURCES.pins)?.updateData({
      update: [{ id: pin.id, addOrUpdateProperties: [{ key: 'icon', value: pin.imageId }, { key: 'z', value: pin.zIndex }] }],
    });
  }

  setStartPin(pin: MapPin | null): void {
    this.start = pin;
    if (!this.overlaysReady) return;
    if (pin) this.ensureImage(pin);
    void this.source(SOURCES.start)?.setData({ type: 'FeatureCollection', features: pin ? [pinFeature(pin)] : [] });
  }

  setLines(lines: MapLines | null): void {
    this.lines = lines;
    this.legStyleNow = new Map(lines?.encoded ?? []);
    this.chunkOfLeg = new Map((lines?.chunks ?? []).flatMap((piece, chunk) => piece.legs.map((leg) => [leg, chunk] as const)));
    if (this.overlaysReady) this.installLines();
  }

  restyleLegs(styles: ReadonlyMap<number, OverlayStyleKey>): void {
    if (!this.lines) return;
    for (const [leg, key] of styles) this.legStyleNow.set(leg, key);
    if (this.overlaysReady) this.sendLegStyles(styles);
  }

  private changedLegStyles(): Map<number, OverlayStyleKey> {
    const changed = new Map<number, OverlayStyleKey>();
    for (const [leg, key] of this.legStyleNow) if (this.lines?.encoded.get(leg) !== key) changed.set(leg, key);
    return changed;
  }

  private sendLegStyles(styles: ReadonlyMap<number, OverlayStyleKey>): void {
    for (const [id, key] of styles) {
      const chunk = this.chunkOfLeg.get(id);
      if (chunk === undefined || !this.source(legSource(chunk))) continue;
      this.map.setFeatureState({ source: legSource(chunk), id }, { s: key });
    }
  }

  setPadding(padding: MapPadding): void {
    this.map.setPadding({ ...padding });
  }

  easeTo(center: GeoPoint, zoom?: number): void {
    this.map.easeTo({ center: [center.longitude, center.latitude], ...(zoom === undefined ? {} : { zoom }) });
  }

  fitBounds(southWest: GeoPoint, northEast: GeoPoint, options: { readonly padding: number | MapPadding; readonly maxZoom: number; readonly animate?: boolean }): void {
    const target = this.map.cameraForBounds(
      [
        [southWest.longitude, southWest.latitude],
        [northEast.longitude, northEast.latitude],
      ],
      { padding: typeof options.padding === 'number' ? options.padding : { ...options.padding }, maxZoom: options.maxZoom },
    );
    // Bounds that do not fit beside the padding give no camera; then nothing moves.
    if (!target?.center || target.zoom === undefined) return;
    // A refresh of the route already in view leaves the camera still instead of replaying the move.
    const center = this.map.getCenter();
    const to = LngLat.convert(target.center);
    if (Math.abs(center.lng - to.lng) < 1e-9 && Math.abs(center.lat - to.lat) < 1e-9 && Math.abs(this.map.getZoom() - target.zoom) < 1e-6) return;
    const camera = { center: to, zoom: target.zoom, bearing: 0 };
    if (options.animate === false) this.map.jumpTo(camera);
    else this.map.easeTo(camera);
  }

  async whenIdle(): Promise<void> {
    let layers: Promise<void>;
    do {
      layers = this.layersInstalled;
      await layers;
      await new Promise<void>((resolve) => {
        const check = () => {
          if (this.overlaysReady && this.map.loaded() && !this.map.isMoving()) resolve();
          else this.map.once('idle', check);
        };
        check();
      });
    } while (layers !== this.layersInstalled);
  }

  /** The colour drawn at a map position, offset by (dx, dy) logical pixels; for the browser tests. */
  pixelAt(position: GeoPoint, dx = 0, dy = 0): [number, number, number, number] {
    const canvas = this.map.getCanvas();
    const point = this.map.project([position.longitude, position.latitude]);
    const ratio = canvas.width / canvas.clientWidth;
    const copy = document.createElement('canvas');
    copy.width = 1;
    copy.height = 1;
    const context = copy.getContext('2d');
    if (!context) return [0, 0, 0, 0];
    context.drawImage(canvas, Math.round((point.x + dx) * ratio), Math.round((point.y + dy) * ratio), 1, 1, 0, 0, 1, 1);
    const [r = 0, g = 0, b = 0, a = 0] = context.getImageData(0, 0, 1, 1).data;
    return [r, g, b, a];
  }
}

export type MapSurfaceResult = { readonly surface: MapLibreSurface } | { readonly failure: 'webgl' | 'other'; readonly detail: string };

/** Creates the map in the container; a device without WebGL gets a failure to explain, not a crash. */
export function createMapLibreSurface(container: HTMLElement, options: { readonly styleComing?: boolean } = {}): MapSurfaceResult {
  try {
    return { surface: new MapLibreSurface(container, options) };
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    console.log(`map creation failed: ${detail}`);
    return { failure: error instanceof GPUInitializationError ? 'webgl' : 'other', detail };
  }
}

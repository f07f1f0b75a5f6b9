import { tryParseDouble } from '../../core/records/numbers';
import { originPoint, type GeoPoint, type RouteInfo, type RouteLocation } from '../../core/records/routeRecords';
import { showToast } from '../../app/controls/toasts';
import { normalisePoint } from './coordinates';
import { requestedLegStyle, type LegStyleRequest } from './legGeoJson';
import { BLANK_STYLE, buildTimeSourceSettings, loadMapTypeStyleJson, prepareMapStyle, type MapSourceSettings, type MapType } from './mapStyles';
import type { MapLines, MapPadding, MapPin, MapSurface } from './mapSurface';
import {
  allStopsFinished,
  closingLegStyle,
  drawnLegStyle,
  routeLineStyleForStop,
  startMarkerChoice,
  stopMarkerLabel,
  stopPinStyleFor,
  type OverlayStyleKey,
  type RouteLineStyle,
  type RunSnapshot,
  type StopPinStyle,
} from './overlayStyles';
import type { PinBitmap } from './pinBitmap';
import type { LoadedLegs, RoutePointsAnswer, RoutePointsLoader } from './routePointsLoader';
import { taskBreak } from './taskBreak';
import { systemCallFailedMessage } from '../../app/texts/failureMessages';
import { noteHomeMapDrawn } from '../../app/state/homeMapDrawn';
import { keptUnlessFailed } from '../../app/onDemand';

/** What the route map reads and tells: the app-wide route state and the page around the map. */
export interface RouteMapHost {
  route(): RouteInfo | null;
  stops(): readonly RouteLocation[];
  /** The run position's two members, written by a refresh that finds the current stop. */
  readonly stopIndex: { setCurrentLocationIndex(index: number): void; setIndex(index: number): void };
  /** Scrolls the route panel to the part that fits the run state. */
  scrollPanelToRunSection(): void;
  /** False once the page that shows the map has closed. */
  isShown(): boolean;
  /** Stops whose mark still waits on the phone; their pins carry a badge. */
  unsentStops?(): readonly number[];
}

export interface PinPainter {
  numbered(style: StopPinStyle, label: string, unsent?: boolean): Promise<PinBitmap>;
  asset(assetPath: string, style: StopPinStyle): Promise<PinBitmap>;
}

export interface RouteMapOptions {
  readonly loadRoutePoints: RoutePointsLoader;
  readonly painter: PinPainter;
  readonly sourceSettings?: MapSourceSettings;
  readonly loadTypeStyle?: (type: Exclude<MapType, 'normal'>) => Promise<string>;
  /** Browser tests hold a full refresh here, its pictures drawn and its pins not yet handed over. */
  readonly pinsDrawn?: () => Promise<void>;
}

export interface StopMarker {
  readonly id: string;
  readonly stopId: number;
  readonly position: GeoPoint;
  readonly style: StopPinStyle;
  readonly label: string;
  readonly unsent: boolean;
  readonly zIndex: number;
  readonly imageId: string;
  readonly icon: PinBitmap;
}

export interface StartMarker {
  readonly id: string;
  readonly position: GeoPoint;
  readonly style: StopPinStyle;
  readonly picture: string;
  readonly zIndex: number;
  readonly imageId: string;
  readonly icon: PinBitmap;
}

export interface RouteLine {
  readonly id: string;
  readonly legIndex: number;
  readonly role: 'outline' | 'fill';
  readonly styleKey: OverlayStyleKey;
  readonly color: string;
  readonly width: number;
  readonly zIndex: number;
}

export const START_MARKER_ID = 'route-start';
export const START_MARKER_Z = 3;
export const REFRESH_DELAY_MS = 500;
export const FIT_DELAY_MS = 300;
export const PANEL_SCROLL_DELAY_MS = 300;
export const FIT_PADDING = 100;
/** A fit of one point (or of points in one place) stops here rather than at the deepest zoom. */
export const FIT_MAX_ZOOM = 16;
export const STOP_ZOOM = 14;
export const INITIAL_CAMERA = { latitude: 34.05, longitude: -118.25, zoom: 0 } as const;
const IMAGE_BATCH = 50;
/** The longest the map's style waits for the first route's pins and road. */
export const STYLE_HOLD_MS = 1000;

export const stopMarkerId = (stopId: number): string => `route_location_${stopId}`;
export const outlineLineId = (legIndex: number): string => `polyline1_id_${legIndex}`;
export const fillLineId = (legIndex: number): string => `polyline2_id_${legIndex}`;

function stopPosition(stop: RouteLocation): GeoPoint | null {
  const latitude = tryParseDouble(stop.latitude);
  const longitude = tryParseDouble(stop.longitude);
  return latitude === null || longitude === null ? null : normalisePoint({ latitude, longitude });
}

function legLines(legIndex: number, style: RouteLineStyle): [RouteLine, RouteLine] {
  return [
    { id: outlineLineId(legIndex), legIndex, role: 'outline', styleKey: style.key, color: style.outlineColor, width: style.width, zIndex: style.zIndex },
    { id: fillLineId(legIndex), legIndex, role: 'fill', styleKey: style.key, color: style.fillColor, width: style.width - 2, zIndex: style.zIndex + 1 },
  ];
}

const asPin = (marker: StopMarker | StartMarker, id: number): MapPin => ({
  id,
  position: marker.position,
  imageId: marker.imageId,
  image: marker.icon,
  zIndex: marker.zIndex,
});

/**
 * The route map's overlays and camera. The overlay model lives here, outside
 * any view, and every change is handed to the map surface as data; the map
 * view itself is created once and never rebuilt by a re-render.
 *
 * Each full refresh takes a generation number. A drawing step that ends after a
 * newer refresh (or a clearing) has begun drops its result, so a slow answer can
 * never put an old route's lines or pins under the new route.
 */
export class RouteMapController {
  private surface: MapSurface | null = null;
  private generation = 0;
  private drawing: Promise<unknown> = Promise.resolve();
  private stopMarkers = new Map<string, StopMarker>();
  private startMarkers = new Map<string, StartMarker>();
  private lines = new Map<string, RouteLine>();
  private lineData: LoadedLegs | null = null;
  private encodedLegs = new Map<number, OverlayStyleKey>();
  private readonly pinCache = new Map<string, Promise<PinBitmap>>();
  /** The refresh whose pins are being built, and the restyles asked for meanwhile. */
  private buildingGeneration: number | null = null;
  private readonly restyleAfterBuild = new Set<number>();
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private fitTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether a route has been on this map yet: fits animate from then on. */
  private routeDrawn = false;
  /** True from the first refresh with a route until that route is drawn. */
  private firstDrawing = false;
  private paddingPending = false;
  /** The first route's drawing holds the map's style back (once per map). */
  private styleHeld = false;
  private styleHoldUsed = false;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private mapType: MapType = 'normal';
  private styleJson = '';
  private styleRequest = 0;
  private appliedStyle: Readonly<Record<string, unknown>> | null = null;
  /** Style documents being read; a map created meanwhile waits for them rather than loading the blank style. */
  private styleWaits = 0;
  /** A refresh whose drawing ended before any map existed marks the start-up signal once a map shows it. */
  private drawnUnshown: number | null = null;
  private padding: MapPadding = { top: 0, right: 0, bottom: 0, left: 0 };
  private readonly sourceSettings: MapSourceSettings;
  /** Results dropped because a newer refresh had begun; the browser tests read it. */
  droppedResults = 0;

  constructor(
    private readonly host: RouteMapHost,
    private readonly options: RouteMapOptions,
  ) {
    this.sourceSettings = options.sourceSettings ?? buildTimeSourceSettings();
  }

  // --- the map view ---

  /** Hands the overlays kept so far to a newly created map view. */
  attach(surface: MapSurface): void {
    this.surface = surface;
    if (this.appliedStyle && !this.styleHeld) surface.setStyle(this.appliedStyle);
    surface.setPadding(this.padding);
    surface.setStopPins([...this.stopMarkers.values()].map((m) => asPin(m, m.stopId)));
    const start = this.startMarkers.get(START_MARKER_ID);
    surface.setStartPin(start ? asPin(start, 0) : null);
    surface.setLines(this.mapLines());
    const current = this.currentLegStyles();
    if (current.size > 0) surface.restyleLegs(current);
    if (this.drawnUnshown === this.generation) {
      this.drawnUnshown = null;
      const generation = this.generation;
      void this.whenDrawn().then(() => {
        if (generation === this.generation && this.surface) this.markDrawn();
      }, () => undefined);
    }
  }

  detach(surface: MapSurface): void {
    if (this.surface === surface) this.surface = null;
  }

  dispose(): void {
    clearTimeout(this.refreshTimer);
    clearTimeout(this.fitTimer);
    clearTimeout(this.scrollTimer);
    this.generation += 1;
    this.surface = null;
    this.lineData?.release();
    this.lineData = null;
  }

  setPadding(padding: MapPadding): void {
    this.padding = padding;
    // While the first route is being drawn the map shows nothing that padding moves: the
    // padding goes with the next fit or the drawing, so the panel's rise at start does not
    // make a slow phone draw the map in each of its frames.
    if (this.firstDrawing) this.paddingPending = true;
    else this.surface?.setPadding(padding);
  }

  /**
   * The first route goes to the map together with its style: a map that loads its
   * style first draws it once empty and then again for each overlay that follows,
   * which on a slow phone holds the route back. The map waits for the route's
   * pins and road at most STYLE_HOLD_MS, then takes its style and the rest as it comes.
   */
  private holdStyleWhile(drawing: Promise<unknown>): void {
    if (this.styleHoldUsed) return;
    this.styleHoldUsed = true;
    this.styleHeld = true;
    const release = () => {
      clearTimeout(timer);
      if (!this.styleHeld) return;
      this.styleHeld = false;
      if (this.appliedStyle) this.surface?.setStyle(this.appliedStyle);
    };
    const timer = setTimeout(release, STYLE_HOLD_MS);
    void drawing.then(release);
  }

  private applyPendingPadding(): void {
    if (!this.paddingPending) return;
    this.paddingPending = false;
    this.surface?.setPadding(this.padding);
  }

  /** The standard type shows the colour style; satellite and terrain have styles of their own. */
  setMapType(type: MapType): void {
    this.mapType = type;
    void this.applyStyle();
  }

  setStyleJson(json: string): void {
    this.styleJson = json;
    if (this.mapType === 'normal') void this.applyStyle();
  }

  /** Both at once, so the map loads one style rather than two. */
  setMapChoice(type: MapType, json: string): void {
    this.mapType = type;
    this.styleJson = json;
    void this.applyStyle();
  }

  /** True while the map's style is known or on its way: a new map then starts without the blank style. */
  styleComing(): boolean {
    return this.appliedStyle !== null || this.styleWaits > 0;
  }

  /** A style choice being read elsewhere (the stored choice at start-up); the map may be created meanwhile. */
  async whileStyleComes(work: Promise<unknown>): Promise<void> {
    this.styleWaits += 1;
    try {
      await work;
    } finally {
      this.styleSettled();
    }
  }

  private styleSettled(): void {
    this.styleWaits -= 1;
    // Without any style the map would draw nothing at all, not even the pins.
    if (this.styleWaits === 0 && !this.appliedStyle) this.surface?.setStyle(BLANK_STYLE);
  }

  currentMapType(): MapType {
    return this.mapType;
  }

  private async applyStyle(): Promise<void> {
    const request = ++this.styleRequest;
    this.styleWaits += 1;
    try {
      const type = this.mapType;
      const text = type === 'normal' ? this.styleJson : await (this.options.loadTypeStyle ?? loadMapTypeStyleJson)(type);
      if (request !== this.styleRequest || text === '') return;
      this.appliedStyle = prepareMapStyle(text, this.sourceSettings);
      if (!this.styleHeld) this.surface?.setStyle(this.appliedStyle);
    } catch (error) {
      console.log(`map style failed: ${String(error)}`);
    } finally {
      this.styleSettled();
    }
  }

  // --- refresh ---

  private run(): RunSnapshot {
    const stops = this.host.stops();
    return { route: this.host.route(), stops, allFinished: allStopsFinished(stops) };
  }

  /** The page's refresh timer: every call cancels the pending refresh and starts it again. */
  scheduleRefresh(): void {
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => this.refreshRouteMapView(), REFRESH_DELAY_MS);
  }

  /** The full refresh; returns once its three drawing steps have been started. */
  refreshRouteMapView(): void {
    console.log('_refreshRouteMapView');
    const generation = ++this.generation;
    const { route, stops } = this.run();
    this.firstDrawing = route !== null && !this.routeDrawn;
    if (!this.firstDrawing) this.applyPendingPadding();
    if (!route) {
      this.replaceLines(new Map(), null);
      this.replaceStopMarkers(new Map());
      this.replaceStartMarker(null);
      this.drawing = Promise.resolve();
      // Nothing to draw: what waits for the first route on the map need not wait.
      void this.whenDrawn().then(noteHomeMapDrawn, noteHomeMapDrawn);
      return;
    }
    const current = stops.findIndex((s) => s.id === route.currentLocation);
    if (current >= 0 && !allStopsFinished(stops)) {
      this.host.stopIndex.setCurrentLocationIndex(current);
      this.host.stopIndex.setIndex(current);
    }
    this.replaceLines(new Map(), null);
    this.replaceStopMarkers(new Map());
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => this.host.scrollPanelToRunSection(), PANEL_SCROLL_DELAY_MS);
    this.scheduleFitAllStops();
    this.drawing = Promise.allSettled([
      this.buildStopMarkers(generation),
      this.drawRouteStartMarker(generation),
      this.drawRouteLegs(generation),
    ]);
    if (this.firstDrawing) this.holdStyleWhile(this.drawing);
    // A signal for the start-up benchmark: this refresh's pins are on the map.
    void this.whenDrawn().then(() => {
      if (generation !== this.generation) return;
      if (this.surface) this.markDrawn();
      else this.drawnUnshown = generation;
    }, () => undefined);
  }

  private markDrawn(): void {
    this.routeDrawn = true;
    this.firstDrawing = false;
    this.applyPendingPadding();
    performance.mark('route-map-drawn', { detail: { pins: this.stopMarkers.size } });
    noteHomeMapDrawn();
  }

  /** Settles when the latest refresh has drawn (or dropped) everything and the map shows it. */
  async whenDrawn(): Promise<void> {
    let seen: Promise<unknown>;
    do {
      seen = this.drawing;
      await seen;
    } while (seen !== this.drawing);
    await this.surface?.whenIdle();
  }

  private pinImage(kind: string, key: string, draw: () => Promise<PinBitmap>): Promise<{ imageId: string; icon: PinBitmap }> {
    const imageId = `${kind}:${key}`;
    // A failed drawing is tried again next time.
    return keptUnlessFailed(this.pinCache, imageId, draw).then((bitmap) => ({ imageId, icon: bitmap }));
  }

  private isUnsent(stopId: number): boolean {
    return this.host.unsentStops?.().includes(stopId) ?? false;
  }

  /** The picture a stop's pin should have now: style, label and badge. */
  private pinLook(run: RunSnapshot, stop: RouteLocation) {
    const style = stopPinStyleFor(run, stop);
    const label = stopMarkerLabel(stop);
    const unsent = this.isUnsent(stop.id);
    return { style, label, unsent, key: `${style.key}:${label}${unsent ? ':unsent' : ''}` };
  }

  private async buildStopMarker(run: RunSnapshot, stop: RouteLocation): Promise<StopMarker | null> {
    const position = stopPosition(stop);
    if (!position) return null;
    const { style, label, unsent, key } = this.pinLook(run, stop);
    const { imageId, icon } = await this.pinImage('pin', key, () => this.options.painter.numbered(style, label, unsent));
    return { id: stopMarkerId(stop.id), stopId: stop.id, position, style, label, unsent, zIndex: style.zIndex, imageId, icon };
  }

  private sameLook(marker: StopMarker, run: RunSnapshot, stop: RouteLocation): boolean {
    const look = this.pinLook(run, stop);
    return look.style.key === marker.style.key && look.label === marker.label && look.unsent === marker.unsent;
  }

  /** Each drawing step begins in a task of its own, so a refresh of a big route never stalls the UI thread. */
  private async stepStillCurrent(generation: number): Promise<boolean> {
    await taskBreak();
    return generation === this.generation;
  }

  private async buildStopMarkers(generation: number): Promise<void> {
    this.buildingGeneration = generation;
    this.restyleAfterBuild.clear();
    try {
      await this.buildStopMarkersOf(generation);
    } finally {
      if (this.buildingGeneration === generation) this.buildingGeneration = null;
    }
  }

  private async buildStopMarkersOf(generation: number): Promise<void> {
    this.stopMarkers.clear();
    if (!(await this.stepStillCurrent(generation))) return;
    const run = this.run();
    if (run.stops.length === 0) return;
    const built = await Promise.allSettled(run.stops.map((stop) => this.buildStopMarker(run, stop)));
    await this.options.pinsDrawn?.();
    if (generation !== this.generation) {
      this.droppedResults += 1;
      return;
    }
    const markers = new Map<string, StopMarker>();
    for (const result of built) {
      if (result.status === 'fulfilled' && result.value) markers.set(result.value.id, result.value);
      else if (result.status === 'rejected') console.log(`stop pin failed: ${String(result.reason)}`);
    }
    // A run action may have changed stops while the pictures were drawn: each pin takes its look as it is added.
    if (!(await this.catchUpLooks(markers, generation))) return;
    if (!(await this.handOverImages([...markers.values()], generation))) return;
    this.replaceStopMarkers(markers);
    this.buildingGeneration = null;
    const asked = [...this.restyleAfterBuild];
    this.restyleAfterBuild.clear();
    const stops = this.host.stops();
    for (const stopId of asked) {
      const stop = stops.find((s) => s.id === stopId);
      if (stop) void this.redrawStopMarker(stop);
    }
  }

  /** Rebuilds the pins whose stop changed since its picture was drawn; false when a newer refresh began. */
  private async catchUpLooks(markers: Map<string, StopMarker>, generation: number): Promise<boolean> {
    for (let round = 0; round < 5; round++) {
      const now = this.run();
      const stale = now.stops.filter((stop) => {
        const marker = markers.get(stopMarkerId(stop.id));
        return marker !== undefined && !this.sameLook(marker, now, stop);
      });
      if (stale.length === 0) return true;
      const rebuilt = await Promise.allSettled(stale.map((stop) => this.buildStopMarker(now, stop)));
      if (generation !== this.generation) {
        this.droppedResults += 1;
        return false;
      }
      for (const result of rebuilt) if (result.status === 'fulfilled' && result.value) markers.set(result.value.id, result.value);
    }
    return true;
  }

  /**
   * Gives the map the pins' images in a few batches, each in a task of its own,
   * so that hundreds of new pins never stall the UI thread at once. False when a
   * newer refresh began in between.
   */
  private async handOverImages(markers: readonly StopMarker[], generation: number): Promise<boolean> {
    for (let at = 0; at < markers.length; at += IMAGE_BATCH) {
      if (at > 0) await taskBreak();
      if (generation !== this.generation) {
        this.droppedResults += 1;
        return false;
      }
      for (const marker of markers.slice(at, at + IMAGE_BATCH)) this.surface?.addPinImage(marker.imageId, marker.icon);
    }
    // The pins' data goes to the map in a task of its own, not on top of the last images.
    if (markers.length > IMAGE_BATCH) await taskBreak();
    if (generation !== this.generation) {
      this.droppedResults += 1;
      return false;
    }
    return true;
  }

  private replaceStopMarkers(markers: Map<string, StopMarker>): void {
    this.stopMarkers = markers;
    this.surface?.setStopPins([...markers.values()].map((m) => asPin(m, m.stopId)));
  }

  /** Redraws the start marker for the route as it stands now. */
  redrawRouteStartMarker(): Promise<void> {
    console.log('_redrawRouteStartMarker');
    return this.drawRouteStartMarker(this.generation);
  }

  private async drawRouteStartMarker(generation: number): Promise<void> {
    this.startMarkers.delete(START_MARKER_ID);
    if (!(await this.stepStillCurrent(generation))) return;
    const { route, stops } = this.run();
    const origin = route ? originPoint(route) : null;
    if (!route || !origin) {
      this.replaceStartMarker(null);
      return;
    }
    try {
      const { style, picture } = startMarkerChoice(route, stops);
      const { imageId, icon } = await this.pinImage('start', `${style.key}:${picture}`, () => this.options.painter.asset(picture, style));
      if (generation !== this.generation) {
        this.droppedResults += 1;
        return;
      }
      this.replaceStartMarker({ id: START_MARKER_ID, position: normalisePoint(origin), style, picture, zIndex: START_MARKER_Z, imageId, icon });
    } catch (error) {
      console.log(`Error drawing route start/end markers: ${String(error)}`);
      if (generation === this.generation) this.replaceStartMarker(null);
    }
  }

  private replaceStartMarker(marker: StartMarker | null): void {
    this.startMarkers = new Map(marker ? [[marker.id, marker]] : []);
    this.surface?.setStartPin(marker ? asPin(marker, 0) : null);
  }

  private legStyleRequest(run: RunSnapshot): LegStyleRequest {
    return {
      stopLegs: run.stops.map((_, j) => drawnLegStyle(run, j).key),
      closingLeg: drawnLegStyle(run, run.stops.length).key,
    };
  }

  private async drawRouteLegs(generation: number): Promise<void> {
    const run = this.run();
    const route = run.route;
    // The road is asked for at once: it travels while the map and the pins get ready.
    const request = route && route.status >= 1 ? this.legStyleRequest(run) : null;
    const loading = route && request ? this.options.loadRoutePoints(route.id, request) : null;
    // Handled below, after the break; a failure meanwhile is not an unhandled one.
    loading?.catch(() => undefined);
    // The road of a refresh that is no longer the latest is let go.
    const drop = (answer: RoutePointsAnswer) => {
      answer.legs?.release();
      this.droppedResults += 1;
    };
    if (!(await this.stepStillCurrent(generation))) {
      void loading?.then(drop, () => undefined);
      return;
    }
    if (!loading || !request) {
      this.replaceLines(new Map(), null);
      return;
    }
    try {
      const answer = await loading;
      if (generation !== this.generation) {
        drop(answer);
        return;
      }
      if (answer.code !== 0 || !answer.legs) {
        showToast(answer.message);
        return;
      }
      const legs = answer.legs;
      if (legs.pointCounts.length === 0) {
        legs.release();
        this.replaceLines(new Map(), null);
        return;
      }
      // Styles are taken again now: a run action may have changed a stop while the road loaded.
      const now = this.run();
      const lines = new Map<string, RouteLine>();
      const encoded = new Map<number, OverlayStyleKey>();
      legs.pointCounts.forEach((count, j) => {
        if (count === 0) return;
        for (const line of legLines(j, drawnLegStyle(now, j))) lines.set(line.id, line);
        encoded.set(j, requestedLegStyle(request, j));
      });
      this.encodedLegs = encoded;
      this.replaceLines(lines, legs);
    } catch (error) {
      console.log(`drawRouteLegs failed: ${String(error)}`);
      if (generation === this.generation && this.host.isShown()) showToast(systemCallFailedMessage());
    }
  }

  private mapLines(): MapLines | null {
    return this.lineData ? { chunks: this.lineData.chunks, encoded: this.encodedLegs } : null;
  }

  /** Each leg whose style now differs from the one its data was written with. */
  private currentLegStyles(): Map<number, OverlayStyleKey> {
    const changed = new Map<number, OverlayStyleKey>();
    for (const line of this.lines.values()) {
      if (line.role === 'outline' && this.encodedLegs.get(line.legIndex) !== line.styleKey) changed.set(line.legIndex, line.styleKey);
    }
    return changed;
  }

  private replaceLines(lines: Map<string, RouteLine>, data: LoadedLegs | null): void {
    const old = this.lineData;
    this.lines = lines;
    this.lineData = data;
    if (!data) this.encodedLegs = new Map();
    this.surface?.setLines(this.mapLines());
    const changed = this.currentLegStyles();
    if (changed.size > 0) this.surface?.restyleLegs(changed);
    if (old && old !== data) old.release();
  }

  // --- restyling after run actions ---

  /** Restyles one leg: (stop i, i) for the leg to stop i, (null, number of stops) for the closing leg. */
  redrawLeg(stop: RouteLocation | null, legIndex: number): void {
    const outline = this.lines.get(outlineLineId(legIndex));
    const fill = this.lines.get(fillLineId(legIndex));
    const run = this.run();
    const style = stop ? routeLineStyleForStop(run, stop, legIndex) : closingLegStyle(run, 'restyle');
    if (!style || !outline || !fill) return;
    const [newOutline, newFill] = legLines(legIndex, style);
    this.lines = new Map(this.lines).set(newOutline.id, newOutline).set(newFill.id, newFill);
    this.surface?.restyleLegs(new Map([[legIndex, style.key]]));
  }

  /**
   * Restyles the pin of one stop. Its z order follows the new style at once, so a
   * pin that stops being current no longer stands over its neighbours.
   */
  async redrawStopMarker(stop: RouteLocation): Promise<void> {
    const generation = this.generation;
    if (this.buildingGeneration === generation) {
      // The pins are being built: this restyle is applied once they are on the map.
      this.restyleAfterBuild.add(stop.id);
      return;
    }
    const run = this.run();
    const { style, label, unsent, key } = this.pinLook(run, stop);
    try {
      const { imageId, icon } = await this.pinImage('pin', key, () => this.options.painter.numbered(style, label, unsent));
      const id = stopMarkerId(stop.id);
      const old = this.stopMarkers.get(id);
      if (!old || generation !== this.generation) return;
      if (this.buildingGeneration === generation) {
        this.restyleAfterBuild.add(stop.id);
        return;
      }
      const marker: StopMarker = { ...old, style, label, unsent, zIndex: style.zIndex, imageId, icon };
      this.stopMarkers = new Map(this.stopMarkers).set(id, marker);
      this.surface?.updateStopPin(asPin(marker, marker.stopId));
    } catch (error) {
      console.log(`stop pin failed: ${String(error)}`);
    }
  }

  // --- camera ---

  scheduleFitAllStops(): void {
    clearTimeout(this.fitTimer);
    this.fitTimer = setTimeout(() => this.fitCameraToAllStops(), FIT_DELAY_MS);
  }

  fitCameraToAllStops(): void {
    const { route, stops } = this.run();
    if (!this.host.isShown() || !this.surface || stops.length === 0 || !route) return;
    const points = stops.map(stopPosition).filter((p): p is GeoPoint => p !== null);
    const origin = originPoint(route);
    if (origin) points.push(normalisePoint(origin));
    if (points.length === 0) return;
    this.applyPendingPadding();
    const lats = points.map((p) => p.latitude);
    const lngs = points.map((p) => p.longitude);
    this.surface.fitBounds(
      { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
      { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
      // Until the route has first been drawn there is nothing on the map for the eye to follow, and on a
      // slow phone an animated move would hold the first drawing back by every frame of it.
      { padding: FIT_PADDING, maxZoom: FIT_MAX_ZOOM, animate: this.routeDrawn },
    );
  }

  /** Moves to stop i; any zoom argument means "zoom in to the stop level". */
  centreCameraOnStop(index: number | null, zoom?: number): void {
    const stop = index === null ? undefined : this.host.stops()[index];
    const position = stop ? stopPosition(stop) : null;
    if (!this.surface || !position) return;
    this.surface.easeTo(position, zoom === undefined ? undefined : STOP_ZOOM);
  }

  /** The position callback of the page's locate step: followed only while no route is shown. */
  followUserPosition(latitude: number, longitude: number): void {
    if (this.host.route() || !this.surface) return;
    this.surface.easeTo(normalisePoint({ latitude, longitude }));
  }

  // --- what the browser tests read ---

  snapshot() {
    return {
      generation: this.generation,
      droppedResults: this.droppedResults,
      mapType: this.mapType,
      pins: [...this.stopMarkers.values()].map(({ id, stopId, position, style, label, unsent, zIndex }) => ({ id, stopId, position, style: style.key, label, unsent, zIndex })),
      start: [...this.startMarkers.values()].map(({ id, position, style, picture, zIndex }) => ({ id, position, style: style.key, picture, zIndex })),
      lines: [...this.lines.values()].map(({ id, legIndex, role, styleKey, color, width, zIndex }) => ({ id, legIndex, role, styleKey, color, width, zIndex })),
    };
  }
}

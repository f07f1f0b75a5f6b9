import { RouteLocationStatus, RouteType } from '../../core/records/enums';
import type { RouteInfo, RouteLocation } from '../../core/records/routeRecords';

export type OverlayStyleKey = 'pending' | 'current' | 'finished';

/** How one leg is drawn: an outline line and, one z step above it, a fill line 2 px narrower. */
export interface RouteLineStyle {
  readonly key: OverlayStyleKey;
  readonly fillColor: string;
  readonly outlineColor: string;
  readonly width: number;
  readonly zIndex: number;
}

export const pendingLegStyle: RouteLineStyle = { key: 'pending', outlineColor: '#0079FF', fillColor: '#ECF5FF', width: 6, zIndex: 20 };
export const currentLegStyle: RouteLineStyle = { key: 'current', outlineColor: '#0079FF', fillColor: '#0079FF', width: 7, zIndex: 30 };
export const finishedLegStyle: RouteLineStyle = { key: 'finished', outlineColor: '#999999', fillColor: '#DDE2EF', width: 6, zIndex: 10 };

export const legStyles: readonly RouteLineStyle[] = [finishedLegStyle, pendingLegStyle, currentLegStyle];

export interface PinLabelStyle {
  readonly color: string;
  readonly size: number;
  readonly weight: number;
}

/** A pin bitmap's look; sizes are in the pin's own drawing units. */
export interface StopPinStyle {
  readonly key: OverlayStyleKey;
  readonly label: PinLabelStyle;
  readonly fillColor: string;
  readonly strokeColor: string;
  readonly width: number;
  readonly height: number;
  readonly zIndex: number;
}

export const pendingPinStyle: StopPinStyle = {
  key: 'pending',
  label: { color: '#0079FF', size: 44, weight: 500 },
  fillColor: '#FFFFFF',
  strokeColor: '#0079FF',
  width: 80,
  height: 100,
  zIndex: 20,
};
export const currentPinStyle: StopPinStyle = {
  key: 'current',
  label: { color: '#FFFFFF', size: 48, weight: 700 },
  fillColor: '#0079FF',
  strokeColor: '#ECF5FF',
  width: 100,
  height: 120,
  zIndex: 30,
};
export const finishedPinStyle: StopPinStyle = {
  key: 'finished',
  label: { color: '#8F9CB6', size: 44, weight: 500 },
  fillColor: '#F4F6FA',
  strokeColor: '#DDE2ED',
  width: 80,
  height: 100,
  zIndex: 10,
};

/** The route and its stops in visiting order, as the style rules read them. */
export interface RunSnapshot {
  readonly route: RouteInfo | null;
  readonly stops: readonly RouteLocation[];
  /** `allStopsFinished` of the stops, when already known. */
  readonly allFinished?: boolean;
}

// Route and stop fields hold plain numbers; the enumerations name them.
const RETURN_TO_START: number = RouteType.returnToStart;
const NO_DESTINATION: number = RouteType.noDestination;
const SPECIFIC_DESTINATION: number = RouteType.specificDestination;
const EXCEPTION: number = RouteLocationStatus.failed;
const NOT_STARTED = 1;
const STARTED = 2;
const COMPLETED = 3;

export function allStopsFinished(stops: readonly RouteLocation[]): boolean {
  return stops.length > 0 && stops.every((s) => s.status > 0);
}

/** A refresh asks this for every pin, so a snapshot may carry the answer along. */
const everyStopFinished = (run: RunSnapshot) => run.allFinished ?? allStopsFinished(run.stops);

function isCurrentStop(run: RunSnapshot, stop: RouteLocation): boolean {
  return stop.status === 0 && run.route !== null && stop.id === run.route.currentLocation;
}

export function stopPinStyleFor(run: RunSnapshot, stop: RouteLocation): StopPinStyle {
  if (everyStopFinished(run)) return finishedPinStyle;
  if (run.route?.status === NOT_STARTED) return pendingPinStyle;
  if (isCurrentStop(run, stop)) return currentPinStyle;
  if (stop.status === 0) return pendingPinStyle;
  return finishedPinStyle;
}

/** The stop's visiting number; an exception stop carries a cross right after it. */
export function stopMarkerLabel(stop: RouteLocation): string {
  return stop.status === EXCEPTION ? `${stop.sort}\u2717` : String(stop.sort);
}

/** The style of leg j, which ends at the given stop. */
export function routeLineStyleForStop(run: RunSnapshot, stop: RouteLocation, legIndex: number): RouteLineStyle {
  if (run.route?.status === NOT_STARTED) return pendingLegStyle;
  if (legIndex >= run.stops.length) return pendingLegStyle;
  if (isCurrentStop(run, stop)) return currentLegStyle;
  if (stop.status > 0) return finishedLegStyle;
  return pendingLegStyle;
}

/**
 * The style of the leg after the last stop. A route without a destination has
 * no real closing leg: it is drawn pending and never restyled (null here).
 */
export function closingLegStyle(run: RunSnapshot, purpose: 'draw' | 'restyle'): RouteLineStyle | null {
  const route = run.route;
  if (route?.routeType === NO_DESTINATION) return purpose === 'draw' ? pendingLegStyle : null;
  if (route?.status === COMPLETED) return finishedLegStyle;
  if (route?.status === STARTED && everyStopFinished(run)) return currentLegStyle;
  return pendingLegStyle;
}

/** The style of leg j when it is drawn in a full refresh. */
export function drawnLegStyle(run: RunSnapshot, legIndex: number): RouteLineStyle {
  const stop = run.stops[legIndex];
  if (stop) return routeLineStyleForStop(run, stop, legIndex);
  return closingLegStyle(run, 'draw') ?? pendingLegStyle;
}

export const START_PICTURES = {
  home: 'assets/images/map/home-1.png',
  flagPending: 'assets/images/map/flag-0.png',
  flagDone: 'assets/images/map/flag-1.png',
  flagReturn: 'assets/images/map/flag-2.png',
} as const;

export interface StartMarkerChoice {
  readonly style: StopPinStyle;
  readonly picture: string;
}

/** The start marker's style and picture by route type, route status and whether every stop is done. */
export function startMarkerChoice(route: RouteInfo, stops: readonly RouteLocation[]): StartMarkerChoice {
  const done = allStopsFinished(stops);
  if (route.routeType === SPECIFIC_DESTINATION) {
    if (route.status > NOT_STARTED) return { style: finishedPinStyle, picture: START_PICTURES.home };
    if (route.status === NOT_STARTED) return { style: pendingPinStyle, picture: START_PICTURES.flagPending };
  }
  if (route.status === COMPLETED) return { style: finishedPinStyle, picture: START_PICTURES.flagDone };
  if (route.routeType === NO_DESTINATION && route.status === STARTED) {
    return { style: finishedPinStyle, picture: START_PICTURES.flagDone };
  }
  if (!done) return { style: pendingPinStyle, picture: START_PICTURES.flagPending };
  if (route.routeType === RETURN_TO_START) return { style: currentPinStyle, picture: START_PICTURES.flagReturn };
  return { style: pendingPinStyle, picture: START_PICTURES.flagPending };
}

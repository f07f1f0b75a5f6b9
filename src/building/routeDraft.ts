import { defineProvider } from '../app/state/container';
import { valueHolder } from '../app/state/valueHolder';
import type { RouteLocation } from '../core/records/routeRecords';
import type { GeocodedPlace } from '../core/records/placeRecords';
import type { OriginPlace } from '../core/records/userRecords';

/** The route being built. Lists are never changed in place: every change publishes a new draft. */
export interface RouteDraft {
  /** Its location text biases every address search made while building. */
  readonly origin: OriginPlace | null;
  /** In the order in which they were added. */
  readonly stops: readonly RouteLocation[];
  /** Ids of stops of the back-end route taken out of it. */
  readonly removedStopIds: readonly number[];
}

export interface RouteDraftChanges {
  readonly stops?: readonly RouteLocation[];
  /** An explicit null clears the origin; leaving the key out keeps it. */
  readonly origin?: OriginPlace | null;
  readonly removedStopIds?: readonly number[];
}

export const emptyRouteDraft: RouteDraft = { origin: null, stops: [], removedStopIds: [] };

export function routeDraftCopyWith(draft: RouteDraft, changes: RouteDraftChanges): RouteDraft {
  return {
    origin: 'origin' in changes ? (changes.origin ?? null) : draft.origin,
    stops: changes.stops ?? draft.stops,
    removedStopIds: changes.removedStopIds ?? draft.removedStopIds,
  };
}

/** Stops made on the device carry id 0; an id of 1 or more is a stop of the back-end route. */
export const isNewStop = (stop: RouteLocation): boolean => stop.id < 1;

/** The new stops, in draft order: what the planning and save requests send. */
export const stopsToAdd = (draft: RouteDraft): RouteLocation[] => draft.stops.filter(isNewStop);

/**
 * Where `stop` sits in the list. The very object is found first, so two new
 * stops with the same or an empty place_id stay apart; a copy made elsewhere
 * falls back to its id (existing stops) or its non-empty place_id (new stops).
 */
export function draftStopIndex(stops: readonly RouteLocation[], stop: RouteLocation): number {
  const same = stops.indexOf(stop);
  if (same >= 0) return same;
  if (!isNewStop(stop)) return stops.findIndex((s) => s.id === stop.id);
  if (stop.placeId === '') return -1;
  return stops.findIndex((s) => isNewStop(s) && s.placeId === stop.placeId);
}

// Rows need a key that survives edits; place_id is neither unique nor always set.
const stopKeys = new WeakMap<RouteLocation, number>();
let lastStopKey = 0;

export function draftStopKey(stop: RouteLocation): string {
  let key = stopKeys.get(stop);
  if (key === undefined) {
    key = ++lastStopKey;
    stopKeys.set(stop, key);
  }
  return `stop-${key}`;
}

export interface RouteDraftNotifier {
  setOrigin(origin: OriginPlace): void;
  clearOrigin(): void;
  /** Empties stops and removed ids; the origin stays. */
  reset(): void;
  setStops(stops: readonly RouteLocation[]): void;
  /** Appended in their order; callers test for duplicates. */
  addStops(stops: readonly RouteLocation[]): void;
  /** An existing stop leaves its id among the removed ids. */
  removeStop(stop: RouteLocation): void;
  /** Replaces `previous` (the draft's own object) or, without it, the stop matched as `removeStop` does. */
  updateStop(stop: RouteLocation, previous?: RouteLocation): void;
  /**
   * Puts `before` back in place of `failed` (an edit the back-end refused),
   * but only while the draft still holds that very edit: a newer edit of the
   * same stop, made while the refused save was on its way, stays.
   */
  revertFailedEdit(failed: RouteLocation, before: RouteLocation): void;
}

export const routeDraftProvider = defineProvider('routeDraftProvider', () =>
  valueHolder<RouteDraft, RouteDraftNotifier>(emptyRouteDraft, (set, get) => {
    const change = (changes: RouteDraftChanges) => set(routeDraftCopyWith(get(), changes));
    return {
      setOrigin: (origin) => change({ origin }),
      clearOrigin: () => change({ origin: null }),
      reset: () => change({ stops: [], removedStopIds: [] }),
      setStops: (stops) => change({ stops: [...stops] }),
      addStops: (stops) => change({ stops: [...get().stops, ...stops] }),
      removeStop: (stop) => {
        const draft = get();
        const stops = [...draft.stops];
        const removedStopIds = [...draft.removedStopIds];
        const at = draftStopIndex(stops, stop);
        if (at >= 0) {
          const [removed] = stops.splice(at, 1);
          if (removed && !isNewStop(removed)) removedStopIds.push(removed.id);
        }
        change({ stops, removedStopIds });
      },
      updateStop: (stop, previous) => {
        const stops = [...get().stops];
        const at = draftStopIndex(stops, previous ?? stop);
        const old = stops[at];
        if (old) {
          stops[at] = stop;
          const key = stopKeys.get(old);
          if (key !== undefined && !stopKeys.has(stop)) stopKeys.set(stop, key);
        }
        console.log(`${stops.length},updateLocation: ${stops.length}`);
        change({ stops });
      },
      revertFailedEdit: (failed, before) => {
        const stops = [...get().stops];
        const at = stops.indexOf(failed);
        if (at < 0) return;
        stops[at] = before;
        const key = stopKeys.get(failed);
        if (key !== undefined) stopKeys.set(before, key);
        change({ stops });
      },
    };
  }),
);

/** Name and address as they are; location is "longitude,latitude" from the place's own texts. */
export function originFromPlace(place: GeocodedPlace): OriginPlace {
  return { name: place.name, address: place.address, location: `${place.longitude},${place.latitude}` };
}

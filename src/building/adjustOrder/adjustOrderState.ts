import { defineProvider, type StateContainer } from '../../app/state/container';
import { valueHolder } from '../../app/state/valueHolder';
import { currentRouteProvider, routeStopsProvider } from '../../app/state/routeState';
import { RouteLocationStatus } from '../../core/records/enums';
import { tryParseDouble } from '../../core/records/numbers';
import type { GeoPoint, RouteLocation } from '../../core/records/routeRecords';
import { RouteApi } from '../../core/services/routeApi';
import { currentTranslations } from '../../app/texts/locale';
import { sendWaitingCalls } from '../../running/home/outboxFirst';
import { normalisePoint } from '../../running/map/coordinates';
import { pendingPinStyle } from '../../running/map/overlayStyles';
import { drawNumberedPinBitmap, type PinBitmap } from '../../running/map/pinBitmap';
import { keptUnlessFailed } from '../../app/onDemand';

/** A numbered pin of the adjust-order map; its number follows the stop's place in the list. */
export interface AdjustOrderMarker {
  /** "location_" and the stop id. */
  readonly markerId: string;
  readonly stopId: number;
  readonly position: GeoPoint;
  readonly label: string;
  readonly icon: PinBitmap;
  readonly zIndex: number;
  readonly infoTitle: string;
  readonly infoSnippet: string;
}

export interface AdjustOrderState {
  /** In the order the user has made. */
  readonly stops: readonly RouteLocation[];
  /** In the order loaded from the current route. */
  readonly initialStops: readonly RouteLocation[];
  readonly saving: boolean;
  readonly markers: readonly AdjustOrderMarker[];
  /** stops differs from initialStops. */
  readonly changed: boolean;
}

export const emptyAdjustOrderState: AdjustOrderState = { stops: [], initialStops: [], saving: false, markers: [], changed: false };

export function adjustOrderStateCopyWith(state: AdjustOrderState, changes: Partial<AdjustOrderState>): AdjustOrderState {
  return { ...state, ...changes };
}

export const compareStopsBySort = (a: RouteLocation, b: RouteLocation): number => a.sort - b.sort;

/**
 * Takes the stop at oldIndex out and puts it back in. newIndex counts the
 * slots of the list before the stop was taken out, so a later slot is one
 * less once it has been: moving the first of three to slot 3 makes it the last.
 */
export function moveStopInList<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const copy = [...list];
  if (oldIndex < 0 || oldIndex >= copy.length) return copy;
  const [moved] = copy.splice(oldIndex, 1) as [T];
  const at = oldIndex < newIndex ? newIndex - 1 : newIndex;
  copy.splice(Math.min(Math.max(at, 0), copy.length), 0, moved);
  return copy;
}

/** True when the list holds other stops, or the same stops in another order. */
export function isOrderChanged(list: readonly RouteLocation[], initial: readonly RouteLocation[]): boolean {
  return list.length !== initial.length || list.some((stop, i) => stop.id !== initial[i]?.id);
}

/** Each stop's id (as text) to its place in the list, from 1. */
export function buildSortMap(stops: readonly RouteLocation[]): Record<string, number> {
  return Object.fromEntries(stops.map((stop, i) => [String(stop.id), i + 1]));
}

/** The stop's position for the map, or null when either coordinate is not a number. */
export function stopMapPosition(stop: RouteLocation): GeoPoint | null {
  const latitude = tryParseDouble(stop.latitude);
  const longitude = tryParseDouble(stop.longitude);
  if (latitude === null || longitude === null) return null;
  return normalisePoint({ latitude, longitude });
}

const EXCEPTION: number = RouteLocationStatus.failed;

export function markerLabel(index: number, stop: RouteLocation): string {
  return stop.status === EXCEPTION ? `${index + 1}✗` : String(index + 1);
}

type PinSource = (label: string) => Promise<PinBitmap>;

/** Labels are the same set after every reorder, so each one is drawn once. */
function cachedPins(): PinSource {
  const bitmaps = new Map<string, Promise<PinBitmap>>();
  return (label) => keptUnlessFailed(bitmaps, label, () => drawNumberedPinBitmap(pendingPinStyle, label));
}

async function buildMarkers(stops: readonly RouteLocation[], pinFor: PinSource): Promise<AdjustOrderMarker[]> {
  const drawn = await Promise.all(
    stops.map(async (stop, i): Promise<AdjustOrderMarker | null> => {
      // A stop without a position gets no pin but keeps its number, so later pins match the list.
      const position = stopMapPosition(stop);
      if (!position) return null;
      const label = markerLabel(i, stop);
      return {
        markerId: `location_${stop.id}`,
        stopId: stop.id,
        position,
        label,
        icon: await pinFor(label),
        zIndex: 2,
        infoTitle: `${i + 1}. ${stop.name || stop.address}`,
        infoSnippet: stop.address,
      };
    }),
  );
  return drawn.filter((marker): marker is AdjustOrderMarker => marker !== null);
}

export type SaveOrderResult = { readonly saved: true } | { readonly saved: false; readonly message: string | null };

export interface AdjustOrderNotifier {
  /** The current route's stops in their planned order; then their pins. */
  loadFromCurrentRoute(): Promise<void>;
  /** A new order; its pins are redrawn without waiting. */
  setStops(list: readonly RouteLocation[]): void;
  orderChanged(list: readonly RouteLocation[]): boolean;
  rebuildMarkers(): Promise<void>;
  /** A refusal carries the back-end's message; a failure on the device carries none. */
  saveOrder(): Promise<SaveOrderResult>;
  reset(): void;
}

export const adjustOrderProvider = defineProvider('adjustOrderProvider', (container: StateContainer) =>
  valueHolder<AdjustOrderState, AdjustOrderNotifier>(emptyAdjustOrderState, (set, get) => {
    const change = (changes: Partial<AdjustOrderState>) => set(adjustOrderStateCopyWith(get(), changes));
    // Pins of an older order can finish drawing after a newer order's: only the newest redraw lands.
    let redraw = 0;
    const pinFor = cachedPins();

    const rebuildMarkers = async () => {
      const mine = ++redraw;
      try {
        const markers = await buildMarkers(get().stops, pinFor);
        if (mine === redraw) change({ markers });
      } catch (error) {
        console.log(`adjust order pins failed: ${String(error)}`);
      }
    };

    const orderChanged = (list: readonly RouteLocation[]) => isOrderChanged(list, get().initialStops);

    return {
      loadFromCurrentRoute: async () => {
        const stops = [...container.read(routeStopsProvider)].sort(compareStopsBySort);
        change({ stops, initialStops: [...stops], changed: false });
        await rebuildMarkers();
      },
      setStops: (list) => {
        change({ changed: orderChanged(list), stops: [...list] });
        void rebuildMarkers();
      },
      orderChanged,
      rebuildMarkers,
      saveOrder: async () => {
        const stops = get().stops;
        const route = container.read(currentRouteProvider);
        if (stops.length === 0 || !route) return { saved: false, message: null };
        change({ saving: true });
        try {
          const left = await sendWaitingCalls(route.id);
          if (left > 0) return { saved: false, message: currentTranslations().app.RouteChangeWaitingForSends(left) };
          const answer = await RouteApi.saveRouteAdjustOrder({ route_id: route.id, sort_map: buildSortMap(stops) });
          if (answer.code !== 0) return { saved: false, message: answer.message };
          await container.notifier(currentRouteProvider).reloadRoute();
          await container.notifier(routeStopsProvider).loadRouteStops();
          return { saved: true };
        } catch (error) {
          console.log(`Error saving adjust order: ${String(error)}`);
          return { saved: false, message: null };
        } finally {
          change({ saving: false });
        }
      },
      reset: () => {
        redraw += 1;
        set(emptyAdjustOrderState);
      },
    };
  }),
);

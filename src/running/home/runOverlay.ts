import { routeInfoCopyWith, routeLocationCopyWith, type RouteInfo, type RouteLocation } from '../../core/records/routeRecords';
import { RouteStatus, nextPendingStopAfter } from '../runState';

/** What a waiting run call sets on the back-end; `stopId` and `status` only for the stop calls. */
export type RunCallKind = 'start' | 'mark' | 'cancel' | 'reset';

export interface RunCallEntry {
  /** The outbox's own order number; it is never reused. */
  readonly seq: number;
  readonly kind: RunCallKind;
  readonly routeId: number;
  readonly stopId: number;
  /** 1 completed or 2 exception for a mark, 0 otherwise. */
  readonly status: number;
  /** The stop's number as the driver sees it, for messages. */
  readonly sort: number;
}

export interface RunView {
  readonly route: RouteInfo;
  readonly stops: readonly RouteLocation[];
}

/**
 * The run as the back-end will hold it once the waiting calls have reached it,
 * computed from what it holds now. Each call sets a state rather than moving
 * one, so a call that has already arrived changes nothing when laid over again.
 * The same rules as the back-end's: a mark makes the next pending stop current,
 * a reopen makes its stop current, a reset empties the run.
 */
export function overlayRunCalls(view: RunView, entries: readonly RunCallEntry[]): RunView {
  let { route, stops } = view;
  const now = Math.floor(Date.now() / 1000);
  for (const entry of entries) {
    if (entry.routeId !== route.id) continue;
    if (entry.kind === 'start') {
      if (route.status === RouteStatus.notStarted) {
        const first = stops.find((s) => s.status === 0) ?? stops[0];
        route = routeInfoCopyWith(route, { status: RouteStatus.started, currentLocation: first?.id ?? 0 });
      }
      continue;
    }
    if (entry.kind === 'reset') {
      stops = stops.map((s) => (s.status === 0 && s.completedTime === 0 && s.markTime === 0 ? s : routeLocationCopyWith(s, { status: 0, completedTime: 0, markTime: 0 })));
      route = routeInfoCopyWith(route, { status: RouteStatus.notStarted, startedAt: 0, currentLocation: 0 });
      continue;
    }
    const at = stops.findIndex((s) => s.id === entry.stopId);
    const stop = stops[at];
    if (!stop) continue;
    const status = entry.kind === 'mark' ? entry.status : 0;
    if (stop.status !== status) {
      const marked = routeLocationCopyWith(stop, { status, completedTime: status === 1 ? stop.completedTime || now : 0, markTime: status === 0 ? 0 : stop.markTime || now });
      stops = stops.map((s, i) => (i === at ? marked : s));
    }
    if (entry.kind === 'mark') {
      const next = nextPendingStopAfter(stops, at);
      const started = route.status === RouteStatus.notStarted ? { status: RouteStatus.started } : {};
      route = routeInfoCopyWith(route, { ...started, currentLocation: next === null ? route.currentLocation : (stops[next]?.id ?? 0) });
    } else {
      const reopened = route.status === RouteStatus.completed ? { status: RouteStatus.started } : {};
      route = routeInfoCopyWith(route, { ...reopened, currentLocation: stop.id });
    }
  }
  return { route, stops };
}

/**
 * Adds a call to the waiting ones. An older waiting call that the new one
 * makes pointless goes: a mark or reopen of the same stop, or, for a reset,
 * every run call of the route. The call being sent (`inFlight`) always stays.
 */
export function coalesce(entries: readonly RunCallEntry[], added: RunCallEntry, inFlight: number | null): RunCallEntry[] {
  const supersedes = (old: RunCallEntry): boolean => {
    if (old.seq === inFlight || old.routeId !== added.routeId) return false;
    if (added.kind === 'reset') return true;
    return (added.kind === 'mark' || added.kind === 'cancel') && (old.kind === 'mark' || old.kind === 'cancel') && old.stopId === added.stopId;
  };
  return [...entries.filter((old) => !supersedes(old)), added];
}

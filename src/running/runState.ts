import type { RouteLocation } from '../core/records/routeRecords';

/** The "status" of a route: set to started on the phone first, to completed only by the back-end. */
export const RouteStatus = { notStarted: 1, started: 2, completed: 3 } as const;

/** A stop whose "status" is 0 is still to be done; 1 (completed) and 2 (exception) are marked. */
export const STOP_PENDING = 0;

export function isStopMarked(stop: RouteLocation): boolean {
  return stop.status > STOP_PENDING;
}

/** The first pending position from the start of the list, or null. */
export function firstPendingStop(stops: readonly RouteLocation[]): number | null {
  const at = stops.findIndex((s) => s.status === STOP_PENDING);
  return at < 0 ? null : at;
}

/**
 * The stop that becomes current after stop i was marked (on the list as it
 * stands after the mark): the next pending one after i, else the first pending
 * one, so a stop skipped earlier comes back; null when none is pending.
 */
export function nextPendingStopAfter(stops: readonly RouteLocation[], i: number): number | null {
  for (let j = i + 1; j < stops.length; j++) {
    if (stops[j]?.status === STOP_PENDING) return j;
  }
  return firstPendingStop(stops);
}

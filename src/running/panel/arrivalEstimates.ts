import type { RouteLocation } from '../../core/records/routeRecords';
import { RouteStatus } from '../runState';

/** What the estimates count from. */
export interface ArrivalClock {
  readonly routeStatus: number;
  readonly startedAt: number;
  /** Epoch seconds; the start of a route that has not started yet. */
  readonly now: number;
}

/**
 * The arrival estimate of every stop, in epoch seconds, in one pass along the
 * list: a marked stop is at its mark time; a pending one is reached from the
 * stop before it (its estimate, or its mark time, plus its time at the stop)
 * after its own driving time; stop 0 is reached from the route's start.
 * The records are left untouched.
 */
export function estimateArrivals(stops: readonly RouteLocation[], clock: ArrivalClock): number[] {
  const out: number[] = [];
  const start = clock.routeStatus !== RouteStatus.notStarted ? clock.startedAt : clock.now;
  stops.forEach((stop, i) => {
    const previous = stops[i - 1];
    if (stop.status !== 0) out.push(stop.markTime);
    else if (!previous) out.push(start + stop.duration);
    else out.push((out[i - 1] ?? clock.now) + stop.duration + previous.timeWindow);
  });
  return out;
}

/** The estimate of one stop; the panel reads them all from one memoised pass instead. */
export function estimatedArrivalTime(stops: readonly RouteLocation[], index: number, clock: ArrivalClock): number {
  return estimateArrivals(stops.slice(0, index + 1), clock)[index] ?? clock.now;
}

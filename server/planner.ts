// Route planning: stop ordering, leg distances and durations, arrival estimates
// and leg geometry. Pure functions only, so every rule here can be tested
// without a database or a server.

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where a planned path must end. */
export type PlanEnd =
  | { kind: 'free' }
  | { kind: 'point'; point: LatLng }
  | { kind: 'stop'; index: number };

/** Roads are longer than the straight line; this factor turns one into the other. */
export const ROAD_FACTOR = 1.3;

const EARTH_RADIUS_M = 6_371_000;

/** Average travel speeds in metres per second, by vehicle type (1 car, 2 bicycle, 5 truck). */
const SPEED_BY_VEHICLE: Record<number, number> = {
  1: 40 / 3.6,
  2: 15 / 3.6,
  5: 32 / 3.6,
};
const DEFAULT_SPEED = 40 / 3.6;

export function speedForVehicle(vehicleType: number): number {
  return SPEED_BY_VEHICLE[vehicleType] ?? DEFAULT_SPEED;
}

export function haversineMeters(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function roadMeters(a: LatLng, b: LatLng): number {
  return haversineMeters(a, b) * ROAD_FACTOR;
}

/** The end rule of a route type: 1 back at the start, 3 at the chosen stop, otherwise free. */
export function endForRouteType(routeType: number, start: LatLng, endIndex: number | undefined): PlanEnd {
  if (routeType === 1) return { kind: 'point', point: start };
  if (routeType === 3 && endIndex !== undefined && endIndex >= 0) return { kind: 'stop', index: endIndex };
  return { kind: 'free' };
}

/** Length in metres (straight line) of start → stops in the given order → end point. */
export function pathLength(start: LatLng, stops: readonly LatLng[], order: readonly number[], end: PlanEnd): number {
  let total = 0;
  let prev = start;
  for (const i of order) {
    const p = stops[i];
    if (!p) throw new RangeError(`no stop ${i}`);
    total += haversineMeters(prev, p);
    prev = p;
  }
  if (end.kind === 'point') total += haversineMeters(prev, end.point);
  return total;
}

// Improvement moves stop after this many, so very large inputs still finish quickly.
const MAX_MOVES = 20_000;
const EPS = 1e-7;

/**
 * Orders the stops: nearest neighbour from the start, then 2-opt and Or-opt
 * improvement, with the end rule kept (a chosen end stop stays last, a return
 * point is costed as the final leg). Gives the stop indices in visiting order.
 */
export function planOrder(start: LatLng, stops: readonly LatLng[], end: PlanEnd): number[] {
  const n = stops.length;
  if (n === 0) return [];
  const endStop = end.kind === 'stop' && end.index < n ? end.index : -1;

  // Nodes: 0 the start, 1..n the stops, n + 1 the return point when there is one.
  const nodes: LatLng[] = [start, ...stops];
  if (end.kind === 'point') nodes.push(end.point);
  const size = nodes.length;
  const dist = new Float64Array(size * size);
  for (let i = 0; i < size; i++) {
    for (let j = i + 1; j < size; j++) {
      const d = haversineMeters(nodes[i] as LatLng, nodes[j] as LatLng);
      dist[i * size + j] = d;
      dist[j * size + i] = d;
    }
  }
  const d = (a: number, b: number): number => dist[a * size + b] as number;

  // Nearest neighbour over the stops that may move.
  const seq: number[] = [0];
  const left = new Set<number>();
  for (let i = 1; i <= n; i++) if (i - 1 !== endStop) left.add(i);
  let cur = 0;
  while (left.size > 0) {
    let best = -1;
    let bestD = Infinity;
    for (const c of left) {
      const dc = d(cur, c);
      if (dc < bestD) {
        bestD = dc;
        best = c;
      }
    }
    seq.push(best);
    left.delete(best);
    cur = best;
  }
  if (endStop >= 0) seq.push(endStop + 1);
  if (end.kind === 'point') seq.push(n + 1);

  // Positions 1..last are movable; a fixed end node sits after them.
  const hasFixedEnd = endStop >= 0 || end.kind === 'point';
  const last = hasFixedEnd ? seq.length - 2 : seq.length - 1;
  const at = (i: number): number => seq[i] as number;
  const edge = (a: number, b: number | undefined): number => (b === undefined ? 0 : d(a, b));

  let moves = 0;
  let improved = true;
  while (improved && moves < MAX_MOVES) {
    improved = false;

    // 2-opt: reverse seq[i..j].
    for (let i = 1; i < last && moves < MAX_MOVES; i++) {
      for (let j = i + 1; j <= last; j++) {
        const a = at(i - 1);
        const b = at(i);
        const c = at(j);
        const next = j + 1 < seq.length ? at(j + 1) : undefined;
        const delta = d(a, c) - d(a, b) + edge(b, next) - edge(c, next);
        if (delta < -EPS) {
          reverse(seq, i, j);
          moves++;
          improved = true;
        }
      }
    }

    // Or-opt: move a run of 1 to 3 stops between two other neighbours, possibly reversed.
    for (let len = 1; len <= 3; len++) {
      for (let i = 1; i + len - 1 <= last && moves < MAX_MOVES; i++) {
        const first = at(i);
        const lastOfRun = at(i + len - 1);
        const prev = at(i - 1);
        const next = i + len < seq.length ? at(i + len) : undefined;
        const removeDelta = (next === undefined ? 0 : d(prev, next)) - d(prev, first) - edge(lastOfRun, next);
        if (removeDelta > -EPS) continue;
        let bestK = -1;
        let bestDelta = -EPS;
        let bestReversed = false;
        for (let k = 0; k <= last; k++) {
          if (k >= i - 1 && k <= i + len - 1) continue;
          const u = at(k);
          const v = k + 1 < seq.length ? at(k + 1) : undefined;
          const base = removeDelta - edge(u, v);
          const forward = base + d(u, first) + edge(lastOfRun, v);
          const backward = base + d(u, lastOfRun) + edge(first, v);
          if (forward < bestDelta) {
            bestDelta = forward;
            bestK = k;
            bestReversed = false;
          }
          if (backward < bestDelta) {
            bestDelta = backward;
            bestK = k;
            bestReversed = true;
          }
        }
        if (bestK < 0) continue;
        const run = seq.splice(i, len);
        if (bestReversed) run.reverse();
        // The insertion point shifts left when it lay after the removed run.
        seq.splice(bestK < i ? bestK + 1 : bestK + 1 - len, 0, ...run);
        moves++;
        improved = true;
      }
    }
  }

  return seq.filter((node) => node >= 1 && node <= n).map((node) => node - 1);
}

function reverse(arr: number[], i: number, j: number): void {
  while (i < j) {
    const t = arr[i] as number;
    arr[i] = arr[j] as number;
    arr[j] = t;
    i++;
    j--;
  }
}

export interface Leg {
  /** metres */
  distance: number;
  /** seconds */
  duration: number;
}

export interface LegPlan {
  /** leg k ends at stop k */
  legs: Leg[];
  /** the leg back to the start for a round trip */
  closing: Leg | null;
  distance: number;
  duration: number;
}

export function legBetween(a: LatLng, b: LatLng, vehicleType: number): Leg {
  const distance = Math.round(roadMeters(a, b));
  return { distance, duration: Math.round(distance / speedForVehicle(vehicleType)) };
}

/** Road distance and driving time of each leg of stops already in visiting order. */
export function planLegs(start: LatLng, ordered: readonly LatLng[], returnToStart: boolean, vehicleType: number): LegPlan {
  const legs: Leg[] = [];
  let prev = start;
  for (const p of ordered) {
    legs.push(legBetween(prev, p, vehicleType));
    prev = p;
  }
  const closing = returnToStart && ordered.length > 0 ? legBetween(prev, start, vehicleType) : null;
  const all = closing ? [...legs, closing] : legs;
  return {
    legs,
    closing,
    distance: all.reduce((s, l) => s + l.distance, 0),
    duration: all.reduce((s, l) => s + l.duration, 0),
  };
}

export interface TimedStop {
  /** seconds of driving to this stop */
  duration: number;
  /** seconds spent at this stop */
  time_window: number;
  status: number;
  mark_time: number;
}

/**
 * Arrival estimates in epoch seconds, chained along the route: a marked stop's
 * estimate is its mark time; otherwise the previous stop's time plus the time
 * spent there plus this leg's driving time.
 */
export function arrivalEstimates(base: number, stops: readonly TimedStop[]): number[] {
  const out: number[] = [];
  stops.forEach((s, i) => {
    if (s.status !== 0) {
      out.push(s.mark_time);
      return;
    }
    const p = i > 0 ? stops[i - 1] : undefined;
    const prevTime = out[i - 1];
    if (!p || prevTime === undefined) out.push(base + s.duration);
    else out.push(prevTime + p.time_window + s.duration);
  });
  return out;
}

/** Points of a leg: a straight line, sampled about every 300 m so it draws smoothly. */
export function legPoints(a: LatLng, b: LatLng): LatLng[] {
  const steps = Math.min(32, Math.max(1, Math.ceil(haversineMeters(a, b) / 300)));
  const pts: LatLng[] = [];
  for (let s = 0; s <= steps; s++) {
    const t = s / steps;
    pts.push({
      latitude: round6(a.latitude + (b.latitude - a.latitude) * t),
      longitude: round6(a.longitude + (b.longitude - a.longitude) * t),
    });
  }
  return pts;
}

function round6(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}

/** Reads "lng,lat" text; none when it is not two finite numbers in range. */
export function parseLngLat(text: string): LatLng | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  return pointFromTexts(parts[0] as string, parts[1] as string);
}

export function pointFromTexts(lngText: string, latText: string): LatLng | null {
  const num = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;
  if (!num.test(lngText) || !num.test(latText)) return null;
  const longitude = Number(lngText);
  const latitude = Number(latText);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

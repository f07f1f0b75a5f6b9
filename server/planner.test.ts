/*
 * Checks the planning functions directly, with no server or database. Stop orders are judged by
 * their path length, against an exhaustive search for small inputs and against the input order for
 * larger ones. The points come from a seeded generator, so a failure repeats on each run. Legs,
 * arrival times and leg geometry are checked with small inputs whose results can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import {
  arrivalEstimates, endForRouteType, haversineMeters, legPoints, pathLength, planLegs, planOrder, type LatLng, type PlanEnd,
} from './planner.ts';

/** Deterministic points scattered around a centre (a small linear congruential generator). */
function scatter(n: number, seed: number, centre: LatLng = { latitude: 52.52, longitude: 13.405 }): LatLng[] {
  let x = seed;
  const next = (): number => {
    // Seed 7 first gives 7724619060 % 2147483648 = 1282168116, or about 0.597 after the division,
    // which puts the first latitude at 52.52 + 0.097 * 0.2, about 52.539.
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
  return Array.from({ length: n }, () => ({
    latitude: centre.latitude + (next() - 0.5) * 0.2,
    longitude: centre.longitude + (next() - 0.5) * 0.3,
  }));
}

/**
 * The count grows as a factorial: 9 stops give 362,880 orders, so this suits only very small
 * inputs.
 */
function permutations(items: number[]): number[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((it, i) => permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((p) => [it, ...p]));
}

/**
 * A chosen end stop is taken out of the permutations and appended to each, so only orders that
 * planOrder may return are compared.
 */
function bruteForce(start: LatLng, stops: LatLng[], end: PlanEnd): number {
  const fixed = end.kind === 'stop' ? end.index : -1;
  const movable = stops.map((_, i) => i).filter((i) => i !== fixed);
  let best = Infinity;
  for (const p of permutations(movable)) {
    best = Math.min(best, pathLength(start, stops, fixed >= 0 ? [...p, fixed] : p, end));
  }
  return best;
}

const start: LatLng = { latitude: 52.52, longitude: 13.405 };

describe('planOrder', () => {
  const nine = scatter(9, 7);

  it.each([
    { label: 'return to start', end: endForRouteType(1, start, undefined) },
    { label: 'no set end', end: endForRouteType(2, start, undefined) },
    { label: 'chosen end stop', end: endForRouteType(3, start, 4) },
  ])('plans 9 stops close to the brute-force optimum: $label', ({ end }) => {
    const order = planOrder(start, nine, end);
    // Sorting shows that each stop appears exactly once; a plan that dropped stops could otherwise
    // pass the length check.
    expect([...order].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // The planner improves step by step and doesn't promise the optimum, hence the 5 percent
    // margin.
    expect(pathLength(start, nine, order, end)).toBeLessThanOrEqual(bruteForce(start, nine, end) * 1.05);
  });

  it('makes a shuffled 50-stop route much shorter than the input order', () => {
    const stops = scatter(50, 42);
    const end = endForRouteType(1, start, undefined);
    const given = stops.map((_, i) => i);
    const planned = planOrder(start, stops, end);
    expect(new Set(planned).size).toBe(50);
    expect(pathLength(start, stops, planned, end)).toBeLessThan(pathLength(start, stops, given, end) * 0.4);
  });

  it('keeps a chosen end stop last, even when it lies next to the start', () => {
    const stops = scatter(12, 3);
    // About 111 m from the start, this stop would tempt a nearest-neighbour search to visit it
    // early.
    stops[5] = { latitude: start.latitude + 0.001, longitude: start.longitude };
    expect(planOrder(start, stops, { kind: 'stop', index: 5 }).at(-1)).toBe(5);
  });

  it('ends a free route at the far end of a line of stops', () => {
    // The numbers are distances from the start, so visiting 1, 2, 3, 4, 5 means the indices 1, 3,
    // 0, 2, 4.
    const line = [3, 1, 4, 2, 5].map((k) => ({ latitude: start.latitude, longitude: start.longitude + k * 0.01 }));
    expect(planOrder(start, line, { kind: 'free' })).toEqual([1, 3, 0, 2, 4]);
  });

  it('handles no stops and one stop', () => {
    expect(planOrder(start, [], { kind: 'free' })).toEqual([]);
    expect(planOrder(start, [scatter(1, 1)[0] as LatLng], { kind: 'point', point: start })).toEqual([0]);
  });
});

describe('planLegs', () => {
  const stops = scatter(4, 11);

  it('adds the leg back to the start only for a round trip', () => {
    const round = planLegs(start, stops, true, 1);
    const open = planLegs(start, stops, false, 1);
    expect(round.legs).toHaveLength(4);
    expect(open.closing).toBeNull();
    // The closing leg starts at the last stop, and 1.3 is the planner's road factor, applied
    // before rounding.
    expect(round.closing?.distance).toBe(Math.round(haversineMeters(stops[3] as LatLng, start) * 1.3));
    expect(round.distance).toBe(open.distance + (round.closing?.distance ?? 0));
    expect(open.distance).toBe(open.legs.reduce((s, l) => s + l.distance, 0));
  });

  it('drives slower by bicycle than by car', () => {
    expect(planLegs(start, stops, false, 2).duration).toBeGreaterThan(planLegs(start, stops, false, 1).duration);
  });
});

describe('arrivalEstimates', () => {
  it('chains driving time and time at the previous stop, restarting from a mark', () => {
    const stops = [
      { duration: 100, time_window: 60, status: 0, mark_time: 0 },
      { duration: 200, time_window: 30, status: 1, mark_time: 5000 },
      { duration: 300, time_window: 0, status: 0, mark_time: 0 },
      { duration: 50, time_window: 0, status: 0, mark_time: 0 },
    ];
    // The first stop gives 1000 + 100 = 1100. The second is marked, so its 5000 replaces the
    // chained time. The third adds the 30 seconds spent there and its own drive, 5000 + 30 + 300 =
    // 5330, and the last gives 5330 + 0 + 50 = 5380.
    expect(arrivalEstimates(1000, stops)).toEqual([1100, 5000, 5330, 5380]);
  });
});

describe('legPoints', () => {
  it('runs from one end to the other', () => {
    const b = { latitude: 52.6, longitude: 13.5 };
    const pts = legPoints(start, b);
    // Exact equality works because the points are rounded to six decimals and both ends have
    // fewer.
    expect(pts[0]).toEqual(start);
    expect(pts.at(-1)).toEqual(b);
    expect(pts.length).toBeGreaterThan(2);
  });
});

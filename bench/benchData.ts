// A large planned route, made up deterministically: the same numbers on every run.

export interface BareData {
  /**
   * Longitude first, the order MapLibre takes, while the stops below name their two coordinates.
   */
  readonly origin: [number, number];
  /**
   * South-west corner first, then north-east. Worked out from the start and the stops alone, so a
   * leg's wiggle does not count.
   */
  readonly bounds: [[number, number], [number, number]];
  readonly stops: readonly { readonly latitude: number; readonly longitude: number; readonly sort: number }[];
  /** [longitude, latitude] pairs per leg. */
  readonly legs: readonly (readonly [number, number][])[];
}

export interface BenchRoute {
  /** The route and stop records as the back-end sends them. */
  readonly app: { route: unknown; stops: unknown[] };
  /** The body of route/GetRoutePoints. */
  readonly pointsAnswer: string;
  /**
   * The same route as `app`, with coordinates as numbers, so the yardstick draws it without
   * parsing records.
   */
  readonly bare: BareData;
  /**
   * Counted from the finished legs; for whole, non-negative arguments it equals the requested
   * `pointCount`.
   */
  readonly pointCount: number;
}

const CENTRE = { latitude: 34.05, longitude: -118.25 };

/**
 * A linear congruential generator giving values from 0 up to but not including 1. The product
 * stays below 2^53, so the arithmetic is exact; a larger multiplier could lose low digits. Seed 7
 * gives 1025555898 first, returned as about 0.2388.
 */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

/**
 * Six decimals, about 0.1 m of latitude: 34.0512347 becomes 34.051235.
 */
const round6 = (x: number) => Math.round(x * 1e6) / 1e6;

/** Stops on a widening spiral from the start, legs wiggling between them like streets, closing back at the start. */
export function makeBenchRoute(stopCount: number, pointCount: number): BenchRoute {
  // Each stop draws two numbers, latitude first. Another draw in between, or a changed order,
  // would move the stops that follow.
  const next = random(7);
  const origin = { latitude: CENTRE.latitude, longitude: CENTRE.longitude };
  const stops = Array.from({ length: stopCount }, (_, i) => {
    // In radians, so about 18 stops make one turn, while the radius grows by 0.0006 degrees per
    // stop: 0.01 at stop 0, 0.07 at stop 100.
    const angle = i * 0.35;
    const radius = 0.01 + i * 0.0006;
    return {
      latitude: round6(CENTRE.latitude + radius * Math.sin(angle) + (next() - 0.5) * 0.002),
      longitude: round6(CENTRE.longitude + radius * 1.2 * Math.cos(angle) + (next() - 0.5) * 0.002),
    };
  });
  // The start stands at both ends, so there is one leg more than there are stops. No stops still
  // gives one leg, from the start to itself.
  const ends = [origin, ...stops, origin];
  const legCount = stopCount + 1;
  const legs: { latitude: number; longitude: number }[][] = [];
  for (let j = 0; j < legCount; j++) {
    const a = ends[j]!;
    const b = ends[j + 1]!;
    // The remainder goes to the first legs, one point each: 10 points over 4 legs give 3, 3, 2 and
    // 2.
    const n = Math.floor(pointCount / legCount) + (j < pointCount % legCount ? 1 : 0);
    legs.push(
      Array.from({ length: n }, (_, k) => {
        // A leg of one point would divide 0 by 0 and get NaN coordinates, so it sits at the leg's
        // beginning.
        const t = n === 1 ? 0 : k / (n - 1);
        // Three waves whose height fades to zero at both ends, so that neighbouring legs still
        // meet exactly at their shared stop.
        const wiggle = Math.sin(t * Math.PI * 6) * 0.0004 * Math.sin(t * Math.PI);
        return { latitude: round6(a.latitude + (b.latitude - a.latitude) * t + wiggle), longitude: round6(a.longitude + (b.longitude - a.longitude) * t - wiggle) };
      }),
    );
  }
  const route = {
    id: 1, name: 'Benchmark', origin_name: 'Depot', origin_location: `${origin.longitude},${origin.latitude}`, end_name: 'Depot',
    route_type: 1, end_id: 0, vehicle_type: 1, distance: 0, duration: 0, number: stopCount, status: 2, last_planning_time: 1,
    started_at: 1, completed_at: 0, took: 0, current_location: 1, created_at: 1, updated_at: 1,
  };
  const stopRecords = stops.map((s, i) => ({
    id: i + 1, route_id: 1, name: `Stop ${i + 1}`, address: `${i + 1} Bench St`, country: '', country_code: '', city: '', postcode: '',
    longitude: String(s.longitude), latitude: String(s.latitude), customer_name: '', customer_email: '', customer_phone: '',
    place_id: `p${i + 1}`, osm_id: '', note: '', packages: 0, sort: i + 1, distance: 0, duration: 0, status: 0, completed_time: 0,
    arrival_latest_time: '', arrival_earliest_time: '', time_window: 0, mark_time: 0, estimated_at: null, created_at: 1,
  }));
  // With the start included, the bounds stay finite even when there are no stops.
  const all = [origin, ...stops];
  const lats = all.map((p) => p.latitude);
  const lngs = all.map((p) => p.longitude);
  return {
    app: { route, stops: stopRecords },
    pointsAnswer: JSON.stringify({ code: 0, message: 'ok', data: legs }),
    bare: {
      origin: [origin.longitude, origin.latitude],
      bounds: [[Math.min(...lngs), Math.min(...lats)], [Math.max(...lngs), Math.max(...lats)]],
      stops: stops.map((s, i) => ({ ...s, sort: i + 1 })),
      legs: legs.map((leg) => leg.map((p) => [p.longitude, p.latitude] as [number, number])),
    },
    pointCount: legs.reduce((sum, leg) => sum + leg.length, 0),
  };
}

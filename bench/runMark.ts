import type { Browser } from 'playwright-core';
import type { Benchmark, Figure } from './run';
import { median, onThrottledPhonePage, trimmedMean } from './measure';

const SMALL = 20;
const LARGE = 500;
const POINTS_PER_LEG = 40;
const RUNS = 8;
const MARKS_PER_RUN = 6;
const GOAL_RATIO = 1.15;

/** One fresh page of a phone's size under 4x CPU throttling: the home page on a route of `stops` stops, timing marks. */
async function sample(browser: Browser, baseUrl: string, stops: number): Promise<number[]> {
  return onThrottledPhonePage(browser, `${baseUrl}/bench/pages/run-mark.html?stops=${stops}`, (page) =>
    page.evaluate(async (marks) => {
      const bench = (window as unknown as { __bench: { ready: Promise<{ marks(n: number): Promise<number[]> }> } }).__bench;
      return (await bench.ready).marks(marks);
    }, MARKS_PER_RUN)
  );
}

const START = { latitude: 34.05, longitude: -118.25 };
const STOP_SPACING_DEG = 0.003;

/**
 * A planned route along one long road, a stop every 300 m or so. The driver's
 * view at the stop level shows the same stretch of road on both routes, so the
 * two sizes differ in the route's length alone, not in what the screen holds.
 */
function roadRoute(count: number) {
  const at = (i: number) => ({
    latitude: START.latitude + Math.sin(i / 15) * 0.004,
    longitude: START.longitude + (i + 1) * STOP_SPACING_DEG,
  });
  const stops = Array.from({ length: count }, (_, i) => ({
    id: i + 1, route_id: 1, name: `Customer ${i + 1}`, address: `${i + 1} Long Road`, country: '', country_code: '', city: '', postcode: '',
    longitude: String(at(i).longitude), latitude: String(at(i).latitude), customer_name: '', customer_email: '', customer_phone: '',
    place_id: `p${i + 1}`, osm_id: '', note: '', packages: 1, sort: i + 1, distance: 300, duration: 60, status: 0, completed_time: 0,
    arrival_latest_time: '', arrival_earliest_time: '', time_window: 0, mark_time: 0, estimated_at: null, created_at: 1,
  }));
  const route = {
    id: 1, name: 'Long road', origin_name: 'Depot', origin_location: `${START.longitude},${START.latitude}`, end_name: '',
    route_type: 2, end_id: 0, vehicle_type: 1, distance: count * 300, duration: count * 60, number: count, status: 1,
    last_planning_time: 1, started_at: 0, completed_at: 0, took: 0, current_location: 0, created_at: 1, updated_at: 1,
  };
  const ends = [START, ...stops.map((_, i) => at(i))];
  const legs = stops.map((_, j) =>
    Array.from({ length: POINTS_PER_LEG }, (__, k) => {
      const t = k / (POINTS_PER_LEG - 1);
      const a = ends[j]!;
      const b = ends[j + 1]!;
      return { latitude: a.latitude + (b.latitude - a.latitude) * t, longitude: a.longitude + (b.longitude - a.longitude) * t };
    }),
  );
  return { app: { route, stops }, pointsAnswer: JSON.stringify({ code: 0, message: 'ok', data: legs }) };
}

/** The answers of one route size, under a prefix of its own. */
function answersFor(stops: number): Record<string, string> {
  const data = roadRoute(stops);
  const prefix = `/run-mark-${stops}/app/route`;
  return {
    [`/bench-data/run-mark-${stops}.json`]: JSON.stringify(data.app),
    [`${prefix}/GetRoutePoints`]: data.pointsAnswer,
    [`${prefix}/StartRoute`]: JSON.stringify({ code: 0, message: 'ok', data: null }),
    [`${prefix}/MarkRouteLocationStatus`]: JSON.stringify({ code: 0, message: 'ok', data: null }),
  };
}

/** A mark on the home page of a 500-stop route against the same on a 20-stop route: the work of a mark must not grow with the route. */
export const runMarkBenchmark: Benchmark = {
  name: 'run-mark',
  pages: {
    'run-mark': {
      title: 'A mark on the home page',
      script: 'runMarkBench.tsx',
      style: 'html, body { margin: 0; } #root { height: 788px; display: flex; flex-direction: column; }',
    },
  },
  answers: () => ({ ...answersFor(SMALL), ...answersFor(LARGE) }),
  async run(browser, baseUrl): Promise<Figure[]> {
    const small: number[] = [];
    const large: number[] = [];
    // Interleaved, so a slow spell of the machine hits both sides alike.
    for (let i = 0; i < RUNS; i++) {
      small.push(...(await sample(browser, baseUrl, SMALL)));
      large.push(...(await sample(browser, baseUrl, LARGE)));
    }
    // Each mark lasts a whole number of frames: the medians jump a frame (about 20 %) at a time as the
    // share of marks that need one more frame moves around the middle; the mean of the middle 80 % does not.
    const smallMs = trimmedMean(small);
    const largeMs = trimmedMean(large);
    return [
      {
        name: `a mark on ${LARGE} stops vs on ${SMALL} stops, tap to pin, card and toast, mean of the middle 80 % (medians: ${(median(large) / median(small)).toFixed(2)}x)`,
        value: largeMs / smallMs,
        unit: 'x',
        goal: `<= ${GOAL_RATIO}x`,
        met: largeMs / smallMs <= GOAL_RATIO,
        detail: { smallMs: small, largeMs: large },
      },
      { name: `a mark on ${LARGE} stops, 4x CPU throttling`, value: largeMs, unit: 'ms', goal: 'for reference', met: true },
    ];
  },
};

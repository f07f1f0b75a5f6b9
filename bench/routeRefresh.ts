/*
 * Times a full route refresh in the app's map page and in a bare MapLibre page, and turns the
 * samples into three figures. The server hands out the route data from `answers`, so both pages
 * draw one generated route. Each sample opens a fresh throttled page, waits for its
 * `__bench.ready`, then runs a single refresh inside the frame-share measurement. The refresh
 * times feed the ratio to the bare page, while the shares feed the longest-task and MapLibre
 * figures.
 */
import type { Browser } from 'playwright-core';
import { makeBenchRoute } from './benchData';
import type { Benchmark, Figure } from './run';
import { FRAME_SHARES_SCRIPT, type FrameShares } from './frameAttribution';
import { median, onThrottledPhonePage } from './measure';

const STOPS = 500;
const POINTS = 150_000;
const RUNS = 3;
const GOAL_RATIO = 1.5;
const LONG_TASK_MS = 50;

interface Sample {
  readonly ms: number;
  readonly shares: FrameShares;
}

/** One fresh page: loads, waits until the map is ready, then times one refresh under 4x CPU throttling. */
async function sample(browser: Browser, url: string): Promise<Sample> {
  return onThrottledPhonePage(browser, url, async (page) => {
    // Must come before the next evaluate, which looks up `__frameShares` on the window.
    await page.evaluate(FRAME_SHARES_SCRIPT);
    const { value, shares } = await page.evaluate(async () => {
      const bench = (window as unknown as { __bench: { ready: Promise<{ refresh(): Promise<number> }> } }).__bench;
      // Awaited outside `measure`, so loading the page and preparing its map stay out of the timed
      // refresh.
      const runner = await bench.ready;
      const measure = (window as unknown as { __frameShares: (work: () => Promise<number>) => Promise<{ value: number; shares: FrameShares }> }).__frameShares;
      return measure(() => runner.refresh());
    });
    return { ms: value, shares };
  });
}

/** The full refresh of a large route in the app's map, against bare MapLibre drawing the same from ready data. */
export const routeRefreshBenchmark: Benchmark = {
  name: 'route-refresh',
  pages: {
    app: { title: 'Route map refresh', script: 'routeMapBench.ts' },
    bare: { title: 'Bare MapLibre', script: 'bare.ts', rootId: 'map' },
  },
  answers() {
    const data = makeBenchRoute(STOPS, POINTS);
    // The figure's name states POINTS, so a generated route of another size stops the run instead
    // of being reported under the wrong number.
    if (data.pointCount !== POINTS) throw new Error(`made ${data.pointCount} points`);
    return {
      '/bench-data/app.json': JSON.stringify(data.app),
      '/bench-data/bare.json': JSON.stringify(data.bare),
      '/app/route/GetRoutePoints': data.pointsAnswer,
    };
  },
  async run(browser, baseUrl): Promise<Figure[]> {
    const app: Sample[] = [];
    const bare: Sample[] = [];
    // Interleaved, so a slow spell of the machine hits both sides alike.
    for (let i = 0; i < RUNS; i++) {
      app.push(await sample(browser, `${baseUrl}/bench/pages/app.html`));
      bare.push(await sample(browser, `${baseUrl}/bench/pages/bare.html`));
    }
    // Medians keep one slow run from deciding the ratio: app runs of 300, 310 and 900 ms against a
    // bare median of 250 ms give 310 / 250 = 1.24, within the 1.5 goal.
    const appMs = median(app.map((s) => s.ms));
    const bareMs = median(bare.map((s) => s.ms));
    // The worst run counts here, not the median, so a single run with a task over LONG_TASK_MS
    // misses the goal.
    const ours = Math.max(...app.map((s) => s.shares.oursTaskMs));
    return [
      {
        name: `refresh of ${STOPS} stops and ${POINTS} points vs bare MapLibre`,
        value: appMs / bareMs,
        unit: 'x',
        goal: `<= ${GOAL_RATIO}x`,
        met: appMs / bareMs <= GOAL_RATIO,
        detail: { appMs: app.map((s) => s.ms), bareMs: bare.map((s) => s.ms) },
      },
      {
        name: "longest task of the app's own scripts during the refresh",
        value: ours,
        unit: 'ms',
        goal: `<= ${LONG_TASK_MS} ms`,
        met: ours <= LONG_TASK_MS,
        detail: { perRunMs: app.map((s) => s.shares.oursTaskMs), perFrameMs: app.map((s) => s.shares.oursMs), scripts: app.map((s) => s.shares.oursScripts) },
      },
      {
        name: "MapLibre's own longest work in one frame: in the app / drawing the same data on the bare page, for reference",
        value: Math.max(...app.map((s) => s.shares.mapLibreMs)),
        unit: 'ms',
        goal: `for reference (bare page: ${Math.max(...bare.map((s) => s.shares.mapLibreMs)).toFixed(0)} ms)`,
        met: true,
        detail: { appFramesMs: app.map((s) => s.shares.frameMs), bareFramesMs: bare.map((s) => s.shares.frameMs) },
      },
    ];
  },
};

import type { Browser } from 'playwright-core';
import { makeBenchRoute } from './benchData';
import type { Benchmark, Figure } from './run';
import { median, onThrottledPhonePage } from './measure';

const STOPS = 500;
const POINTS = 150_000;
const RUNS = 3;
const GOAL_RATIO = 1.5;
const LONG_TASK_MS = 50;

interface Sample {
  readonly ms: number;
  readonly longestTaskMs: number;
}

/** One fresh page: loads, waits until the map is ready, then times one refresh under 4x CPU throttling. */
async function sample(browser: Browser, url: string): Promise<Sample> {
  return onThrottledPhonePage(browser, url, (page) =>
    page.evaluate(async (limit) => {
      const bench = (window as unknown as { __bench: { ready: Promise<{ refresh(): Promise<number> }> } }).__bench;
      const runner = await bench.ready;
      let longest = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const ms = await runner.refresh();
      // Tasks still being reported arrive within the next frame.
      await new Promise((resolve) => setTimeout(resolve, 100));
      for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
      observer.disconnect();
      return { ms, longestTaskMs: longest > limit ? longest : 0 };
    }, LONG_TASK_MS)
  );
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
    const appMs = median(app.map((s) => s.ms));
    const bareMs = median(bare.map((s) => s.ms));
    const longest = Math.max(...app.map((s) => s.longestTaskMs));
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
        name: 'longest main-thread task during the refresh',
        value: longest,
        unit: 'ms',
        goal: `no task over ${LONG_TASK_MS} ms`,
        met: longest === 0,
        detail: { perRunMs: app.map((s) => s.longestTaskMs), bareLongestMs: bare.map((s) => s.longestTaskMs) },
      },
      {
        name: "MapLibre's own longest task drawing the same data (the bare page), for reference",
        value: Math.max(...bare.map((s) => s.longestTaskMs)),
        unit: 'ms',
        goal: 'for reference',
        met: true,
      },
    ];
  },
};

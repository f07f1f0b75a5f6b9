import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { buildServer } from '../server/app';
import { makeBenchRoute, type BareData } from './benchData';
import type { Benchmark, Figure } from './run';
import { serveBench } from './server';
import { benchPageInputs, benchPages, withDevEnvironment, type BenchPage } from './pageShell';
import { median, PHONE_CONTEXT } from './measure';

const STOPS = 50;
// One load's time moves by a quarter from load to load on a shared machine; the median of nine per side holds still.
const RUNS = 9;
/** First starts after installing are shown beside the goal, not measured against it. */
const FIRST_START_RUNS = 3;
const TIME_GOAL = 1.2;
const BYTES_GOAL = 1.15;
/** Every script before the map is drawn, the map's worker included. */
const BYTES_LIMIT = 560_000;
const DRAWN_TIMEOUT_MS = 120_000;
const RESTORE_WAIT_MS = 1000;

const root = fileURLToPath(new URL('..', import.meta.url));
const appDir = fileURLToPath(new URL('../bench-results/startup-app/', import.meta.url));
const bareDir = fileURLToPath(new URL('../bench-results/startup-bare/', import.meta.url));

interface Task {
  readonly start: number;
  readonly duration: number;
}

interface Sample {
  readonly drawnMs: number;
  readonly jsGzipBytes: number;
  readonly jsFiles: number;
  /** Long tasks before the map was drawn that do not overlap MapLibre's own start. */
  readonly longestOursMs: number;
  readonly longestAnyMs: number;
  /** How long start-up waited for the restore of the current route. */
  readonly restoreMs: number | null;
  /** Where the time went: requests, marks, measures and long tasks, by start time. */
  readonly timeline: readonly string[];
}

interface Posted {
  code: number;
  message: string;
  data: unknown;
}

/** The bare side: its data file lies beside it, so the page keeps its own folder as base. */
const bareStartupPage: Record<string, BenchPage> = {
  'startup-bare': { title: 'Bare start-up', script: 'startupBare.ts', style: 'html, body, #root, #map { margin: 0; height: 100%; }', ownBase: true },
};

/** Both sides are built as delivered: production mode, minified, no test hooks. */
function buildPages(): Promise<void> {
  return withDevEnvironment(async () => {
    const common = { root, configFile: `${root}vite.config.ts`, mode: 'production', logLevel: 'warn' as const };
    await build({ ...common, build: { outDir: appDir, emptyOutDir: true } });
    await build({
      ...common,
      plugins: [benchPages(root, bareStartupPage)],
      build: {
        outDir: bareDir,
        emptyOutDir: true,
        // The bare page carries React and MapLibre in its one script, about 1.2 MB minified.
        chunkSizeWarningLimit: 1300,
        rolldownOptions: { input: benchPageInputs(root, bareStartupPage) },
      },
    });
  });
}

/** A signed-in account with a planned route of STOPS stops; gives the token and the same route for the bare page. */
async function seedRoute(baseUrl: string): Promise<{ token: string; routeId: number; bare: BareData }> {
  const post = async (path: string, body: unknown, token?: string): Promise<Posted> => {
    const res = await fetch(`${baseUrl}/app/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { 'Access-Token': token } : {}) },
      body: JSON.stringify(body),
    });
    const answer = (await res.json()) as Posted;
    if (answer.code !== 0) throw new Error(`${path} answered ${answer.code}: ${answer.message}`);
    return answer;
  };
  const token = (await post('user/EmailLogin', { email: 'bench@example.com', password: 'bench-pass-1' })).data as { token: string };
  const { bare } = makeBenchRoute(STOPS, STOPS + 1);
  const id = (
    await post(
      'route/NewAndPlanningRoute',
      {
        name: 'Benchmark',
        origin_name: 'Depot',
        origin_location: `${bare.origin[0]},${bare.origin[1]}`,
        route_type: 1,
        vehicle_type: 1,
        timezone: 'America/Los_Angeles',
        locations: bare.stops.map((s, i) => ({
          name: `Stop ${i + 1}`,
          address: `${i + 1} Bench Street`,
          longitude: String(s.longitude),
          latitude: String(s.latitude),
        })),
      },
      token.token,
    )
  ).data as number;
  // The planner orders the stops; the bare page draws them as planned, with the planned legs.
  const stops = (await post('route/GetRouteLocations', { id }, token.token)).data as { sort: number; longitude: string; latitude: string }[];
  const legs = (await post('route/GetRoutePoints', { id }, token.token)).data as { latitude: number; longitude: number }[][];
  return {
    token: token.token,
    routeId: id,
    bare: {
      origin: bare.origin,
      bounds: bare.bounds,
      stops: stops.map((s) => ({ sort: s.sort, longitude: Number(s.longitude), latitude: Number(s.latitude) })),
      legs: legs.map((leg) => leg.map((p) => [p.longitude, p.latitude] as [number, number])),
    },
  };
}

/**
 * Who opens the app. A driver at work has allowed the position long ago, has seen
 * this version's notes and has the route open from last time; on the first start
 * after installing, the app asks for the position (the page above the map), shows
 * the notes sheet and finds the route as the account's last one.
 */
type Start = 'driver' | 'first';

const version = (JSON.parse(readFileSync(`${root}package.json`, 'utf8')) as { version: string }).version;
/** The flag the app writes once this version's notes were shown (the bench builds with build number 1). */
const NOTES_SEEN_KEY = `CapacitorStorage.new_version_context_${version}+1`;

/** One cold start in a fresh context under 4x CPU throttling, until the page marks its map drawn with the pins. */
async function sample(browser: Browser, url: string, seed: { token: string; routeId: number } | null, start: Start = 'driver'): Promise<Sample> {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    ...(start === 'driver' ? { permissions: ['geolocation'], geolocation: { latitude: 37.7749, longitude: -122.4194 } } : {}),
  });
  try {
    const bodies = new Map<string, Promise<Buffer | null>>();
    context.on('response', (response) => {
      const type = response.headers()['content-type'] ?? '';
      if (type.includes('javascript')) bodies.set(response.url(), response.body().catch(() => null));
    });
    const driver = seed !== null && start === 'driver';
    await context.addInitScript(({ value, notesKey, routeId }) => {
      const tasks: { start: number; duration: number }[] = [];
      (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      // Capacitor's web preferences keep each key under this prefix.
      if (value) window.localStorage.setItem('CapacitorStorage.auth_token', value);
      if (notesKey) window.localStorage.setItem(notesKey, 'true');
      if (routeId) window.localStorage.setItem('CapacitorStorage.current-route', String(routeId));
    }, { value: seed?.token ?? null, notesKey: driver ? NOTES_SEEN_KEY : null, routeId: driver ? seed.routeId : null });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForFunction(
      (pins) => performance.getEntriesByName('route-map-drawn').some((m) => ((m as PerformanceMark).detail as { pins?: number } | null)?.pins === pins),
      STOPS,
      { timeout: DRAWN_TIMEOUT_MS, polling: 50 },
    );
    const seen = await page.evaluate(async () => {
      // Tasks still being reported arrive within the next frame.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const drawn = performance.getEntriesByName('route-map-drawn')[0]!.startTime;
      const start = performance.getEntriesByName('maplibre-start', 'measure')[0];
      const restore = performance.getEntriesByName('restore', 'measure')[0];
      return {
        drawn,
        restoreMs: restore ? restore.duration : null,
        maplibre: start ? { start: start.startTime, end: start.startTime + start.duration } : null,
        tasks: (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
        timeline: [
          ...performance.getEntriesByType('resource').map((e) => ({ at: e.startTime, text: `fetch ${e.name.replace(/^.*\//, '')} ${Math.round(e.startTime)}-${Math.round((e as PerformanceResourceTiming).responseEnd)}` })),
          ...performance.getEntriesByType('mark').map((e) => ({ at: e.startTime, text: `mark ${e.name} ${Math.round(e.startTime)}` })),
          ...performance.getEntriesByType('measure').map((e) => ({ at: e.startTime, text: `measure ${e.name} ${Math.round(e.startTime)}+${Math.round(e.duration)}` })),
          ...(window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.map((t) => ({ at: t.start, text: `task ${Math.round(t.start)}+${Math.round(t.duration)}` })),
        ]
          .sort((a, b) => a.at - b.at)
          .map((e) => e.text),
        resources: performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= drawn)
          .map((e) => e.name),
      };
    });
    let jsGzipBytes = 0;
    let jsFiles = 0;
    for (const name of new Set(seen.resources)) {
      const body = await bodies.get(name);
      if (!body) continue;
      jsGzipBytes += gzipSync(body).length;
      jsFiles++;
    }
    const before = seen.tasks.filter((t: Task) => t.start < seen.drawn);
    const ours = before.filter((t) => !seen.maplibre || t.start + t.duration <= seen.maplibre.start || t.start >= seen.maplibre.end);
    return {
      drawnMs: seen.drawn,
      jsGzipBytes,
      jsFiles,
      longestOursMs: Math.max(0, ...ours.map((t) => t.duration)),
      longestAnyMs: Math.max(0, ...before.map((t) => t.duration)),
      restoreMs: seen.restoreMs,
      timeline: seen.timeline,
    };
  } finally {
    await context.close();
  }
}

/** Cold start of the production app to its home map with the current route's pins, against a bare React + MapLibre page. */
export const startupBenchmark: Benchmark = {
  name: 'startup',
  pages: {},
  answers: () => ({}),
  async run(browser): Promise<Figure[]> {
    await buildPages();
    const backend = await buildServer({ staticDir: appDir });
    const appUrl = await backend.listen({ host: '127.0.0.1', port: 0 });
    try {
      const { token, routeId, bare } = await seedRoute(appUrl);
      const seed = { token, routeId };
      mkdirSync(`${bareDir}bench/pages`, { recursive: true });
      writeFileSync(`${bareDir}bench/pages/startup-data.json`, JSON.stringify(bare));
      const bareServer = await serveBench(bareDir, {});
      const app: Sample[] = [];
      const base: Sample[] = [];
      const first: Sample[] = [];
      try {
        // Interleaved, so a slow spell of the machine hits both sides alike.
        for (let i = 0; i < RUNS; i++) {
          app.push(await sample(browser, `${appUrl}/`, seed));
          base.push(await sample(browser, `${bareServer.url}/bench/pages/startup-bare.html`, null));
          if (i < FIRST_START_RUNS) first.push(await sample(browser, `${appUrl}/`, seed, 'first'));
        }
      } finally {
        await bareServer.close();
      }
      const timeRatio = median(app.map((s) => s.drawnMs)) / median(base.map((s) => s.drawnMs));
      const firstRatio = median(first.map((s) => s.drawnMs)) / median(base.map((s) => s.drawnMs));
      const bytesRatio = median(app.map((s) => s.jsGzipBytes)) / median(base.map((s) => s.jsGzipBytes));
      const longest = Math.max(...app.map((s) => s.longestAnyMs));
      const bareLongest = Math.max(...base.map((s) => s.longestAnyMs));
      const appBytes = median(app.map((s) => s.jsGzipBytes));
      const restores = app.map((s) => s.restoreMs ?? NaN);
      const restoreMs = Math.max(...restores);
      return [
        {
          name: `a driver's start-up to the home map with ${STOPS} pins vs bare React + MapLibre (first start after installing: ${firstRatio.toFixed(2)}x)`,
          value: timeRatio,
          unit: 'x',
          goal: `<= ${TIME_GOAL}x`,
          met: timeRatio <= TIME_GOAL,
          detail: {
            appMs: app.map((s) => s.drawnMs),
            bareMs: base.map((s) => s.drawnMs),
            firstStartMs: first.map((s) => s.drawnMs),
            firstStartRatio: firstRatio,
            appTimeline: app.at(-1)?.timeline,
            bareTimeline: base.at(-1)?.timeline,
          },
        },
        {
          name: 'initial JavaScript (gzip) before the home map is drawn vs the bare page',
          value: bytesRatio,
          unit: 'x',
          goal: `<= ${BYTES_GOAL}x`,
          met: bytesRatio <= BYTES_GOAL,
          detail: {
            appBytes: app.map((s) => s.jsGzipBytes),
            appFiles: app.map((s) => s.jsFiles),
            bareBytes: base.map((s) => s.jsGzipBytes),
            bareFiles: base.map((s) => s.jsFiles),
          },
        },
        {
          name: 'initial JavaScript (gzip) in all, the map worker included',
          value: appBytes / 1000,
          unit: ' kB',
          goal: `<= ${BYTES_LIMIT / 1000} kB`,
          met: appBytes <= BYTES_LIMIT,
        },
        {
          name: `longest main-thread task during start-up (bare page: ${bareLongest.toFixed(0)} ms)`,
          value: longest,
          unit: 'ms',
          goal: "<= the bare page's longest",
          met: longest <= bareLongest,
          detail: {
            perRunMs: app.map((s) => s.longestAnyMs),
            bareMs: base.map((s) => s.longestAnyMs),
            outsideMapLibreStartMs: app.map((s) => s.longestOursMs),
          },
        },
        {
          name: 'restore of the current route before the first frame',
          value: restoreMs,
          unit: 'ms',
          goal: `within its ${RESTORE_WAIT_MS} ms wait`,
          met: restoreMs < RESTORE_WAIT_MS,
          detail: { perRunMs: restores },
        },
      ];
    } finally {
      await backend.close();
    }
  },
};

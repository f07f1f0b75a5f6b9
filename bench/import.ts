import type { Browser } from 'playwright-core';
import { utils, write } from '@e965/xlsx';
import type { Benchmark, Figure } from './run';
import { median, onThrottledPhonePage } from './measure';

const ROWS = 5000;
const RUNS = 5;
const GOAL_RATIO = 1.3;
const LONG_TASK_MS = 50;

type Kind = 'xlsx' | 'csv';

interface Sample {
  readonly ms: number;
  readonly rows: number;
  /** The longest main-thread task over the limit while the file was parsed; 0 when none. */
  readonly longestParseTaskMs: number;
  /** The same over the whole path, the preview's drawing included. */
  readonly longestTaskMs: number;
}

/** A delivery list as drivers keep them: customer, contact, address, postcode with leading zeros, a note. */
function stopRows(): string[][] {
  const streets = ['Market Street', 'Harbour Road', 'Mill Lane', 'Station Road', 'Church Street', 'Park Avenue'];
  return [
    ['Customer Name', 'Phone', 'Email', 'Address', 'City', 'Postcode', 'Notes'],
    ...Array.from({ length: ROWS }, (_, i) => [
      `Customer ${i + 1}`,
      `+1 555 ${String(1000 + (i % 9000)).padStart(4, '0')}`,
      `customer${i + 1}@example.com`,
      `${(i % 400) + 1} ${streets[i % streets.length]}`,
      i % 2 === 0 ? 'Boston' : 'Cambridge',
      String(2100 + (i % 90)).padStart(5, '0'),
      i % 3 === 0 ? 'Leave at the door, ring twice' : '',
    ]),
  ];
}

function files(): Record<Kind, Buffer> {
  const rows = stopRows();
  const book = utils.book_new();
  utils.book_append_sheet(book, utils.aoa_to_sheet(rows), 'Stops');
  const csv = rows.map((r) => r.map((c) => (/[",\n]/.test(c) ? `"${c.replace(/"/g, '""')}"` : c)).join(',')).join('\r\n');
  return { xlsx: Buffer.from(write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer), csv: Buffer.from(csv, 'utf8') };
}

/** One fresh phone-sized page under 4x CPU throttling: one run of the page's step, and its long main-thread tasks. */
async function sample(browser: Browser, url: string, kind: Kind | null): Promise<Sample> {
  return onThrottledPhonePage(browser, url, (page) =>
    page.evaluate(
      async ([which, limit]) => {
        type Run = { ms: number; rows: number; parseStart: number; parseEnd: number };
        type Runner = { run(kind: unknown): Promise<number | Run> };
        const runner = await (window as unknown as { __bench: { ready: Promise<Runner> } }).__bench.ready;
        const tasks: { start: number; end: number }[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
        });
        observer.observe({ type: 'longtask' });
        const result = await runner.run(which);
        // Tasks still being reported arrive within the next frame.
        await new Promise((resolve) => setTimeout(resolve, 100));
        for (const entry of observer.takeRecords()) tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
        observer.disconnect();
        const run: Run = typeof result === 'number' ? { ms: result, rows: 0, parseStart: 0, parseEnd: Infinity } : result;
        // No named helpers in here: the page gets this function's text, without the runner's helpers.
        let longestParseTaskMs = 0;
        let longestTaskMs = 0;
        for (const t of tasks) {
          const ms = t.end - t.start;
          if (ms <= limit) continue;
          longestTaskMs = Math.max(longestTaskMs, ms);
          if (t.end > run.parseStart && t.start < run.parseEnd) longestParseTaskMs = Math.max(longestParseTaskMs, ms);
        }
        return { ms: run.ms, rows: run.rows, longestParseTaskMs, longestTaskMs };
      },
      [kind, LONG_TASK_MS] as const,
    )
  );
}

/**
 * A 5,000-row xlsx and CSV from the picked file to drawn preview rows, against
 * SheetJS alone reading the same xlsx. SheetJS is timed on a worker, the thread
 * the app parses on: CPU throttling slows the page's main thread only, and a
 * yardstick on the throttled main thread would flatter the app fourfold.
 */
export const importBenchmark: Benchmark = {
  name: 'import',
  pages: {
    'import-app': { title: 'Import to preview', script: 'importBench.tsx' },
    'import-bare': { title: 'SheetJS alone', script: 'importBenchBare.ts' },
  },
  answers() {
    const made = files();
    return { '/bench-data/import.xlsx.b64': made.xlsx.toString('base64'), '/bench-data/import.csv.b64': made.csv.toString('base64') };
  },
  async run(browser, baseUrl): Promise<Figure[]> {
    const runs: Record<Kind | 'bare', Sample[]> = { xlsx: [], csv: [], bare: [] };
    // Interleaved, so a slow spell of the machine hits every side alike.
    for (let i = 0; i < RUNS; i++) {
      runs.xlsx.push(await sample(browser, `${baseUrl}/bench/pages/import-app.html`, 'xlsx'));
      runs.csv.push(await sample(browser, `${baseUrl}/bench/pages/import-app.html`, 'csv'));
      runs.bare.push(await sample(browser, `${baseUrl}/bench/pages/import-bare.html`, null));
    }
    for (const kind of ['xlsx', 'csv'] as const) {
      const short = runs[kind].find((s) => s.rows !== ROWS);
      if (short) throw new Error(`the ${kind} import gave ${short.rows} rows, not ${ROWS}`);
    }
    const bare = median(runs.bare.map((s) => s.ms));
    const figures: Figure[] = [];
    for (const kind of ['xlsx', 'csv'] as const) {
      const ms = median(runs[kind].map((s) => s.ms));
      const longest = Math.max(...runs[kind].map((s) => s.longestParseTaskMs));
      figures.push(
        {
          name: `${ROWS}-row ${kind} from file to preview rows vs SheetJS reading the xlsx`,
          value: ms / bare,
          unit: 'x',
          goal: `<= ${GOAL_RATIO}x`,
          met: ms / bare <= GOAL_RATIO,
          detail: { appMs: runs[kind].map((s) => s.ms), sheetjsMs: runs.bare.map((s) => s.ms) },
        },
        {
          name: `longest main-thread task during the ${kind} parse`,
          value: longest,
          unit: 'ms',
          goal: `no task over ${LONG_TASK_MS} ms`,
          met: longest === 0,
          detail: { perRunMs: runs[kind].map((s) => s.longestParseTaskMs), wholePathPerRunMs: runs[kind].map((s) => s.longestTaskMs) },
        },
      );
    }
    return figures;
  },
};

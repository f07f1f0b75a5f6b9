import type { Browser } from 'playwright-core';
import { utils, write } from '@e965/xlsx';
import type { Benchmark, Figure } from './run';

const ROWS = 5000;
const RUNS = 3;
const GOAL_RATIO = 1.5;
const LONG_TASK_MS = 50;

type Kind = 'xlsx' | 'csv';

interface Sample {
  readonly ms: number;
  readonly rows: number;
  readonly longestTaskMs: number;
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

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

/** One fresh phone-sized page under 4x CPU throttling: one run of the page's step, and the longest main-thread task meanwhile. */
async function sample(browser: Browser, url: string, kind: Kind | null): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    return await page.evaluate(
      async ([which, limit]) => {
        type Runner = { run(kind: unknown): Promise<number | { ms: number; rows: number }> };
        const runner = await (window as unknown as { __bench: { ready: Promise<Runner> } }).__bench.ready;
        let longest = 0;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const result = await runner.run(which);
        // Tasks still being reported arrive within the next frame.
        await new Promise((resolve) => setTimeout(resolve, 100));
        for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
        observer.disconnect();
        const { ms, rows } = typeof result === 'number' ? { ms: result, rows: 0 } : result;
        return { ms, rows, longestTaskMs: longest > limit ? longest : 0 };
      },
      [kind, LONG_TASK_MS] as const,
    );
  } finally {
    await context.close();
  }
}

/** A 5,000-row xlsx and CSV from file to drawn preview rows, against SheetJS alone reading the same xlsx. */
export const importBenchmark: Benchmark = {
  name: 'import',
  pages: { 'import-app': 'bench/pages/import-app.html', 'import-bare': 'bench/pages/import-bare.html' },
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
      const longest = Math.max(...runs[kind].map((s) => s.longestTaskMs));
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
          name: `longest main-thread task during the ${kind} import`,
          value: longest,
          unit: 'ms',
          goal: `no task over ${LONG_TASK_MS} ms`,
          met: longest === 0,
          detail: { perRunMs: runs[kind].map((s) => s.longestTaskMs) },
        },
      );
    }
    return figures;
  },
};

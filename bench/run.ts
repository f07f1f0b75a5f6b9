// npm run bench: builds the benchmark pages, runs every benchmark in the system's Chromium
// and prints one line per figure; the figures also go to a JSON file in bench-results/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { importBenchmark } from './import';
import { routeRefreshBenchmark } from './routeRefresh';
import { routePanelBenchmark } from './routePanel';
import { runMarkBenchmark } from './runMark';
import { serveBench } from './server';
import { startupBenchmark } from './startup';
import { benchPageInputs, benchPages, withDevEnvironment, type BenchPage } from './pageShell';

export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  readonly goal: string;
  readonly met: boolean;
  readonly detail?: unknown;
}

export interface Benchmark {
  readonly name: string;
  /** Pages to build, by name: each is served as bench/pages/<name>.html. */
  readonly pages: Readonly<Record<string, BenchPage>>;
  /** Fixed answers the server gives, by path. */
  answers(): Readonly<Record<string, string>>;
  run(browser: Browser, baseUrl: string): Promise<Figure[]>;
}

const benchmarks: readonly Benchmark[] = [
  routeRefreshBenchmark,
  routePanelBenchmark,
  importBenchmark,
  runMarkBenchmark,
  startupBenchmark,
];

const root = fileURLToPath(new URL('..', import.meta.url));
const resultsDir = fileURLToPath(new URL('../bench-results/', import.meta.url));
const buildDir = `${resultsDir}build`;

function line(benchmark: string, figure: Figure): string {
  const value = figure.unit === 'x' ? figure.value.toFixed(2) : figure.value.toFixed(0);
  return `${benchmark}: ${figure.name}  ${value}${figure.unit}  goal ${figure.goal}  ${figure.met ? 'met' : 'NOT met'}`;
}

async function main(): Promise<void> {
  const only = process.argv[2];
  const chosen = benchmarks.filter((b) => !only || b.name === only);
  const pages: Record<string, BenchPage> = Object.assign({}, ...chosen.map((b) => b.pages)) as Record<string, BenchPage>;
  const inputs = benchPageInputs(root, pages);
  // A benchmark that builds its own pages (the start-up one) lists none here. The pages are built
  // as delivered (production React, minified); the development environment talks to the page's own origin.
  if (Object.keys(inputs).length > 0) await withDevEnvironment(() =>
    build({
      root,
      configFile: `${root}vite.config.ts`,
      mode: 'production',
      logLevel: 'warn',
      plugins: [benchPages(root, pages)],
      build: {
        outDir: buildDir,
        emptyOutDir: true,
        sourcemap: false,
        // A bare page carries React and MapLibre in one script, about 1.2 MB minified.
        chunkSizeWarningLimit: 1300,
        rolldownOptions: { input: inputs },
      },
    }),
  );
  const server = await serveBench(buildDir, Object.assign({}, ...chosen.map((b) => b.answers())) as Record<string, string>);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const chromiumVersion = browser.version();
  const results: { benchmark: string; figures: Figure[] }[] = [];
  try {
    for (const benchmark of chosen) {
      const figures = await benchmark.run(browser, server.url);
      for (const figure of figures) console.log(line(benchmark.name, figure));
      results.push({ benchmark: benchmark.name, figures });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  mkdirSync(resultsDir, { recursive: true });
  const file = `${resultsDir}bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
  writeFileSync(file, `${JSON.stringify({ at: new Date().toISOString(), chromium: chromiumVersion, results }, null, 2)}\n`);
  console.log(`figures written to ${file}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

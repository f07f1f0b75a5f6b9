import type { Browser } from 'playwright-core';
import type { Benchmark, Figure } from './run';
import { median, onThrottledPhonePage } from './measure';

const STOPS = 500;
const RUNS = 5;
const FIRST_RENDER_GOAL_MS = 500;
const FIRST_RENDER_GOAL_RATIO = 1.5;
// A mark after which every card changes (a driver running late) costs about 0.6x.
const MARK_GOAL_RATIO = 0.5;

type Step = 'renderPlain' | 'renderPanel' | 'markPanel';

/** One fresh page of a phone's size under 4x CPU throttling, timing one step. */
async function sample(browser: Browser, url: string, step: Step): Promise<number> {
  return onThrottledPhonePage(browser, url, (page) =>
    page.evaluate(
      async ([name, count]) => {
        const bench = (window as unknown as { __bench: { ready: Promise<Record<Step, (n: number) => Promise<number>>> } }).__bench;
        return (await bench.ready)[name](count);
      },
      [step, STOPS] as const,
    )
  );
}

/** The route panel with 500 stops: its first render and a mark, each against 500 plain static cards drawn by React. */
export const routePanelBenchmark: Benchmark = {
  name: 'route-panel',
  pages: { 'route-panel': { title: 'Route panel', script: 'routePanelBench.tsx', style: 'html, body { margin: 0; } #root { height: 692px; }' } },
  answers: () => ({}),
  async run(browser, baseUrl): Promise<Figure[]> {
    const url = `${baseUrl}/bench/pages/route-panel.html`;
    const runs: Record<Step, number[]> = { renderPlain: [], renderPanel: [], markPanel: [] };
    // Interleaved, so a slow spell of the machine hits every side alike.
    for (let i = 0; i < RUNS; i++) {
      for (const step of Object.keys(runs) as Step[]) runs[step].push(await sample(browser, url, step));
    }
    const plain = median(runs.renderPlain);
    const panel = median(runs.renderPanel);
    const mark = median(runs.markPanel);
    return [
      {
        name: `first render of ${STOPS} stop cards vs ${STOPS} plain cards`,
        value: panel / plain,
        unit: 'x',
        goal: `<= ${FIRST_RENDER_GOAL_RATIO}x`,
        met: panel / plain <= FIRST_RENDER_GOAL_RATIO,
        detail: { panelMs: runs.renderPanel, plainMs: runs.renderPlain },
      },
      {
        name: `first render of ${STOPS} stop cards, 4x CPU throttling`,
        value: panel,
        unit: 'ms',
        goal: `<= ${FIRST_RENDER_GOAL_MS} ms`,
        met: panel <= FIRST_RENDER_GOAL_MS,
      },
      {
        name: `a mark on ${STOPS} stops vs drawing ${STOPS} plain cards`,
        value: mark / plain,
        unit: 'x',
        goal: `<= ${MARK_GOAL_RATIO}x`,
        met: mark / plain <= MARK_GOAL_RATIO,
        detail: { markMs: runs.markPanel },
      },
    ];
  },
};

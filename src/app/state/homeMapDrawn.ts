// Work that can wait until the driver sees the route: it starts once the home map has drawn
// its first route, or after a while when that never comes (no route, no map).
import type { StateContainer } from './container';
import { routeStopsProvider } from './routeState';

const FALLBACK_MS = 10_000;
/** The longest that start-up work which the driver may notice (a prompt, the services behind the account) waits for the home map. */
export const LATER_WORK_WAIT_MS = 3000;

let drawn = false;
const waiting = new Set<() => void>();

/** The home map has drawn the route it came up with. */
export function noteHomeMapDrawn(): void {
  if (drawn) return;
  drawn = true;
  const now = [...waiting];
  waiting.clear();
  // In a task of their own: the one that drew the map ends first.
  setTimeout(() => {
    for (const run of now) run();
  }, 0);
}

/** Runs `work` once the home map has drawn (at once if it has), or after FALLBACK_MS; gives a cancel. */
export function afterHomeMapDrawn(work: () => void, fallbackMs = FALLBACK_MS): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    waiting.delete(run);
    work();
  };
  const timer = setTimeout(run, fallbackMs);
  if (drawn) run();
  else waiting.add(run);
  return () => {
    done = true;
    clearTimeout(timer);
    waiting.delete(run);
  };
}

/**
 * Work the driver may notice (a question, a prompt): after the first drawing of the
 * route the home page starts with, or at once when it starts without one to draw.
 */
export function afterFirstRouteDrawing(container: StateContainer, work: () => void): () => void {
  if (container.read(routeStopsProvider).length > 0) return afterHomeMapDrawn(work, LATER_WORK_WAIT_MS);
  work();
  return () => undefined;
}

/**
 * Fetches code that is behind a tap or a later screen once the home map has
 * drawn, so its first use does not wait for the network; gives a cancel. A
 * fetch that fails is tried again by the use itself.
 */
export function fetchAfterHomeMapDrawn(loads: readonly (() => Promise<unknown>)[]): () => void {
  return afterHomeMapDrawn(() => {
    for (const load of loads) void load().catch(() => undefined);
  });
}

export function resetHomeMapDrawnForTests(): void {
  drawn = false;
  waiting.clear();
}

// Splits the main thread's long frames between the app's own scripts and MapLibre's, by
// the script each piece of work started in (the Long Animation Frames API).

/** In the page: the longest frame work of each side, in ms, while `work` runs. */
export interface FrameShares {
  /** The longest single task of the app's own scripts in a long frame. */
  readonly oursTaskMs: number;
  /** The most time the app's own scripts took in one long frame, all its tasks together. */
  readonly oursMs: number;
  /** The most time MapLibre's scripts took in one long frame. */
  readonly mapLibreMs: number;
  /** The longest long frame as a whole, both sides and rendering. */
  readonly frameMs: number;
  /** The app's scripts in the frame where they took longest: where to look. */
  readonly oursScripts: readonly string[];
}

/**
 * Source for page.evaluate: installs `window.__frameShares(work)`, which runs `work` and
 * answers its FrameShares. A script whose source is not known counts as the app's, so the
 * split never flatters the app.
 */
export const FRAME_SHARES_SCRIPT = `
window.__frameShares = async (work) => {
  const frames = [];
  const observer = new PerformanceObserver((list) => frames.push(...list.getEntries()));
  observer.observe({ type: 'long-animation-frame' });
  const value = await work();
  // Frames still being reported arrive within the next frame.
  await new Promise((resolve) => setTimeout(resolve, 100));
  frames.push(...observer.takeRecords());
  observer.disconnect();
  let oursTaskMs = 0, oursMs = 0, mapLibreMs = 0, frameMs = 0, oursScripts = [];
  for (const frame of frames) {
    let ours = 0, theirs = 0;
    const mine = [];
    for (const script of frame.scripts) {
      if (/maplibre-gl/.test(script.sourceURL)) theirs += script.duration;
      else {
        ours += script.duration;
        oursTaskMs = Math.max(oursTaskMs, script.duration);
        mine.push(Math.round(script.duration) + ' ms ' + script.invoker + ' ' + script.sourceFunctionName + ' ' + script.sourceURL.split('/').pop() + ':' + script.sourceCharPosition);
      }
    }
    if (ours > oursMs) oursScripts = mine;
    oursMs = Math.max(oursMs, ours);
    mapLibreMs = Math.max(mapLibreMs, theirs);
    frameMs = Math.max(frameMs, frame.duration);
  }
  return { value, shares: { oursTaskMs, oursMs, mapLibreMs, frameMs, oursScripts } };
};
`;

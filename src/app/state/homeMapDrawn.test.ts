import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterHomeMapDrawn, noteHomeMapDrawn, resetHomeMapDrawnForTests } from './homeMapDrawn';

describe('work that waits for the home map', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetHomeMapDrawnForTests();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'runs once when the map draws, not again at the fallback', drawAt: 100, runsAt: 100 },
    { name: 'runs at the fallback when the map never draws', drawAt: null, runsAt: 4000 },
  ])('$name', ({ drawAt, runsAt }) => {
    const work = vi.fn();
    afterHomeMapDrawn(work);
    if (drawAt !== null) {
      vi.advanceTimersByTime(drawAt);
      noteHomeMapDrawn();
      noteHomeMapDrawn();
    }
    vi.advanceTimersByTime(runsAt - (drawAt ?? 0) - 1);
    expect(work).toHaveBeenCalledTimes(drawAt === null ? 0 : 1);
    vi.advanceTimersByTime(10_000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at once after the map has drawn, and never once cancelled', () => {
    noteHomeMapDrawn();
    const now = vi.fn();
    afterHomeMapDrawn(now);
    expect(now).toHaveBeenCalledTimes(1);
    resetHomeMapDrawnForTests();
    const dropped = vi.fn();
    afterHomeMapDrawn(dropped)();
    noteHomeMapDrawn();
    vi.advanceTimersByTime(10_000);
    expect(dropped).not.toHaveBeenCalled();
  });
});

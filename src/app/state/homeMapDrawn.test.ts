/*
 * Checks that work given to afterHomeMapDrawn runs once, at the drawing or at the fallback, and
 * not after a cancel. Fake timers drive both the fallback and the zero-delay task in which
 * noteHomeMapDrawn runs the waiting work. The drawn flag is module state, so it is reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterHomeMapDrawn, noteHomeMapDrawn, resetHomeMapDrawnForTests } from './homeMapDrawn';

describe('work that waits for the home map', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetHomeMapDrawnForTests();
  });
  afterEach(() => vi.useRealTimers());

  it('runs once when the map draws, not again at the fallback', () => {
    const work = vi.fn();
    afterHomeMapDrawn(work);
    vi.advanceTimersByTime(100);
    expect(work).not.toHaveBeenCalled();
    noteHomeMapDrawn();
    noteHomeMapDrawn();
    vi.advanceTimersByTime(10_000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at the fallback when the map never draws', () => {
    const work = vi.fn();
    afterHomeMapDrawn(work, 4000);
    vi.advanceTimersByTime(3999);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    noteHomeMapDrawn();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at once after the map has drawn, and never once cancelled', () => {
    noteHomeMapDrawn();
    const now = vi.fn();
    afterHomeMapDrawn(now);
    expect(now).toHaveBeenCalledTimes(1);
    // Without this the flag would still be set, and the next call would run its work before the
    // cancel could be used.
    resetHomeMapDrawnForTests();
    const dropped = vi.fn();
    afterHomeMapDrawn(dropped)();
    noteHomeMapDrawn();
    vi.advanceTimersByTime(10_000);
    expect(dropped).not.toHaveBeenCalled();
  });
});

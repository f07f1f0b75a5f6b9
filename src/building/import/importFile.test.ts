/*
 * Checks on a fake clock how long a toast raised through the app's own import dependencies stays
 * up, by moving time forward and reading the toast store in between. The store is shared between
 * the tests, so each one ends by dismissing its toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAllToasts, toastStore } from '../../app/controls/toasts';
import { appImportDeps } from './importFile';
import { importTexts } from './importTexts';

/**
 * A toast marked as leaving can still be in the list, so it is left out.
 */
const shown = () => toastStore.getState().toasts.filter((t) => !t.leaving).map((t) => t.message);

describe('the import tells its refusals for as long as they take to read', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    dismissAllToasts();
    vi.useRealTimers();
  });

  it('a long refusal stays beyond a plain toast, about 60 ms a character, then goes', () => {
    const refusal = importTexts.noHeaderOnSheet('Drivers');
    expect(refusal.length).toBeGreaterThan(150);
    appImportDeps().showToast(refusal);
    // With more than 150 characters this is over 9 s, well past the 3 s of a short toast.
    vi.advanceTimersByTime(60 * refusal.length);
    expect(shown()).toEqual([refusal]);
    vi.advanceTimersByTime(5000);
    expect(shown()).toEqual([]);
  });

  it('a short one goes after the usual 3 s', () => {
    appImportDeps().showToast('No stops found');
    vi.advanceTimersByTime(2900);
    expect(shown()).toEqual(['No stops found']);
    vi.advanceTimersByTime(200);
    expect(shown()).toEqual([]);
  });
});

/*
 * Follows toasts through their life by reading toastStore directly, with no view rendered: up,
 * then leaving, then removed after TOAST_FADE_MS. The store and its timers belong to the toasts
 * module and outlast a test, so each test ends by dismissing whatever is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dismissAllToasts,
  dismissPageToasts,
  holdToast,
  showActionToast,
  showErrorToast,
  showLoadingToast,
  showToast,
  showTypedToast,
  toastStore,
  ToastType,
  TOAST_FADE_MS,
} from './toasts';

/**
 * Lists the toasts in the order they were raised, for example "normal" and then "action leaving"
 * for one that is fading out.
 */
const kinds = () => toastStore.getState().toasts.map((t) => `${t.kind}${t.leaving ? ' leaving' : ''}`);
const noop = () => undefined;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Runs before the real timers return, because the pending timers it clears belong to the fake
  // clock.
  dismissAllToasts();
  vi.useRealTimers();
});

describe('toast durations', () => {
  // Each toast is raised through a function, so its timer starts inside the test, on the fake
  // clock, and not while the table is built.
  it.each([
    { name: 'showToast', show: () => showToast('Saved'), ms: 3000 },
    { name: 'showToast with a duration', show: () => showToast('Saved', 1500), ms: 1500 },
    { name: 'showErrorToast', show: () => showErrorToast('Failed'), ms: 3000 },
    { name: 'showLoadingToast', show: () => showLoadingToast(), ms: 10_000 },
    { name: 'showTypedToast without a duration', show: () => showTypedToast('x', null, ToastType.error), ms: 3000 },
    { name: 'showActionToast', show: () => showActionToast({ actionLabel: 'Undo', icon: '', message: 'Done', onAction: noop }), ms: 3000 },
    { name: 'showActionToast for an added stop', show: () => showActionToast({ actionLabel: 'Undo', icon: '', message: 'Added', onAction: noop, durationMs: 2000 }), ms: 2000 },
  ])('$name stays $ms ms, then fades out and is removed', ({ show, ms }) => {
    show();
    // For 3000 ms: still up at 2999, leaving at 3000, and out of the store at 3250.
    vi.advanceTimersByTime(ms - 1);
    expect(toastStore.getState().toasts).toHaveLength(1);
    expect(toastStore.getState().toasts[0]?.leaving).toBe(false);
    vi.advanceTimersByTime(1);
    expect(toastStore.getState().toasts[0]?.leaving).toBe(true);
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect(toastStore.getState().toasts).toHaveLength(0);
  });

  it('a toast raised from the keyboard waits until focus has been on it and left, then stays its full time', () => {
    const handle = showActionToast({ actionLabel: 'Undo', icon: '', message: 'Done', onAction: noop, durationMs: 3300, waits: true });
    vi.advanceTimersByTime(60_000);
    expect(handle.isShown).toBe(true);
    const id = toastStore.getState().toasts[0]!.id;
    holdToast(id, 'focus', true);
    vi.advanceTimersByTime(60_000);
    holdToast(id, 'focus', false);
    vi.advanceTimersByTime(3299);
    expect(handle.isShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(handle.isShown).toBe(false);
  });

  it('gives the loading toast an empty text', () => {
    showLoadingToast();
    expect(toastStore.getState().toasts[0]).toMatchObject({ kind: 'loading', message: '' });
  });
});

describe('dismissal', () => {
  it("a handle dismisses its own toast only, and reports it no longer shown", () => {
    showToast('a');
    const loading = showLoadingToast();
    const action = showActionToast({ actionLabel: 'Undo', icon: '', message: 'b', onAction: noop });
    expect(loading.isShown).toBe(true);

    // Without an argument there is no fade, so the entry is gone before any time passes.
    loading.dismiss();
    expect(loading.isShown).toBe(false);
    expect(kinds()).toEqual(['normal', 'action']);

    // With the fade the entry stays in the store for TOAST_FADE_MS, yet isShown is false from the
    // start of it.
    action.dismiss(true);
    expect(action.isShown).toBe(false);
    expect(kinds()).toEqual(['normal', 'action leaving']);
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect(kinds()).toEqual(['normal']);
  });

  it('a dismissed toast does not come back when its duration ends', () => {
    const handle = showLoadingToast();
    handle.dismiss();
    // Lasts 20 s, so it outlives the 10,250 ms wait below and must be the only toast left when the
    // loading toast's own time would have ended.
    showToast('later', 20_000);
    vi.advanceTimersByTime(10_000 + TOAST_FADE_MS);
    expect(kinds()).toEqual(['normal']);
  });

  it.each([
    { animate: false, right: [] as string[] },
    { animate: true, right: ['normal leaving', 'loading leaving'] },
  ])('dismissAllToasts(animate: $animate)', ({ animate, right }) => {
    showToast('a');
    showLoadingToast();
    dismissAllToasts(animate);
    expect(kinds()).toEqual(right);
    // Removes the two fading toasts in the animated case; in the other the list is already empty
    // and must stay so.
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect(kinds()).toEqual([]);
  });
});

describe('when the pages are replaced', () => {
  it('action and loading toasts go at once; plain messages stay', () => {
    showToast('Login expired, please sign in again');
    showErrorToast('Something went wrong');
    showActionToast({ actionLabel: 'Undo', icon: 'undo', message: 'Stop 1 marked as completed', onAction: noop });
    showLoadingToast();
    // No clock step follows, because the action and loading toasts are removed without a fade.
    dismissPageToasts();
    expect(kinds()).toEqual(['normal', 'error']);
  });
});

/*
 * Drives the overlay through the real toast store: toasts are shown with the store's functions,
 * the DOM gets pointer, focus and click events, and the result is read back from the store or the
 * page. The cases cover dismissing an action toast by drag, running its action, announcing
 * messages, and holding a toast open. Timing is tested with fake timers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastOverlay } from './ToastOverlay';
import { dismissAllToasts, showActionToast, showLoadingToast, toastStore } from './toasts';

// Unmounts before clearing the store, so the clearing does not update a mounted overlay outside
// act.
afterEach(() => {
  cleanup();
  dismissAllToasts();
});

function showUndo(onAction = vi.fn()) {
  render(<ToastOverlay />);
  act(() => {
    showActionToast({ actionLabel: 'Undo', icon: '', message: 'Stop 3 marked as completed', onAction });
  });
  return { toast: screen.getByTestId('toast-action'), onAction };
}

/**
 * A toast dismissed by drag or by time stays in the store with its leaving flag set, so these
 * tests read the flag instead of expecting an empty list.
 */
const leaving = () => toastStore.getState().toasts.map((t) => t.leaving);

describe('action toast', () => {
  // The limit applies to one update, not to the whole drag: -3 twice travels 6 px and the toast
  // stays, while a single -6 dismisses it. Exactly -5 is not enough, and a downward move never
  // counts.
  it.each([
    { moves: [-5], dismissed: false },
    { moves: [-3, -3], dismissed: false },
    { moves: [10], dismissed: false },
    { moves: [-6], dismissed: true },
    { moves: [-2, -10], dismissed: true },
  ])('a drag moving $moves px per update: dismissed $dismissed', ({ moves, dismissed }) => {
    const { toast } = showUndo();
    let y = 100;
    fireEvent.pointerDown(toast, { clientY: y });
    for (const dy of moves) {
      y += dy;
      fireEvent.pointerMove(toast, { clientY: y });
    }
    fireEvent.pointerUp(toast, { clientY: y });
    expect(leaving()).toEqual([dismissed]);
  });

  it('a move without a press does nothing', () => {
    const { toast } = showUndo();
    fireEvent.pointerMove(toast, { clientY: 0 });
    fireEvent.pointerMove(toast, { clientY: -50 });
    expect(leaving()).toEqual([false]);
  });

  it("its button removes the toast, then runs the action, and leaves another operation's loading toast up", () => {
    const order: string[] = [];
    // Records how many toasts the store holds at the moment the action runs.
    const { onAction } = showUndo(vi.fn(() => order.push(`action with ${toastStore.getState().toasts.length} toast(s)`)));
    act(() => {
      showLoadingToast();
    });
    fireEvent.click(screen.getByRole('button', { name: /Undo/ }));
    expect(onAction).toHaveBeenCalledTimes(1);
    // The one toast left is the loading one, so the action toast was already out of the store, not
    // merely leaving.
    expect(order).toEqual(['action with 1 toast(s)']);
    expect(toastStore.getState().toasts.map((t) => t.kind)).toEqual(['loading']);
  });
});

describe('announcing and holding', () => {
  it('puts each message into the one standing live region', () => {
    render(<ToastOverlay />);
    const region = screen.getByTestId('toast-announcer');
    expect(region.getAttribute('aria-live')).toBe('polite');
    act(() => {
      showActionToast({ actionLabel: 'Undo', icon: '', message: 'Stop 3 marked as completed', onAction: vi.fn() });
    });
    expect(region.textContent).toBe('Stop 3 marked as completed');
    // The same element as before the toast came, so the text went into a standing region and not
    // into a new one.
    expect(screen.getByTestId('toast-announcer')).toBe(region);
  });

  it.each([
    { name: 'focus', hold: (el: HTMLElement) => fireEvent.focus(el), release: (el: HTMLElement) => fireEvent.blur(el) },
    { name: 'the pointer', hold: (el: HTMLElement) => fireEvent.pointerEnter(el), release: (el: HTMLElement) => fireEvent.pointerLeave(el) },
  ])('stays while $name is on it, and its full time after', ({ hold, release }) => {
    // Must come before the toast is shown, or its timer would be a real one that advancing does
    // not move.
    vi.useFakeTimers();
    try {
      const { toast } = showUndo();
      // The button's parent is the toast element itself, which carries the hold handlers.
      hold(screen.getByRole('button', { name: /Undo/ }).parentElement ?? toast);
      act(() => {
        vi.advanceTimersByTime(10_000);
      });
      expect(leaving()).toEqual([false]);
      release(toast);
      act(() => {
        // Still up 2,900 ms after the release and leaving by 3,100 ms, so the time held before the
        // release does not count.
        vi.advanceTimersByTime(2_900);
      });
      expect(leaving()).toEqual([false]);
      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(leaving()).toEqual([true]);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

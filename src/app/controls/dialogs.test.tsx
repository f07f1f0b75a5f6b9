/*
 * Checks the countdown confirmation on a fake clock, so three seconds pass without waiting. The
 * shared helper renders the dialog inside a translation scope and returns its confirm button with
 * the spy behind it. One test follows the count to its end, the other closes the dialog midway.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { TranslationScope } from '../texts/TranslationScope';
import { CountdownConfirmDialog } from './dialogs';

function renderCountdown(onConfirm = vi.fn()) {
  render(
    <TranslationScope>
      <CountdownConfirmDialog title="Delete Account" message="Sure?" confirmLabel="Confirm" onConfirm={onConfirm} onCancel={() => undefined} />
    </TranslationScope>,
  );
  return { button: screen.getByTestId<HTMLButtonElement>('dialog-confirm'), onConfirm };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('counts 3, 2, 1 with its confirm button held off, then enables it after 3 s', () => {
  const { button, onConfirm } = renderCountdown();
  for (const seconds of [3, 2, 1]) {
    expect(button.textContent).toBe(`Wait ${seconds} sec`);
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
  }
  expect(onConfirm).not.toHaveBeenCalled();
  expect(button.textContent).toBe('Confirm');
  expect(button.disabled).toBe(false);
  fireEvent.click(button);
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(vi.getTimerCount()).toBe(0);
});

it('leaves no timer running when closed before the count ends', () => {
  renderCountdown();
  act(() => {
    vi.advanceTimersByTime(1500);
  });
  // After 1500 ms one tick has fired and the count stands at 2, so only unmounting can stop the
  // interval.
  cleanup();
  expect(vi.getTimerCount()).toBe(0);
});

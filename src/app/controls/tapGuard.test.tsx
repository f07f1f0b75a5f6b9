/*
 * Mounts a button that asks useTapGuardAfterChange before it counts a tap, then changes the key by
 * rendering again and taps at chosen moments. The hook sets no timer and compares Date.now()
 * values, so the fake clock alone decides each answer.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TAP_GUARD_MS, useTapGuardAfterChange } from './tapGuard';

function Row({ position, onTap }: { position: number; onTap: () => void }) {
  const tapAllowed = useTapGuardAfterChange(position);
  // The check is asked at tap time, since the passing of time does not render the row again.
  return (
    <button type="button" onClick={() => tapAllowed() && onTap()}>
      row
    </button>
  );
}

describe('useTapGuardAfterChange', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    { label: 'a row that never moved', move: false, after: 0, taps: 1 },
    { label: 'a row that just moved', move: true, after: 0, taps: 0 },
    { label: 'a row that moved a moment short of the guard', move: true, after: TAP_GUARD_MS - 1, taps: 0 },
    { label: 'a row that moved the guard time ago', move: true, after: TAP_GUARD_MS, taps: 1 },
  ])('$label takes $taps tap(s)', ({ move, after, taps }) => {
    const onTap = vi.fn();
    const { rerender } = render(<Row position={1} onTap={onTap} />);
    vi.advanceTimersByTime(5000);
    // Rendering again keeps the same Row instance, so the hook still remembers position 1 and sees
    // 0 as a change.
    if (move) rerender(<Row position={0} onTap={onTap} />);
    act(() => {
      vi.advanceTimersByTime(after);
    });
    screen.getByRole('button').click();
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('counts from the latest change', () => {
    const onTap = vi.fn();
    const { rerender } = render(<Row position={2} onTap={onTap} />);
    rerender(<Row position={1} onTap={onTap} />);
    vi.advanceTimersByTime(300);
    rerender(<Row position={0} onTap={onTap} />);
    // 600 ms after the first change but only 300 after the second, so the tap is refused; 100 more
    // make 400.
    vi.advanceTimersByTime(300);
    screen.getByRole('button').click();
    expect(onTap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    screen.getByRole('button').click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

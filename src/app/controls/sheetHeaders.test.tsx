/*
 * Taps the save button of SheetTitleBar while a fake clock runs, with saves that return nothing,
 * stay pending, throw or reject. renderBar mounts the bar and hands back its button, and wait
 * moves the clock. The tests then read the number of saves and aria-disabled, which is "true"
 * while the bar is busy.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationScope } from '../texts/TranslationScope';
import { SheetTitleBar } from './sheetHeaders';

function renderBar(onSave: () => unknown, saveDisabled = false) {
  render(
    <TranslationScope>
      <SheetTitleBar title="Notes" onCancel={() => undefined} onSave={onSave} saveDisabled={saveDisabled} />
    </TranslationScope>,
  );
  return screen.getByText('Done');
}

/**
 * The async form also lets promise callbacks run, which the bar needs: it clears busy in a then
 * that follows its 500 ms timer.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('SheetTitleBar save', () => {
  it('ignores taps while saveDisabled', () => {
    const onSave = vi.fn();
    fireEvent.click(renderBar(onSave, true));
    expect(onSave).not.toHaveBeenCalled();
  });

  it('runs a quick save once for two taps 100 ms apart, and again after 500 ms', async () => {
    const onSave = vi.fn();
    const save = renderBar(onSave);
    fireEvent.click(save);
    await wait(100);
    fireEvent.click(save);
    expect(onSave).toHaveBeenCalledTimes(1);
    // 100 + 400 reaches the 500 ms minimum counted from the first tap; the ignored tap did not
    // start it again.
    await wait(400);
    expect(save.getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(save);
    expect(onSave).toHaveBeenCalledTimes(2);
  });

  it('stays busy until a slow save has ended, so a second tap cannot save twice', async () => {
    let finish: () => void = () => undefined;
    const onSave = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const save = renderBar(onSave);
    fireEvent.click(save);
    // Well past the 500 ms minimum, so only the pending promise still keeps the bar busy.
    await wait(2000);
    fireEvent.click(save);
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(save.getAttribute('aria-disabled')).toBe('true');

    await act(() => {
      finish();
      return Promise.resolve();
    });
    expect(save.getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(save);
    expect(onSave).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      name: 'throws at once',
      onSave: () => {
        throw new Error('boom');
      },
    },
    { name: 'rejects', onSave: () => Promise.reject(new Error('boom')) },
  ])('clears busy after 500 ms and then passes the failure on when the save $name', async ({ onSave }) => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const save = renderBar(onSave);
    fireEvent.click(save);
    // One millisecond short of the minimum: the save has already failed, but the failure is held
    // back until busy clears.
    await wait(499);
    expect(reported).not.toHaveBeenCalled();
    expect(save.getAttribute('aria-disabled')).toBe('true');
    await wait(1);
    expect(save.getAttribute('aria-disabled')).toBe('false');
    expect(reported).toHaveBeenCalledWith(new Error('boom'));
  });
});

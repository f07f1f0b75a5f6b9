/*
 * Renders the real stop editor together with the modal layer, presses its controls by test id, and
 * checks the copy that reaches `onSave`. Time is faked, so a test decides when sheets finish and
 * promises settle. The first group covers when a save is sent and what it holds; the second
 * follows edits from a sheet back to the page's rows and into the save. Modal state lives in a
 * store outside the components, so it is emptied after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ModalLayer } from '../../app/controls/ModalLayer';
import { modalStore } from '../../app/controls/modals';
import type { PageHandle } from '../../app/navigation/navigator';
import { TranslationScope } from '../../app/texts/TranslationScope';
import { routeLocationFromJson, type RouteLocation } from '../../core/records/routeRecords';
import { stopJson } from '../../core/records/testFixtures';
import { StopDetailPage, type StopEditorSave } from './StopDetailPage';

// Replaces the map with nothing, so the editor renders without a map library; vitest lifts this
// call above the imports.
vi.mock('./StopMapPreview', () => ({ StopMapPreview: () => null }));

function page(): PageHandle<void> & { pops: number } {
  const handle = {
    id: 1,
    pops: 0,
    shown: true,
    pop: () => {
      handle.pops += 1;
      handle.shown = false;
    },
    isShown: () => handle.shown,
    setBackGuard: () => undefined,
  };
  return handle;
}

/**
 * The default here is false, unlike `openStopDetailPage`, so the editor stays open after a save
 * unless a test asks otherwise.
 */
function open(stop: RouteLocation, onSave: StopEditorSave, closeOnSave = false) {
  const handle = page();
  render(
    <TranslationScope>
      <StopDetailPage page={handle} stop={stop} onSave={onSave} closeOnSave={closeOnSave} />
      <ModalLayer />
    </TranslationScope>,
  );
  return handle;
}

/**
 * Advances the fake clock and lets promise callbacks run inside `act`; `wait(0)` is enough to
 * flush settled promises and their renders.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
/**
 * 150 seconds is two and a half minutes, a value whole minutes cannot hold, so any rounding shows.
 * The customer fields and note start blank.
 */
const stop = (overrides: Record<string, unknown> = {}) => routeLocationFromJson(stopJson({ time_window: 150, customer_name: '', customer_email: '', customer_phone: '', note: '', ...overrides }));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts before the store is emptied and the clock restored, so no mounted component reacts to
  // either.
  cleanup();
  modalStore.setState({ modals: [] });
  vi.useRealTimers();
});

describe('saving the stop', () => {
  test.each([
    { name: 'an untouched time at the stop keeps its seconds', press: null, timeWindow: 150 },
    { name: 'a stepper press writes whole minutes', press: 'stop-minutes-plus', timeWindow: 180 },
  ])('$name', async ({ press, timeWindow }) => {
    const onSave = vi.fn();
    open(stop(), onSave, true);
    // Typing a name is what makes the save possible in the untouched case; the time alone would
    // count as no change.
    type('stop-name', 'Bakery (back)');
    if (press) tap(press);
    tap('sheet-save');
    await wait(0);
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave.mock.calls[0]?.[0]).toMatchObject({ name: 'Bakery (back)', timeWindow });
  });

  test('a save still under way cannot be sent again', async () => {
    // The promise's resolver lands here once `onSave` is called, so the test decides when the
    // request ends.
    let finish: () => void = () => undefined;
    const onSave = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    open(stop(), onSave);
    tap('stop-packages-plus');
    tap('sheet-save');
    // Two seconds pass with the promise open: the lock ends when the save settles, not after a
    // delay.
    await wait(2000);
    tap('sheet-save');
    expect(onSave).toHaveBeenCalledTimes(1);
    await act(() => {
      finish();
      return Promise.resolve();
    });
    // The lock is released in a `finally` callback, which runs after the promise resolves, so it
    // needs a flush before the next tap.
    await wait(0);
    tap('sheet-save');
    expect(onSave).toHaveBeenCalledTimes(2);
  });

  test('without a change save does nothing, and cancel closes without saving', () => {
    const onSave = vi.fn();
    const handle = open(stop(), onSave);
    tap('sheet-save');
    fireEvent.click(screen.getByText('Cancel'));
    expect(onSave).not.toHaveBeenCalled();
    expect(handle.pops).toBe(1);
  });
});

describe('the sheets', () => {
  test('text typed in the customer sheet and not confirmed is neither shown nor saved', async () => {
    const onSave = vi.fn();
    open(stop(), onSave, true);
    tap('stop-customer');
    type('customer-name', 'Bob');
    fireEvent.click(screen.getAllByTestId('sheet-close')[0]!);
    await wait(300);
    expect(screen.getByTestId('stop-customer-value').textContent).toBe('Add Customer Info');
    tap('stop-customer');
    // The sheet starts from the stop's copy again, where 'Bob' was never written.
    expect(screen.getByTestId<HTMLInputElement>('customer-name').value).toBe('');
    type('customer-phone', '+49 30 2');
    tap('customer-confirm');
    await wait(300);
    expect(screen.getByTestId('stop-customer-value').textContent).toBe('+49 30 2');
    tap('sheet-save');
    expect(onSave.mock.calls[0]?.[0]).toMatchObject({ customerName: '', customerPhone: '+49 30 2' });
  });

  test('the arrival window: a stored 08:30 opens the dialog at 08:30; clearing the latest side keeps the earliest', async () => {
    const onSave = vi.fn();
    open(stop({ arrival_earliest_time: '8:30', arrival_latest_time: '11:00' }), onSave, true);
    expect(screen.getByTestId('stop-arrival-value').textContent).toBe('8:30 - 11:00');
    tap('stop-arrival');
    tap('arrival-earliest');
    expect(screen.getByRole('option', { name: '08', selected: true })).toBeTruthy();
    expect(screen.getByRole('option', { name: '30', selected: true })).toBeTruthy();
    // Nothing was picked, so confirming writes the start time back in two-digit form: '8:30'
    // becomes '08:30'.
    tap('time-confirm');
    tap('arrival-latest-clear');
    tap('arrival-confirm');
    await wait(300);
    expect(screen.getByTestId('stop-arrival-value').textContent).toBe('After 08:30');
    tap('sheet-save');
    expect(onSave.mock.calls[0]?.[0]).toMatchObject({ arrivalEarliestTime: '08:30', arrivalLatestTime: '' });
  });

  test('an arrival time that cannot be read opens the dialog at the current time', async () => {
    // Month 0 is January; the time is local, matching what the dialog shows as now.
    vi.setSystemTime(new Date(2026, 0, 5, 14, 7));
    open(stop({ arrival_earliest_time: 'soon' }), vi.fn());
    tap('stop-arrival');
    tap('arrival-earliest');
    expect(screen.getByRole('option', { name: '14', selected: true })).toBeTruthy();
    tap('time-confirm');
    await wait(0);
    expect(screen.getByTestId('arrival-earliest').textContent).toBe('14:07');
  });
});

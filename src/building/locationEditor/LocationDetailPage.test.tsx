/*
 * Drives the location editor through its rendered controls, with a counting page handle and a spy
 * in place of the opener's save. The cases follow an edit from the sheets and the name field into
 * the draft and out through the save callback, or check that nothing gets out. Time is faked
 * throughout, so each wait is an explicit advance of the clock inside act. The last table checks
 * only the function that picks the map's centre.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ModalLayer } from '../../app/controls/ModalLayer';
import { modalStore } from '../../app/controls/modals';
import { dismissAllToasts, toastStore } from '../../app/controls/toasts';
import type { PageHandle } from '../../app/navigation/navigator';
import { TranslationScope } from '../../app/texts/TranslationScope';
import { geocodedPlaceFromJson, type SavedLocation } from '../../core/records/placeRecords';
import { placeJson } from '../../core/records/testFixtures';
import { stopMapPosition } from '../stopEditor/stopEditorState';
import { newLocationFromPlace } from '../locationBook/locationBookController';
import { LocationDetailPage, type LocationSave } from './LocationDetailPage';

// The map preview renders nothing here, so these tests need no map.
vi.mock('./LocationMapPreview', () => ({ LocationMapPreview: () => null }));

function open(entry: SavedLocation, onSave: LocationSave) {
  // Counts its pops and reports itself shown until the first one, which lets a test see whether
  // the page closed.
  const handle = { id: 1, pops: 0, pop: () => (handle.pops += 1), isShown: () => handle.pops === 0, setBackGuard: () => undefined };
  render(
    <TranslationScope>
      <LocationDetailPage page={handle as PageHandle<void>} entry={entry} onSave={onSave} />
      <ModalLayer />
    </TranslationScope>,
  );
  return handle;
}

const found = newLocationFromPlace(geocodedPlaceFromJson(placeJson({ name: 'Depot', address: '2 Dock Rd' })));
/**
 * A non-zero id makes this an entry of the book: it is titled by its name and cannot be saved
 * until something changes. The found entry above keeps id 0 and is ready to save.
 */
const stored: SavedLocation = { ...found, id: 7, name: 'Warehouse', customerName: 'Ann', customerEmail: 'ann@example.com', note: 'Gate 4' };
const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
const title = () => document.querySelector('.ctl-title-bar-title')?.textContent;
const save = async () => {
  tap('sheet-save');
  // Advancing inside act runs the timers and promises the tap started and applies their state
  // updates before the next expectation.
  await act(() => vi.advanceTimersByTimeAsync(600));
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  // The modal store lives outside the rendered tree, so unmounting alone would leave an open sheet
  // for the next test.
  modalStore.setState({ modals: [] });
  vi.useRealTimers();
});

describe('LocationDetailPage', () => {
  test('a found place opens as a new entry that can be saved at once, as it was found', async () => {
    const onSave = vi.fn();
    open(found, onSave);
    expect(title()).toBe('Add Location');
    expect(screen.getByTestId('location-name')).toHaveProperty('value', 'Depot');
    await save();
    // The second argument is the editor handle; only its presence matters here.
    expect(onSave).toHaveBeenCalledWith(found, expect.anything());
  });

  test('an existing entry closed without a change never saves', async () => {
    const onSave = vi.fn();
    const page = open(stored, onSave);
    // The button is marked by aria-disabled, so the tap below is still fired and must lead to no
    // save.
    expect(screen.getByTestId('sheet-save').getAttribute('aria-disabled')).toBe('true');
    await save();
    fireEvent.click(screen.getByText('Cancel'));
    expect(onSave).not.toHaveBeenCalled();
    expect(page.pops).toBe(1);
  });

  test('the title keeps the stored name while a new one is typed, and shows it once saved', async () => {
    const onSave = vi.fn();
    open(stored, onSave);
    type('location-name', 'Warehouse North');
    // The typed name is held apart from the draft the title reads; saving merges the two, which is
    // why the title changes only afterwards.
    expect(title()).toBe('Warehouse');
    await save();
    expect(title()).toBe('Warehouse North');
    expect(onSave.mock.calls[0]?.[0]).toMatchObject({ id: 7, name: 'Warehouse North', address: stored.address });
  });

  test('the customer sheet: a cleared e-mail is handed on empty, an unconfirmed sheet changes nothing', async () => {
    const onSave = vi.fn();
    open(stored, onSave);
    tap('location-customer');
    type('location-customerName', 'Typed but dropped');
    tap('sheet-close');
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The sheet types into its own copy, so closing it without confirming leaves the draft as it
    // was.
    expect(screen.getByTestId('location-customer-value').textContent).toBe('Ann');

    tap('location-customer');
    // An empty string has to survive the merge into the draft: the copy falls back to the old
    // value only for null or undefined, so '' replaces the stored address.
    tap('location-customerEmail-clear');
    type('location-customerPhone', '+1 555 0100');
    tap('location-customer-confirm');
    await act(() => vi.advanceTimersByTimeAsync(300));
    tap('location-note');
    type('location-note-input', 'Back door');
    tap('location-note-confirm');
    await save();
    expect(onSave.mock.calls[0]?.[0]).toMatchObject({ customerName: 'Ann', customerEmail: '', customerPhone: '+1 555 0100', note: 'Back door' });
  });

  // The two rows are stopped at different places. Three blanks trim to an empty name, which the
  // editor refuses on save; the incomplete address is already refused by the customer sheet's own
  // check, which shows the toast.
  test.each([
    ['an empty name', () => type('location-name', '   '), 'Please enter the location name'],
    ['a customer e-mail without a domain ending', () => {
      tap('location-customer');
      type('location-customerEmail', 'anna@example');
      tap('location-customer-confirm');
    }, 'Please enter a valid email address'],
  ])('%s is refused with a message and nothing is saved', async (_name, edit, message) => {
    const onSave = vi.fn();
    open(stored, onSave);
    edit();
    await act(() => vi.advanceTimersByTimeAsync(300));
    await save();
    expect(toastStore.getState().toasts.map((t) => t.message)).toContain(message);
    expect(onSave).not.toHaveBeenCalled();
    // The shared clean-up resets modals but not toasts, so they are dismissed here.
    dismissAllToasts();
  });

  test('a full customer e-mail is taken', async () => {
    const onSave = vi.fn();
    open(stored, onSave);
    tap('location-customer');
    type('location-customerEmail', 'anna@example.org');
    tap('location-customer-confirm');
    await save();
    expect(onSave.mock.calls[0]?.[0]).toMatchObject({ customerEmail: 'anna@example.org' });
  });

  test('a save that is still running ignores another tap', async () => {
    let finish: () => void = () => undefined;
    // The promise stays pending until finish is called, which holds the first save open while the
    // second tap arrives.
    const onSave = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    open(found, onSave);
    tap('sheet-save');
    await act(() => vi.advanceTimersByTimeAsync(600));
    tap('sheet-save');
    expect(onSave).toHaveBeenCalledTimes(1);
    finish();
  });

  // Coordinates that cannot be read fall back to a fixed centre. Out-of-range ones are brought
  // back: latitude 95 is capped at 90, while longitude 190 wraps round to 190 - 360 = -170.
  test.each([
    [{ latitude: 'x', longitude: '' }, { latitude: 37.7749, longitude: -122.4194 }],
    [{ latitude: '95', longitude: '190' }, { latitude: 90, longitude: -170 }],
  ])('the map centre of %j is %j', (coordinates, centre) => {
    expect(stopMapPosition(coordinates)).toEqual(centre);
  });
});

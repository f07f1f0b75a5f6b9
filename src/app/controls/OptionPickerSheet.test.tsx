/*
 * Opens the picker as a real sheet in a ModalLayer, so that the close function it takes from the
 * modal context acts on an entry in modalStore. The tests check which rows are marked as selected,
 * and that a click closes the sheet before it reports the value.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { TranslationScope } from '../texts/TranslationScope';
import { ModalLayer } from './ModalLayer';
import { modalStore, showAppSheet } from './modals';
import { OptionPickerSheet } from './OptionPickerSheet';

const options = [
  { name: 'Car', value: 1 },
  { name: 'Truck', value: 2 },
];

function openPicker(currentValue: number | null, onSelected: (value: number) => void = vi.fn()) {
  render(
    <TranslationScope>
      <ModalLayer />
    </TranslationScope>,
  );
  // The layer is mounted first; act then flushes the store update, so the rows are in the DOM when
  // this returns.
  act(() => {
    showAppSheet(<OptionPickerSheet options={options} title="Vehicle" currentValue={currentValue} onSelected={onSelected} onClose={() => undefined} />);
  });
}

const selectedRows = () => screen.getAllByRole('option').filter((row) => row.getAttribute('aria-selected') === 'true').map((row) => row.textContent);

afterEach(() => {
  cleanup();
  // The store is module state and outlives the unmounted tree, so an open sheet would reappear in
  // the next test.
  modalStore.setState({ modals: [] });
});

it.each([
  { currentValue: 2, selected: ['Truck'] },
  { currentValue: null, selected: [] },
  { currentValue: 9, selected: [] },
])('marks the row whose value is $currentValue', ({ currentValue, selected }) => {
  openPicker(currentValue);
  expect(selectedRows()).toEqual(selected);
});

it('closes its sheet, then hands over the value, also for the row already chosen', () => {
  const calls: { value: number; sheetClosing: boolean | undefined }[] = [];
  // Reads the store during the callback: leaving is already true only if close ran before
  // onSelected.
  openPicker(2, (value) => calls.push({ value, sheetClosing: modalStore.getState().modals[0]?.leaving }));
  fireEvent.click(screen.getByRole('option', { name: 'Truck' }));
  expect(calls).toEqual([{ value: 2, sheetClosing: true }]);
});

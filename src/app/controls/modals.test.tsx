/*
 * Drives the modal functions against a mounted ModalLayer on a fake clock and checks which modals
 * close, by which route and with which callbacks. A closing modal is marked leaving at once but
 * stays in the store until its exit time has passed, so being open and being present are checked
 * separately.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalLayer, useModalClose } from './ModalLayer';
import { globalNavigatorKey } from '../navigation/navigator';
import { cancelConfirmation, closeTopModal, modalStore, MODAL_DURATIONS_MS, showAppDialog, showAppSheet, showModalSheetPage, type ModalHandle } from './modals';

function CloseButton({ label }: { label: string }) {
  const close = useModalClose();
  return (
    <button type="button" onClick={close}>
      {label}
    </button>
  );
}

/**
 * Kinds in stacking order, bottom first, without those already playing their exit animation.
 */
const openModals = () => modalStore.getState().modals.filter((m) => !m.leaving).map((m) => m.kind);
const barriers = () => screen.getAllByTestId('modal-barrier');

beforeEach(() => {
  vi.useFakeTimers();
  render(<ModalLayer />);
});
afterEach(() => {
  cleanup();
  // Unmounting the layer does not empty the module-level store, so entries left here would appear
  // in the next test.
  modalStore.setState({ modals: [] });
  vi.useRealTimers();
});

describe('tap outside', () => {
  it.each([
    { name: 'a sheet', show: () => showAppSheet(<p>sheet</p>), closes: true },
    { name: 'a dismissible dialog', show: () => showAppDialog(<p>dialog</p>), closes: true },
    { name: 'a dialog that may not be dismissed', show: () => showAppDialog(<p>wait</p>, false), closes: false },
    { name: 'a builder dialog that may not be dismissed', show: () => showModalSheetPage(() => <p>upgrade</p>, false), closes: false },
  ])('on $name closes it: $closes', ({ show, closes }) => {
    act(() => {
      show();
    });
    fireEvent.click(barriers()[0]!);
    expect(openModals()).toHaveLength(closes ? 0 : 1);
  });

  it("runs the sheet's onClosed after a tap outside only, not when the body closes it", () => {
    const onClosed = vi.fn();
    act(() => {
      showAppSheet(<CloseButton label="inner" />, onClosed);
    });
    // The inner button closes through useModalClose, and closing by handle does not run the
    // outside-tap callback.
    fireEvent.click(screen.getByText('inner'));
    expect(onClosed).not.toHaveBeenCalled();

    act(() => {
      showAppSheet(<p>again</p>, onClosed);
    });
    // No time has passed, so the first sheet is still leaving in the store; the last barrier is
    // the new sheet's.
    fireEvent.click(barriers().at(-1)!);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});

describe('closing', () => {
  it('keeps a closing modal on screen for its exit animation, then removes it and settles its promise', async () => {
    let handle!: ModalHandle;
    act(() => {
      handle = showAppSheet(<p>sheet body</p>);
    });
    // The closed promise resolves when closing starts, yet its then callback runs as a microtask,
    // so the awaited act below is what lets it be seen.
    const settled = vi.fn();
    void handle.closed.then(settled);
    act(() => handle.close());
    expect(handle.isOpen()).toBe(false);
    expect(screen.getByText('sheet body')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(MODAL_DURATIONS_MS.sheet.exit);
    });
    expect(screen.queryByText('sheet body')).toBeNull();
    expect(settled).toHaveBeenCalled();
  });

  it("a builder's close action and useModalClose close exactly their own dialog", () => {
    act(() => {
      showModalSheetPage((modal) => <button onClick={() => cancelConfirmation(modal)}>first</button>);
      showModalSheetPage(() => <p>second</p>);
      showAppDialog(<CloseButton label="third" />);
    });
    fireEvent.click(screen.getByText('first'));
    // Leaving entries keep their places, so the array still reads first, second, third.
    expect(modalStore.getState().modals.map((m) => m.leaving)).toEqual([true, false, false]);
    fireEvent.click(screen.getByText('third'));
    expect(modalStore.getState().modals.map((m) => m.leaving)).toEqual([true, false, true]);
  });
});

describe('closeTopModal (the back button)', () => {
  it('answers false when no modal is open', () => {
    expect(closeTopModal()).toBe(false);
  });

  it('closes only the top modal, and keeps one that may not be dismissed while still taking the back press', () => {
    act(() => {
      showAppSheet(<p>sheet</p>);
      showAppDialog(<p>waiting</p>, false);
    });
    let tookBack = false;
    act(() => {
      tookBack = closeTopModal();
    });
    // True although nothing closed: the waiting dialog absorbs the press, and the sheet beneath
    // must stay.
    expect(tookBack).toBe(true);
    expect(openModals()).toEqual(['sheet', 'dialog']);

    // The dismissible flag governs taps outside and the back press, not the handle. With the
    // dialog leaving, the next back press finds the sheet on top.
    act(() => modalStore.getState().modals[1]!.handle.close());
    act(() => {
      tookBack = closeTopModal();
    });
    expect(tookBack).toBe(true);
    expect(openModals()).toEqual([]);
    // Both entries are still in the store, but leaving ones do not count, so the press is free for
    // the page.
    expect(closeTopModal()).toBe(false);
  });
});

describe('when the pages are replaced', () => {
  it('every modal closes, also one that cannot be dismissed', () => {
    const nav = globalNavigatorKey();
    // The replaceAll call below goes to this route, so it is registered first.
    nav.registerRoutes({ '/login': () => () => 'login' });
    act(() => {
      showAppSheet(<p>sheet</p>);
      showAppDialog(<p>waiting</p>, false);
    });
    expect(openModals()).toEqual(['sheet', 'dialog']);
    act(() => {
      void nav.replaceAll('/login');
    });
    expect(openModals()).toEqual([]);
    act(() => {
      // Sheet and dialog both take 250 ms to leave, so waiting out the sheet's time clears both.
      vi.advanceTimersByTime(MODAL_DURATIONS_MS.sheet.exit);
    });
    expect(modalStore.getState().modals).toEqual([]);
  });
});

describe('Escape', () => {
  it.each([
    { name: 'a sheet', show: () => showAppSheet(<p>sheet</p>), left: [] },
    { name: 'a dialog that may not be dismissed', show: () => showAppDialog(<p>wait</p>, false), left: ['dialog'] },
  ])('on $name does what the back gesture does', ({ show, left }) => {
    act(() => {
      show();
    });
    // Sent to the body, so the key has to work without focus being inside the modal.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(openModals()).toEqual(left);
  });

  it('closes the top modal only, and names each by its title', () => {
    act(() => {
      showAppSheet(<p className="ctl-sheet-title">Map Type</p>);
      showAppDialog(<p className="ctl-dialog-title">Delete route?</p>);
    });
    expect(screen.getByRole('dialog', { name: 'Delete route?' })).toBeTruthy();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(openModals()).toEqual(['sheet']);
    // The sheet can be found by role and title while the dialog above it is still leaving.
    expect(screen.getByRole('dialog', { name: 'Map Type' })).toBeTruthy();
  });
});

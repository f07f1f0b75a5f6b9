import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';
import { globalNavigatorKey } from '../navigation/navigator';
import type { PageHandle } from '../navigation/navigator';

export interface ModalHandle {
  /** Closes this modal (with its exit animation); later calls do nothing. */
  readonly close: () => void;
  /** True until the modal starts to close. */
  readonly isOpen: () => boolean;
  /** Settles when the modal starts to close, however it was closed. */
  readonly closed: Promise<void>;
  /** What Escape does to a modal a tap outside may not close (a prompt's Cancel); none: Escape leaves it up. */
  escape?: () => void;
}

export type ModalKind = 'sheet' | 'dialog';

export interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  readonly content: ReactNode;
  /** Whether a tap outside (or the back button) closes it. */
  readonly dismissible: boolean;
  /** Run after a tap outside has closed the modal. */
  readonly onOutsideTap: (() => void) | null;
  readonly handle: ModalHandle;
  readonly leaving: boolean;
}

export const MODAL_DURATIONS_MS = {
  sheet: { enter: 350, exit: 250 },
  dialog: { enter: 300, exit: 250 },
} as const;

export const modalStore = createStore<{ modals: readonly ModalEntry[] }>(() => ({ modals: [] }));

let nextId = 1;

function update(id: number, change: (m: ModalEntry) => ModalEntry | null): void {
  modalStore.setState((s) => ({
    modals: s.modals.flatMap((m) => {
      if (m.id !== id) return [m];
      const next = change(m);
      return next ? [next] : [];
    }),
  }));
}

function present(kind: ModalKind, build: (handle: ModalHandle) => ReactNode, dismissible: boolean, onOutsideTap: (() => void) | null): ModalHandle {
  const id = nextId++;
  let open = true;
  let resolveClosed: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });
  const handle: ModalHandle = {
    close: () => {
      if (!open) return;
      open = false;
      update(id, (m) => ({ ...m, leaving: true }));
      setTimeout(() => update(id, () => null), MODAL_DURATIONS_MS[kind].exit);
      resolveClosed();
    },
    isOpen: () => open,
    closed,
  };
  const content = build(handle);
  modalStore.setState((s) => ({ modals: [...s.modals, { id, kind, content, dismissible, onOutsideTap, handle, leaving: false }] }));
  // The browser's back button should close the modal rather than leave the page.
  globalNavigatorKey().armBackTrap();
  return handle;
}

/** Shows child as a bottom sheet; a tap outside closes it and then runs onClosed. */
export function showAppSheet(child: ReactNode, onClosed?: () => void): ModalHandle {
  return present('sheet', () => child, true, onClosed ?? null);
}

/** Shows child as a centred dialog; dismissible decides whether a tap outside closes it. */
export function showAppDialog(child: ReactNode, dismissible = true): ModalHandle {
  return present('dialog', () => child, dismissible, null);
}

/** The centred dialog, its body built with the dialog's own handle so its buttons close exactly this dialog. */
export function showModalSheetPage(builder: (modal: ModalHandle) => ReactNode, dismissible = true): ModalHandle {
  return present('dialog', builder, dismissible, null);
}

/**
 * The back button's first stop. Closes the top modal when it may be dismissed.
 * A modal that may not be dismissed (a waiting dialog, a forced prompt) still
 * takes the back press, so the page beneath it does not close behind it.
 * Answers whether a modal took the back press.
 */
export function closeTopModal(): boolean {
  const open = modalStore.getState().modals.filter((m) => !m.leaving);
  const top = open[open.length - 1];
  if (!top) return false;
  if (top.dismissible) top.handle.close();
  if (open.length > 1 || !top.dismissible) globalNavigatorKey().armBackTrap();
  return true;
}

/** What a close action can close: a modal's handle, or a page's own handle. */
export type CloseContext = Pick<ModalHandle, 'close'> | Pick<PageHandle, 'pop'>;

function closeContext(context: CloseContext): void {
  if ('close' in context) context.close();
  else context.pop();
}

/** The shared Cancel action of the dialogs: closes the modal or page whose handle it is given. */
export function cancelConfirmation(context: CloseContext): void {
  closeContext(context);
}

export function closeCurrentPage(context: CloseContext): void {
  closeContext(context);
}

export function closeDialogContext(context: CloseContext): void {
  closeContext(context);
}

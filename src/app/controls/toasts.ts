import { createStore } from 'zustand/vanilla';

/** The kind of a plain toast: it fixes the background, the leading mark and whether taps reach the page. */
export const ToastType = { normal: 'normal', error: 'error', loading: 'loading' } as const;
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

export interface ToastAction {
  readonly label: string;
  /** An ionicons icon (see icons.ts). */
  readonly icon: string;
  readonly onAction: () => void;
}

export interface ToastEntry {
  readonly id: number;
  readonly kind: ToastType | 'action';
  readonly message: string;
  readonly action: ToastAction | null;
  /** Fading out; removed when the fade has run. */
  readonly leaving: boolean;
}

export interface ToastHandle {
  /** Removes this toast, and only this one. */
  dismiss(animate?: boolean): void;
  /** True until the toast starts to leave. */
  readonly isShown: boolean;
}

export const TOAST_FADE_MS = 250;
const DEFAULT_DURATION_MS = 3000;
const LOADING_DURATION_MS = 10_000;

export const toastStore = createStore<{ toasts: readonly ToastEntry[]; said?: { readonly id: number; readonly text: string } }>(() => ({ toasts: [] }));

const timers = new Map<number, ReturnType<typeof setTimeout>>();
const durations = new Map<number, number>();
/** Why a toast is held up: keyboard focus or the pointer is on it. */
const holds = new Map<number, Set<'focus' | 'pointer'>>();
let nextId = 1;

function clearTimer(id: number): void {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
}

function hideToast(id: number, animate: boolean): void {
  const entry = toastStore.getState().toasts.find((t) => t.id === id);
  if (!entry) return;
  clearTimer(id);
  if (!animate) {
    durations.delete(id);
    holds.delete(id);
    toastStore.setState((s) => ({ toasts: s.toasts.filter((t) => t.id !== id) }));
    return;
  }
  if (entry.leaving) return;
  toastStore.setState((s) => ({ toasts: s.toasts.map((t) => (t.id === id ? { ...t, leaving: true } : t)) }));
  timers.set(
    id,
    setTimeout(() => hideToast(id, false), TOAST_FADE_MS),
  );
}

function putToast(kind: ToastEntry['kind'], message: string, action: ToastAction | null, durationMs: number): ToastHandle {
  const id = nextId++;
  // A new toast takes the live region over from the last announcement.
  toastStore.setState((s) => ({ toasts: [...s.toasts, { id, kind, message, action, leaving: false }], said: undefined }));
  durations.set(id, durationMs);
  timers.set(
    id,
    setTimeout(() => hideToast(id, true), durationMs),
  );
  return {
    dismiss: (animate = false) => hideToast(id, animate),
    get isShown() {
      return toastStore.getState().toasts.some((t) => t.id === id && !t.leaving);
    },
  };
}

/** The common builder of the three plain kinds; without a duration a toast lasts 3 s (a loading toast 10 s). */
export function showTypedToast(message: string, durationMs: number | null, kind: ToastType): ToastHandle {
  const fallback = kind === ToastType.loading ? LOADING_DURATION_MS : DEFAULT_DURATION_MS;
  return putToast(kind, message, null, durationMs ?? fallback);
}

export function showToast(message: string, durationMs?: number): void {
  showTypedToast(message, durationMs ?? null, ToastType.normal);
}

export function showErrorToast(message: string): void {
  showTypedToast(message, null, ToastType.error);
}

/** Blocks every tap until the holder dismisses it, or for 10 s at most. */
export function showLoadingToast(): ToastHandle {
  return showTypedToast('', LOADING_DURATION_MS, ToastType.loading);
}

export interface ActionToastOptions {
  readonly actionLabel: string;
  readonly icon: string;
  readonly message: string;
  readonly onAction: () => void;
  /** 3 s unless given. */
  readonly durationMs?: number;
}

/**
 * A toast at the top with an action button (undo). Its button and its upward
 * drag remove this toast only: a loading toast of another operation stays up.
 */
export function showActionToast({ actionLabel, icon, message, onAction, durationMs }: ActionToastOptions): ToastHandle {
  return putToast('action', message, { label: actionLabel, icon, onAction }, durationMs ?? DEFAULT_DURATION_MS);
}

/** Called by the action toast's view: removes the toast at once (tap) or with the fade (drag). */
export function dismissToast(id: number, animate: boolean): void {
  hideToast(id, animate);
}

/**
 * Keeps a toast up while keyboard focus or the pointer is on it (its Undo must not
 * vanish under the user); once both have left, it stays its full time again.
 */
export function holdToast(id: number, reason: 'focus' | 'pointer', held: boolean): void {
  const entry = toastStore.getState().toasts.find((t) => t.id === id);
  if (!entry || entry.leaving) return;
  const reasons = holds.get(id) ?? new Set();
  if (held) reasons.add(reason);
  else reasons.delete(reason);
  holds.set(id, reasons);
  clearTimer(id);
  if (reasons.size === 0) {
    timers.set(
      id,
      setTimeout(() => hideToast(id, true), durations.get(id) ?? DEFAULT_DURATION_MS),
    );
  }
}

/** Says text through the toasts' live region, with nothing shown. */
export function announce(text: string): void {
  toastStore.setState({ said: { id: nextId++, text } });
}

export function dismissAllToasts(animate = false): void {
  for (const toast of toastStore.getState().toasts) hideToast(toast.id, animate);
}

/**
 * When the pages are replaced: an action toast (its undo would act on the old
 * screen and session) and a loading toast (it would block the new page) go;
 * a plain message, such as why the user was signed out, stays.
 */
export function dismissPageToasts(): void {
  for (const toast of toastStore.getState().toasts) {
    if (toast.kind === 'action' || toast.kind === ToastType.loading) hideToast(toast.id, false);
  }
}

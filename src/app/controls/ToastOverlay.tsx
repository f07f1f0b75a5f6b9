/*
 * Renders the toast store over the app: each entry becomes a view chosen by its kind, and the
 * latest message is repeated in a hidden live region. The views keep no toast state of their own;
 * they call the store's dismiss and hold functions and redraw when it changes. An action toast
 * reports pointer and focus as separate holds, and can be dragged upward to dismiss it. When the
 * navigator's stack is replaced, the overlay calls dismissPageToasts.
 */
import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { Icon } from './Icon';
import { useStore } from 'zustand';
import { materialIcon } from './icons';
import { pageMaterialIcon } from './pageIcons';
import { Spinner } from './Spinner';
import { dismissPageToasts, dismissToast, holdToast, toastStore, type ToastEntry } from './toasts';
import { globalNavigatorKey } from '../navigation/navigator';
import './controls.css';

/** An upward move of more than this in one pointer update dismisses the action toast. */
const DRAG_DISMISS_PX = 5;

/** Draws the toasts above the whole app; placed once by the root view around the app. */
export function ToastOverlay({ children }: { children?: ReactNode }) {
  // Copied before it is reversed for the search below, since reverse works in place and would
  // reorder the store's own array.
  const toasts = useStore(toastStore, (s) => s.toasts);
  // Takes precedence over the toasts' messages while it is set. Its id is the key of the span, so
  // the same words under a new id still make a new node.
  const said = useStore(toastStore, (s) => s.said);
  // onStackReplaced returns its unsubscribe function, which the effect passes on as its cleanup.
  useEffect(() => globalNavigatorKey().onStackReplaced(dismissPageToasts), []);
  // One live region that is always there: a region added together with its text is often not read out.
  const latest = said ? { id: said.id, message: said.text } : [...toasts].reverse().find((t) => t.message !== '');
  return (
    <>
      {children}
      <div className="sr-only" role="status" aria-live="polite" aria-atomic="true" data-testid="toast-announcer">
        {latest && <span key={latest.id}>{latest.message}</span>}
      </div>
      <div className="ctl-toast-layer">
        {toasts.map((toast) => (
          <ToastView key={toast.id} toast={toast} />
        ))}
      </div>
    </>
  );
}

function ToastView({ toast }: { toast: ToastEntry }) {
  // Undefined leaves the attribute out; false would be written as data-leaving="false" and still
  // match a selector that tests only for its presence.
  const leaving = toast.leaving ? true : undefined;
  switch (toast.kind) {
    case 'loading':
      return (
        <div
          className="ctl-toast-blocker ctl-toast-fade"
          data-leaving={leaving}
          data-testid="toast-loading"
          aria-busy="true"
          onClick={(e) => e.stopPropagation()}
        >
          <div className={toast.message ? 'ctl-toast-loading-box with-message' : 'ctl-toast-loading-box'}>
            <Spinner size={28} stroke={4} color="#fff" />
            {toast.message && <span className="ctl-toast-text">{toast.message}</span>}
          </div>
        </div>
      );
    case 'action':
      return <ActionToastView toast={toast} />;
    // The remaining kinds share one box, with the kind built into its class and test id; only an
    // error gets an icon.
    default:
      return (
        <div className="ctl-toast-centre ctl-toast-fade" data-leaving={leaving}>
          <div className={`ctl-toast-box ctl-toast-${toast.kind}`} data-testid={`toast-${toast.kind}`}>
            {toast.kind === 'error' && <Icon icon={pageMaterialIcon(0xe238)} className="ctl-toast-error-icon" aria-hidden="true" />}
            <span className="ctl-toast-text">{toast.message}</span>
          </div>
        </div>
      );
  }
}

function ActionToastView({ toast }: { toast: ToastEntry }) {
  // The pointer's height at the last update, or null while nothing is pressed. Kept in a ref
  // because a move alone needs no redraw.
  const lastY = useRef<number | null>(null);
  const action = toast.action;
  // Comes after the hook, as hooks must run on every render in the same order.
  if (!action) return null;

  const onPointerMove = (e: PointerEvent) => {
    if (lastY.current === null) return;
    // Screen y grows downward, so an upward move is negative. It is measured from the previous
    // update: 100 to 97 to 94 gives -3 twice and does nothing, while 100 straight to 94 gives -6
    // and dismisses.
    const delta = e.clientY - lastY.current;
    lastY.current = e.clientY;
    if (delta < -DRAG_DISMISS_PX) dismissToast(toast.id, true);
  };
  // Without this reset, a pointer merely passing over the toast after a release would still count
  // as a drag.
  const endDrag = () => {
    lastY.current = null;
  };

  return (
    <div
      className="ctl-toast-action ctl-toast-fade"
      data-leaving={toast.leaving ? true : undefined}
      data-testid="toast-action"
      onPointerEnter={() => holdToast(toast.id, 'pointer', true)}
      onPointerLeave={() => holdToast(toast.id, 'pointer', false)}
      onFocus={() => holdToast(toast.id, 'focus', true)}
      onBlur={(e) => {
        // React's blur bubbles, so it also fires when focus moves within the toast; the hold ends
        // only when focus goes outside. If nothing else takes focus, relatedTarget is null,
        // contains gives false and the hold ends.
        if (!e.currentTarget.contains(e.relatedTarget)) holdToast(toast.id, 'focus', false);
      }}
      onPointerDown={(e) => {
        lastY.current = e.clientY;
      }}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
    >
      <Icon icon={action.icon} className="ctl-toast-action-icon" aria-hidden="true" />
      <span className="ctl-toast-text ctl-toast-action-message">{toast.message}</span>
      <button
        type="button"
        className="ctl-toast-action-button"
        onClick={() => {
          // False removes the toast at once, where the drag passes true and lets it leave visibly.
          // The action therefore runs with this toast already gone from the store.
          dismissToast(toast.id, false);
          action.onAction();
        }}
      >
        <Icon icon={materialIcon(0xf0261)} className="ctl-flip-rtl" aria-hidden="true" />
        <span>{action.label}</span>
      </button>
    </div>
  );
}

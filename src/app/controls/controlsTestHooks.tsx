import { registerTestHook } from '../testHooks';
import { CountdownConfirmDialog } from './dialogs';
import { myIconFontIcon } from './icons';
import { useModalClose } from './ModalLayer';
import { showAppDialog, showAppSheet } from './modals';
import { dismissAllToasts, showActionToast, showErrorToast, showLoadingToast, showToast, toastStore, type ToastHandle } from './toasts';

/** What the hooks saw happen, read back by the browser tests. */
const seen = { actionRuns: 0, confirmRuns: 0, sheetOnClosedRuns: 0, insideCloseTaps: [] as boolean[], probeTaps: [] as string[] };
let loading: ToastHandle | null = null;

function CloseInside() {
  const close = useModalClose();
  return (
    <button
      type="button"
      data-testid="test-modal-close"
      onClick={(e) => {
        // Records that the modal was still up when its own button was reached.
        seen.insideCloseTaps.push(!e.currentTarget.closest('[data-leaving]'));
        close();
      }}
    >
      Close
    </button>
  );
}

/** Lets the browser tests put up every toast kind, sheet and dialog without a screen that uses them. */
export function registerControlsTestHooks(): void {
  registerTestHook('showToast', (message: string, durationMs?: number) => showToast(message, durationMs));
  registerTestHook('showErrorToast', (message: string) => showErrorToast(message));
  registerTestHook('showLoadingToast', () => {
    loading = showLoadingToast();
  });
  registerTestHook('dismissLoadingToast', () => loading?.dismiss());
  registerTestHook('showActionToast', (message: string, durationMs?: number) => {
    showActionToast({
      actionLabel: 'Undo',
      icon: myIconFontIcon(59005),
      message,
      durationMs,
      onAction: () => {
        seen.actionRuns += 1;
      },
    });
  });
  registerTestHook('dismissAllToasts', (animate?: boolean) => dismissAllToasts(animate));
  registerTestHook('toasts', () => toastStore.getState().toasts.map((t) => ({ kind: t.kind, leaving: t.leaving })));

  registerTestHook('showCountdownDialog', () => {
    const dialog = showAppDialog(
      <CountdownConfirmDialog
        title="Delete Account"
        message="Are you sure?"
        confirmLabel="Confirm"
        onConfirm={() => {
          seen.confirmRuns += 1;
          dialog.close();
        }}
        onCancel={() => dialog.close()}
      />,
    );
  });
  registerTestHook('showSheet', (text: string) => {
    showAppSheet(
      <div style={{ padding: 16 }}>
        <p>{text}</p>
        <CloseInside />
      </div>,
      () => {
        seen.sheetOnClosedRuns += 1;
      },
    );
  });
  registerTestHook('showDialog', (text: string, dismissible?: boolean) => {
    showAppDialog(
      <div style={{ padding: 24 }}>
        <p>{text}</p>
        <CloseInside />
      </div>,
      dismissible ?? true,
    );
  });

  // A full-screen target above the pages and beneath the toasts, to see which taps reach "the page".
  // It sits inside the root element, whose stacking context holds the overlays.
  registerTestHook('addTapProbe', () => {
    const probe = document.createElement('div');
    probe.dataset.testid = 'tap-probe';
    probe.style.cssText = 'position:fixed;inset:0;z-index:1500;';
    probe.addEventListener('click', () => {
      const kinds = toastStore.getState().toasts.map((t) => t.kind);
      seen.probeTaps.push(kinds.join(',') || 'none');
    });
    (document.querySelector('.app-root') ?? document.body).append(probe);
  });
  registerTestHook('seen', () => seen);
}

import { ConfirmDialogContent } from '../../app/controls/dialogs';
import { showModalSheetPage } from '../../app/controls/modals';
import { dismissPageToasts } from '../../app/controls/toasts';
import { currentTranslations } from '../../app/texts/locale';
import { runOutbox } from './runOutbox';

const LAST_TRY_MS = 3000;

/**
 * Before the account is left (log-out): with run calls still waiting, the
 * driver is asked first, since leaving drops them. True means go on; the
 * waiting calls are then dropped.
 */
export async function confirmLeaveWithUnsentRunCalls(): Promise<boolean> {
  const outbox = runOutbox();
  // One more try to send them, but a hung network must not hold the log-out for its whole time-out.
  if (outbox.waitingCalls().length > 0) await Promise.race([outbox.flush(), new Promise((resolve) => setTimeout(resolve, LAST_TRY_MS))]);
  const waiting = outbox.waitingCalls().length;
  if (waiting === 0) return true;
  const t = currentTranslations();
  return askBeforeDropping(t.app.LeaveUnsentMessage(waiting), t.app.LeaveUnsentConfirm());
}

/**
 * Before another account signs in after an expired session: the last account's
 * waiting calls can only be sent with its own session, so they would be lost.
 * True means go on; they are then dropped.
 */
export function confirmOtherAccountDropsRunCalls(): Promise<boolean> {
  const waiting = runOutbox().waitingCalls().length;
  if (waiting === 0) return Promise.resolve(true);
  // The sign-in's loading toast would take the taps meant for the question.
  dismissPageToasts();
  const t = currentTranslations();
  return askBeforeDropping(t.app.OtherAccountLosesUnsent(waiting), t.app.SignInAnyway());
}

async function askBeforeDropping(message: string, confirmLabel: string): Promise<boolean> {
  const t = currentTranslations();
  const leave = await new Promise<boolean>((resolve) => {
    const modal = showModalSheetPage(
      (handle) => (
        <ConfirmDialogContent
          title={t.app.LeaveUnsentTitle()}
          message={message}
          confirmLabel={confirmLabel}
          onConfirm={() => {
            resolve(true);
            handle.close();
          }}
          onCancel={() => {
            resolve(false);
            handle.close();
          }}
        />
      ),
      false,
    );
    void modal.closed.then(() => resolve(false));
  });
  if (leave) runOutbox().dropAll();
  return leave;
}

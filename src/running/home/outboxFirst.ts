import { showLoadingToast, showToast } from '../../app/controls/toasts';
import { currentTranslations } from '../../app/texts/locale';
import type { RunCalls } from './runCalls';
import { runOutbox } from './runOutbox';

export type OutboxToSend = Pick<RunCalls, 'waitingCalls' | 'flush'>;

/**
 * Before a change the back-end works out from the route's run (planning, a new
 * order, a stop's edit or removal, completing), that route's waiting run calls
 * are sent: planned from the back-end's older run, a new stop would land behind
 * the driver. Gives how many of them are still waiting (0: the change may go).
 */
export async function sendWaitingCalls(routeId: number, outbox: OutboxToSend = runOutbox()): Promise<number> {
  const waiting = () => outbox.waitingCalls().filter((e) => e.routeId === routeId).length;
  if (waiting() === 0) return 0;
  await outbox.flush();
  return waiting();
}

/** The same behind a loading toast; while calls still wait the driver is told, and the change must not go (false). */
export async function sendWaitingCallsFirst(
  routeId: number,
  tellWaiting: (count: number) => string = (count) => currentTranslations().app.RouteChangeWaitingForSends(count),
  outbox: OutboxToSend = runOutbox(),
): Promise<boolean> {
  if (!outbox.waitingCalls().some((e) => e.routeId === routeId)) return true;
  const loading = showLoadingToast();
  let left: number;
  try {
    left = await sendWaitingCalls(routeId, outbox);
  } finally {
    if (loading.isShown) loading.dismiss();
  }
  if (left === 0) return true;
  showToast(tellWaiting(left));
  return false;
}

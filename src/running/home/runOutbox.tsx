import { appStateContainer, type StateContainer } from '../../app/state/container';
import { currentTranslations } from '../../app/texts/locale';
import { currentRouteProvider, installReadOverlay, routeStopsProvider } from '../../app/state/routeState';
import { userInfoProvider } from '../../app/state/userState';
import { ConfirmDialogContent } from '../../app/controls/dialogs';
import { showModalSheetPage } from '../../app/controls/modals';
import { LoginRedirector } from '../../core/api/loginRedirector';
import { appLifecycle } from '../../platform/lifecycle/lifecycle';
import { RunCalls, backOff, readStoredOutbox, sendRunCall, writeStoredOutbox } from './runCalls';
import { overlayRunCalls } from './runOverlay';

let shared: RunCalls | null = null;

const LAST_TRY_MS = 3000;

/**
 * The app's one outbox of run calls. It lives as long as the app, not the home
 * page, and starts sending what a previous run of the app left stored.
 */
export function runOutbox(): RunCalls {
  if (shared) return shared;
  const outbox = new RunCalls({
    send: sendRunCall,
    load: readStoredOutbox,
    save: writeStoredOutbox,
    owner: () => appStateContainer().read(userInfoProvider)?.id ?? null,
    retryDelayMs: backOff,
  });
  shared = outbox;
  if (typeof window !== 'undefined') window.addEventListener('online', outbox.kick);
  appLifecycle().observe((state) => {
    if (state === 'resumed') outbox.kick();
  });
  LoginRedirector.instance.loggedInChanges((loggedIn) => {
    if (loggedIn) void outbox.flush();
    else outbox.sessionEnded();
  });
  return outbox;
}

// Installed as soon as the app's code is loaded, so the start-up restore, which
// may run before the home page exists, already shows the waiting calls.
installReadOverlay((container) => layOutboxOver(container, runOutbox()));

/** Unit tests start each case with a fresh outbox. */
export function resetRunOutboxForTests(next: RunCalls | null = null): void {
  shared = next;
}

/** After a read of the route's stops: what the waiting calls will set is shown over the back-end's answer. */
export function layOutboxOver(container: StateContainer, outbox: RunCalls): void {
  const route = container.read(currentRouteProvider);
  const stops = container.read(routeStopsProvider);
  const entries = outbox.waitingCalls();
  if (!route || !entries.some((e) => e.routeId === route.id)) return;
  const laid = overlayRunCalls({ route, stops }, entries);
  if (laid.stops !== stops) container.notifier(routeStopsProvider).set(laid.stops);
  if (laid.route !== route) container.notifier(currentRouteProvider).setRoute(laid.route);
}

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
  const leave = await new Promise<boolean>((resolve) => {
    const modal = showModalSheetPage(
      (handle) => (
        <ConfirmDialogContent
          title={t.app.LeaveUnsentTitle()}
          message={t.app.LeaveUnsentMessage(waiting)}
          confirmLabel={t.app.LeaveUnsentConfirm()}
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
  if (leave) outbox.dropAll();
  return leave;
}

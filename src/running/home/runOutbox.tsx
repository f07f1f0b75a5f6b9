import { appStateContainer, type StateContainer } from '../../app/state/container';
import { currentRouteProvider, installReadOverlay, routeStopsProvider } from '../../app/state/routeState';
import { userInfoProvider } from '../../app/state/userState';
import { LoginRedirector } from '../../core/api/loginRedirector';
import { onBackendAnswer } from '../../core/api/apiClient';
import { appLifecycle } from '../../platform/lifecycle/lifecycle';
import { RunCalls, backOff, readStoredOutbox, sendRunCall, writeStoredOutbox } from './runCalls';
import { overlayRunCalls } from './runOverlay';

let shared: RunCalls | null = null;

/**
 * The app's one outbox of run calls. It lives as long as the app, not the home
 * page, and starts sending what a previous run of the app left stored (read by
 * `loadStoredOutbox` at start, before this is first asked for).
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
  onBackendAnswer(outbox.retryNow);
  appLifecycle().observe((state) => {
    if (state === 'resumed') outbox.kick();
  });
  LoginRedirector.instance.loggedInChanges((loggedIn) => {
    if (loggedIn) void outbox.resumeAfterLogin();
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

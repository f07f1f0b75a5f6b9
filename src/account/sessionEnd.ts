import { globalNavigatorKey } from '../app/navigation/navigator';
import { appStateContainer, type StateContainer } from '../app/state/container';
import { currentRouteProvider, routeStopsProvider, stopIndexProvider } from '../app/state/routeState';
import { userInfoProvider, userSettingsProvider } from '../app/state/userState';
import { routeDraftProvider } from '../building/routeDraft';
import { resetFeedbackForm } from './feedback/feedbackForm';
import { LoginRedirector } from '../core/api/loginRedirector';
import { clearAuthToken } from '../core/api/session';
import { CACHED_LOCATION_KEY } from '../core/records/cachedLocation';
import { UserApi } from '../core/services/userApi';
import { CURRENT_ROUTE_KEY } from '../running/currentRoutePrefs';
import { confirmLeaveWithUnsentRunCalls } from '../running/home/leaveUnsent';
import { prefs } from '../platform/prefs/prefs';

export const CURRENT_PANEL_KEY = 'current-panel';

export function removeCurrentPanelState(): Promise<void> {
  return prefs.remove(CURRENT_PANEL_KEY);
}

export function removeCurrentRouteId(): Promise<void> {
  return prefs.remove(CURRENT_ROUTE_KEY);
}

/**
 * What the signed-in state holds on the device, emptied in this order at
 * log-out and after account deletion. The next person to sign in on the phone
 * must see nothing of the last one, so besides the holders this also forgets
 * the session guard's flag (else the login page sends them back to "/"), the
 * last place found and the route being built. Other account screens that keep
 * state of their own add their reset here.
 */
function sessionResetSteps(container: StateContainer): (() => void)[] {
  return [
    () => container.notifier(currentRouteProvider).clearCurrentRoute(),
    () => container.notifier(routeStopsProvider).clearStops(),
    () => container.notifier(stopIndexProvider).resetStopIndex(),
    () => container.notifier(userInfoProvider).clear(),
    () => container.notifier(userSettingsProvider).clear(),
    () => LoginRedirector.instance.setLoggedIn(false),
    () => resetFeedbackForm(container),
    () => {
      const draft = container.notifier(routeDraftProvider);
      draft.reset();
      draft.clearOrigin();
    },
  ];
}

/** Empties the signed-in state on the device; nothing is sent to the back-end. */
export async function clearSession(container: StateContainer = appStateContainer()): Promise<void> {
  for (const step of sessionResetSteps(container)) step();
  void removeCurrentPanelState().catch((error: unknown) => console.log(`current-panel not removed: ${String(error)}`));
  await removeCurrentRouteId();
  await prefs.remove(CACHED_LOCATION_KEY);
  await clearAuthToken();
}

/** "/login" replaces the whole stack, so there is nothing to go back to. */
export function goToLoginPage(): void {
  void globalNavigatorKey().replaceAll('/login');
}

/** The calling page, asked whether it is still shown before it navigates. */
export interface ShownCheck {
  isShown(): boolean;
}

/** Log-out touches only the device and cannot fail. */
export async function logout(page: ShownCheck, container: StateContainer = appStateContainer()): Promise<void> {
  // Marks still waiting to be sent would be lost: the driver decides.
  if (!(await confirmLeaveWithUnsentRunCalls())) return;
  await clearSession(container);
  if (page.isShown()) goToLoginPage();
}

export interface DeleteAccountSteps {
  /** Closes the confirmation; called once the back-end has answered, whatever it said. */
  closeDialog(): void;
  showMessage(message: string): void;
}

let deleting = false;

/**
 * Closes the account on the back-end. One request at a time, so a double tap
 * sends one. A refused or failed deletion leaves the user signed in with
 * nothing cleared; only a confirmed one ends the session.
 */
export async function deleteAccount(page: ShownCheck, steps: DeleteAccountSteps, container: StateContainer = appStateContainer()): Promise<void> {
  if (deleting) return;
  deleting = true;
  try {
    const answer = await UserApi.logOffUser();
    if (page.isShown()) steps.closeDialog();
    if (answer.code !== 0) {
      steps.showMessage(answer.message);
      return;
    }
    await clearSession(container);
    if (page.isShown()) goToLoginPage();
  } finally {
    deleting = false;
  }
}

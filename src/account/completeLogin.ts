import { clearAuthToken, storeSessionToken } from '../core/api/session';
import { LoginRedirector } from '../core/api/loginRedirector';
import type { UserInfo } from '../core/records/userRecords';
import type { LoginMethod } from '../core/records/enums';
import { prefs } from '../platform/prefs/prefs';
import { appStateContainer, type StateContainer } from '../app/state/container';
import { userInfoProvider, userSettingsProvider } from '../app/state/userState';
import { currentRouteProvider, routeStopsProvider } from '../app/state/routeState';
import { readCurrentRouteId } from '../running/currentRoutePrefs';
import { confirmOtherAccountDropsRunCalls } from '../running/home/leaveUnsent';
import { runOutbox } from '../running/home/runOutbox';
import { setAnalyticsUser } from '../app/analytics';
import { languageOptions, setAppLocale } from '../app/texts/locale';
import { clearSession } from './sessionEnd';

export const LAST_LOGIN_METHOD_KEY = 'user_last_login_method';

export function readLastLoginMethod(): number | null {
  return prefs.getInt(LAST_LOGIN_METHOD_KEY);
}

export function saveLastLoginMethod(method: LoginMethod): Promise<void> {
  return prefs.setInt(LAST_LOGIN_METHOD_KEY, method);
}

/**
 * Loads the account's settings and switches to their language. A language that
 * names none of ours leaves the current one: it is no reason to fail a login.
 */
export async function applyServerLanguage(container: StateContainer = appStateContainer()): Promise<void> {
  const answer = await container.notifier(userSettingsProvider).loadUserSettings();
  const tag = answer.code === 0 ? (answer.data?.language ?? '') : '';
  if (tag === '') return;
  const option = languageOptions.find((o) => o.value === tag);
  if (!option) {
    console.log(`Unknown settings language kept out: ${tag}`);
    return;
  }
  // Waited for, so the home page that follows comes up in the account's language.
  const result = await setAppLocale(option.locale);
  if (result.status === 'failed') console.log(`Settings language not loaded: ${String(result.error)}`);
}

/**
 * The common end of both logins: stores the session and loads the account's
 * data, all started together. False when the user chose not to sign in
 * another account over the last one's unsent changes; nothing is stored then. When a step fails the stored session is taken
 * back, so the login page never stays up over a half-made session, and the
 * failure reaches the caller, who tells the user.
 */
export async function completeLogin(
  token: string,
  user: UserInfo,
  method: LoginMethod,
  container: StateContainer = appStateContainer(),
): Promise<boolean> {
  // After an expired session the device still holds the last account's route, stops, draft and waiting
  // run calls, kept for that driver's next sign-in; anyone else starts from nothing of it, once asked.
  const last = container.read(userInfoProvider)?.id ?? runOutbox().waitingOwner;
  const other = last !== null && last !== user.id;
  if (other && !(await confirmOtherAccountDropsRunCalls())) return false;
  if (other) await clearSession(container);
  // The outbox checks whose calls it holds the moment the session is stored: it must see this account.
  container.notifier(userInfoProvider).set(user);
  // Started in this order: the token is in the preference store before the three requests go out.
  const steps: Promise<unknown>[] = [
    storeSessionToken(token),
    container.notifier(userInfoProvider).loadUserInfo(),
    // The same driver back after an expiry goes on with the route on the phone, not the account's last one.
    last === user.id && readCurrentRouteId() !== 0 ? reloadStoredRoute(container) : container.notifier(currentRouteProvider).loadLastRoute(true),
    setAnalyticsUser(user),
    applyServerLanguage(container),
  ];
  const results = await Promise.allSettled(steps);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) {
    LoginRedirector.instance.setLoggedIn(false);
    await clearAuthToken().catch((error: unknown) => console.log(`Token clear failed: ${String(error)}`));
    const reason: unknown = failed.reason;
    throw reason instanceof Error ? reason : new Error(String(reason));
  }
  void saveLastLoginMethod(method).catch((error: unknown) => console.log(`Login method not stored: ${String(error)}`));
  return true;
}

async function reloadStoredRoute(container: StateContainer): Promise<void> {
  if (await container.notifier(currentRouteProvider).reloadRouteFromPrefs()) await container.notifier(routeStopsProvider).loadRouteStops();
}

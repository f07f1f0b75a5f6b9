/*
 * These tests fill a container and the preferences as for a signed-in user, end the session by one
 * of three ways, and check what is left. `signedIn` and `expectSignedOut` are counterparts: a
 * value that log-out must clear belongs in both, or the check proves nothing about it. The
 * container is new each time, but the preferences, the session guard and the module's `deleting`
 * flag are shared, so one test can affect the next. Only the `UserApi` module is mocked; the
 * clearing itself runs for real.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../core/api/apiResult';
import { LoginRedirector } from '../core/api/loginRedirector';
import { storeSessionToken } from '../core/api/session';
import { UserApi } from '../core/services/userApi';
import { routeInfoFromJson, routeLocationFromJson } from '../core/records/routeRecords';
import { userInfoFromJson, userSettingsFromJson } from '../core/records/userRecords';
import { placeJson, routeJson, settingsJson, stopJson, userJson } from '../core/records/testFixtures';
import { StateContainer } from '../app/state/container';
import { currentRouteProvider, routeStopsProvider, stopIndexProvider } from '../app/state/routeState';
import { userInfoProvider, userSettingsProvider } from '../app/state/userState';
import { resetNavigatorForTests } from '../app/navigation/navigator';
import { routeDraftProvider } from '../building/routeDraft';
import { prefs } from '../platform/prefs/prefs';
import { clearSession, deleteAccount, logout } from './sessionEnd';

vi.mock('../core/services/userApi', () => ({ UserApi: { logOffUser: vi.fn() } }));

const api = vi.mocked(UserApi);
const stop = routeLocationFromJson(stopJson());
/**
 * Spelled out rather than imported, so a changed key constant in the code would leave the old
 * entry behind and fail the check.
 */
const KEYS = ['auth_token', 'current-route', 'current-panel', 'location'];

/** A signed-in phone: holders filled, session stored, preferences written. */
async function signedIn(): Promise<StateContainer> {
  // A container of its own, which is why every call under test passes it instead of using the
  // app-wide default.
  const c = new StateContainer();
  c.notifier(currentRouteProvider).setRoute(routeInfoFromJson(routeJson()));
  c.notifier(routeStopsProvider).set([stop]);
  c.notifier(stopIndexProvider).setIndex(0);
  c.notifier(userInfoProvider).set(userInfoFromJson(userJson()));
  c.notifier(userSettingsProvider).set(userSettingsFromJson(settingsJson()));
  c.notifier(routeDraftProvider).setOrigin({ name: 'Depot', address: '2 Dock Rd', location: '13.4,52.5' });
  c.notifier(routeDraftProvider).addStops([stop]);
  await storeSessionToken('tok-1');
  await prefs.setInt('current-route', 3);
  await prefs.setString('current-panel', 'half');
  await prefs.setString('location', JSON.stringify(placeJson()));
  return c;
}

function expectSignedOut(c: StateContainer) {
  expect(c.read(currentRouteProvider)).toBeNull();
  expect(c.read(routeStopsProvider)).toEqual([]);
  expect(c.read(stopIndexProvider)).toEqual({ index: null, currentLocationIndex: null });
  expect(c.read(userInfoProvider)).toBeNull();
  expect(c.read(userSettingsProvider)).toBeNull();
  expect(c.read(routeDraftProvider)).toEqual({ origin: null, stops: [], removedStopIds: [] });
  expect(LoginRedirector.instance.loggedIn).toBe(false);
  // The key is the assertion's message, so a failure names the entry left behind. `clearSession`
  // starts removing `current-panel` without waiting for it, so this counts on that being done once
  // the awaited removals end.
  for (const key of KEYS) expect(prefs.getString(key), key).toBeNull();
}

/**
 * A page that is still shown, so the steps that depend on it, closing the dialog and going to the
 * login page, do run.
 */
const page = { isShown: () => true };

beforeEach(() => {
  vi.clearAllMocks();
  // The guard is a single shared instance; without this the signed-in flag could carry over from
  // the test before.
  LoginRedirector.resetForTests();
});

describe('clearSession', () => {
  it('leaves nothing of the last user on the phone, the session guard included', async () => {
    const c = await signedIn();
    expect(LoginRedirector.instance.loggedIn).toBe(true);
    await clearSession(c);
    expectSignedOut(c);
  });

  it('log-out sends nothing and replaces the whole stack by the login page', async () => {
    const nav = resetNavigatorForTests();
    nav.registerRoutes({ '/home': () => () => null, '/login': () => () => null });
    // Two pages are put on the stack, so that the check below can tell replacing all of it from
    // replacing the top page.
    void nav.replaceAll('/home');
    void nav.pushPage(() => null);
    const c = await signedIn();
    // The question about unsent marks is not mocked. It must let the log-out through here,
    // otherwise nothing would be cleared.
    await logout(page, c);
    expectSignedOut(c);
    expect(nav.store.getState().pages.map((p) => p.routeName)).toEqual(['/login']);
    expect(api.logOffUser).not.toHaveBeenCalled();
  });
});

describe('deleteAccount', () => {
  it('a double tap sends one request; a confirmed deletion ends the session', async () => {
    let answer: (r: ApiResult<unknown>) => void = () => undefined;
    // The promise executor runs at once, so `answer` is the real resolver before either deletion
    // starts, and the request stays open until it is called.
    api.logOffUser.mockReturnValue(new Promise((r) => (answer = r)));
    const c = await signedIn();
    const steps = { closeDialog: vi.fn(), showMessage: vi.fn() };
    const first = deleteAccount(page, steps, c);
    // The first call sets `deleting` before its first await, so this one returns without a request
    // and without touching the dialog.
    const second = deleteAccount(page, steps, c);
    answer(new ApiResult(0, 'success'));
    await Promise.all([first, second]);
    expect(api.logOffUser).toHaveBeenCalledTimes(1);
    expect(steps.closeDialog).toHaveBeenCalledTimes(1);
    expect(steps.showMessage).not.toHaveBeenCalled();
    expectSignedOut(c);
  });

  // Both results have a code other than 0, and `deleteAccount` treats them alike: it returns
  // before `clearSession`.
  it.each([
    { name: 'refused', result: new ApiResult<unknown>(40001, 'Account cannot be deleted now') },
    { name: 'failed on the device', result: new ApiResult<unknown>(10001, 'System abnormal') },
  ])('a $name deletion closes the dialog, says why and clears nothing', async ({ result }) => {
    // Not a one-time answer, because the second attempt at the end needs it too.
    api.logOffUser.mockResolvedValue(result);
    const c = await signedIn();
    const steps = { closeDialog: vi.fn(), showMessage: vi.fn() };
    await deleteAccount(page, steps, c);
    expect(steps.closeDialog).toHaveBeenCalledTimes(1);
    expect(steps.showMessage).toHaveBeenCalledWith(result.message);
    expect(c.read(userInfoProvider)).not.toBeNull();
    expect(c.read(routeStopsProvider)).toEqual([stop]);
    expect(prefs.getString('auth_token')).toBe('tok-1');
    expect(LoginRedirector.instance.loggedIn).toBe(true);
    // The next tap may try again.
    await deleteAccount(page, steps, c);
    // A second request proves that `deleting` is released after a refusal as well; left set, it
    // would block every later attempt.
    expect(api.logOffUser).toHaveBeenCalledTimes(2);
  });
});

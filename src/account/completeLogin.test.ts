/*
 * Runs completeLogin against mocked user and route services, with real preferences, state
 * containers and redirector, and checks what a login leaves behind. The default answers set before
 * each test describe a plain success, and each test overrides just the answer it is about. Covered
 * are the stored session, failures that must undo it, failures that must not stop it, and a
 * sign-in after an expired session, where the outcome depends on whether the same account returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../core/api/apiResult';
import { LoginRedirector } from '../core/api/loginRedirector';
import { UserApi } from '../core/services/userApi';
import { RouteApi } from '../core/services/routeApi';
import { userInfoFromJson, userSettingsFromJson } from '../core/records/userRecords';
import { routeJson, settingsJson, stopJson, userJson } from '../core/records/testFixtures';
import { routeInfoFromJson, routeLocationFromJson } from '../core/records/routeRecords';
import { currentRouteProvider, routeStopsProvider } from '../app/state/routeState';
import { routeDraftProvider } from '../building/routeDraft';
import { installPrefsBackend, loadPrefs, memoryPrefsBackend, prefs } from '../platform/prefs/prefs';
import { StateContainer } from '../app/state/container';
import { userInfoProvider } from '../app/state/userState';
import { currentAppLocale, resetTextLanguageForTests } from '../app/texts/locale';
import { completeLogin } from './completeLogin';
import { Translations } from '../app/texts/translations';
import type { RouteInfo } from '../core/records/routeRecords';

// Vitest moves these mocks above the imports, so completeLogin gets the mocked services although
// it is imported earlier in the text.
vi.mock('../core/services/userApi', () => ({ UserApi: { getUserInfo: vi.fn(), getUserSetting: vi.fn() } }));
vi.mock('../core/services/routeApi', () => ({ RouteApi: { getLastRoute: vi.fn(), getRouteInfo: vi.fn(), getRouteLocations: vi.fn() } }));
vi.mock('../app/analytics', () => ({ setAnalyticsUser: vi.fn(() => Promise.resolve()) }));

const api = vi.mocked(UserApi);
const routes = vi.mocked(RouteApi);
const user = userInfoFromJson(userJson({ id: 5 }));
/**
 * Lets promise callbacks already queued run, for work that completeLogin may start without waiting
 * for it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The redirector and the text language are shared by the whole module, so one test's login or
  // locale would otherwise carry over into the next.
  LoginRedirector.resetForTests();
  resetTextLanguageForTests(() => Promise.resolve(new Translations()));
  api.getUserInfo.mockResolvedValue(new ApiResult(0, 'success', user));
  // German differs from the 'en' expected for unusable languages, so a test can tell whether the
  // account's language was really applied.
  api.getUserSetting.mockResolvedValue(new ApiResult(0, 'success', userSettingsFromJson(settingsJson({ language: 'de' }))));
  routes.getLastRoute.mockResolvedValue(new ApiResult<RouteInfo>(0, 'success', null));
});

describe('completeLogin', () => {
  it('stores the session, loads the account, applies its language and then the method', async () => {
    const c = new StateContainer();
    await completeLogin('tok-1', user, 3, c);
    await settle();
    expect(prefs.getString('auth_token')).toBe('tok-1');
    expect(LoginRedirector.instance.loggedIn).toBe(true);
    expect(c.read(userInfoProvider)).toEqual(user);
    expect(currentAppLocale()).toBe('de');
    expect(prefs.getInt('user_last_login_method')).toBe(3);
  });

  // The two cases fail at different depths: one while the token is being stored, the other after
  // that, in a later load. Both must end with no token, no logged-in state and no remembered login
  // method.
  it.each([
    { name: 'storing the token', fail: () => installPrefsBackend({ ...memoryPrefsBackend(), set: () => Promise.reject(new Error('disk full')) }) },
    { name: 'loading the last route', fail: () => routes.getLastRoute.mockRejectedValue(new Error('socket closed')) },
  ])('when $name fails it leaves no session behind and fails', async ({ fail }) => {
    fail();
    // Loaded after fail(), so that in the first case the preferences work with the backend whose
    // writes are rejected.
    await loadPrefs();
    await expect(completeLogin('tok-2', user, 1, new StateContainer())).rejects.toThrow();
    await settle();
    expect(prefs.has('auth_token')).toBe(false);
    expect(LoginRedirector.instance.loggedIn).toBe(false);
    expect(prefs.getInt('user_last_login_method')).toBeNull();
  });

  // These answers are resolved results, not rejected promises. The failed user-info load leaves
  // the settings load intact, so the language is still 'de'; an unknown or empty language ends as
  // 'en' while the token stays stored.
  it.each([
    { name: 'a failed user-info load', change: () => api.getUserInfo.mockResolvedValue(new ApiResult(10001, 'System abnormal')), locale: 'de' },
    { name: 'a language we do not offer', change: () => api.getUserSetting.mockResolvedValue(new ApiResult(0, 'success', userSettingsFromJson(settingsJson({ language: 'xx' })))), locale: 'en' },
    { name: 'an empty language', change: () => api.getUserSetting.mockResolvedValue(new ApiResult(0, 'success', userSettingsFromJson(settingsJson({ language: '' })))), locale: 'en' },
  ])('$name does not stop the login', async ({ change, locale }) => {
    change();
    await completeLogin('tok-3', user, 3, new StateContainer());
    await settle();
    expect(prefs.getString('auth_token')).toBe('tok-3');
    expect(currentAppLocale()).toBe(locale);
  });

  /** The phone after an expired session of account 9: its route, stops, draft and stored keys are still there. */
  async function afterExpiredSession(): Promise<StateContainer> {
    // The old state is built by hand in the container and the preferences, with no logout in
    // between, since a logout could clear the very things these tests look at.
    const c = new StateContainer();
    const stop = routeLocationFromJson(stopJson());
    c.notifier(userInfoProvider).set(userInfoFromJson(userJson({ id: 9 })));
    c.notifier(currentRouteProvider).setRoute(routeInfoFromJson(routeJson({ id: 77 })));
    c.notifier(routeStopsProvider).set([stop]);
    c.notifier(routeDraftProvider).addStops([stop]);
    await prefs.setInt('current-route', 77);
    await prefs.setString('location', '{}');
    return c;
  }

  // Both cases begin with account 9's leftovers. Signing in as 5 must clear route, stops, draft
  // and both stored keys; signing in as 9 must keep them, with route 77 staying current although
  // the service names 88 as the last one.
  it.each([
    { name: 'another account starts from nothing of the last one', id: 5, route: null, stops: 0, keys: null },
    { name: 'the same account finds its route and draft as it left them, though a newer route is its last', id: 9, route: 77, stops: 1, keys: 77 },
  ])('after an expired session $name', async ({ id, route, stops, keys }) => {
    const c = await afterExpiredSession();
    // The account's last route is one planned meanwhile; only the same account's sign-in reads route 77.
    routes.getLastRoute.mockResolvedValue(new ApiResult<RouteInfo>(0, 'success', id === 9 ? routeInfoFromJson(routeJson({ id: 88 })) : null));
    routes.getRouteInfo.mockResolvedValue(new ApiResult(0, 'success', routeInfoFromJson(routeJson({ id: 77 }))));
    routes.getRouteLocations.mockResolvedValue(new ApiResult(0, 'success', [routeLocationFromJson(stopJson())]));
    await completeLogin('tok-4', userInfoFromJson(userJson({ id })), 3, c);
    // A missing route counts as null here, so one expected column serves both cases.
    expect(c.read(currentRouteProvider)?.id ?? null).toBe(route);
    expect(c.read(routeStopsProvider)).toHaveLength(stops);
    expect(c.read(routeDraftProvider).stops).toHaveLength(stops);
    expect(prefs.getInt('current-route')).toBe(keys);
    // The stored location follows the same rule as the route key: present for the returning
    // account, gone for another.
    expect(prefs.has('location')).toBe(keys !== null);
  });

  it('the new account is known when the session is stored, so calls kept for another account are not sent with it', async () => {
    const c = await afterExpiredSession();
    // Records which user the container holds at the very moment the redirector reports a login, as
    // checking after completeLogin has ended would miss a wrong order.
    const seen: (number | null)[] = [];
    LoginRedirector.instance.loggedInChanges((loggedIn) => {
      if (loggedIn) seen.push(c.read(userInfoProvider)?.id ?? null);
    });
    // The account's own answer comes later than the stored session, as over a network.
    let answer = () => undefined as void;
    // The promise's executor runs at once, so answer already points to its resolver before the
    // login begins.
    api.getUserInfo.mockReturnValue(new Promise((resolve) => (answer = () => resolve(new ApiResult(0, 'success', user)))));
    const login = completeLogin('tok-5', user, 3, c);
    // Gives the login time to get as far as it can while the user info is still outstanding.
    await settle();
    answer();
    await login;
    // Exactly one login is reported, and at that moment the user is 5. A 9 here would mean the
    // session was announced while the previous account was still in place.
    expect(seen).toEqual([5]);
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../core/api/apiResult';
import { LoginRedirector } from '../core/api/loginRedirector';
import { UserApi } from '../core/services/userApi';
import { RouteApi } from '../core/services/routeApi';
import { userInfoFromJson, userSettingsFromJson } from '../core/records/userRecords';
import { settingsJson, userJson } from '../core/records/testFixtures';
import { installPrefsBackend, loadPrefs, memoryPrefsBackend, prefs } from '../platform/prefs/prefs';
import { StateContainer } from '../app/state/container';
import { userInfoProvider } from '../app/state/userState';
import { currentAppLocale, resetTextLanguageForTests } from '../app/texts/locale';
import { completeLogin } from './completeLogin';
import { Translations } from '../app/texts/translations';
import type { RouteInfo } from '../core/records/routeRecords';

vi.mock('../core/services/userApi', () => ({ UserApi: { getUserInfo: vi.fn(), getUserSetting: vi.fn() } }));
vi.mock('../core/services/routeApi', () => ({ RouteApi: { getLastRoute: vi.fn(), getRouteLocations: vi.fn() } }));
vi.mock('../app/analytics', () => ({ setAnalyticsUser: vi.fn(() => Promise.resolve()) }));

const api = vi.mocked(UserApi);
const routes = vi.mocked(RouteApi);
const user = userInfoFromJson(userJson({ id: 5 }));
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  LoginRedirector.resetForTests();
  resetTextLanguageForTests(() => Promise.resolve(new Translations()));
  api.getUserInfo.mockResolvedValue(new ApiResult(0, 'success', user));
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

  it.each([
    { name: 'storing the token', fail: () => installPrefsBackend({ ...memoryPrefsBackend(), set: () => Promise.reject(new Error('disk full')) }) },
    { name: 'loading the last route', fail: () => routes.getLastRoute.mockRejectedValue(new Error('socket closed')) },
  ])('when $name fails it leaves no session behind and fails', async ({ fail }) => {
    fail();
    await loadPrefs();
    await expect(completeLogin('tok-2', user, 1, new StateContainer())).rejects.toThrow();
    await settle();
    expect(prefs.has('auth_token')).toBe(false);
    expect(LoginRedirector.instance.loggedIn).toBe(false);
    expect(prefs.getInt('user_last_login_method')).toBeNull();
  });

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
});

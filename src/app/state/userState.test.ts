/*
 * Checks the user info and settings holders with a fake user API, then the theme toggle and the
 * home tab callback. Loads are followed in two directions: the answer handed back to the caller
 * and the state left in the holder, which differ when an answer is dropped. Language also has a
 * stored copy in the preferences, so tests that touch it look there as well. A new container for
 * each test keeps held state from leaking into the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StateContainer } from './container';
import { userInfoProvider, userSettingsProvider, type UserSettingsNotifier } from './userState';
import { themeModeProvider } from './themeMode';
import { HomeTabSwitcher } from './homeTabSwitcher';
import { ApiResult } from '../../core/api/apiResult';
import { UserApi } from '../../core/services/userApi';
import { userInfoFromJson, userSettingsFromJson, type UserInfo, type UserSettings } from '../../core/records/userRecords';
import { settingsJson, userJson } from '../../core/records/testFixtures';
import { deferred } from './routeTestKit';
import { prefs } from '../../platform/prefs/prefs';

vi.mock('../../core/services/userApi', () => ({ UserApi: { getUserInfo: vi.fn(), getUserSetting: vi.fn() } }));
// The fake returns a settled promise, so code that awaits it or chains on it keeps working.
vi.mock('../analytics', () => ({ setAnalyticsUser: vi.fn(() => Promise.resolve()) }));

const api = vi.mocked(UserApi);
const settings = (overrides: Record<string, unknown> = {}) => userSettingsFromJson(settingsJson(overrides));
let c: StateContainer;

beforeEach(() => {
  c = new StateContainer();
  // Clears recorded calls but keeps implementations, which the analytics fake needs. Answers given
  // to the API fakes stay as well, so a test that loads must set its own first.
  vi.clearAllMocks();
});

describe('user loaders', () => {
  // The loads are wrapped in functions because the container does not exist yet when this table is
  // built.
  it.each([
    { name: 'info', load: () => c.notifier(userInfoProvider).loadUserInfo(), mock: api.getUserInfo, log: '获取用户信息失败: ' },
    { name: 'settings', load: () => c.notifier(userSettingsProvider).loadUserSettings(), mock: api.getUserSetting, log: '获取用户设置失败: ' },
  ])('an exception while loading the $name answers -1 "Network error" and logs it', async ({ load, mock, log }) => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    mock.mockRejectedValue(new Error('boom'));
    const answer = await load();
    // The loaders turn a rejected request into an ordinary answer, so callers can check the code
    // and need no catch of their own.
    expect([answer.code, answer.message, answer.data]).toEqual([-1, 'Network error', null]);
    expect(spy).toHaveBeenCalledWith(`${log}Error: boom`);
    spy.mockRestore();
  });

  // The held language and the stored one are compared separately: "de" reaches both, while the
  // second row leaves nothing stored.
  it.each([
    { language: 'de', stored: 'de' },
    { language: '', stored: null },
  ])('loaded settings with language "$language" store $stored', async ({ language, stored }) => {
    api.getUserSetting.mockResolvedValue(new ApiResult<UserSettings>(0, 'success', settings({ language })));
    await c.notifier(userSettingsProvider).loadUserSettings();
    expect(c.read(userSettingsProvider)?.language).toBe(language);
    expect(prefs.getString('user_language')).toBe(stored);
  });

  it('a failed answer is handed back untouched and leaves the state', async () => {
    const failed = new ApiResult<UserSettings>(10002, 'Login expired');
    api.getUserSetting.mockResolvedValue(failed);
    // Identity, not equality: the caller gets the very object the API gave, with its code and
    // message.
    expect(await c.notifier(userSettingsProvider).loadUserSettings()).toBe(failed);
    expect(c.read(userSettingsProvider)).toBeNull();
  });
});

describe('late answers', () => {
  const user = (id: number) => userInfoFromJson(userJson({ id }));
  // Both rows change the holder while a load is open. In the second, units go from 0 to 1 during
  // the load and the late answer still says 0, so reading 1 afterwards shows that it was not
  // applied.
  it.each([
    {
      name: 'info after a log-out',
      mock: () => api.getUserInfo,
      load: () => c.notifier(userInfoProvider).loadUserInfo(),
      meanwhile: () => c.notifier(userInfoProvider).clear(),
      answer: () => new ApiResult<UserInfo>(0, 'success', user(1)),
      read: () => c.read(userInfoProvider),
      expected: null,
    },
    {
      name: 'settings after a setting was changed',
      mock: () => api.getUserSetting,
      load: () => c.notifier(userSettingsProvider).loadUserSettings(),
      before: () => c.notifier(userSettingsProvider).set(settings({ distance_units: 0 })),
      meanwhile: () => c.notifier(userSettingsProvider).setDistanceUnits(1),
      answer: () => new ApiResult<UserSettings>(0, 'success', settings({ distance_units: 0, language: 'fr' })),
      read: () => c.read(userSettingsProvider)?.distanceUnits,
      expected: 1,
    },
  ])('an answer for the $name is dropped but still handed back', async ({ mock, load, before, meanwhile, answer, read, expected }) => {
    // The settings row needs this first step: setters do nothing while no settings are held, so
    // the change made during the load would otherwise have no effect.
    before?.();
    const pending = deferred<ApiResult<never>>();
    mock().mockReturnValue(pending.promise);
    const loading = load();
    meanwhile();
    // Kept in a variable so the returned answer can be compared by identity.
    const sent = answer();
    pending.resolve(sent as ApiResult<never>);
    expect(await loading).toBe(sent);
    expect(read()).toBe(expected);
    // Only the dropped answer carries "fr", so finding it stored would mean that a stale load had
    // still written the preference.
    expect(prefs.getString('user_language')).not.toBe('fr');
  });

  it('of two overlapping loads, an older answer arriving last does not overwrite the newer', async () => {
    const first = deferred<ApiResult<UserInfo>>();
    const second = deferred<ApiResult<UserInfo>>();
    api.getUserInfo.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = c.notifier(userInfoProvider).loadUserInfo();
    const b = c.notifier(userInfoProvider).loadUserInfo();
    second.resolve(new ApiResult<UserInfo>(0, 'success', user(2)));
    // The newer load must be finished before the older one is answered; otherwise the test would
    // not show that a late answer leaves user 2 in place.
    await b;
    first.resolve(new ApiResult<UserInfo>(0, 'success', user(1)));
    await a;
    expect(c.read(userInfoProvider)?.id).toBe(2);
  });
});

describe('settings setters', () => {
  const origin = { name: 'Home', address: '3 Elm St', location: '1,2' };
  // Shared by the two table tests below, so a new setter needs one row to be covered both with and
  // without held settings. The changed part names the record's member, which can differ from the
  // setter: setNavigationApp(2) ends up in map.
  const table: { call: (n: UserSettingsNotifier) => void; changed: Partial<UserSettings> }[] = [
    { call: (n) => n.setDistanceUnits(1), changed: { distanceUnits: 1 } },
    { call: (n) => n.setVehicleType(3), changed: { vehicleType: 3 } },
    { call: (n) => n.setNavigationApp(2), changed: { map: 2 } },
    { call: (n) => n.setLanguage('zh-Hant'), changed: { language: 'zh-Hant' } },
    { call: (n) => n.setRouteType(3), changed: { routeType: 3 } },
    { call: (n) => n.setOrigin(origin), changed: { origin } },
    { call: (n) => n.setTimeWindow(300), changed: { timeWindow: 300 } },
  ];

  it.each(table)('%# changes one member and carries the others over', ({ call, changed }) => {
    const n = c.notifier(userSettingsProvider);
    const before = settings();
    n.set(before);
    call(n);
    // Compares the whole record, so a setter that loses or alters another member fails here too.
    expect(c.read(userSettingsProvider)).toEqual({ ...before, ...changed });
  });

  it.each(table)('%# does nothing while no settings are held', ({ call }) => {
    call(c.notifier(userSettingsProvider));
    expect(c.read(userSettingsProvider)).toBeNull();
    // Matters for the setLanguage row: with no settings held, the tag must not reach the
    // preferences either.
    expect(prefs.getString('user_language')).toBeNull();
  });

  it('setLanguage stores the tag', () => {
    c.notifier(userSettingsProvider).set(settings());
    c.notifier(userSettingsProvider).setLanguage('fr');
    expect(prefs.getString('user_language')).toBe('fr');
  });
});

describe('theme mode and tab switcher', () => {
  it('toggling twice from light gives dark, then light', () => {
    const n = c.notifier(themeModeProvider);
    // The mode is noted after each toggle, because two toggles end at light again and the final
    // value alone could not tell them from none.
    const seen: boolean[] = [];
    for (let i = 0; i < 2; i++) {
      n.toggleThemeMode();
      seen.push(n.isDarkMode());
    }
    expect(seen).toEqual([true, false]);
  });

  it('a shell clears only its own callback', () => {
    const switcher = new HomeTabSwitcher();
    const old = vi.fn();
    const current = vi.fn();
    switcher.setCallback(old);
    switcher.setCallback(current);
    // The old callback no longer matches the one held, so this does nothing and the next switch
    // still reaches the current shell with index 0.
    switcher.clear(old);
    switcher.switchToFirstTab();
    expect(current).toHaveBeenCalledWith(0);
    switcher.clear(current);
    // After a matching clear no callback is held and the switch is silently ignored, so the count
    // stays at 1.
    switcher.switchToFirstTab();
    expect(current).toHaveBeenCalledTimes(1);
    expect(old).not.toHaveBeenCalled();
  });
});

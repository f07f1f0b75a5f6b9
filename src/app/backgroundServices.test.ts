import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StateContainer } from './state/container';
import { userInfoProvider, userSettingsProvider } from './state/userState';
import { loadUserInfoAtStartup, loadUserSettingsAtStartup } from './backgroundServices';
import { ApiResult } from '../core/api/apiResult';
import { UserApi } from '../core/services/userApi';
import { userInfoFromJson, userSettingsFromJson, type UserInfo, type UserSettings } from '../core/records/userRecords';
import { settingsJson, userJson } from '../core/records/testFixtures';
import { deferred } from './state/routeTestKit';
import { reportPlatformError } from './crashHooks';
import { setAppLocale } from './texts/locale';

vi.mock('../core/services/userApi', () => ({ UserApi: { getUserInfo: vi.fn(), getUserSetting: vi.fn() } }));
vi.mock('./analytics', () => ({ setAnalyticsUser: vi.fn(() => Promise.resolve()) }));
vi.mock('./crashHooks', () => ({ reportPlatformError: vi.fn(() => true) }));
vi.mock('./texts/locale', async (original) => ({
  ...(await original<typeof import('./texts/locale')>()),
  setAppLocale: vi.fn(),
}));

const api = vi.mocked(UserApi);
const user = (id: number) => userInfoFromJson(userJson({ id }));
const settings = (overrides: Record<string, unknown> = {}) => userSettingsFromJson(settingsJson(overrides));
let c: StateContainer;

beforeEach(() => {
  c = new StateContainer();
  vi.clearAllMocks();
  vi.mocked(setAppLocale).mockImplementation((locale) => Promise.resolve({ status: 'applied', locale }));
});

describe('start-up loaders', () => {
  it.each([
    {
      name: 'user info',
      mock: () => api.getUserInfo,
      load: () => loadUserInfoAtStartup(c),
      direct: () => c.notifier(userInfoProvider).set(user(2)),
      late: () => new ApiResult<UserInfo>(0, 'success', user(1)),
      read: () => c.read(userInfoProvider)?.id,
      kept: 2,
    },
    {
      name: 'user settings',
      mock: () => api.getUserSetting,
      load: () => loadUserSettingsAtStartup(c),
      direct: () => c.notifier(userSettingsProvider).set(settings({ distance_units: 1, language: '' })),
      late: () => new ApiResult<UserSettings>(0, 'success', settings({ distance_units: 0, language: '' })),
      read: () => c.read(userSettingsProvider)?.distanceUnits,
      kept: 1,
    },
  ])('a late answer for the $name is dropped once a login has set newer ones', async ({ mock, load, direct, late, read, kept }) => {
    const answer = deferred<ApiResult<never>>();
    mock().mockReturnValue(answer.promise);
    const loading = load();
    direct();
    answer.resolve(late() as ApiResult<never>);
    await loading;
    expect(read()).toBe(kept);
  });

  it('a language switch that fails is logged and reported, not dropped', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = new Error('texts not loaded');
    vi.mocked(setAppLocale).mockResolvedValue({ status: 'failed', locale: 'de', error });
    api.getUserSetting.mockResolvedValue(new ApiResult<UserSettings>(0, 'success', settings({ language: 'de' })));
    await loadUserSettingsAtStartup(c);
    expect(setAppLocale).toHaveBeenCalledWith('de');
    expect(log.mock.calls.map((call) => String(call[0]))).toContain('语言切换失败 (de): Error: texts not loaded');
    expect(reportPlatformError).toHaveBeenCalledWith(error);
    log.mockRestore();
  });
});

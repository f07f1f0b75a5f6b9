/*
 * Exercises the saver against a real state container, with the back-end calls mocked. Each test
 * starts with loaded settings, an empty toast list, a new saver and a back-end that accepts saves.
 * The tests look at three places: the settings in the container, the bodies posted and the toasts.
 * Timing matters in several of them, so answers are held back with a deferred promise where the
 * order of events is the point.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../core/api/apiResult';
import { UserApi } from '../core/services/userApi';
import { userSettingsFromJson, type UserSettings } from '../core/records/userRecords';
import { settingsJson } from '../core/records/testFixtures';
import { StateContainer } from '../app/state/container';
import { userSettingsProvider } from '../app/state/userState';
import { prefs } from '../platform/prefs/prefs';
import { SettingsSaver } from './settingsSaver';

// Vitest hoists this call above the imports, so the saver and the settings state get the mocked
// module too.
vi.mock('../core/services/userApi', () => ({ UserApi: { saveUserSetting: vi.fn(), getUserSetting: vi.fn() } }));

const api = vi.mocked(UserApi);
const settings = (overrides: Record<string, unknown> = {}) => userSettingsFromJson(settingsJson(overrides));
const ok = () => new ApiResult<unknown>(0, 'success');
const refused = () => new ApiResult<unknown>(40001, 'Not allowed');

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so the placeholder is replaced before the function
  // returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let c: StateContainer;
let toasts: string[];
let saver: SettingsSaver;

beforeEach(() => {
  // Clearing drops the recorded calls but not a default answer set by an earlier test, so the
  // accepting answer is installed again below.
  vi.clearAllMocks();
  c = new StateContainer();
  c.notifier(userSettingsProvider).set(settings());
  toasts = [];
  saver = new SettingsSaver(c, (m) => toasts.push(m));
  api.saveUserSetting.mockResolvedValue(ok());
});

describe('saveSettings', () => {
  it.each([
    { changes: { distance_units: 1 }, field: { distanceUnits: 1 } },
    { changes: { vehicle_type: 5 }, field: { vehicleType: 5 } },
    { changes: { time_window: 180 }, field: { timeWindow: 180 } },
    { changes: { route_type: 3 }, field: { routeType: 3 } },
    { changes: { map: 2 }, field: { map: 2 } },
    { changes: { language: 'de' }, field: { language: 'de' } },
  ])('$changes: the state changes before the post, and only that key is sent', async ({ changes, field }) => {
    // The state is captured inside the mocked post. Read after the await, it would look the same
    // whichever of the two came first.
    let seen: UserSettings | null = null;
    api.saveUserSetting.mockImplementation(() => {
      seen = c.read(userSettingsProvider);
      return Promise.resolve(ok());
    });
    await saver.saveSettings(changes);
    expect(seen).toMatchObject(field);
    expect(api.saveUserSetting).toHaveBeenCalledWith(changes);
    expect(toasts).toEqual([]);
  });

  it('keeps the place as the state and posts its text form', async () => {
    const origin = { name: 'Müller, {Nord}', address: 'A: 1, B', location: '13.4,52.5' };
    await saver.saveSettings({ origin });
    expect(c.read(userSettingsProvider)?.origin).toEqual(origin);
    // Only the start has a separate wire form; the other keys are posted with the value the state
    // receives.
    expect(api.saveUserSetting).toHaveBeenCalledWith({ origin: '{name: Müller, {Nord}, address: A: 1, B, location: 13.4,52.5}' });
  });

  it('stores the language only while settings are held, and posts it either way', async () => {
    await saver.saveSettings({ language: 'de' });
    expect(prefs.getString('user_language')).toBe('de');
    c.notifier(userSettingsProvider).clear();
    await saver.saveSettings({ language: 'fr' });
    // The body is built from the changes and not from the state, so "fr" is posted while the
    // stored language stays "de".
    expect(prefs.getString('user_language')).toBe('de');
    expect(c.read(userSettingsProvider)).toBeNull();
    expect(api.saveUserSetting).toHaveBeenLastCalledWith({ language: 'fr' });
  });

  it("a refused save shows the back-end's message and brings its values back", async () => {
    api.saveUserSetting.mockResolvedValue(refused());
    api.getUserSetting.mockResolvedValue(new ApiResult(0, 'success', settings()));
    await saver.saveSettings({ distance_units: 1 });
    expect(toasts).toEqual(['Not allowed']);
    // The save settles without waiting for the reload it started, so the old value has to be
    // polled for. The toast is already there.
    await vi.waitFor(() => expect(c.read(userSettingsProvider)?.distanceUnits).toBe(0));
  });

  it('the reload of a refused save never overwrites a change made after it', async () => {
    const reload = deferred<ApiResult<UserSettings>>();
    api.getUserSetting.mockReturnValue(reload.promise);
    // Only the first save is refused; the second gets the accepting answer from the setup.
    api.saveUserSetting.mockResolvedValueOnce(refused());
    await saver.saveSettings({ distance_units: 1 });
    // The reload is on its way; the user changes something else meanwhile.
    await saver.saveSettings({ map: 2 });
    reload.resolve(new ApiResult(0, 'success', settings({ map: 0 })));
    await Promise.resolve();
    // A timer fires after the pending promise callbacks, giving the late reload its chance to
    // land. Without this wait the check could pass merely because the reload had not been handled
    // yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.read(userSettingsProvider)?.map).toBe(2);
  });

  it('two quick changes post one after the other, each its own key, in order', async () => {
    const first = deferred<ApiResult<unknown>>();
    api.saveUserSetting.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok());
    const a = saver.saveSettings({ distance_units: 1 });
    const b = saver.saveSettings({ vehicle_type: 2 });
    // The second post has had time to go out by now, so its absence shows that it waits for the
    // first answer. Both state changes are already visible.
    await new Promise((r) => setTimeout(r, 0));
    expect(api.saveUserSetting.mock.calls).toEqual([[{ distance_units: 1 }]]);
    expect(c.read(userSettingsProvider)).toMatchObject({ distanceUnits: 1, vehicleType: 2 });
    first.resolve(ok());
    await Promise.all([a, b]);
    expect(api.saveUserSetting.mock.calls).toEqual([[{ distance_units: 1 }], [{ vehicle_type: 2 }]]);
  });
});

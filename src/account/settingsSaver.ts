import { showToast } from '../app/controls/toasts';
import type { StateContainer } from '../app/state/container';
import { userSettingsProvider, type UserSettingsNotifier } from '../app/state/userState';
import type { ApiResult } from '../core/api/apiResult';
import { UserApi } from '../core/services/userApi';
import { originText, SETTINGS_KEY_ORDER, type SettingsChanges } from './settingsModel';

type Setters = { readonly [K in keyof SettingsChanges]-?: (n: UserSettingsNotifier, value: NonNullable<SettingsChanges[K]>) => void };

const SETTERS: Setters = {
  distance_units: (n, v) => n.setDistanceUnits(v),
  vehicle_type: (n, v) => n.setVehicleType(v),
  time_window: (n, v) => n.setTimeWindow(v),
  origin: (n, v) => n.setOrigin(v),
  route_type: (n, v) => n.setRouteType(v),
  map: (n, v) => n.setNavigationApp(v),
  language: (n, v) => n.setLanguage(v),
};

function runSetter<K extends keyof SettingsChanges>(n: UserSettingsNotifier, key: K, value: NonNullable<SettingsChanges[K]>): void {
  (SETTERS[key] as (n: UserSettingsNotifier, value: NonNullable<SettingsChanges[K]>) => void)(n, value);
}

/**
 * The settings screen's saves: the local state changes first, then only the
 * changed key is posted. Posts go out one after another, so two quick changes
 * reach the back-end in the order they were made.
 */
export class SettingsSaver {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly container: StateContainer,
    private readonly toast: (message: string) => void = (m) => showToast(m),
  ) {}

  /** Returns once the request is queued; the answer is handled when it arrives. Settles with the answer for tests. */
  saveSettings(changes: SettingsChanges): Promise<void> {
    const notifier = this.container.notifier(userSettingsProvider);
    const body: Record<string, unknown> = {};
    for (const key of SETTINGS_KEY_ORDER) {
      const value = changes[key];
      if (value === undefined) continue;
      runSetter(notifier, key, value);
      body[key] = key === 'origin' ? originText(changes.origin!) : value;
    }
    const sent = this.queue.then(() => UserApi.saveUserSetting(body)).then((result) => this.onSaveSettingsResult(result));
    this.queue = sent;
    return sent;
  }

  /** A refused save brings the back-end's values back and says why. */
  onSaveSettingsResult(result: ApiResult<unknown>): void {
    if (result.code === 0) return;
    void this.container.notifier(userSettingsProvider).loadUserSettings();
    this.toast(result.message);
  }
}

import { defineProvider } from './container';
import { valueHolder } from './valueHolder';
import { WriteOrder } from './writeOrder';
import {
  userSettingsCopyWith,
  type OriginPlace,
  type UserInfo,
  type UserSettings,
  type UserSettingsChanges,
} from '../../core/records/userRecords';
import { ApiResult, NETWORK_ERROR_CODE, NETWORK_ERROR_MESSAGE } from '../../core/api/apiResult';
import { UserApi } from '../../core/services/userApi';
import { setAnalyticsUser } from '../analytics';
import { saveStoredLanguage } from '../texts/locale';

export interface UserInfoNotifier {
  set(user: UserInfo): void;
  clear(): void;
  /** Never rejects: an exception answers -1 "Network error". */
  loadUserInfo(): Promise<ApiResult<UserInfo>>;
}

export const userInfoProvider = defineProvider('userInfoProvider', () =>
  valueHolder<UserInfo | null, UserInfoNotifier>(null, (set) => ({
    set,
    clear: () => set(null),
    loadUserInfo: async () => {
      try {
        const answer = await UserApi.getUserInfo();
        if (answer.code === 0 && answer.data) {
          void setAnalyticsUser(answer.data);
          set(answer.data);
        }
        return answer;
      } catch (error) {
        console.log(`获取用户信息失败: ${String(error)}`);
        return new ApiResult<UserInfo>(NETWORK_ERROR_CODE, NETWORK_ERROR_MESSAGE);
      }
    },
  })),
);

export interface UserSettingsNotifier {
  set(settings: UserSettings): void;
  clear(): void;
  /** Never rejects: an exception answers -1 "Network error". Stores a non-empty language; does not apply it. */
  loadUserSettings(): Promise<ApiResult<UserSettings>>;
  setDistanceUnits(value: number): void;
  setVehicleType(value: number): void;
  setNavigationApp(value: number): void;
  /** Also stores the tag as the user's language. */
  setLanguage(tag: string): void;
  setRouteType(value: number): void;
  setOrigin(origin: OriginPlace): void;
  setTimeWindow(seconds: number): void;
}

export const userSettingsProvider = defineProvider('userSettingsProvider', () =>
  valueHolder<UserSettings | null, UserSettingsNotifier>(null, (write, get) => {
    // A load's answer never overwrites a change made after the load was sent.
    const order = new WriteOrder();
    const set = (next: UserSettings | null) => {
      order.direct();
      write(next);
    };
    /** Saving to the back-end is the caller's business; nothing changes while no settings are held. */
    const change = (changes: UserSettingsChanges): boolean => {
      const settings = get();
      if (!settings) return false;
      set(userSettingsCopyWith(settings, changes));
      return true;
    };
    return {
      set,
      clear: () => set(null),
      loadUserSettings: async () => {
        try {
          const ticket = order.begin();
          const answer = await UserApi.getUserSetting();
          if (answer.code === 0 && answer.data && order.claim(ticket)) {
            write(answer.data);
            if (answer.data.language) void saveStoredLanguage(answer.data.language);
          }
          return answer;
        } catch (error) {
          console.log(`获取用户设置失败: ${String(error)}`);
          return new ApiResult<UserSettings>(NETWORK_ERROR_CODE, NETWORK_ERROR_MESSAGE);
        }
      },
      setDistanceUnits: (value) => void change({ distanceUnits: value }),
      setVehicleType: (value) => void change({ vehicleType: value }),
      setNavigationApp: (value) => void change({ map: value }),
      setLanguage: (tag) => {
        if (change({ language: tag })) void saveStoredLanguage(tag);
      },
      setRouteType: (value) => void change({ routeType: value }),
      setOrigin: (origin) => void change({ origin }),
      setTimeWindow: (seconds) => void change({ timeWindow: seconds }),
    };
  }),
);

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

/**
 * One load of a user holder, from its request to the writing of its answer. An
 * answer that comes after a newer load's answer or a direct change (a login, a
 * log-out, a changed setting) is dropped.
 */
export interface UserLoad<T> {
  /** False once the answer is stale; a true answer makes this load the newest writer. */
  claim(): boolean;
  /** Writes the value unless the load is stale; gives whether it did. */
  write(value: T): boolean;
}

function userLoad<T>(order: WriteOrder, set: (value: T) => void): UserLoad<T> {
  const ticket = order.begin();
  const claim = () => order.claim(ticket);
  return {
    claim,
    write: (value) => {
      if (!claim()) return false;
      set(value);
      return true;
    },
  };
}

export interface UserInfoNotifier {
  set(user: UserInfo): void;
  clear(): void;
  /** Never rejects: an exception answers -1 "Network error". */
  loadUserInfo(): Promise<ApiResult<UserInfo>>;
  /** For loaders elsewhere: take it before the request goes out, write the answer through it. */
  beginLoad(): UserLoad<UserInfo>;
}

export const userInfoProvider = defineProvider('userInfoProvider', () =>
  valueHolder<UserInfo | null, UserInfoNotifier>(null, (set) => {
    const order = new WriteOrder();
    const direct = (user: UserInfo | null) => {
      order.direct();
      set(user);
    };
    const beginLoad = () => userLoad<UserInfo>(order, set);
    return {
      set: direct,
      clear: () => direct(null),
      loadUserInfo: async () => {
        try {
          const load = beginLoad();
          const answer = await UserApi.getUserInfo();
          if (answer.code === 0 && answer.data && load.claim()) {
            void setAnalyticsUser(answer.data);
            load.write(answer.data);
          }
          return answer;
        } catch (error) {
          console.log(`获取用户信息失败: ${String(error)}`);
          return new ApiResult<UserInfo>(NETWORK_ERROR_CODE, NETWORK_ERROR_MESSAGE);
        }
      },
      beginLoad,
    };
  }),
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
  /** For loaders elsewhere: take it before the request goes out, write the answer through it. */
  beginLoad(): UserLoad<UserSettings>;
}

export const userSettingsProvider = defineProvider('userSettingsProvider', () =>
  valueHolder<UserSettings | null, UserSettingsNotifier>(null, (set, get) => {
    const order = new WriteOrder();
    const direct = (settings: UserSettings | null) => {
      order.direct();
      set(settings);
    };
    const beginLoad = () => userLoad<UserSettings>(order, set);
    /** Saving to the back-end is the caller's business; nothing changes while no settings are held. */
    const change = (changes: UserSettingsChanges): boolean => {
      const settings = get();
      if (!settings) return false;
      direct(userSettingsCopyWith(settings, changes));
      return true;
    };
    return {
      set: direct,
      clear: () => direct(null),
      loadUserSettings: async () => {
        try {
          const load = beginLoad();
          const answer = await UserApi.getUserSetting();
          if (answer.code === 0 && answer.data && load.write(answer.data)) {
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
      beginLoad,
    };
  }),
);

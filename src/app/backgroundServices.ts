import { UserApi } from '../core/services/userApi';
import type { UserSettings } from '../core/records/userRecords';
import type { StateContainer } from './state/container';
import { userInfoProvider, userSettingsProvider } from './state/userState';
import { setAnalyticsUser } from './analytics';
import { appLocaleFromTag, currentAppLocale, readStoredLanguage, saveStoredLanguage, setAppLocale, type LocaleSwitchResult } from './texts/locale';
import { reportPlatformError } from './crashHooks';

/** A login or log-out while the answer travels wins over it: a late answer is dropped. */
export async function loadUserInfoAtStartup(container: StateContainer): Promise<void> {
  const load = container.notifier(userInfoProvider).beginLoad();
  const answer = await UserApi.getUserInfo();
  if (answer.code === 0 && answer.data && load.claim()) {
    await setAnalyticsUser(answer.data);
    load.write(answer.data);
  }
}

export async function loadUserSettingsAtStartup(container: StateContainer): Promise<void> {
  const load = container.notifier(userSettingsProvider).beginLoad();
  const answer = await UserApi.getUserSetting();
  if (answer.code === 0 && answer.data && load.write(answer.data)) {
    if (answer.data.language) await saveStoredLanguage(answer.data.language);
  }
  // A failed switch leaves the texts as they are; it is no reason to stop the start, but it is not silent either.
  const switched = await applyLanguageFromSettings(container.read(userSettingsProvider));
  if (switched?.status === 'failed') {
    console.log(`语言切换失败 (${switched.locale}): ${String(switched.error)}`);
    reportPlatformError(switched.error);
  }
}

/** The settings' language when they name one, else the stored one. Gives the switch's result, or null when none was needed. */
export async function applyLanguageFromSettings(settings: UserSettings | null): Promise<LocaleSwitchResult | null> {
  const tag = settings?.language ? settings.language : await readStoredLanguage();
  if (!tag) return null;
  const locale = appLocaleFromTag(tag);
  if (locale === currentAppLocale()) return null;
  return setAppLocale(locale);
}

/** Loads the signed-in user's info and settings after the first frame; failures are not shown. */
export async function startBackgroundServices(container: StateContainer): Promise<void> {
  await Promise.all([loadUserInfoAtStartup(container), loadUserSettingsAtStartup(container)]);
  console.log('后台服务初始化完成');
}

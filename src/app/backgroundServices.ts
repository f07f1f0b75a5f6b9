import { UserApi } from '../core/services/userApi';
import type { UserSettings } from '../core/records/userRecords';
import type { StateContainer } from './state/container';
import { userInfoProvider, userSettingsProvider } from './state/userState';
import { setAnalyticsUser } from './analytics';
import { appLocaleFromTag, currentAppLocale, readStoredLanguage, saveStoredLanguage, setAppLocale } from './texts/locale';

export async function loadUserInfoAtStartup(container: StateContainer): Promise<void> {
  const answer = await UserApi.getUserInfo();
  if (answer.code === 0 && answer.data) {
    await setAnalyticsUser(answer.data);
    container.notifier(userInfoProvider).set(answer.data);
  }
}

export async function loadUserSettingsAtStartup(container: StateContainer): Promise<void> {
  const answer = await UserApi.getUserSetting();
  if (answer.code === 0 && answer.data) {
    container.notifier(userSettingsProvider).set(answer.data);
    if (answer.data.language) await saveStoredLanguage(answer.data.language);
  }
  await applyLanguageFromSettings(container.read(userSettingsProvider));
}

/** The settings' language when they name one, else the stored one. */
export async function applyLanguageFromSettings(settings: UserSettings | null): Promise<void> {
  const tag = settings?.language ? settings.language : await readStoredLanguage();
  if (!tag) return;
  const locale = appLocaleFromTag(tag);
  if (locale !== currentAppLocale()) await setAppLocale(locale);
}

/** Loads the signed-in user's info and settings after the first frame; failures are not shown. */
export async function startBackgroundServices(container: StateContainer): Promise<void> {
  await Promise.all([loadUserInfoAtStartup(container), loadUserSettingsAtStartup(container)]);
  console.log('后台服务初始化完成');
}

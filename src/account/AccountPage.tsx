/*
 * Draws the side drawer: the user's greeting and totals, a menu of pages and the theme switch. The
 * user and the theme come from shared providers, whereas the totals live in this component and
 * start empty on each mount. Mounting starts both reloads side by side; while there is no user, an
 * error block with a retry button takes the header's place. The menu rows go through openers that
 * load a page's code, close the drawer and then push the page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { chatbubbleEllipses, helpCircle, informationCircle, moon, settings as settingsIcon } from 'ionicons/icons';
import { buildSmallOutlinedButton } from '../app/controls/buttons';
import { Icon } from '../app/controls/Icon';
import { closeHomeDrawer } from '../app/shell/homeDrawerState';
import { useContainer, useNotifier, useProviderState } from '../app/state/container';
import { themeModeProvider } from '../app/state/themeMode';
import { userInfoProvider, userSettingsProvider } from '../app/state/userState';
import { applyLanguageFromSettings } from '../app/backgroundServices';
import { useTranslations } from '../app/texts/TranslationScope';
import type { RouteCounts } from '../core/records/userRecords';
import { UserApi } from '../core/services/userApi';
import { openWhenLoaded } from '../app/lazyView';
import { helpCenterPage, openHelpCenter } from './help/openHelpCenter';
import { feedbackPage, openFeedbackPage as pushFeedbackPage } from './feedback/openFeedbackPage';
import { registerAccountTestHooks } from './accountTestHooks';
import './account.css';

// Runs once, when this module is first evaluated, so the hooks are registered before the drawer
// can render.
if (__APP_TEST_HOOKS__) registerAccountTestHooks();

/** One menu row: a tinted 28 x 28 tile with the icon, then the label. */
export function buildAccountMenuRow(icon: string, action: () => void, label: string, testId?: string): ReactNode {
  return (
    <button type="button" className="account-menu-row" data-testid={testId} onClick={action}>
      <span className="account-menu-icon">
        <Icon icon={icon} aria-hidden="true" />
      </span>
      <span className="account-menu-label">{label}</span>
    </button>
  );
}

/** One total of the header: the number above its label. */
export function buildCountCell(value: number, label: string, testId?: string): ReactNode {
  return (
    <div className="account-count" data-testid={testId}>
      <span className="account-count-value">{String(value)}</span>
      <span className="account-count-label">{label}</span>
    </div>
  );
}

// Pages off the first screen load when first opened. The drawer closes once the page's code is
// here: offline, before it ever came, the drawer stays and says so.
export function openAboutPage(): Promise<void> {
  // The import sits inside a function, so the page's code is not requested until the opener runs.
  return openWhenLoaded(() => import('./AboutPage'), (m) => {
    closeHomeDrawer();
    // The push is not awaited and the callback returns nothing, so the opener's promise cannot
    // wait for whatever the pushed page's promise waits for.
    void m.pushAboutPage();
  });
}

export function openSettingsPage(): Promise<void> {
  return openWhenLoaded(() => import('./SettingsPage'), (m) => {
    closeHomeDrawer();
    void m.pushSettingsPage();
  });
}

export function openFeedbackPage(): Promise<void> {
  // The loader comes from the feedback folder's own opener module, and the callback ignores what
  // was loaded because that module also does the push. The push is imported under another name,
  // since this function already bears the name openFeedbackPage.
  return openWhenLoaded(feedbackPage.load, () => {
    closeHomeDrawer();
    void pushFeedbackPage();
  });
}

export function openHelpCenterPage(): Promise<void> {
  // Works as for feedback: load first, then let the help folder's opener decide what to show.
  // Calling openHelpCenter outside the callback would skip the wait for the code.
  return openWhenLoaded(helpCenterPage.load, () => {
    closeHomeDrawer();
    void openHelpCenter();
  });
}

/**
 * The home shell's side drawer. It is built each time the drawer opens, and
 * each opening reloads the user and the totals.
 */
export function AccountPage() {
  const t = useTranslations();
  const container = useContainer();
  const user = useProviderState(userInfoProvider);
  const themeMode = useProviderState(themeModeProvider);
  const theme = useNotifier(themeModeProvider);
  // null means that no answer has been accepted yet; the header then prints 0 for each total.
  const [routeCounts, setRouteCounts] = useState<RouteCounts | null>(null);
  // A ref rather than state, because the request reads it after an await and must see the current
  // value, not the one from the render that started it.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on every run of the effect: the cleanup leaves it false and the ref outlives the
    // cleanup, so a second run would otherwise drop its own answer.
    shown.current = true;
    const refreshUserInfo = async () => {
      await container.notifier(userInfoProvider).loadUserInfo();
    };
    const loadRouteCounts = async () => {
      const answer = await UserApi.getUserData();
      // An answer after the drawer has closed is dropped.
      if (answer.code === 0 && answer.data && shown.current) setRouteCounts(answer.data);
    };
    // Neither call is awaited, so a slow answer for the totals does not hold back the greeting,
    // nor the other way round.
    void refreshUserInfo();
    void loadRouteCounts();
    return () => {
      shown.current = false;
    };
  }, [container]);

  // Loads the user and the settings together and waits for both. The settings are read from the
  // container only afterwards, so the language step gets what the provider holds after the load.
  // If either load rejects, the language step is skipped.
  const retryLoad = async () => {
    await Promise.all([container.notifier(userInfoProvider).loadUserInfo(), container.notifier(userSettingsProvider).loadUserSettings()]);
    await applyLanguageFromSettings(container.read(userSettingsProvider));
  };

  // Only the exact value 'dark' gives the Light label; with every other mode the row offers Dark.
  const dark = themeMode === 'dark';
  return (
    <div className="account-page" data-testid="account-drawer">
      <div className="account-header">
        {user ? (
          <>
            <h2 className="account-greeting" data-testid="account-greeting">
              {'Hello ' + user.username}
            </h2>
            <div className="account-email" data-testid="account-email">
              {user.email}
            </div>
            <div className="account-counts">
              {buildCountCell(routeCounts?.routeNumber ?? 0, t.UserMyNumberRoute(), 'account-count-routes')}
              {buildCountCell(routeCounts?.completedLocationNumber ?? 0, t.UserMyNumberCompletedlocation(), 'account-count-completed')}
              {buildCountCell(routeCounts?.locationNumber ?? 0, t.UserMyNumberLocation(), 'account-count-locations')}
            </div>
          </>
        ) : (
          <div className="account-error" data-testid="account-error">
            <img src="assets/images/svg/no_network.svg" alt="" height={120} />
            <p className="account-error-text">{t.UserInfoLoadFailedByNetwork()}</p>
            <div style={{ width: 160 }} className="account-error-button">
              {buildSmallOutlinedButton({ onPressed: () => void retryLoad(), label: t.Reload(), testId: 'account-retry' })}
            </div>
          </div>
        )}
      </div>
      <nav className="account-menu">
        {buildAccountMenuRow(helpCircle, () => void openHelpCenterPage(), t.Guides(), 'account-row-help')}
        {buildAccountMenuRow(chatbubbleEllipses, () => void openFeedbackPage(), t.Feedback(), 'account-row-feedback')}
        {buildAccountMenuRow(informationCircle, () => void openAboutPage(), t.UserMyListAbout(), 'account-row-about')}
        {buildAccountMenuRow(settingsIcon, () => void openSettingsPage(), t.UserSetTitle(), 'account-row-settings')}
      </nav>
      <div className="account-theme-row">
        {/* The label names the theme a tap switches to. */}
        {buildAccountMenuRow(moon, () => theme.toggleThemeMode(), dark ? t.Light() : t.Dark(), 'account-row-theme')}
      </div>
    </div>
  );
}

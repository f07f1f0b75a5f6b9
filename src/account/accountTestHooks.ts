/*
 * Registers hooks through which browser tests swap in a fake launcher and clipboard, then read
 * back the calls, the links in use, the user settings and stored preferences. The fakes are held
 * in variables shared by the hooks, so the install hook has to run before any calls can be
 * recorded.
 */
import { fakeClipboard } from '../platform/clipboard/fakeClipboard';
import { installClipboard } from '../platform/clipboard/clipboard';
import { fakeLauncher } from '../platform/launcher/fakeLauncher';
import { installLauncher } from '../platform/launcher/launcher';
import { prefs } from '../platform/prefs/prefs';
import { registerTestHook } from '../app/testHooks';
import { appStateContainer } from '../app/state/container';
import { userSettingsProvider } from '../app/state/userState';
import { AccountLinks } from './accountLinks';

/** Browser tests put fakes behind the about page's links and read the signed-in state the settings screen leaves. */
export function registerAccountTestHooks(): void {
  let launcherFake: ReturnType<typeof fakeLauncher> | null = null;
  let clipboardFake: ReturnType<typeof fakeClipboard> | null = null;
  registerTestHook('installAboutFakes', (canOpenWeb: boolean) => {
    // Each install makes new fakes, so the recorded calls start again from empty.
    launcherFake = fakeLauncher([], { canOpenWeb });
    clipboardFake = fakeClipboard();
    installLauncher(launcherFake.service);
    installClipboard(clipboardFake.service);
  });
  // Before any install this answers with empty lists instead of failing.
  registerTestHook('aboutFakeCalls', () => ({ web: launcherFake?.webCalls ?? [], copied: clipboardFake?.written ?? [] }));
  registerTestHook('accountLinks', () => ({ storeListing: AccountLinks.storeListing, supportEmail: AccountLinks.supportEmail, website: AccountLinks.website }));
  registerTestHook('userSettings', () => appStateContainer().read(userSettingsProvider));
  registerTestHook('storedPrefs', (keys: string[]) => Object.fromEntries(keys.map((k) => [k, prefs.getString(k)])));
}

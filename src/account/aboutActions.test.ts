/*
 * Checks what the about page's actions do to the launcher, the clipboard and the toasts. The first
 * group installs recording fakes and compares their calls; the second runs the real web launcher
 * over a stubbed window.open, to see which links get out. Links are set through stubbed build
 * variables, which works because AccountLinks reads them at each access. Toasts live in a shared
 * store, so they are cleared before each test, and installed services and stubs are removed after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAllToasts, toastStore } from '../app/controls/toasts';
import { fakeClipboard } from '../platform/clipboard/fakeClipboard';
import { installClipboard } from '../platform/clipboard/clipboard';
import { fakeLauncher } from '../platform/launcher/fakeLauncher';
import { installLauncher } from '../platform/launcher/launcher';
import { webLauncher } from '../platform/launcher/webLauncher';
import { copySupportEmail, isHttpsLink, openStoreListing, openWebsite } from './aboutActions';
import { AccountLinks } from './accountLinks';

const shownToasts = () => toastStore.getState().toasts.map((t) => t.message);

beforeEach(() => dismissAllToasts(false));
afterEach(() => {
  installLauncher(null);
  installClipboard(null);
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('about page actions', () => {
  // The ops column shows where the chain stops: a refusal or an error at 'canOpen' means 'open' is
  // never tried, and both end in the same toast.
  it.each([
    { name: 'can be opened', options: { canOpenWeb: true }, ops: ['canOpen', 'open'], toast: [] },
    { name: 'cannot be opened', options: { canOpenWeb: false }, ops: ['canOpen'], toast: ['Cannot open App Store'] },
    { name: 'makes the launcher fail', options: { fails: true }, ops: ['canOpen'], toast: ['Cannot open App Store'] },
  ])('a store listing that $name', async ({ options, ops, toast }) => {
    const fake = fakeLauncher([], options);
    installLauncher(fake.service);
    await openStoreListing();
    expect(fake.webCalls).toEqual(ops.map((op) => ({ op, link: AccountLinks.storeListing })));
    expect(shownToasts()).toEqual(toast);
  });

  it('copies the support address and says so at once', () => {
    const clip = fakeClipboard();
    installClipboard(clip.service);
    copySupportEmail();
    expect(clip.written).toEqual([AccountLinks.supportEmail]);
    expect(shownToasts()).toEqual(['Email copied to clipboard']);
  });

  it('opens the web site without asking first and shows nothing when that fails', async () => {
    const fake = fakeLauncher([], { fails: true });
    installLauncher(fake.service);
    // The failed opening is logged, so the log is silenced here to keep the test output readable.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    openWebsite();
    // openWebsite returns nothing to await; a zero timeout lets its rejected promise be handled
    // before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.webCalls).toEqual([{ op: 'open', link: AccountLinks.website }]);
    expect(shownToasts()).toEqual([]);
  });

  it('takes the addresses from the build settings, with defaults when blank', () => {
    // The spaces around the address must be trimmed, and the empty address below counts as blank
    // and gives the default.
    vi.stubEnv('VITE_WEBSITE_URL', '  https://example.org/zelk ');
    vi.stubEnv('VITE_SUPPORT_EMAIL', '');
    expect(AccountLinks.website).toBe('https://example.org/zelk');
    expect(AccountLinks.supportEmail).toBe('support@zelkrouteplanner.app');
    expect(isHttpsLink(AccountLinks.storeListing)).toBe(true);
  });
});

describe('web links leave the app only when they are https', () => {
  it.each([
    ['https://zelkrouteplanner.app', true],
    ['https://apps.apple.com/app/x?id=1', true],
    ['http://zelkrouteplanner.app', false],
    ['javascript:alert(1)', false],
    ['itms-apps://apps.apple.com/app/x', false],
    ['https://user:pw@example.org', false],
    ['not a link', false],
  ])('%s: %s', async (link, allowed) => {
    const open = vi.fn(() => ({ opener: {} }));
    vi.stubGlobal('open', open);
    installLauncher(webLauncher);
    vi.stubEnv('VITE_WEBSITE_URL', link);
    vi.stubEnv('VITE_STORE_LISTING_URL', link);
    expect(isHttpsLink(link)).toBe(allowed);
    openWebsite();
    await openStoreListing();
    await new Promise((r) => setTimeout(r, 0));
    // An allowed link is opened twice, once as the web site and once as the store listing. A
    // refused one opens nothing, and only the store listing shows a toast.
    expect(open).toHaveBeenCalledTimes(allowed ? 2 : 0);
    expect(shownToasts()).toEqual(allowed ? [] : ['Cannot open App Store']);
  });
});

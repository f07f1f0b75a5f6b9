/*
 * Runs the upgrade check and the new version notes from call to screen, with only the back-end
 * service mocked. A check reads its flag from the preferences, asks the back-end, tests the
 * calling page and puts a modal into the store, which the rendered modal layer then draws. The
 * tests observe the store, the DOM, the stored flags, the launched links and the captured log
 * lines. The modal store outlives a test, so it is emptied afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalLayer } from '../../app/controls/ModalLayer';
import { modalStore } from '../../app/controls/modals';
import { TranslationScope } from '../../app/texts/TranslationScope';
import { ApiResult } from '../../core/api/apiResult';
import { resetPackageInfoForTests } from '../../core/api/packageInfo';
import type { NewVersionNotes, UpgradeInfo } from '../../core/records/contentRecords';
import { SystemApi } from '../../core/services/systemApi';
import { fakeLauncher } from '../../platform/launcher/fakeLauncher';
import { installLauncher } from '../../platform/launcher/launcher';
import { installPackageInfoSource, webPackageInfo } from '../../platform/packageInfo/packageInfo';
import { installPrefsBackend, loadPrefs, memoryPrefsBackend, prefs } from '../../platform/prefs/prefs';
import { settle } from '../../app/state/routeTestKit';
import { checkAndroidUpgrade, upgradeDecision } from './checkAndroidUpgrade';
import { showNewVersionNotesOnce } from './newVersionNotes';
import { notesListHeightFactor } from './newVersionNotesSheet';
import { appVersionText, notesFlagKey, upgradeFlagKey } from './upgradeFlags';
import { AccountLinks } from '../accountLinks';

vi.mock('../../core/services/systemApi', () => ({ SystemApi: { getUpgradeInfo: vi.fn(), getNewVersionNotes: vi.fn() } }));
const api = vi.mocked(SystemApi);

/**
 * Both keys are written out instead of computed, so a change of their format shows up here. Their
 * ending must match the version and build number installed before each test.
 */
const UPGRADE_KEY = 'android_upgrade_data_2.3.0+41';
const NOTES_KEY = 'new_version_context_2.3.0+41';

const upgrade = (need: boolean, force: boolean, link = '') => new ApiResult<UpgradeInfo>(0, 'success', { need, force, link });
/**
 * Titles and descriptions count from 0, unlike the numbers the sheet shows. The items' own links
 * stay empty, so an opened link can only be the one of the notes.
 */
const notes = (count: number, wiki = 'https://example.com/new'): NewVersionNotes => ({
  wiki,
  items: Array.from({ length: count }, (_, i) => ({ title: `Item ${i}`, desc: `About ${i}`, wiki: '' })),
});
const shownPage = { isShown: () => true };
/**
 * A modal already marked as leaving is not counted, so a closed prompt need not have left the
 * store yet.
 */
const openDialogs = () => modalStore.getState().modals.filter((m) => !m.leaving);

let consoleLines: string[];
let launched: ReturnType<typeof fakeLauncher>;

beforeEach(() => {
  resetPackageInfoForTests();
  installPackageInfoSource({ read: () => Promise.resolve({ appName: 'Zelk', packageName: 'x', version: '2.3.0', buildNumber: '41', buildSignature: '' }) });
  consoleLines = [];
  // Failures in these checks are swallowed and only logged, so the captured lines are how a test
  // sees them.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void consoleLines.push(String(line)));
  launched = fakeLauncher([]);
  installLauncher(launched.service);
  // Resetting also drops the recorded calls, which lets a test count the requests it made itself.
  api.getUpgradeInfo.mockReset();
  api.getNewVersionNotes.mockReset();
  // The checks only write to the modal store. Without this layer nothing would reach the DOM, and
  // the dialogs need the translation scope around them.
  render(
    <TranslationScope>
      <ModalLayer />
    </TranslationScope>,
  );
});
afterEach(() => {
  cleanup();
  modalStore.setState({ modals: [] });
  installLauncher(null);
  installPackageInfoSource(webPackageInfo);
  resetPackageInfoForTests();
  vi.restoreAllMocks();
});

describe('flag keys', () => {
  it("end with the app's own version and build number", () => {
    const text = appVersionText({ version: '2.3.0', buildNumber: '41' });
    expect([upgradeFlagKey(text), notesFlagKey(text)]).toEqual([UPGRADE_KEY, NOTES_KEY]);
  });
});

describe('the upgrade decision', () => {
  // No need beats everything, even force. The reminder matters only for an optional update: with
  // need true and force false it turns "optional" into "none", while a forced one ignores it.
  it.each([
    { need: false, force: false, reminded: false, result: 'none' },
    { need: false, force: true, reminded: false, result: 'none' },
    { need: false, force: true, reminded: true, result: 'none' },
    { need: true, force: true, reminded: false, result: 'forced' },
    { need: true, force: true, reminded: true, result: 'forced' },
    { need: true, force: false, reminded: false, result: 'optional' },
    { need: true, force: false, reminded: true, result: 'none' },
  ])('need $need, force $force, reminded $reminded: $result', ({ need, force, reminded, result }) => {
    expect(upgradeDecision({ need, force, link: '' }, reminded)).toBe(result);
  });
});

describe('checkAndroidUpgrade', () => {
  // The "no update" case sets force as well, to show that force alone does not prompt. A forced
  // prompt has no cancel button, and code 0 without data is not enough to prompt.
  it.each([
    { name: 'an optional update', answer: upgrade(true, false), flag: false, prompt: true, cancel: true },
    { name: 'a forced update already answered', answer: upgrade(true, true), flag: true, prompt: true, cancel: false },
    { name: 'an optional update already answered', answer: upgrade(true, false), flag: true, prompt: false, cancel: false },
    { name: 'no update', answer: upgrade(false, true), flag: false, prompt: false, cancel: false },
    { name: 'a failed call', answer: new ApiResult<UpgradeInfo>(10001, 'System abnormal'), flag: false, prompt: false, cancel: false },
    { name: 'an answer without data', answer: new ApiResult<UpgradeInfo>(0, 'success'), flag: false, prompt: false, cancel: false },
  ])('$name: prompt $prompt, cancel button $cancel', async ({ answer, flag, prompt, cancel }) => {
    if (flag) await prefs.setBool(UPGRADE_KEY, true);
    api.getUpgradeInfo.mockResolvedValue(answer);
    // The returned promise settles when the check has ended, and act lets the modal layer render
    // the result before the DOM is queried.
    await act(() => checkAndroidUpgrade(shownPage));
    // The reminder is logged before the back-end is asked, so this line appears even when the call
    // fails.
    expect(consoleLines).toContain(`isRemind: ${flag}`);
    expect(openDialogs()).toHaveLength(prompt ? 1 : 0);
    expect(screen.queryByTestId('dialog-cancel') !== null).toBe(cancel);
    // A check that shows no prompt must leave the flag as it found it: true if it was set,
    // otherwise still absent. Only the prompt's buttons write it.
    if (!prompt) expect(prefs.getBool(UPGRADE_KEY)).toBe(flag ? true : null);
  });

  it('shows nothing once the home page has gone', async () => {
    // A forced update would prompt on any visible page, so the page test alone is what stops it
    // here.
    api.getUpgradeInfo.mockResolvedValue(upgrade(true, true));
    await act(() => checkAndroidUpgrade({ isShown: () => false }));
    expect(openDialogs()).toHaveLength(0);
  });

  it('update opens the link (or the web site when empty), remembers the answer and leaves the prompt open', async () => {
    // The third link has a scheme that is not launched, yet the answer is still remembered and the
    // prompt stays. The setup runs once for the whole loop, so each round clears the launches and
    // modals itself.
    for (const [link, opened] of [
      ['https://store.example.com/app', 'https://store.example.com/app'],
      ['', AccountLinks.website],
      ['javascript:alert(1)', null],
    ] as const) {
      launched.calls.length = 0;
      modalStore.setState({ modals: [] });
      // The update is forced because the first round stores the flag; an optional one would not
      // prompt again in the later rounds.
      api.getUpgradeInfo.mockResolvedValue(upgrade(true, true, link));
      await act(() => checkAndroidUpgrade(shownPage));
      fireEvent.click(screen.getByTestId('dialog-confirm'));
      // The click handler starts the flag write and the link without awaiting them, so both need
      // time to finish before the checks.
      await act(settle);
      expect(launched.calls.map((c) => c.args)).toEqual(opened ? [{ link: opened, mode: 'platformDefault' }] : []);
      expect(openDialogs()).toHaveLength(1);
      expect(prefs.getBool(UPGRADE_KEY)).toBe(true);
    }
  });

  it('cancel remembers the answer and closes the prompt; the next start shows nothing', async () => {
    api.getUpgradeInfo.mockResolvedValue(upgrade(true, false));
    await act(() => checkAndroidUpgrade(shownPage));
    fireEvent.click(screen.getByTestId('dialog-cancel'));
    await act(settle);
    expect(openDialogs()).toHaveLength(0);
    // The same optional answer comes back, so the stored flag is the only reason for the missing
    // prompt.
    await act(() => checkAndroidUpgrade(shownPage));
    expect(openDialogs()).toHaveLength(0);
  });

  it('logs a failure and shows nothing', async () => {
    api.getUpgradeInfo.mockRejectedValue(new Error('offline'));
    // The rejected call does not reject the check; otherwise this await would fail the test.
    await act(() => checkAndroidUpgrade(shownPage));
    expect(consoleLines).toContain('checkAndroidUpgrade error: Error: offline');
    expect(openDialogs()).toHaveLength(0);
  });
});

describe('showNewVersionNotesOnce', () => {
  it('shows the notes once, writing the flag before the sheet', async () => {
    api.getNewVersionNotes.mockResolvedValue(new ApiResult(0, 'success', notes(2)));
    await act(() => showNewVersionNotesOnce(shownPage));
    expect(prefs.getBool(NOTES_KEY)).toBe(true);
    // The text joins the shown number, the title and the description: position 0 is shown as 1,
    // followed by "Item 0" and "About 0".
    expect(screen.getByTestId('new-version-items').querySelectorAll('li')[0]?.textContent).toBe('1Item 0About 0');
    await act(() => showNewVersionNotesOnce(shownPage));
    // The second check stops at the flag, before any request is made.
    expect(api.getNewVersionNotes).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a failed call', answer: new ApiResult<NewVersionNotes>(10001, 'System abnormal'), page: shownPage },
    { name: 'an answer without data', answer: new ApiResult<NewVersionNotes>(0, 'success'), page: shownPage },
    { name: 'a page gone before the answer', answer: new ApiResult(0, 'success', notes(1)), page: { isShown: () => false } },
  ])('$name shows and writes nothing', async ({ answer, page }) => {
    api.getNewVersionNotes.mockResolvedValue(answer);
    await act(() => showNewVersionNotesOnce(page));
    expect(openDialogs()).toHaveLength(0);
    // The flag stays absent, so a later start asks again instead of losing the notes.
    expect(prefs.getBool(NOTES_KEY)).toBeNull();
  });

  it('a failing preference store is logged and does not escape', async () => {
    const broken = memoryPrefsBackend();
    // Only writing is broken. Reading the flag still works, so the check gets as far as marking
    // the notes as shown.
    broken.set = () => Promise.reject(new Error('disk full'));
    installPrefsBackend(broken);
    await loadPrefs();
    api.getNewVersionNotes.mockResolvedValue(new ApiResult(0, 'success', notes(1)));
    await act(() => showNewVersionNotesOnce(shownPage));
    // The flag write is not awaited by the check, so its rejection may be logged only after the
    // check has ended.
    await act(settle);
    expect(consoleLines).toContain('showNewVersionNotesOnce error: Error: disk full');
  });

  it('notes without items show an empty sheet; an empty wiki has no learn-more link', async () => {
    api.getNewVersionNotes.mockResolvedValue(new ApiResult(0, 'success', notes(0)));
    await act(() => showNewVersionNotesOnce(shownPage));
    expect(openDialogs()).toHaveLength(1);
    // Notes without items still open a modal, but its container has no children.
    expect(screen.getByTestId('new-version-notes').childElementCount).toBe(0);
    modalStore.setState({ modals: [] });
    // The first check stored the flag. Without removing it, the second check would return early
    // and the missing link would prove nothing.
    await prefs.remove(NOTES_KEY);
    api.getNewVersionNotes.mockResolvedValue(new ApiResult(0, 'success', notes(2, '')));
    await act(() => showNewVersionNotesOnce(shownPage));
    expect(screen.queryByTestId('new-version-learn-more')).toBeNull();
  });

  it('learn more opens the notes link in an outside app', async () => {
    api.getNewVersionNotes.mockResolvedValue(new ApiResult(0, 'success', notes(1)));
    await act(() => showNewVersionNotesOnce(shownPage));
    fireEvent.click(screen.getByTestId('new-version-learn-more'));
    await act(settle);
    expect(launched.calls.map((c) => c.args)).toEqual([{ link: 'https://example.com/new', mode: 'externalApplication' }]);
  });

  // The cases sit on both sides of the limit: 3 items keep the smaller share and 4 get the larger,
  // which then no longer grows.
  it.each([
    { count: 1, factor: 0.5 },
    { count: 3, factor: 0.5 },
    { count: 4, factor: 0.6 },
    { count: 12, factor: 0.6 },
  ])('a list of $count items may take $factor of the screen height', ({ count, factor }) => {
    expect(notesListHeightFactor(count)).toBe(factor);
  });
});

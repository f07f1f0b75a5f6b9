/*
 * Browser tests of the two notices the app may show at start: the update prompt and the what's-new
 * notes. Each test sets the content the back-end will answer with, signs in, and then starts the
 * app, often a second time by reload to see what was remembered. What is remembered sits in local
 * storage under keys that end in the app version. Content and faults have to be set before the
 * start, since the checks run then.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { hook } from './home-kit';

/** Opens (or reloads) the home page and waits until both start-up checks have ended. */
async function startApp(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible();
  // Both hooks must exist before they are called below.
  await page.waitForFunction(() => typeof window.__appTest?.upgradeChecked === 'function' && typeof window.__appTest?.newVersionNotesChecked === 'function');
  await hook(page, 'upgradeChecked');
  await hook(page, 'newVersionNotesChecked');
}

const prompt = (page: Page) => page.getByTestId('upgrade-prompt');
const notesSheet = (page: Page) => page.getByTestId('new-version-notes');

test.describe('update prompt', () => {
  test('an optional update is offered once: cancel puts it off for this version', async ({ page, backend }) => {
    await backend.setContent({ upgrade: 'optional' });
    await backend.signIn(page);
    // Collects the app's own log lines over both starts; the listener stays on the page through a
    // reload.
    const remindLines: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('isRemind: ')) remindLines.push(m.text());
    });
    await startApp(page);
    await expect(prompt(page)).toContainText('Update Available');
    await expect(prompt(page).getByTestId('dialog-cancel')).toBeVisible();
    await page.getByTestId('dialog-cancel').tap();
    await expect(prompt(page)).toHaveCount(0);
    // Storage holds text, so the mark is the string 'true'.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.android_upgrade_data_1.0.0+1'))).toBe('true');

    await startApp(page, true);
    await expect(prompt(page)).toHaveCount(0);
    // The first start finds no mark and the second finds the one cancel left. Polled, since
    // console events may arrive after the page has settled.
    await expect.poll(() => remindLines).toEqual(['isRemind: false', 'isRemind: true']);
  });

  test('a forced update prompts at every start, without cancel; update opens the link and the prompt stays', async ({ page, backend }) => {
    // The link leads to the test back-end, so the popup needs no outside site.
    await backend.setContent({ upgrade: 'forced', upgradeLink: `${backend.url}/help/whats-new` });
    await backend.signIn(page);
    // The first round opens the page, the second reloads it.
    for (const reload of [false, true]) {
      await startApp(page, reload);
      await expect(prompt(page)).toBeVisible();
      await expect(page.getByTestId('dialog-cancel')).toHaveCount(0);
      // Neither a tap beside it nor the back button closes it.
      await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
      await page.goBack();
      // Lets tasks already queued in the page run, so a close set off by going back would have
      // begun by now.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      await expect(page.locator('.ctl-modal')).toHaveCount(1);
      // A modal on its way out can still be in the page, so the count alone would not notice it.
      await expect(page.locator('.ctl-modal[data-leaving]')).toHaveCount(0);

      // Waiting starts before the tap, otherwise the popup could open unnoticed.
      const popup = page.waitForEvent('popup');
      await page.getByTestId('dialog-confirm').tap();
      const store = await popup;
      expect(new URL(store.url()).pathname).toBe('/help/whats-new');
      await store.close();
      await expect(prompt(page)).toBeVisible();
    }
  });
});

test.describe("what's-new notes", () => {
  test('shown once per version, numbered from 1, with the learn-more link', async ({ page, backend }) => {
    await backend.setContent({ notes: 'default' });
    await backend.signIn(page);
    // An earlier version's notes were seen; this version's are still new.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.new_version_context_0.9.0+1', 'true'));
    await startApp(page);
    await expect(notesSheet(page)).toContainText('New update is here!');
    await expect(notesSheet(page).locator('.nv-number')).toHaveText(['1', '2', '3']);
    const list = await page.getByTestId('new-version-items').evaluate((el) => ({ max: getComputedStyle(el).maxHeight, screen: window.innerHeight }));
    // The computed height is text such as "422px"; parseFloat drops the unit. On a screen 844
    // high, half is 422, and zero digits allow a difference of less than half a pixel.
    expect(parseFloat(list.max)).toBeCloseTo(list.screen * 0.5, 0);

    const popup = page.waitForEvent('popup');
    await page.getByTestId('new-version-learn-more').tap();
    const article = await popup;
    expect(new URL(article.url()).pathname).toBe('/help/whats-new');
    await article.close();
    await page.getByTestId('new-version-got-it').tap();
    await expect(notesSheet(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.new_version_context_1.0.0+1'))).toBe('true');

    await startApp(page, true);
    await expect(notesSheet(page)).toHaveCount(0);
  });

  test('more than three items get 0.6 of the screen; no link leaves learn-more out', async ({ page, backend }) => {
    // Four is the smallest count above the limit of three.
    const items = Array.from({ length: 4 }, (_, i) => ({ title: `Change ${i + 1}`, desc: 'Better than before.', wiki: '' }));
    await backend.setContent({ notes: { wiki: '', items } });
    await backend.signIn(page);
    await startApp(page);
    await expect(notesSheet(page).locator('.nv-item')).toHaveCount(4);
    await expect(page.getByTestId('new-version-learn-more')).toHaveCount(0);
    const list = await page.getByTestId('new-version-items').evaluate((el) => ({ max: getComputedStyle(el).maxHeight, screen: window.innerHeight }));
    expect(parseFloat(list.max)).toBeCloseTo(list.screen * 0.6, 0);
  });

  test('a failed notes call shows nothing and tries again at the next start', async ({ page, backend }) => {
    await backend.setContent({ notes: 'default' });
    // One failure is set, so the first start meets it and the reload gets the notes.
    await backend.setFaults('http-500', 1, { path: 'system/GetNewVersionContext' });
    await backend.signIn(page);
    await startApp(page);
    await expect(notesSheet(page)).toHaveCount(0);
    await startApp(page, true);
    await expect(notesSheet(page)).toBeVisible();
  });
});

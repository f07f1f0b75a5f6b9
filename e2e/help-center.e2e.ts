/*
 * Checks the help centre from the home menu down to the articles it links to. A shared helper
 * signs in and walks to the page, and stops as soon as the page itself is visible, without waiting
 * for its data. Tests that need a changed, failed or slow answer therefore arrange it before
 * calling the helper, and then watch the loading, error or content view that follows.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';

async function openHelpCenter(page: Page, backend: Backend): Promise<void> {
  await backend.signIn(page);
  await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible();
  await page.getByTestId('home-menu-button').tap();
  await page.getByTestId('account-row-help').tap();
  await expect(page.getByTestId('help-center-page')).toBeVisible();
}

test.describe('help centre', () => {
  test('shows the guides and the questions, which fold open and shut independently', async ({ page, backend }) => {
    await openHelpCenter(page, backend);
    await expect(page.getByTestId('help-center-content')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'FAQ & Guides' })).toBeVisible();
    // An array makes this an exact list: three tiles, in this order, each matching its pattern.
    await expect(page.getByTestId('help-guide-tile')).toHaveText([
      /Import stops from a spreadsheet/,
      /How a route ends/,
      /Marking stops and undo/,
    ]);

    const header = (i: number) => page.getByTestId(`question_${i}`).getByRole('button');
    // includeHidden lets the role query find an answer that is folded away and so may be missing
    // from the accessibility tree.
    const answer = (i: number) => page.getByTestId(`question_${i}`).getByRole('region', { includeHidden: true });
    await expect(page.locator('[data-testid^="question_"]')).toHaveCount(5);
    // A folded answer stays in the document with no height, so its height is measured rather than
    // its presence.
    await expect(answer(2)).toHaveJSProperty('offsetHeight', 0);

    await header(2).tap();
    await expect(header(2)).toHaveAttribute('aria-expanded', 'true');
    await expect(answer(2)).toContainText('From the start time');
    // The height is polled because it may still be growing after aria-expanded has changed.
    await expect.poll(() => answer(2).evaluate((el: HTMLElement) => el.offsetHeight)).toBeGreaterThan(40);
    await header(0).tap();
    await expect(header(0)).toHaveAttribute('aria-expanded', 'true');
    // Opening question 0 must not fold question 2: several can be open at once.
    await expect(header(2)).toHaveAttribute('aria-expanded', 'true');

    await header(2).tap();
    await expect(header(2)).toHaveAttribute('aria-expanded', 'false');
    await expect.poll(() => answer(2).evaluate((el: HTMLElement) => el.offsetHeight)).toBe(0);
    await expect(header(0)).toHaveAttribute('aria-expanded', 'true');
  });

  test("the guide cards and tiles open the back-end's articles", async ({ page, backend }) => {
    await openHelpCenter(page, backend);
    for (const [target, path] of [
      [page.getByTestId('help-getting-started'), '/help/getting-started'],
      [page.getByTestId('help-guide-tile').first(), '/help/import-stops'],
    ] as const) {
      // Registered before the tap, so a popup that opens at once is caught.
      const popup = page.waitForEvent('popup');
      await target.tap();
      const article = await popup;
      await article.waitForLoadState();
      // Only the path is compared, since the back-end listens on a port chosen at start.
      expect(new URL(article.url()).pathname).toBe(path);
      await expect(article.locator('h1')).not.toBeEmpty();
      await article.close();
    }
  });

  test('an empty quick-guide list leaves its section out; the questions title stays without questions', async ({ page, backend }) => {
    await page.route('**/app/system/GetHelpCenterData', async (route) => {
      // The real answer is fetched and just two lists are emptied, so the rest of the data stays
      // as the back-end sends it.
      const answer = (await (await route.fetch()).json()) as { data: Record<string, unknown> };
      answer.data.quick_help_guides = [];
      answer.data.common_questions = [];
      await route.fulfill({ json: answer });
    });
    await openHelpCenter(page, backend);
    await expect(page.getByTestId('help-center-content')).toBeVisible();
    await expect(page.getByTestId('help-quick-guides')).toHaveCount(0);
    await expect(page.getByText('Quick Help Guides')).toHaveCount(0);
    // The match covers the section's whole text, so any question left in it would fail here.
    await expect(page.getByTestId('help-common-questions')).toHaveText('Common Questions');
  });

  test('a failed load shows the error view; Retry loads again', async ({ page, backend }) => {
    await backend.setFaults('http-500', 1, { path: 'system/GetHelpCenterData' });
    await openHelpCenter(page, backend);
    await expect(page.getByTestId('help-center-error')).toContainText('Failed to load help center data');
    await expect(page.getByTestId('help-center-error-text')).toHaveText('System abnormal');

    // The first fault is spent by now. This one only delays the answer, which keeps the loading
    // view up long enough to be seen.
    await backend.setFaults('slow', 1, { path: 'system/GetHelpCenterData', delayMs: 400 });
    await page.getByTestId('help-center-retry').tap();
    await expect(page.getByTestId('help-center-loading')).toBeVisible();
    await expect(page.getByTestId('help-center-content')).toBeVisible();
  });

  test('closing the page while it loads drops the answer', async ({ page, backend }) => {
    await backend.setFaults('slow', 1, { path: 'system/GetHelpCenterData', delayMs: 600 });
    await openHelpCenter(page, backend);
    await expect(page.getByTestId('help-center-loading')).toBeVisible();
    // Waiting starts while the request is still held back by the 600 ms delay, so its response
    // cannot slip past.
    const answered = page.waitForResponse('**/app/system/GetHelpCenterData');
    await page.getByTestId('app-bar-back').tap();
    await expect(page.getByTestId('help-center-page')).toHaveCount(0);
    // The late answer has to arrive before the last check, otherwise the test would end without
    // trying the case. An uncaught error it caused would fail the test through the page error
    // fixture.
    await answered;
    await expect(page.getByTestId('index-page')).toBeVisible();
  });
});

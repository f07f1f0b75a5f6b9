/*
 * Checks what happens when the code of an on-demand page cannot be fetched, and that pages fetched
 * early open with the network cut. A failure is made by a Playwright route on one script name, by
 * the context's offline switch, or by both. The signed-in tests wait for the app's prefetch mark
 * before cutting the network. The page stack, read through the test hook, then tells whether a
 * page was pushed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const stack = (page: Page) => page.evaluate(() => window.__appTest.stack!() as (string | null)[]);
const NO_CONNECTION = 'No connection. Please try again once the phone is online.';

async function openDrawer(page: Page) {
  await page.getByTestId('home-menu-button').tap();
  await expect(page.getByTestId('account-drawer')).toBeInViewport();
}

test.describe('pages that load on demand, offline', () => {
  test('offline before Feedback was ever opened, its drawer row says so and the app stays; online it opens', async ({ page, context, backend }) => {
    await backend.signIn(page);
    // The page's code never came while online (and the early fetch of it fails too).
    const feedbackCode = /\/assets\/FeedbackPage-[^/]*\.js$/;
    // Set before the first load, because the early fetch starts without any tap and could
    // otherwise bring the script in.
    await page.route(feedbackCode, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByTestId('index-page')).toBeVisible();
    await page.waitForFunction(() => performance.getEntriesByName('screens-prefetched').length > 0);
    await openDrawer(page);

    await context.setOffline(true);
    await page.getByTestId('account-row-feedback').tap();
    await expect(page.getByTestId('toast-normal')).toHaveText(NO_CONNECTION);
    await expect(page.getByTestId('account-drawer')).toBeInViewport();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    expect(await stack(page)).toEqual(['/home']);

    await context.setOffline(false);
    // Being online again is not enough here: the route would go on aborting this one script.
    await page.unroute(feedbackCode);
    await page.getByTestId('account-row-feedback').tap();
    await expect(page.getByTestId('feedback-page')).toBeVisible();
    expect(await stack(page)).toEqual(['/home', '/feedback']);
  });

  test('a login page whose code fails with the phone online comes once it can be fetched, not only after an offline spell', async ({ page }) => {
    // A server error or a file gone after an update: the browser stays online, so no 'online' event comes.
    const loginCode = /\/assets\/LoginPage-[^/]*\.js$/;
    await page.route(loginCode, (route) => route.fulfill({ status: 503, body: '' }));
    await page.goto('/');
    await expect(page.getByTestId('toast-normal')).toHaveText(NO_CONNECTION);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await page.unroute(loginCode);
    // Nothing is tapped or reloaded after the route is lifted, so the page has to come from the
    // app trying again by itself; 15 s leaves time for that.
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
    expect(await stack(page)).toEqual(['/login']);
  });

  test('after a warm start, every page of the drawer opens offline', async ({ page, context, backend }) => {
    await backend.signIn(page);
    await page.goto('/');
    await expect(page.getByTestId('index-page')).toBeVisible();
    await page.waitForFunction(() => performance.getEntriesByName('screens-prefetched').length > 0);
    await context.setOffline(true);

    // Each entry holds the drawer row, the test id of the page it opens and the button that closes
    // it. Feedback closes as a sheet, the others from the app bar.
    for (const [row, shown, close] of [
      ['account-row-help', 'help-center-page', 'app-bar-back'],
      ['account-row-feedback', 'feedback-page', 'sheet-close'],
      ['account-row-about', 'about-page', 'app-bar-back'],
      ['account-row-settings', 'settings-page', 'app-bar-back'],
    ] as const) {
      await openDrawer(page);
      await page.getByTestId(row).tap();
      await expect(page.getByTestId(shown)).toBeVisible();
      await page.getByTestId(close).first().tap();
      // Waiting until the page is gone keeps the next pass from reaching for the menu button while
      // the old page still covers it.
      await expect(page.getByTestId(shown)).toHaveCount(0);
    }
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await expect(page.getByTestId('index-page')).toBeVisible();
  });
});

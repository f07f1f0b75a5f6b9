/*
 * Tests the account drawer and the pages its rows lead to, against a backend whose data and faults
 * each test sets up itself. Actions go through the real interface, while results that leave no
 * lasting trace on screen, such as toasts and calls to the launcher or clipboard, are read through
 * the app's test hooks. Tests share openDrawer, which needs the home page in front, so a test that
 * opens a page goes back before it opens the drawer again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hook, planRoute } from './home-kit';

/** Every toast since the home page opened, as "kind:message". */
const toasts = (page: Page) => hook<string[]>(page, 'homeToasts');

async function openDrawer(page: Page) {
  // A tap, unlike a click, needs a browser context with touch enabled.
  await page.getByTestId('home-menu-button').tap();
  const drawer = page.getByTestId('account-drawer');
  // Asks for the viewport because Playwright also counts an element placed outside the screen as
  // visible.
  await expect(drawer).toBeInViewport();
  return drawer;
}

test.describe('account drawer', () => {
  test('shows the user and the real totals, reloading both at each opening', async ({ page, backend }) => {
    // The time in the address gives each run its own account, so the totals below start from
    // nothing. The part before the @ is also the name expected in the greeting.
    const email = `drawer${Date.now()}@example.com`;
    const token = await backend.signIn(page, email);
    await planRoute(backend, token, 3);
    await page.goto('/');
    await expect(page.getByTestId('index-page')).toBeVisible();

    // Listening starts before the drawer opens; a wait begun afterwards could miss a quick
    // response and run into its timeout.
    const counted = page.waitForResponse((r) => r.url().endsWith('/app/user/GetUserData'));
    const drawer = await openDrawer(page);
    await counted;
    await expect(drawer.getByTestId('account-greeting')).toHaveText(`Hello ${email.split('@')[0]}`);
    await expect(drawer.getByTestId('account-email')).toHaveText(email);
    await expect(drawer.getByTestId('account-count-routes')).toContainText('1');
    await expect(drawer.getByTestId('account-count-locations')).toContainText('3');
    await expect(drawer.getByTestId('account-count-completed')).toContainText('0');

    // A second route appears at the next opening: the drawer is built anew each time.
    await page.getByTestId('home-drawer-scrim').click({ position: { x: 370, y: 400 } });
    // A count of zero means the drawer has left the document and is not merely hidden, so the next
    // opening cannot pass on the old element.
    await expect(drawer).toHaveCount(0);
    // Planned behind the app's back and without a page reload, so the new totals can only come
    // from the drawer's own request: 1 + 1 routes and 3 + 2 locations.
    await planRoute(backend, token, 2);
    await openDrawer(page);
    await expect(page.getByTestId('account-count-routes')).toContainText('2');
    await expect(page.getByTestId('account-count-locations')).toContainText('5');
  });

  test('the theme row switches the theme and the drawer stays open', async ({ page, backend }) => {
    await backend.signIn(page);
    await page.goto('/');
    const drawer = await openDrawer(page);
    const row = drawer.getByTestId('account-row-theme');
    // The row names the theme it switches to, not the current one, so Dark Mode is expected while
    // the app is light.
    await expect(row).toHaveText('Dark Mode');
    await row.click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(row).toHaveText('Light Mode');
    await expect(drawer).toBeInViewport();
    await row.click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  });

  test('without a user the error view offers a reload that brings the user in', async ({ page, backend }) => {
    await backend.signIn(page);
    // Only the user info call fails, which lets the home page open as usual and leaves the error
    // to the drawer.
    await backend.setFaults('http-500', 100, { path: 'user/GetUserInfo' });
    await page.goto('/');
    await expect(page.getByTestId('index-page')).toBeVisible();
    const drawer = await openDrawer(page);
    await expect(drawer.getByTestId('account-error')).toContainText('Failed to load user info');
    await expect(drawer.getByTestId('account-greeting')).toHaveCount(0);

    // The fault has to be lifted before the retry is pressed, or the reload would meet the same
    // error.
    await backend.clearFaults();
    await drawer.getByTestId('account-retry').click();
    await expect(drawer.getByTestId('account-greeting')).toContainText('Hello ');
  });

  test('the menu rows close the drawer, then open their pages', async ({ page, backend }) => {
    await backend.signIn(page);
    await page.goto('/');
    for (const { row, shown } of [
      { row: 'account-row-help', shown: 'help-center-page' },
      { row: 'account-row-feedback', shown: 'feedback-page' },
      { row: 'account-row-about', shown: 'about-page' },
      { row: 'account-row-settings', shown: 'settings-page' },
    ]) {
      const drawer = await openDrawer(page);
      await drawer.getByTestId(row).click();
      await expect(page.getByTestId(shown)).toBeVisible();
      await expect(page.getByTestId('account-drawer')).toHaveCount(0);
      // Going back must end on the home page with the drawer closed, since the next pass opens it
      // from there.
      await page.goBack();
      await expect(page.getByTestId(shown)).toHaveCount(0);
      await expect(page.getByTestId('index-page')).toBeVisible();
    }
  });
});

test.describe('about page', () => {
  async function openAbout(page: Page, canOpenWeb: boolean) {
    await page.goto('/');
    // The hook is set by the app's own code, which may not have run yet when goto returns. The
    // fakes then go in before a row can be pressed.
    await page.waitForFunction(() => typeof window.__appTest?.installAboutFakes === 'function');
    await hook(page, 'installAboutFakes', canOpenWeb);
    const drawer = await openDrawer(page);
    await drawer.getByTestId('account-row-about').click();
    const about = page.getByTestId('about-page');
    await expect(about).toBeVisible();
    return about;
  }

  test('shows the version and runs its three rows through the launcher and the clipboard', async ({ page, backend }) => {
    await backend.signIn(page);
    const about = await openAbout(page, true);
    await expect(about).toContainText('About Zelk');
    await expect(about).toContainText('Zelk Route Reduzoz');
    await expect(about.getByTestId('about-version')).toHaveText(/^Version \d+\.\d+\.\d+/);
    // The expected links are read from the app, so the test checks which link each row uses
    // without repeating the addresses.
    const links = await hook<{ storeListing: string; supportEmail: string; website: string }>(page, 'accountLinks');

    await about.getByTestId('about-row-rate').click();
    await about.getByTestId('about-row-email').click();
    await about.getByTestId('about-row-website').click();
    // Polled because the calls follow the clicks asynchronously. The exact match also fixes the
    // order: the store link is asked about before it is opened, the website is opened without
    // asking, and the e-mail row reaches only the clipboard.
    await expect
      .poll(() => hook(page, 'aboutFakeCalls'))
      .toEqual({
        web: [
          { op: 'canOpen', link: links.storeListing },
          { op: 'open', link: links.storeListing },
          { op: 'open', link: links.website },
        ],
        copied: [links.supportEmail],
      });
    await expect.poll(() => toasts(page)).toContain('normal:Email copied to clipboard');
    expect(await toasts(page)).not.toContain('normal:Cannot open App Store');
  });

  test('a store listing the launcher cannot open says so and opens nothing', async ({ page, backend }) => {
    await backend.signIn(page);
    const about = await openAbout(page, false);
    await about.getByTestId('about-row-rate').click();
    // Waiting for the toast first means the launcher has already answered when the calls are read;
    // an earlier read could miss a wrongful open.
    await expect.poll(() => toasts(page)).toContain('normal:Cannot open App Store');
    const calls = await hook<{ web: { op: string }[] }>(page, 'aboutFakeCalls');
    expect(calls.web.map((c) => c.op)).toEqual(['canOpen']);
  });
});

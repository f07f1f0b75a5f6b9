/*
 * Checks how the app starts, signs in and loses its session, and how it handles failing answers.
 * Faults are planted in the back-end by path and count, then set off by calls made through the
 * app's own window hooks, so the real request code handles them. Where a fault must meet the
 * test's own call, the start-up loads have to end first. The page stack and the stored token then
 * show whether the session was kept or ended.
 */
import { test, expect } from './fixtures';

const stack = (page: import('@playwright/test').Page) =>
  page.evaluate(() => window.__appTest.stack!() as (string | null)[]);

/**
 * The app's own start-up loads of an account without a route (the restore's last-route read, then the user and
 * the settings): a fault set for one of these paths before they are answered would be taken by the app's call.
 */
const startupLoads = (page: import('@playwright/test').Page) =>
  Promise.all(['route/GetLastRoute', 'user/GetUserInfo', 'user/GetUserSetting'].map((path) => page.waitForResponse((r) => r.url().endsWith(`/app/${path}`))));

test.describe('start-up and session', () => {
  test('a start without a token lands on the login page as the only page', async ({ page }) => {
    // Nobody has signed in here, so the app finds no stored token and must not show the home page
    // first.
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(await stack(page)).toEqual(['/login']);
  });

  test('with a valid token the home page shows and the user is loaded', async ({ page, backend }) => {
    await backend.signIn(page);
    await page.goto('/');
    await expect(page.getByTestId('home-shell')).toBeVisible();
    // The user arrives after the home page is shown, so the value is polled until it is no longer
    // null.
    await expect.poll(() => page.evaluate(() => window.__appTest.userInfo!() !== null)).toBe(true);
    expect(await stack(page)).toEqual(['/home']);
  });

  test('signing in sends the new token with the very next requests', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('login-email').click();
    await page.getByLabel('Email address').fill(`first-${Date.now()}@example.com`);
    await page.getByTestId('email-login-submit').click();
    await page.getByLabel('Password', { exact: true }).fill('a-good-password');
    await page.getByTestId('email-login-submit').click();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    // The home page's first requests carry the token, so the session stays and the user loads.
    await expect.poll(() => page.evaluate(() => window.__appTest.userInfo!() !== null)).toBe(true);
    expect(await stack(page)).toEqual(['/home']);
  });

  test('three expired-session answers at once open exactly one login page', async ({ page, backend }) => {
    await backend.signIn(page);
    // Registered before the page opens, since these answers can arrive before the home shell is
    // visible and would then be missed.
    const loaded = startupLoads(page);
    await page.goto('/');
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await loaded;
    const paths = ['user/GetUserInfo', 'user/GetUserSetting', 'route/GetLastRoute'];
    // One fault per path, so each of the three calls below gets exactly one expired answer.
    for (const path of paths) await backend.setFaults('session-expired', 1, { path });
    const codes = await page.evaluate(async (called) => {
      const post = window.__appTest.apiPost as (p: string) => Promise<{ body: { code: number } }>;
      // The three calls start together without waiting for each other, so the expired answers
      // arrive close together and each could try to open a login page.
      const answers = await Promise.all(called.map(post));
      return answers.map((a) => a.body.code);
    }, paths);
    // Ending the session must not swallow the answers: each caller still receives its own code.
    expect(codes).toEqual([10002, 10002, 10002]);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('login-page')).toHaveCount(1);
    expect(await stack(page)).toEqual(['/login']);
    // Capacitor's Preferences plugin prefixes its keys this way in the browser's local storage, so
    // this reads the stored token directly.
    expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.auth_token'))).toBeNull();
  });

  test('an expired session closes every sheet, dialog, action toast and the drawer with the pages', async ({ page, backend }) => {
    await backend.signIn(page);
    await page.goto('/');
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await page.getByTestId('home-menu-button').tap();
    await expect(page.getByTestId('home-drawer')).toBeInViewport();
    // The overlays are opened through hooks, as the open drawer would be in the way of taps. The
    // dialog is marked as not dismissible, so only the end of the session can remove it, and the
    // toast lasts long enough not to run out by itself.
    await page.evaluate(() => {
      const hooks = window.__appTest as Record<string, (...args: unknown[]) => unknown>;
      hooks.showSheet!('A sheet of the old session');
      hooks.showDialog!('A dialog that cannot be dismissed', false);
      hooks.showActionToast!('Stop 1 marked as completed', 60_000);
    });
    await expect(page.getByTestId('app-sheet')).toBeVisible();
    await expect(page.getByTestId('app-dialog')).toBeVisible();
    await expect(page.getByTestId('toast-action')).toBeVisible();

    await backend.setFaults('session-expired', 1, { path: 'user/GetUserInfo' });
    await page.evaluate(() => window.__appTest.apiPost!('user/GetUserInfo'));
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The sheet, dialog and toast are checked separately below, because a correct page stack alone
    // does not show that they are gone.
    expect(await stack(page)).toEqual(['/login']);
    await expect(page.getByTestId('app-sheet')).toHaveCount(0);
    await expect(page.getByTestId('app-dialog')).toHaveCount(0);
    await expect(page.getByTestId('toast-action')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('login-after-expiry.png') });

    // The login page takes taps, and the next home shell comes up with its drawer closed.
    await page.getByTestId('login-email').click();
    await page.getByLabel('Email address').fill(`again-${Date.now()}@example.com`);
    await page.getByTestId('email-login-submit').click();
    await page.getByLabel('Password', { exact: true }).fill('a-good-password');
    await page.getByTestId('email-login-submit').click();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    // The drawer was open when the old session ended, so this fails if its open state carries over
    // into the new shell.
    await expect(page.getByTestId('home-drawer')).not.toBeInViewport();
  });

  test('an HTTP 500 reaches the caller as 10001 "System abnormal"', async ({ page, backend }) => {
    await backend.signIn(page);
    const loaded = startupLoads(page);
    await page.goto('/');
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await loaded;
    await backend.setFaults('http-500', 1, { path: 'user/GetUserInfo' });
    // The call resolves with an ordinary code and message instead of throwing, so callers can
    // treat a server failure like any other refused answer.
    const answer = await page.evaluate(() => window.__appTest.getUserInfo!());
    expect(answer).toEqual({ code: 10001, message: 'System abnormal' });
  });

  test('a back-end answering garbage still shows the root view', async ({ page, backend }) => {
    await backend.signIn(page);
    // No path is given, so the fault is not tied to one call. It is set after signing in and
    // before the page opens, so that the start-up loads meet it.
    await backend.setFaults('malformed', 5);
    await page.goto('/');
    await expect(page.getByTestId('home-shell')).toBeVisible();
  });
});

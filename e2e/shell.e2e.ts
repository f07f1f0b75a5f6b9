/*
 * Exercises the frame around the app's pages: the bottom tabs, the account drawer and the starts
 * from an app-icon shortcut. It acts through taps and raw touch events, and reads the page stack
 * through hooks the app puts on the window object. The tab tests share a signed-in start, while
 * each shortcut test makes its own, because the session must be there, or be missing, before the
 * first load.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Returns the route names from the bottom page to the top one; a page opened without a route name
 * appears as null.
 */
const stack = (page: Page) => page.evaluate(() => window.__appTest.stack!() as (string | null)[]);

test.describe('home tabs', () => {
  test.beforeEach(async ({ page, backend }) => {
    await backend.signIn(page);
    await page.goto('/');
    await expect(page.getByTestId('index-page')).toBeVisible();
  });

  test('every tap on a tab logs its event, even on the selected one, and shows the tab at once', async ({ page }) => {
    const events: string[] = [];
    // Attached before the first tap, and it strips the log prefix so that bare event names can be
    // compared in order.
    page.on('console', (m) => {
      if (m.text().startsWith('[analytics] event client_bottom_menu_')) events.push(m.text().slice('[analytics] event '.length));
    });
    for (const [tab, shown] of [
      ['routes', 'route-list-page'],
      ['routes', 'route-list-page'],
      ['locations', 'location-book-page'],
      ['delivery', 'index-page'],
    ] as const) {
      await page.getByTestId(`bottom-menu-${tab}`).tap();
      await expect(page.getByTestId(shown)).toBeVisible();
    }
    // Polled because console messages reach the test asynchronously, possibly after the page is
    // already visible.
    await expect.poll(() => events).toEqual([
      'client_bottom_menu_routes',
      'client_bottom_menu_routes',
      'client_bottom_menu_locations',
      'client_bottom_menu_delivery',
    ]);
    // The other tabs stay mounted behind the shown one.
    await expect(page.getByTestId('route-list-page')).toBeHidden();
    await expect(page.getByTestId('route-list-page')).toHaveCount(1);
  });

  test('a horizontal swipe keeps the tab; the tab switcher brings the first tab forward', async ({ page }) => {
    await page.getByTestId('bottom-menu-routes').tap();
    await expect(page.getByTestId('route-list-page')).toBeVisible();
    // Playwright's touchscreen offers only a tap, so the swipe is sent through the DevTools
    // protocol, which ties this test to Chromium. The finger goes down at x = 350 and moves in 16
    // steps of 20 pixels from 330 to 30.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 350, y: 400 }] });
    for (let x = 330; x >= 30; x -= 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 400 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByTestId('route-list-page')).toBeVisible();

    await page.waitForFunction(() => typeof window.__appTest?.switchToFirstTab === 'function');
    await page.evaluate(() => window.__appTest.switchToFirstTab!());
    await expect(page.getByTestId('index-page')).toBeVisible();
  });

  test('the menu button opens the account drawer and a tap beside it closes it', async ({ page }) => {
    await page.getByTestId('home-menu-button').tap();
    await expect(page.getByTestId('account-drawer')).toBeInViewport();
    await page.touchscreen.tap(370, 400);
    await expect(page.getByTestId('account-drawer')).not.toBeInViewport();
  });
});

test.describe('app-icon shortcuts', () => {
  // A new route looks up where the driver is; with the position allowed no permission page comes between.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.52, longitude: 13.405 } });

  for (const { type, page: shown, route } of [
    { type: 'new_route', page: 'route-form-page', route: null },
    { type: 'feedback', page: 'feedback-page', route: '/feedback' },
  ]) {
    test(`a cold start from "${type}" opens its page above the home shell`, async ({ page, backend }) => {
      await backend.signIn(page);
      await page.goto(`/?shortcut=${type}`);
      await expect(page.getByTestId(shown)).toBeVisible();
      // The home shell must lie below the opened page, so that there is somewhere to go back to.
      // The route form has no route name, hence null in its row of the table.
      expect(await stack(page)).toEqual(['/home', route]);
      // The shortcut is removed from the address once used, so a reload would not carry it again.
      expect(new URL(page.url()).search).toBe('');
    });
  }

  test('a cold start from "new_route" without a session opens the route form only after signing in', async ({ page, backend }) => {
    await page.goto('/?shortcut=new_route');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('route-form-page')).toHaveCount(0);
    expect(await stack(page)).toEqual(['/login']);

    const token = await backend.emailLogin(`shortcut-${Date.now()}@example.com`);
    // The token is passed as an argument because this function runs in the browser and cannot see
    // the test's variables.
    await page.evaluate((t) => window.__appTest.finishLogin!(t), token);
    await expect(page.getByTestId('route-form-page')).toBeVisible();
    expect(await stack(page)).toEqual(['/home', null]);
  });
});

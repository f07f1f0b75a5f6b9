/*
 * Checks the location lookup and the page that asks for permission when the browser refuses it.
 * Each test sets the permission for the app's origin before the page loads, opens the app and
 * calls the lookup through the test hook. A refusal pushes the permission page on top of home; it
 * goes away when access is granted later or when the user leaves it. The home shell beneath must
 * stay usable, and without a session the lookup asks nothing.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { hook } from './mapHelpers';

const here = { latitude: 52.52, longitude: 13.405 };

/**
 * Sets an outright denial through the DevTools protocol. That differs from a permission nobody has
 * answered yet, where the browser could still ask.
 */
async function blockGeolocation(page: Page, origin: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied', origin });
}

/**
 * Two things are needed: the right to ask, and a fixed position for the browser to answer with.
 * Called after a block, it also replaces the denial.
 */
async function allowGeolocation(context: BrowserContext, origin: string) {
  await context.grantPermissions(['geolocation'], { origin });
  await context.setGeolocation(here);
}

async function openHome(page: Page) {
  await page.goto('/');
  await page.getByTestId('home-shell').waitFor();
}

const stack = (page: Page) => hook<(string | null)[]>(page, 'stack');

test.describe('position and location permission', () => {
  // Every test here sets the permission itself.
  test.use({ permissions: [] });

  test('with access granted the place is found and kept as the last one', async ({ page, context, backend, baseURL }) => {
    await allowGeolocation(context, baseURL!);
    await backend.signIn(page);
    await openHome(page);
    const place = await hook<{ latitude: string; longitude: string; name: string } | null>(page, 'locate');
    expect(place).not.toBeNull();
    // The place carries its coordinates as strings, hence Number. Anything from 52.47 to 52.57
    // passes, since the place found need not sit exactly on the position given.
    expect(Math.abs(Number(place!.latitude) - here.latitude)).toBeLessThan(0.05);
    const kept = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.location'));
    // A missing entry is read as the text null, so the test fails on the comparison and not on a
    // parse error.
    expect(JSON.parse(kept ?? 'null')).toMatchObject({ name: place!.name });
  });

  test('access refused for good opens the permission page, which gives way to the same home shell once allowed', async ({ page, context, backend, baseURL }) => {
    await blockGeolocation(page, baseURL!);
    await backend.signIn(page);
    await openHome(page);
    // Marks this home shell's element, to tell it from a fresh one later.
    await page.getByTestId('home-shell').evaluate((shell) => shell.setAttribute('data-first-shell', ''));
    expect(await hook(page, 'locate')).toBeNull();
    const permissionPage = page.getByTestId('location-permission-page');
    await expect(permissionPage).toBeVisible();
    await expect(permissionPage.getByRole('heading', { name: 'Location Access Required' })).toBeVisible();
    // The permission page lies on top of home as an entry without a path, which the stack shows as
    // null.
    expect(await stack(page)).toEqual(['/home', null]);
    // A browser's site settings cannot be opened from the page: it says where they are.
    await expect(permissionPage).toContainText('site settings');

    await allowGeolocation(context, baseURL!);
    // As if the user came back from the settings.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(permissionPage).toBeHidden();
    expect(await stack(page)).toEqual(['/home']);
    await expect(page.getByTestId('home-shell')).toHaveCount(1);
    // The mark set earlier is still there, so this is the same element and not a home shell built
    // again after the page closed.
    await expect(page.getByTestId('home-shell')).toHaveAttribute('data-first-shell', '');
    // No place was stored, neither by the refused lookup nor on the way back from the settings.
    expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.location'))).toBeNull();
  });

  // Both ways out must have the same lasting effect; the text serves as part of the test's title
  // and picks the way further down.
  for (const leave of ['Continue without location', 'the back gesture'] as const) {
    test(`blocked in the browser, ${leave} leaves the permission page for good in this run and the home page works`, async ({ page, backend, baseURL }) => {
      await blockGeolocation(page, baseURL!);
      const token = await backend.signIn(page);
      // Gives the home page something to show and start, which the end of the test uses to prove
      // that it works without a position.
      await backend.post(
        'route/NewAndPlanningRoute',
        {
          name: 'Without a position', origin_name: 'Depot', origin_location: '13.40,52.52', route_type: 2, vehicle_type: 1, timezone: 'Europe/Berlin',
          locations: [{ name: 'Stop 1', address: '1 Test St', longitude: '13.41', latitude: '52.52' }],
        },
        token,
      );
      await openHome(page);
      const permissionPage = page.getByTestId('location-permission-page');
      // No lookup was called by hook here: opening the home page is enough to bring the permission
      // page up.
      await expect(permissionPage).toBeVisible();

      // Asking again cannot lift a block: the page stays and says so.
      await permissionPage.getByTestId('location-permission-retry').click();
      await expect(page.getByTestId('toast-normal')).toContainText("still blocked in this browser's site settings");
      await expect(permissionPage).toBeVisible();
      // The output path is separate for each test, so the two runs of this loop do not overwrite
      // each other's picture.
      await page.screenshot({ path: test.info().outputPath('permission-browser.png') });

      if (leave === 'the back gesture') await page.goBack();
      else await permissionPage.getByTestId('location-permission-skip').click();
      await expect(permissionPage).toHaveCount(0);
      expect(await stack(page)).toEqual(['/home']);

      // Another lookup in the same run does not bring the page back, and the home page takes taps.
      expect(await hook(page, 'locate')).toBeNull();
      await expect(permissionPage).toHaveCount(0);
      await expect(page.getByTestId('route-panel')).toContainText('Without a position');
      // Playwright clicks only what actually receives the pointer at that spot, so a leftover
      // layer of the permission page would make these steps fail.
      await page.getByTestId('start-route').click();
      await expect(page.getByTestId('stop-card-0')).toHaveAttribute('data-selected', 'true');
      await page.getByTestId('bottom-menu-routes').tap();
      await expect(page.getByTestId('route-list-page')).toBeVisible();
    });
  }

  test('without a session nothing is asked and nothing is found', async ({ page, context, baseURL }) => {
    // Access is granted on purpose: an empty answer must then come from the missing session and
    // not from a refusal.
    await allowGeolocation(context, baseURL!);
    await page.goto('/');
    await page.getByTestId('login-page').waitFor();
    expect(await hook(page, 'locate')).toBeNull();
    await expect(page.getByTestId('location-permission-page')).toHaveCount(0);
  });
});

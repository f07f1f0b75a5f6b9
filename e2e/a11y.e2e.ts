/*
 * Drives the app in a browser and has axe judge one screen after another, first signed out, then
 * signed in with a planned route in both themes and at two widths. The scans append to one array
 * per test, each entry led by the screen's name, and the array is compared with an empty one only
 * at the end, so a failure lists the findings of the whole walk. The steps depend on each other:
 * most begin from the home page, so a menu, sheet or page has to be closed before the next one is
 * opened.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { hook } from './home-kit';
import { chooseMenu, openHome, planRoute } from './route-menu-kit';
import { blockingFindings, installAxe, runAxe } from './a11y-kit';

/** Scans the screen as it is now and files its blocking findings under name. */
async function scan(page: Page, name: string, findings: string[]): Promise<void> {
  // Entrance animations (sheets, fades) run out first: a half-faded text has no contrast of its own.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // Appends instead of asserting, so a finding on one screen does not keep the later screens from
  // being scanned.
  for (const line of blockingFindings(await runAxe(page))) findings.push(`${name}: ${line}`);
}

/** The contrast ratio of an element's own colour (its glyph) against its background colour. */
function contrastOf(element: Locator): Promise<number> {
  // The callback runs inside the page, where nothing from this module exists, so the luminance
  // helper has to be defined within it.
  return element.evaluate((el) => {
    const style = getComputedStyle(el);
    const luminance = (css: string) => {
      // For text such as rgb(255, 0, 0) the first three numbers are the channels from 0 to 255.
      // The slice drops an alpha value, so both colours are weighed as if opaque.
      const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number).map((c) => {
        const v = c / 255;
        // Undoes the sRGB curve: channel 255 gives 1, 0 gives 0 and 128 (v = 0.502) gives about
        // 0.216.
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
    };
    // Sorted from lighter to darker, so the ratio is at least 1 whichever of the two colours is
    // the lighter.
    const [a, b] = [luminance(style.color), luminance(style.backgroundColor)].sort((x, y) => y - x);
    // The added 0.05 keeps a black colour from dividing by zero: white on black gives 1.05 / 0.05
    // = 21, two equal colours give 1.
    return (a! + 0.05) / (b! + 0.05);
  });
}

/** Goes back one page (or closes the top modal) and waits until the home page is on top again. */
async function backHome(page: Page): Promise<void> {
  // A length of 1 means the home page alone. The length is read again after each step back, so a
  // page with a modal above it takes two steps, and a call made on the home page takes none.
  while ((await page.evaluate(() => (window.__appTest.stack!() as unknown[]).length)) > 1) {
    await page.evaluate(() => window.history.back());
    await page.waitForTimeout(0);
  }
  await expect(page.getByTestId('index-page')).toBeVisible();
}

test.describe('accessibility checks (axe, WCAG 2.2 A and AA)', () => {
  test('the login page has no critical or serious finding', async ({ page }) => {
    // Has to come before goto: an init script runs only in documents loaded after it was added,
    // and runAxe waits until axe exists in the page.
    await installAxe(page);
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    // "Terms of Use" and "Privacy Policy" take no tap: plain text, with no link or button role.
    const agreement = page.locator('.login-agreement');
    // Checked before the two zero counts, which would also hold if the agreement were missing
    // altogether.
    await expect(agreement).toContainText('Terms of Use');
    await expect(agreement.getByRole('link')).toHaveCount(0);
    await expect(agreement.getByRole('button')).toHaveCount(0);
    const findings: string[] = [];
    await scan(page, 'login', findings);
    await page.getByTestId('login-email').click();
    await expect(page.getByTestId('email-login')).toBeVisible();
    await scan(page, 'e-mail sign-in', findings);
    expect(findings).toEqual([]);
  });

  // Gives four tests, one for each pair. The const assertion keeps the entries as pairs, so theme
  // stays a string and width a number.
  for (const [theme, width] of [['light', 390], ['dark', 390], ['light', 320], ['dark', 320]] as const) {
    test(`every main screen in the ${theme} theme at ${width} px has no critical or serious finding`, async ({ page, backend }) => {
      // One test runs the whole walk with an axe run at each stop, so it gets 150 seconds in place
      // of the configured limit.
      test.setTimeout(150_000);
      if (width === 320) await page.setViewportSize({ width: 320, height: 568 });
      await installAxe(page);
      const token = await backend.signIn(page);
      // Saved through the backend before the home page opens, so the location book has this place
      // to show near the end of the walk.
      await backend.post(
        'location/SaveLocation',
        {
          id: 0, name: 'Kept place', address: '1 Market Street, Berlin', longitude: '13.4', latitude: '52.52', country: 'Germany', country_code: 'DE',
          city: 'Berlin', postcode: '10115', customer_name: '', customer_email: '', customer_phone: '', place_id: 'kept-1', osm_id: '', note: '',
        },
        token,
      );
      const id = await planRoute(backend, token, 'Morning round');
      await openHome(page, id);
      await hook(page, 'setThemeMode', theme);
      // The attribute shows that the theme has been applied; a scan before that could measure the
      // colours of the other theme.
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      const findings: string[] = [];

      await scan(page, 'home, planned route', findings);

      await page.getByTestId('start-route').click();
      await expect(page.getByTestId('stop-card-0')).toHaveAttribute('data-selected', 'true');
      await scan(page, 'home, running route', findings);

      // Completing the first stop moves the selection to the second card, and waiting for that
      // makes sure the scan sees the state after completion.
      await page.getByTestId('stop-card-0').getByTestId('stop-complete').click();
      await expect(page.getByTestId('stop-card-1')).toHaveAttribute('data-selected', 'true');
      await scan(page, 'home, a completed stop', findings);

      await page.getByTestId('stop-card-1').getByTestId('stop-menu-button').click();
      await expect(page.getByRole('menu')).toBeVisible();
      await scan(page, 'stop menu', findings);
      await page.keyboard.press('Escape');

      await page.getByTestId('map-type-button').click();
      await expect(page.getByTestId('map-type-sheet')).toBeVisible();
      await scan(page, 'map type sheet', findings);
      await page.keyboard.press('Escape');
      // Waits until the sheet has gone, since one still open could cover the menu button tapped
      // next and would be part of the drawer's scan.
      await expect(page.getByTestId('map-type-sheet')).toBeHidden();

      await page.getByTestId('home-menu-button').click();
      await expect(page.getByTestId('account-drawer')).toBeVisible();
      await scan(page, 'drawer', findings);
      await page.getByTestId('account-row-settings').click();
      await expect(page.getByTestId('settings-page')).toBeVisible();
      await scan(page, 'settings', findings);
      await backHome(page);

      await page.getByTestId('home-menu-button').click();
      await page.getByTestId('account-row-about').click();
      await expect(page.getByTestId('about-page')).toBeVisible();
      await scan(page, 'about', findings);
      await backHome(page);

      await page.getByTestId('home-menu-button').click();
      await page.getByTestId('account-row-feedback').click();
      await expect(page.getByTestId('feedback-page')).toBeVisible();
      await scan(page, 'feedback', findings);
      await backHome(page);

      await page.getByTestId('home-menu-button').click();
      await page.getByTestId('account-row-help').click();
      await expect(page.getByTestId('help-center-content')).toBeVisible();
      await scan(page, 'help centre', findings);
      await backHome(page);

      await hook(page, 'openRouteFormForCurrentRoute');
      await expect(page.getByTestId('route-form-page')).toBeVisible();
      await scan(page, 'route form', findings);
      await backHome(page);

      await hook(page, 'openAddStopsPage');
      await expect(page.getByTestId('add-stops-page')).toBeVisible();
      await scan(page, 'add stops', findings);
      await page.getByTestId('add-stops-search').fill('Market Street');
      // Waits for a result so that the scan does not run on a list still loading; first() is
      // needed because a Playwright assertion like this fails when several rows match.
      await expect(page.getByTestId('result-row').first()).toBeVisible();
      await scan(page, 'add stops, results', findings);
      for (const tab of [1, 2, 4, 5]) {
        await page.getByTestId(`add-stops-tab-${tab}`).click();
        // Without this wait the scan could run on the panel of the tab before and file its
        // findings under the wrong number.
        await expect(page.getByTestId(`add-stops-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
        await scan(page, `add stops, tab ${tab}`, findings);
      }
      await backHome(page);

      await chooseMenu(page, 'adjust-order');
      await expect(page.getByTestId('adjust-order-page')).toBeVisible();
      await scan(page, 'adjust order', findings);
      await backHome(page);

      await hook(page, 'openRouteStopEditor', id, 2);
      await expect(page.getByTestId('stop-editor')).toBeVisible();
      await scan(page, 'stop editor', findings);
      // axe weighs text only; the map's recentre glyph needs 3:1 against its button as well.
      const glyph = await contrastOf(page.getByTestId('stop-map-recentre'));
      // Filed with the axe findings, so the walk goes on. Exactly 3 passes, while 2.5 adds an
      // entry reading 2.50:1.
      if (glyph < 3) findings.push(`stop editor: the recentre glyph has ${glyph.toFixed(2)}:1 against its button`);
      // The picture is not compared with anything. The output folder belongs to the running test,
      // so the two widths can use the same file name for a theme.
      await page.getByTestId('stop-map').screenshot({ path: test.info().outputPath(`stop-map-${theme}.png`) });
      await backHome(page);

      await chooseMenu(page, 'delete-route');
      await expect(page.getByTestId('app-dialog')).toBeVisible();
      await scan(page, 'delete dialog', findings);
      // The dialog is dismissed and not confirmed, because the route list scanned later waits for
      // a route card.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('app-dialog')).toBeHidden();

      await hook(page, 'showActionToast', 'Stop 2 marked as completed');
      await expect(page.getByTestId('toast-action')).toBeVisible();
      await scan(page, 'action toast', findings);

      await page.getByTestId('bottom-menu-routes').click();
      await expect(page.getByTestId('route-list-page')).toBeVisible();
      await expect(page.getByTestId('route-card').first()).toBeVisible();
      await scan(page, 'route list', findings);
      await page.getByTestId('route-list-manage').click();
      await expect(page.getByTestId('route-select-all')).toBeVisible();
      // Ticks one card so that the scan covers a checked box as well as the unchecked state.
      await page.getByTestId('route-card-check').first().click();
      await scan(page, 'route list, select mode', findings);

      await page.getByTestId('bottom-menu-locations').click();
      await expect(page.getByTestId('location-book-page')).toBeVisible();
      await expect(page.getByTestId('location-row').first()).toBeVisible();
      await scan(page, 'location book', findings);
      await page.getByTestId('location-row').first().click();
      await expect(page.getByTestId('location-editor')).toBeVisible();
      await scan(page, 'location editor', findings);

      expect(findings).toEqual([]);
    });
  }
});

import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { hook } from './home-kit';
import { backendStops, openHome, planRoute } from './route-menu-kit';

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Presses Tab (Shift+Tab when back) until target has focus; fails when it is never reached. */
async function tabTo(page: Page, target: Locator, back = false): Promise<void> {
  await target.waitFor();
  for (let i = 0; i < 80; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

const focusedTestId = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);

test.describe('the main flow with the keyboard alone', () => {
  test('signing in by e-mail', async ({ page }) => {
    await page.goto('/');
    await tabTo(page, page.getByTestId('login-email'));
    await page.keyboard.press('Enter');
    // The pushed page takes focus on its title and names the document.
    await expect(page.locator('.email-login-title')).toBeFocused();
    await expect(page).toHaveTitle(/ – Zelk$/);
    await tabTo(page, page.getByLabel('Email address'));
    await page.keyboard.type(`keys-${Date.now()}@example.com`);
    await tabTo(page, page.getByTestId('email-login-submit'));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByLabel('Password', { exact: true }));
    await page.keyboard.type('a-good-password');
    await tabTo(page, page.getByTestId('email-login-submit'));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect(page).toHaveTitle('Zelk');
  });

  test('adding stops and planning the route', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    await backend.post('user/SaveUserSetting', { origin: { name: 'Depot', address: '9 Dock Road', location: '13.4050,52.5200' } }, token);
    await page.goto('/');
    await tabTo(page, page.getByTestId('create-route'));
    await page.keyboard.press('Enter');
    const form = page.getByTestId('route-form-page');
    await expect(form.getByRole('heading', { level: 1 })).toBeFocused();
    await expect(form.getByTestId('route-form-start-row')).toContainText('Depot');

    const addRow = form.getByTestId('route-form-add-row');
    await tabTo(page, addRow);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('add-stops-page')).toBeVisible();
    const rows = page.getByTestId('result-row');
    for (const expected of [5, 4]) {
      await tabTo(page, page.getByTestId('add-stops-search'), true);
      await page.keyboard.type('Market Street');
      await expect(rows).toHaveCount(expected);
      const add = rows.first().getByTestId('result-add');
      // Each add button names the place it adds.
      await expect(add).toHaveAccessibleName(/^Add Stop: .+/);
      await tabTo(page, add);
      await page.keyboard.press('Enter');
      await expect(rows).toHaveCount(0);
      // The added row is gone; focus went back to the search field, not to the page body.
      await expect(page.getByTestId('add-stops-search')).toBeFocused();
    }
    await expect(page.getByTestId('toast-announcer')).toHaveText('Location added to stops.');

    await tabTo(page, page.getByTestId('add-stops-close'), true);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('add-stops-page')).toBeHidden();
    // Back on the form, focus is on the row that opened the page.
    await expect(addRow).toBeFocused();
    await expect(form.getByTestId('route-form-added').getByTestId('route-form-stop')).toHaveCount(2);

    await tabTo(page, form.getByTestId('route-form-plan'));
    await page.keyboard.press('Enter');
    // No vehicle type yet: the picker sheet asks, with focus inside it.
    const picker = page.getByRole('dialog', { name: 'Select Vehicle Type for Route' });
    await expect(picker).toBeFocused();
    await tabTo(page, picker.getByRole('option', { name: 'Truck' }));
    await page.keyboard.press('Enter');
    await expect(form).toBeHidden();
    await expect(page.getByTestId('start-route')).toBeVisible();
  });

  test('marking a stop out of order, reordering, and a sheet closed with Escape', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 'Keys');
    await openHome(page, id);

    await tabTo(page, page.getByTestId('start-route'));
    await page.keyboard.press('Enter');
    const card = (i: number) => page.getByTestId(`stop-card-${i}`);
    await expect(card(0)).toHaveAttribute('aria-current', 'true');

    // Another stop is selected with Enter on its card, and marked as failed from its menu.
    await tabTo(page, card(1).locator('.rp-card-open'));
    await page.keyboard.press('Enter');
    await expect(card(1)).toHaveAttribute('aria-current', 'true');
    const name = (await card(1).locator('.rp-card-name').textContent()) ?? '';
    const menuButton = card(1).getByRole('button', { name: `More: ${name}` });
    await tabTo(page, menuButton);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem', { name: 'Edit' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: 'Failed' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(card(1)).toHaveAttribute('data-status', '2');
    await expect.poll(async () => (await backendStops(backend, token, id)).map((s) => s.status)).toEqual([0, 2, 0]);

    // Adjust Order from the route menu; the first stop moves down one place with Arrow Down.
    await tabTo(page, page.getByTestId('route-menu-button'), true);
    await page.keyboard.press('Enter');
    const adjust = page.getByRole('menuitem', { name: 'Adjust Order' });
    for (let i = 0; i < 10 && !(await isFocused(adjust)); i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('adjust-order-page')).toBeVisible();
    await expect(page.getByTestId('adjust-order-title').getByRole('heading')).toBeFocused();
    const names = () => page.getByTestId('adjust-order-row-name').allTextContents();
    const before = await names();
    await tabTo(page, page.getByTestId('adjust-order-handle-0'));
    await page.keyboard.press('ArrowDown');
    await expect.poll(names).toEqual([before[1], before[0], ...before.slice(2)]);
    await expect(page.getByTestId('adjust-order-handle-1')).toBeFocused();
    await expect(page.getByTestId('adjust-order-list-announcer')).toHaveText(`${before[0]} moved to position 2 of ${before.length}`);
    await tabTo(page, page.getByTestId('adjust-order-save'));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('adjust-order-page')).toBeHidden();
    await expect.poll(async () => (await backendStops(backend, token, id)).map((s) => s.name)).toEqual([before[1], before[0], ...before.slice(2)]);

    // A sheet takes focus, keeps Tab inside, is named by its title, and Escape gives focus back to its opener.
    const opener = page.getByTestId('map-type-button');
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Map Type' });
    await expect(sheet).toBeVisible();
    await expect(sheet).toBeFocused();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(opener).toBeFocused();
    expect(await focusedTestId(page)).toBe('map-type-button');
    expect(await hook<unknown[]>(page, 'stack')).toHaveLength(1);
  });
});

import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { hook } from './home-kit';
import { tabTo } from './keyboard-kit';
import { openHome, planRoute } from './route-menu-kit';


/** The test id of the stop card (or closed panel's card) that holds focus; 'body' when focus fell to the page. */
const focusedCard = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    return active.closest<HTMLElement>('[data-testid^="stop-card-"], [data-testid="current-stop-card"]')?.dataset.testid ?? active.tagName;
  });

const card = (page: Page, i: number) => page.getByTestId(`stop-card-${i}`);
const cardButton = (page: Page, i: number) => card(page, i).locator('.rp-card-open');
const panelState = (page: Page) => hook<{ state: string } | null>(page, 'panelPosition').then((p) => p?.state ?? null);

test.describe('running a route by keyboard', () => {
  test('focus follows the run: Start, Confirm, Failed, and both Undos land on the card they concern', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 'Keys');
    await openHome(page, id);
    // The region stands before anything has been said.
    await expect(page.getByTestId('toast-announcer')).toHaveAttribute('aria-live', 'polite');

    await tabTo(page, page.getByTestId('start-route'));
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedCard(page)).toBe('stop-card-0');
    await expect(page.getByTestId('toast-announcer')).toHaveText('Route started');

    // Confirm is named by its stop; the mark moves focus to the stop that is now current.
    const first = (await card(page, 0).locator('.rp-card-name').textContent()) ?? '';
    const confirm = card(page, 0).getByRole('button', { name: `Mark ${first} completed` });
    await tabTo(page, confirm);
    await page.keyboard.press('Enter');
    await expect(card(page, 0)).toHaveAttribute('data-status', '1');
    await expect.poll(() => focusedCard(page)).toBe('stop-card-1');

    // Failed from the stop menu.
    const second = (await card(page, 1).locator('.rp-card-name').textContent()) ?? '';
    await tabTo(page, card(page, 1).getByRole('button', { name: `More: ${second}` }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem', { name: 'Edit' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: 'Failed' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(card(page, 1)).toHaveAttribute('data-status', '2');
    await expect.poll(() => focusedCard(page)).toBe('stop-card-2');

    // The card's own Undo: select the failed card, then Undo on it.
    await tabTo(page, cardButton(page, 1), true);
    await page.keyboard.press('Enter');
    await tabTo(page, card(page, 1).getByTestId('stop-undo'));
    await page.keyboard.press('Enter');
    await expect(card(page, 1)).toHaveAttribute('data-status', '0');
    await expect.poll(() => focusedCard(page)).toBe('stop-card-1');
    await expect(page.getByTestId('toast-announcer')).toHaveText('Stop 2 reopened');

    // The toast raised from the keyboard waits for the keyboard: its Undo is reached by Tab and reopens the stop.
    await tabTo(page, card(page, 1).getByTestId('stop-complete'));
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedCard(page)).toBe('stop-card-2');
    await tabTo(page, page.getByTestId('toast-action').getByRole('button', { name: 'Undo' }));
    await page.keyboard.press('Enter');
    await expect(card(page, 1)).toHaveAttribute('data-status', '0');
    await expect.poll(() => focusedCard(page)).toBe('stop-card-1');
  });

  test('stop cards are buttons named by their stop that say whether they are open; the grip reaches every panel height', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 'Cards');
    await openHome(page, id);
    const names = await page.locator('.rp-card-name').allTextContents();
    // Before the start a card opens the stop editor: a named button, not one that expands.
    for (const [i, name] of names.entries()) {
      await expect(card(page, i).getByRole('button', { name, exact: true })).toBeVisible();
      await expect(cardButton(page, i)).not.toHaveAttribute('aria-expanded');
    }
    await page.getByTestId('start-route').click();
    await expect(cardButton(page, 0)).toHaveAttribute('aria-expanded', 'true');
    await expect(cardButton(page, 1)).toHaveAttribute('aria-expanded', 'false');
    await tabTo(page, cardButton(page, 1));
    await page.keyboard.press('Enter');
    await expect(cardButton(page, 1)).toHaveAttribute('aria-expanded', 'true');
    await expect(cardButton(page, 0)).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByRole('heading', { level: 2, name: 'Cards' })).toBeVisible();

    // The grip: half, open, closed, and half again.
    const grip = page.getByTestId('route-panel-grip');
    await expect.poll(() => panelState(page)).toBe('half');
    for (const next of ['open', 'closed', 'half']) {
      await grip.focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => panelState(page)).toBe(next);
    }
    // The hide-panel button says what it does in its name alone.
    const hide = page.getByTestId('hide-panel-button');
    await expect(hide).toHaveAccessibleName('Hide the route panel');
    await expect(hide).not.toHaveAttribute('aria-pressed');
  });

  test('focus on a card the closed panel hides opens the panel; a mark in the closed panel keeps focus on its card', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 'Hidden');
    await openHome(page, id);
    await hook(page, 'movePanel', 'closed');
    await expect.poll(() => panelState(page)).toBe('closed');
    await tabTo(page, cardButton(page, 0));
    await expect.poll(() => panelState(page)).not.toBe('closed');

    // On a running route the closed panel shows the current stop's card: a mark there leaves focus on that card.
    await page.getByTestId('start-route').click();
    await hook(page, 'movePanel', 'closed');
    const current = page.getByTestId('current-stop-card');
    await expect(current).toContainText('Alder');
    await tabTo(page, current.getByTestId('stop-complete'));
    await page.keyboard.press('Enter');
    await expect(current).toContainText('Cedar');
    await expect.poll(() => focusedCard(page)).toBe('current-stop-card');
  });

  test('a small phone shows Create New Route above the tab bar, and a tap on it opens the route form', async ({ page, backend }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await backend.signIn(page);
    await page.goto('/');
    const create = page.getByTestId('create-route');
    await expect(create).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: 'Create your first route' })).toBeVisible();
    // Once the panel has risen, the button's centre is the button's own, not the tab bar's.
    await expect.poll(() => panelState(page)).toBe('half');
    await expect
      .poll(() =>
        create.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit !== null && el.contains(hit);
        }),
      )
      .toBe(true);
    await create.tap();
    await expect(page.getByTestId('route-form-page')).toBeVisible();
  });
});

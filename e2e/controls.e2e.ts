/*
 * Shows the app's toasts, sheets and dialogs through hooks on window.__appTest and then handles
 * them as a user would, with taps, drags and the back button. What cannot be seen on screen, such
 * as how often a callback ran or which taps got through, is recorded in the page and read back
 * with seen. Those records add up during a test, and the expected numbers count from the page
 * loaded in the setup. Fixed coordinates assume a viewport of 390 by 844.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The run counts only grow within a test, so a second run is expected as 2, not 1. Both lists get
 * one entry per tap: probeTaps holds the kind of toast up at that moment, or 'none'.
 */
interface Seen {
  actionRuns: number;
  confirmRuns: number;
  sheetOnClosedRuns: number;
  insideCloseTaps: boolean[];
  probeTaps: string[];
}

type Hooks = Record<string, (...args: unknown[]) => unknown>;

/** Calls one of the app's test hooks. */
function hook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  // The cast gives up the declared hook types so that any name can be called; a misspelt one is
  // noticed only when the test runs.
  return page.evaluate(([n, a]) => (window.__appTest as unknown as Hooks)[n]!(...a), [name, args] as const);
}

/**
 * Returns a copy made at the time of the call, so waiting for a change means calling it again
 * inside a poll.
 */
const seen = (page: Page) => page.evaluate(() => (window.__appTest as unknown as Hooks).seen!() as Seen);

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.beforeEach(async ({ page, backend }) => {
  await backend.signIn(page);
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await page.waitForFunction(() => typeof window.__appTest?.showToast === 'function');
});

test.describe('toasts', () => {
  // Both kinds must behave alike, so they share one test body. show takes the page as an argument
  // because none exists yet when this list is built.
  for (const { kind, show } of [
    { kind: 'normal', show: (page: Page) => hook(page, 'showToast', 'Route saved') },
    { kind: 'error', show: (page: Page) => hook(page, 'showErrorToast', 'Service error. Please try again later') },
  ]) {
    test(`a ${kind} toast shows in the centre, lets taps through and goes after its 3 s`, async ({ page }) => {
      await hook(page, 'addTapProbe');
      await show(page);
      const toast = page.getByTestId(`toast-${kind}`);
      await expect(toast).toBeVisible();
      // Read out through the one standing live region, not a region added with the toast.
      await expect(page.getByRole('status')).toHaveText(await toast.innerText());
      const centre = await centreOf(toast);
      // The middle of the viewport is 195 across and 422 down; under 2 px of difference is allowed
      // for rounding.
      expect(Math.abs(centre.x - 390 / 2)).toBeLessThan(2);
      expect(Math.abs(centre.y - 844 / 2)).toBeLessThan(2);

      // Aimed at the toast itself: if it caught the tap, the probe behind it would record nothing.
      await page.touchscreen.tap(centre.x, centre.y);
      await expect.poll(async () => (await seen(page)).probeTaps).toEqual([kind]);

      // The 5 s limit leaves room for the 3 s on show plus the time it takes to leave.
      await expect(toast).toBeHidden({ timeout: 5000 });
    });
  }

  test('the loading toast blocks every tap until it is dismissed', async ({ page }) => {
    await hook(page, 'addTapProbe');
    await hook(page, 'showLoadingToast');
    const toast = page.getByTestId('toast-loading');
    await expect(toast).toBeVisible();
    const box = await centreOf(toast.locator('.ctl-toast-loading-box'));
    expect(Math.abs(box.y - 844 / 2)).toBeLessThan(2);

    // One tap beside the box and one on it, because the whole screen must be blocked and not just
    // the visible part.
    await page.touchscreen.tap(195, 120);
    await page.touchscreen.tap(box.x, box.y);
    await hook(page, 'dismissLoadingToast');
    await expect(toast).toBeHidden();
    await page.touchscreen.tap(195, 120);
    // Taps are handled in order: when the last one has landed, any that got through before it would show too.
    await expect.poll(async () => (await seen(page)).probeTaps).toEqual(['none']);
  });

  test('the loading toast goes by itself after 10 s', async ({ page }) => {
    await hook(page, 'showLoadingToast');
    await expect(page.getByTestId('toast-loading')).toBeVisible();
    await expect(page.getByTestId('toast-loading')).toBeHidden({ timeout: 12_000 });
  });
});

test.describe('action toast', () => {
  test('stands at the top and goes after its duration', async ({ page }) => {
    await hook(page, 'showActionToast', 'Location added to stops.', 2000);
    const toast = page.getByTestId('toast-action');
    await expect(toast).toBeVisible();
    const box = await toast.boundingBox();
    // With 0 digits toBeCloseTo accepts less than half a pixel of difference. A missing box gives
    // undefined and fails too.
    expect(box?.y).toBeCloseTo(40, 0);
    expect(box?.x).toBeCloseTo(12, 0);
    await expect(toast).toBeHidden({ timeout: 4000 });
  });

  test('a 3 px drag keeps it; a 10 px upward drag dismisses it', async ({ page }) => {
    // At 20 s the toast cannot run out during the test, so its disappearance must come from the
    // drag.
    await hook(page, 'showActionToast', 'Stop 2 marked as completed', 20_000);
    const toast = page.getByTestId('toast-action');
    await expect(toast).toBeVisible();
    // The drag starts on the text, away from the toast's button, so that it cannot count as
    // pressing it.
    const { x, y } = await centreOf(toast.getByText('Stop 2 marked as completed'));

    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - 3);
    await page.mouse.up();
    // The store changes inside the pointer handlers, so it is final once the moves are dispatched.
    expect(await hook(page, 'toasts')).toEqual([{ kind: 'action', leaving: false }]);

    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - 10);
    await page.mouse.up();
    await expect(toast).toBeHidden();
    // Dragging the toast away must not run its action.
    expect((await seen(page)).actionRuns).toBe(0);
  });

  test('its button runs the action once and removes it, leaving a loading toast up', async ({ page }) => {
    await hook(page, 'showActionToast', 'Stop 1 marked as completed', 20_000);
    await page.getByRole('button', { name: 'Undo' }).tap();
    await expect.poll(async () => (await seen(page)).actionRuns).toBe(1);
    await expect(page.getByTestId('toast-action')).toBeHidden();

    await hook(page, 'showLoadingToast');
    await hook(page, 'showActionToast', 'Stop 1 marked as completed', 20_000);
    // The loading toast blocks taps on what lies beneath it, so this one works only if the action
    // toast is above it.
    await page.getByRole('button', { name: 'Undo' }).tap();
    await expect.poll(async () => (await seen(page)).actionRuns).toBe(2);
    await expect(page.getByTestId('toast-loading')).toBeVisible();
    await hook(page, 'dismissLoadingToast');
  });
});

test.describe('sheets and dialogs', () => {
  test('the countdown dialog enables its confirm button after 3 s', async ({ page }) => {
    await hook(page, 'showCountdownDialog');
    const dialog = page.getByRole('dialog');
    const confirm = dialog.getByTestId('dialog-confirm');
    await expect(confirm).toHaveText('Wait 3 sec');
    await expect(confirm).toBeDisabled();
    // Each number is waited for in turn, so a countdown that skips one fails here.
    await expect(confirm).toHaveText('Wait 2 sec');
    await expect(confirm).toHaveText('Wait 1 sec');
    await expect(confirm).toHaveText('Confirm', { timeout: 3000 });
    await expect(confirm).toBeEnabled();
    await confirm.tap();
    await expect(dialog).toBeHidden();
    expect((await seen(page)).confirmRuns).toBe(1);
  });

  test('a sheet rises from the bottom and a tap outside closes it and runs onClosed', async ({ page }) => {
    await hook(page, 'showSheet', 'Pick a vehicle');
    const sheet = page.getByTestId('app-sheet');
    await expect(sheet).toHaveText(/Pick a vehicle/);
    await expect(sheet).toHaveAttribute('role', 'dialog');
    // Wait for the rise to end before measuring.
    await expect.poll(async () => Math.round(((await sheet.boundingBox())?.y ?? 0) + ((await sheet.boundingBox())?.height ?? 0))).toBe(844);

    // This point is near the top of the screen, above the risen sheet, and so counts as outside.
    await page.touchscreen.tap(195, 100);
    await expect(sheet).toBeHidden();
    expect((await seen(page)).sheetOnClosedRuns).toBe(1);
  });

  test("a sheet's own close does not run onClosed, and the back button closes a sheet", async ({ page }) => {
    await hook(page, 'showSheet', 'Notes');
    // Closing from within is the app's own doing, so onClosed stays silent here, unlike after a
    // tap outside.
    await page.getByTestId('test-modal-close').tap();
    await expect(page.getByTestId('app-sheet')).toBeHidden();

    await hook(page, 'showSheet', 'Notes again');
    await expect(page.getByTestId('app-sheet')).toBeVisible();
    // Going back must use up only the sheet's step: the home page has to remain underneath.
    await page.goBack();
    await expect(page.getByTestId('app-sheet')).toBeHidden();
    await expect(page.getByTestId('home-shell')).toBeVisible();
    // Checked once at the end, the zero covers both ways of closing.
    expect((await seen(page)).sheetOnClosedRuns).toBe(0);
  });

  test('a dismissible dialog closes on a tap outside; one that is not stays until its own button', async ({ page }) => {
    // The last argument says whether a tap outside may close the dialog; the second half repeats
    // the same tap with false.
    await hook(page, 'showDialog', 'Arrival time', true);
    const dialog = page.getByTestId('app-dialog');
    await expect(dialog).toBeVisible();
    const box = await centreOf(dialog);
    expect(Math.abs(box.x - 195)).toBeLessThan(2);
    await page.touchscreen.tap(195, 60);
    await expect(dialog).toBeHidden();

    await hook(page, 'showDialog', 'Route Optimization in Progress', false);
    await expect(dialog).toBeVisible();
    await page.touchscreen.tap(195, 60);
    await page.getByTestId('test-modal-close').tap();
    await expect(dialog).toBeHidden();
    // The inside button was reached with the dialog still up: the outside tap had not closed it.
    await expect.poll(async () => (await seen(page)).insideCloseTaps).toEqual([true]);
  });
});

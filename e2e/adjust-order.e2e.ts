/*
 * Checks the screen on which a route's stops are reordered by dragging. Each test signs in, plans
 * a route on the back-end, opens the home page on it and reaches the screen through the route
 * menu. The drag tests compare the order in up to three places: the screen's rows, the home page's
 * cards and the stops stored by the back-end. The last test drags nothing and only measures how a
 * long title is laid out.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { backendStops, chooseMenu, openHome, planRoute } from './route-menu-kit';

/**
 * Gives viewport coordinates, as the touch events need. An element that is not visible has no box,
 * so this throws instead of letting a drag start at a wrong point.
 */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits until the page holding `element` has slid in: a box measured while it moves is off. */
async function atRest(element: Locator): Promise<void> {
  // Endless animations are left out because their finished promise never resolves and the wait
  // would hang. A cancelled animation rejects that promise; the catch counts it as ended. An
  // element outside any .page falls back to the whole body.
  await element.evaluate((el) =>
    Promise.all(
      (el.closest('.page') ?? document.body)
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** A finger on the handle, moved in 8 px steps to toY, then lifted. */
async function touchDrag(page: Page, handle: Locator, toY: number): Promise<void> {
  // Must come before the measuring: a handle still sliding would have moved away from the point
  // where the finger goes down.
  await atRest(handle);
  const from = await centreOf(handle);
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await send('touchStart', [from]);
  // Rounding up keeps each step at 8 px or less: 100 px gives 13 steps of about 7.7 px. The last
  // step lands exactly on toY. With no distance there are no moves, only a touch and a lift.
  const steps = Math.ceil(Math.abs(toY - from.y) / 8);
  for (let i = 1; i <= steps; i++) await send('touchMove', [{ x: from.x, y: from.y + ((toY - from.y) * i) / steps }]);
  await send('touchEnd', []);
  await cdp.detach();
}

/**
 * Reads the rows once without waiting, so after a drag it has to be polled.
 */
const rowNames = (page: Page) => page.getByTestId('adjust-order-row-name').allTextContents();
/** The stop names on the home page's panel cards, in list order. */
const cardNames = (page: Page) => page.getByTestId('route-stop-list').locator('[data-testid^="stop-card-"] .rp-card-name').allTextContents();

test('three stops reordered by dragging are saved and come back in the new order', async ({ page, backend }) => {
  const token = await backend.signIn(page);
  const id = await planRoute(backend, token, 'Reorder');
  // The expected order is read from the back-end, not assumed from the order in which the route
  // was planned.
  const planned = (await backendStops(backend, token, id)).map((s) => s.name);
  await openHome(page, id);

  await chooseMenu(page, 'adjust-order');
  const screen = page.getByTestId('adjust-order-page');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('adjust-order-title')).toHaveText('Reorder');
  await expect(screen.getByTestId('adjust-order-count')).toHaveText('3 stops');
  expect(await rowNames(page)).toEqual(planned);
  const save = screen.getByTestId('adjust-order-save');
  // Saving is offered only while the order differs from the loaded one.
  await expect(save).toBeDisabled();

  // The first stop goes below the last one.
  const last = await screen.getByTestId('adjust-order-row-2').boundingBox();
  // The target is 4 px above the lower edge of the last row, low enough in it for the dragged stop
  // to end up below.
  await touchDrag(page, screen.getByTestId('adjust-order-handle-0'), last!.y + last!.height - 4);
  // Moving the first of A, B, C to the end gives B, C, A.
  const reordered = [planned[1], planned[2], planned[0]];
  await expect.poll(() => rowNames(page)).toEqual(reordered);
  await expect(save).toBeEnabled();

  // Back into its place: nothing is left to save.
  const first = await screen.getByTestId('adjust-order-row-0').boundingBox();
  // Handles are numbered by present position, not by stop: the stop that started at 0 is now held
  // by handle 2. The target is 4 px below the top edge of the first row.
  await touchDrag(page, screen.getByTestId('adjust-order-handle-2'), first!.y + 4);
  await expect.poll(() => rowNames(page)).toEqual(planned);
  await expect(save).toBeDisabled();

  // The box measured before the first drag still fits, since the rows have changed places but the
  // slots have not moved.
  await touchDrag(page, screen.getByTestId('adjust-order-handle-0'), last!.y + last!.height - 4);
  await expect.poll(() => rowNames(page)).toEqual(reordered);
  await save.click();
  await expect(screen).toBeHidden();
  await expect.poll(() => cardNames(page)).toEqual(reordered);
  // Read last and without polling: by now the screen has closed and the cards show the new order,
  // so the save is through.
  expect((await backendStops(backend, token, id)).map((s) => s.name)).toEqual(reordered);
});

test('a refused save keeps the page open with the order made, and reset brings back the loaded order', async ({ page, backend }) => {
  const token = await backend.signIn(page);
  const id = await planRoute(backend, token, 'Refused');
  const planned = (await backendStops(backend, token, id)).map((s) => s.name);
  await openHome(page, id);
  await chooseMenu(page, 'adjust-order');
  const screen = page.getByTestId('adjust-order-page');
  await expect(screen.getByTestId('adjust-order-count')).toHaveText('3 stops');
  // The row is measured before touchDrag does its own waiting, so the screen has to be still here
  // already.
  await atRest(screen);
  const last = await screen.getByTestId('adjust-order-row-2').boundingBox();
  await touchDrag(page, screen.getByTestId('adjust-order-handle-0'), last!.y + last!.height - 4);
  const reordered = [planned[1], planned[2], planned[0]];
  await expect.poll(() => rowNames(page)).toEqual(reordered);

  // The fault is tied to the save path, so the back-end can still be read further down while the
  // save fails.
  await backend.setFaults('http-500', 1, { path: 'route/SaveRouteAdjustOrder' });
  await screen.getByTestId('adjust-order-save').click();
  await expect(page.getByTestId('toast-normal')).toHaveText('System abnormal');
  await expect(screen).toBeVisible();
  // After a failed save the user's order stays on the screen and can be saved again, while the
  // back-end still holds the old one.
  expect(await rowNames(page)).toEqual(reordered);
  await expect(screen.getByTestId('adjust-order-save')).toBeEnabled();
  expect((await backendStops(backend, token, id)).map((s) => s.name)).toEqual(planned);

  // Reset gives the loaded order back; leaving then saves nothing.
  await screen.getByTestId('adjust-order-reset').click();
  await expect.poll(() => rowNames(page)).toEqual(planned);
  await expect(screen.getByTestId('adjust-order-save')).toBeDisabled();
  await screen.getByTestId('adjust-order-back').click();
  await expect(screen).toBeHidden();
});

test('a saved order gets arrival estimates that rise along it, on the back-end and on the cards', async ({ page, backend }) => {
  const token = await backend.signIn(page);
  const id = await planRoute(backend, token, 'Timed');
  const planned = (await backendStops(backend, token, id)).map((s) => s.name);
  await openHome(page, id);
  // Taken before the reordering, as the last check needs the old texts to compare with.
  const metaBefore = await page.getByTestId('route-stop-list').locator('.rp-card-meta').allTextContents();

  await chooseMenu(page, 'adjust-order');
  const screen = page.getByTestId('adjust-order-page');
  const last = await screen.getByTestId('adjust-order-row-2').boundingBox();
  await touchDrag(page, screen.getByTestId('adjust-order-handle-0'), last!.y + last!.height - 4);
  const reordered = [planned[1], planned[2], planned[0]];
  await expect.poll(() => rowNames(page)).toEqual(reordered);
  await screen.getByTestId('adjust-order-save').click();
  await expect(screen).toBeHidden();
  await expect.poll(() => cardNames(page)).toEqual(reordered);

  const answer = await backend.post('route/GetRouteLocations', { id }, token);
  const stops = answer.data as { name: string; estimated_at: number; duration: number; time_window: number }[];
  expect(stops.map((s) => s.name)).toEqual(reordered);
  // Starts at the second stop, since the first has no predecessor to count from.
  for (let i = 1; i < stops.length; i++) {
    const prev = stops[i - 1]!;
    // Arrival is the previous arrival plus the previous stop's time window plus the leg to this
    // stop. With a previous arrival of 1000, a window of 300 and a leg of 120, it must be exactly
    // 1420.
    expect(stops[i]!.estimated_at).toBe(prev.estimated_at + prev.time_window + stops[i]!.duration);
  }
  // The legs were measured again: the cards' distances changed with the order.
  await expect.poll(() => page.getByTestId('route-stop-list').locator('.rp-card-meta').allTextContents()).not.toEqual(metaBefore);
});

test('a long route name wraps to two lines inside its title chip', async ({ page, backend }) => {
  const token = await backend.signIn(page);
  const id = await planRoute(backend, token, 'Saturday deliveries for the north-eastern district including the harbour warehouses and the old town markets');
  await openHome(page, id);
  await chooseMenu(page, 'adjust-order');
  const chip = page.getByTestId('adjust-order-title');
  await expect(chip).toBeVisible();
  // Measured inside the page, because computed styles and scroll heights can only be read there.
  const fits = await chip.evaluate((el) => {
    const text = el.firstElementChild as HTMLElement;
    const box = el.getBoundingClientRect();
    const inner = text.getBoundingClientRect();
    const style = getComputedStyle(el);
    // Height divided by line height gives the number of lines; rounding absorbs fractions of a
    // pixel, so 48.4 / 24 counts as 2.
    const lines = inner.height / parseFloat(getComputedStyle(text).lineHeight);
    // Nothing of the text reaches into the chip's padding or beyond it.
    return { lines: Math.round(lines), inside: inner.bottom <= box.bottom - parseFloat(style.paddingBottom) + 0.5, clipped: text.scrollHeight > text.clientHeight };
  });
  // clipped must be true: it proves that the name needs more room than two lines. With a shorter
  // name the test would pass without testing the limit.
  expect(fits).toEqual({ lines: 2, inside: true, clipped: true });
});

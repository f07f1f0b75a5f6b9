/*
 * Drives the cards of the route panel through starting, marking and completing a route. Each test
 * signs in, plans its route through the backend, loads it by id with the app's test hooks and
 * shows the panel; after that it works mostly through the visible buttons, with hooks for moving
 * the panel. Marking a stop selects the next one and scrolls the list to it, and once the stops
 * are marked a button leads on to the completed view.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures';

/**
 * The evaluate call takes a single argument, so the name and the arguments travel as one pair and
 * must be serialisable. T is a cast that nothing checks at run time.
 */
const hook = <T>(page: Page, name: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([n, a]) => window.__appTest[n]!(...a), [name, args] as const) as Promise<T>;

/** Plans a route of `count` stops along a line east of the depot and gives its id. */
async function planRoute(backend: Backend, token: string, count: number, routeType = 1): Promise<number> {
  // The longitude grows by 0.01 per stop, so four stops run from 13.41 to about 13.44. Stop 1
  // carries the long note and the customer name and stop 2 has three packages, which the card
  // checks rely on.
  const answer = await backend.post(
    'route/NewAndPlanningRoute',
    {
      name: 'Thursday deliveries',
      origin_name: 'Depot',
      origin_location: '13.40,52.52',
      route_type: routeType,
      vehicle_type: 1,
      timezone: 'Europe/Berlin',
      locations: Array.from({ length: count }, (_, i) => ({
        name: `Stop ${i + 1}`,
        address: `${i + 1} Test Street, Berlin`,
        longitude: String(13.41 + i * 0.01),
        latitude: '52.52',
        note: i === 0 ? 'Leave the parcel with the neighbour at number 5 if nobody answers the door. The side gate is open until noon; please close it behind you.' : '',
        packages: i === 1 ? 3 : 1,
        customer_name: i === 0 ? 'Ann Weber' : '',
      })),
    },
    token,
  );
  // Both the code and the type are checked, so a failed setup stops here with the backend's
  // message and not later as a puzzling missing card.
  if (answer.code !== 0 || typeof answer.data !== 'number') throw new Error(`planning failed: ${answer.message}`);
  return answer.data;
}

/**
 * The route is planned before the page loads, then fetched by id; loadRoute answers 0 on success.
 * The wait for showRoutePanel is needed because the hooks appear some time after the page does.
 */
async function openPanel(page: Page, backend: Backend, count: number, routeType = 1): Promise<number> {
  const token = await backend.signIn(page);
  const id = await planRoute(backend, token, count, routeType);
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await page.waitForFunction(() => typeof window.__appTest?.showRoutePanel === 'function');
  expect(await hook<number>(page, 'loadRoute', id)).toBe(0);
  await hook(page, 'showRoutePanel');
  await expect(page.getByTestId('route-panel')).toBeVisible();
  return id;
}

/** How far the card's top edge stands from the list's top edge, in whole pixels. */
async function offsetInList(card: Locator, list: Locator): Promise<number> {
  const [c, l] = await Promise.all([card.boundingBox(), list.boundingBox()]);
  if (!c || !l) throw new Error('not laid out');
  // A gap of -0.3 px rounds to -0, which toBe(0) would refuse because it tells -0 from 0; Math.abs
  // turns it into a plain 0.
  return Math.abs(Math.round(c.y - l.y));
}

test('a planned route shows its header, its cards and, once completed, the completed view', async ({ page, backend }) => {
  await openPanel(page, backend, 4);
  const panel = page.getByTestId('route-panel');
  await expect(panel.getByTestId('route-header')).toContainText('Thursday deliveries');
  // The facts are separate elements whose texts run together without spaces, so the pattern
  // expects something like "Finish 14:054 stops12.3 km", where 14:05 is the time and 4 the stop
  // count.
  await expect(panel.getByTestId('route-facts')).toHaveText(/^Finish \d\d:\d\d4 stops\d+\.\d km$/);
  await expect(panel.getByTestId('start-route')).toHaveText('Start Route');
  await expect(panel.getByTestId('route-start-tile')).toContainText('DepotStart your trip.');
  await expect(panel.getByTestId('route-end-tile')).toContainText('Return to start');
  await expect(panel.locator('[data-testid^="stop-card-"]')).toHaveCount(4);
  await expect(panel.getByTestId('stop-card-0')).toContainText('Ann Weber');
  await expect(panel.getByTestId('stop-card-1')).toContainText('3');

  await panel.getByTestId('start-route').click();
  await expect(panel.getByTestId('start-route')).toHaveCount(0);
  await expect(panel.getByTestId('route-start-tile')).toContainText(/Starts at \d\d:\d\d/);
  await expect(panel.getByTestId('stop-card-0')).toHaveAttribute('data-selected', 'true');
  // The selected card's note opens in full and closes again.
  await panel.getByTestId('stop-card-0').getByRole('button', { name: '… More' }).click();
  // The click waits for a button named Less, so it also proves that the note did open.
  await panel.getByTestId('stop-card-0').getByRole('button', { name: 'Less' }).click();

  for (let i = 0; i < 4; i++) await panel.getByTestId(`stop-card-${i}`).getByTestId('stop-complete').click();
  await expect(panel.getByTestId('complete-route')).toBeVisible();
  await panel.getByTestId('complete-route').click();

  await expect(panel.getByTestId('route-completed-view')).toBeVisible();
  await expect(panel.getByTestId('route-completed-label')).toHaveText(/^4 stops · All Completed · Took \d+ (sec|min)$/);
  await expect(panel.getByTestId('stop-card-3')).toContainText(/Delivered at \d\d:\d\d/);
  // The list jumped to the completed view.
  await expect(panel.getByTestId('route-completed-view')).toBeInViewport();
});

test('completing from the closed panel raises it to the completed view', async ({ page, backend }) => {
  await openPanel(page, backend, 2, 2);
  const panel = page.getByTestId('route-panel');
  await panel.getByTestId('start-route').click();
  for (let i = 0; i < 2; i++) await panel.getByTestId(`stop-card-${i}`).getByTestId('stop-complete').click();

  // The panel is closed after the stops are marked, so the button has to come from the collapsed
  // view's own completion card.
  await hook(page, 'moveRoutePanel', 'closed');
  await expect(panel).toHaveAttribute('data-view', 'collapsed');
  const card = panel.getByTestId('completion-card');
  await expect(card.getByTestId('route-facts')).toContainText('2 stops');
  await card.getByTestId('complete-route').click();

  await expect(panel).toHaveAttribute('data-view', 'full');
  await expect(panel.getByTestId('route-completed-view')).toBeVisible();
  // The full view belongs to the half height as well: completing raises the panel one stop and not
  // all the way to open.
  await expect(page.getByTestId('index-page').getByTestId('sliding-panel-Route')).toHaveAttribute('data-state', 'half');
});

test('after a mark the list scrolls the next stop to its top', async ({ page, backend }) => {
  // Six marks, each with its card's settle time and a 500 ms scroll: more steps than most.
  test.setTimeout(60_000);
  await openPanel(page, backend, 12);
  const panel = page.getByTestId('route-panel');
  const list = panel.getByTestId('route-stop-list');
  await hook(page, 'moveRoutePanel', 'open');
  await expect(page.getByTestId('index-page').getByTestId('sliding-panel-Route')).toHaveAttribute('data-state', 'open');
  await panel.getByTestId('start-route').click();

  // Cards 0 to 4 are marked here and card 5 from the menu below. With twelve stops there are still
  // cards under card 6, which gives the list room to bring it to the top.
  for (let i = 0; i < 5; i++) {
    await panel.getByTestId(`stop-card-${i}`).getByTestId('stop-complete').click();
    const next = panel.getByTestId(`stop-card-${i + 1}`);
    await expect(next).toHaveAttribute('data-selected', 'true');
    // Polled because the scroll is animated; the next mark is made only after the list has come to
    // rest.
    await expect.poll(() => offsetInList(next, list)).toBe(0);
  }
  // Shows that the list itself scrolled, since a zero offset alone does not tell how the card got
  // there.
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

  // An exception from the menu moves on as well; its undo brings the list back to that stop.
  const card5 = panel.getByTestId('stop-card-5');
  await card5.getByTestId('stop-menu-button').click();
  await page.getByRole('menuitem', { name: 'Failed' }).click();
  await expect(card5).toContainText(/Marked as exception at \d\d:\d\d/);
  await expect.poll(() => offsetInList(panel.getByTestId('stop-card-6'), list)).toBe(0);
  // The selection has moved on to card 6, so card 5 is selected again to reach its undo button.
  await card5.click();
  // Dispatched, not clicked: a click first scrolls the button into view, and the list
  // rightly leaves alone a scroll it takes for the user's.
  const undo = card5.getByTestId('stop-undo');
  // A dispatched event skips Playwright's own checks before a click, so the enabled state has to
  // be awaited separately.
  await expect(undo).toBeEnabled();
  await undo.dispatchEvent('click');
  await expect(card5).not.toContainText('Marked as exception');
  await expect.poll(() => offsetInList(card5, list)).toBe(0);
});

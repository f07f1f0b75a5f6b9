/*
 * Exercises the route history list: paging, opening, renaming, deleting, selecting, exporting,
 * copying and refreshing. Each test signs in and creates its routes straight through the back-end,
 * and the ids it gets back then pick out cards by their data-route-id attribute. The ids come in
 * order of creation while the list shows the newest first, so expected lists read backwards, as in
 * [b, a]. Results are read both from the cards and from the app's own current route and stored id,
 * which the page offers through window.__appTest.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { pullDown } from './home-kit';

interface CurrentRoute {
  id: number;
  name: string;
}

const stop = (name: string, lng: number, lat: number) => ({ name, address: `${name} Street 1`, longitude: String(lng), latitude: String(lat) });

/**
 * Plans the routes one after another, not in parallel, so the ids come back in the order of the
 * names and the last name is the newest route. The tests rely on this when they take the ids apart
 * by position.
 */
async function makeRoutes(backend: Backend, token: string, names: readonly string[]): Promise<number[]> {
  const ids: number[] = [];
  for (const name of names) {
    const answer = await backend.post(
      'route/NewAndPlanningRoute',
      {
        name, origin_name: 'Depot', origin_location: '13.405,52.52', timezone: 'Europe/Berlin', route_type: 1, vehicle_type: 1,
        locations: [stop('A', 13.45, 52.52), stop('B', 13.36, 52.5)],
      },
      token,
    );
    // Stops the test here when planning fails; otherwise the failure would show up later as a
    // missing card. The typeof check also narrows data to a number for the push below.
    if (answer.code !== 0 || typeof answer.data !== 'number') throw new Error(`planning failed: ${answer.message}`);
    ids.push(answer.data);
  }
  return ids;
}

/**
 * Gives null when the app has no current route. The value is a serialised copy from the page, so a
 * later change needs a new call, which is why most readers poll it.
 */
const current = (page: Page) => page.evaluate(() => window.__appTest.currentRoute!() as CurrentRoute | null);
const storedId = (page: Page) => page.evaluate(() => window.__appTest.storedCurrentRouteId!() as number);
const cards = (page: Page) => page.getByTestId('route-card');
const card = (page: Page, id: number) => page.locator(`[data-testid="route-card"][data-route-id="${id}"]`);
/**
 * Reads the ids in page order and does not wait for cards to appear. Callers therefore wait for a
 * card count first, or they could read a half-updated list.
 */
const shownIds = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-route-id'))));

async function openRouteList(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await page.getByTestId('bottom-menu-routes').tap();
  await expect(page.getByTestId('route-list-page')).toBeVisible();
}

/**
 * The menu button is looked up inside the card, but the entry on the whole page, so one menu at a
 * time must be open. The value completes the test id: 'editName' taps route-menu-editName.
 */
async function pickMenu(page: Page, id: number, value: string): Promise<void> {
  await card(page, id).getByTestId('route-card-menu').tap();
  await page.getByTestId(`route-menu-${value}`).tap();
}


test.describe('route history', () => {
  test('45 routes scroll through in three pages, each listed once', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const ids = await makeRoutes(backend, token, Array.from({ length: 45 }, (_, i) => `Route ${i + 1}`));
    await openRouteList(page);
    await expect(cards(page)).toHaveCount(20);
    const footer = page.getByTestId('load-more-footer');
    // Bringing the footer into view loads the next page. The count is awaited before the next
    // scroll, so that the footer has moved below the new cards: 20, then 40, then the last 5 to
    // make 45.
    await footer.scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(40);
    await footer.scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(45);
    await expect(footer).toHaveText('No more items');
    const shown = await shownIds(page);
    expect(new Set(shown).size).toBe(45);
    // A set of 45 rules out duplicates, and this comparison rules out strangers and gaps. It sorts
    // a copy by number and relies on ids rising with creation.
    expect([...shown].sort((a, b) => a - b)).toEqual(ids);
    await expect(card(page, ids[44]!)).toContainText('2 stops');
  });

  test('continue reads the route afresh, makes it current and shows the home tab', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    // Takes the oldest of the three, which is not the route the app makes current by itself, so
    // the tap has to cause the change.
    const [first] = await makeRoutes(backend, token, ['Morning', 'Noon', 'Evening']);
    await openRouteList(page);
    await expect(cards(page)).toHaveCount(3);
    // Renamed elsewhere after the list loaded: the card is stale, the current route must not be.
    await backend.post('route/EditRouteName', { id: first, name: 'Morning (edited)' }, token);
    await card(page, first!).tap();
    await expect(page.getByTestId('index-page')).toBeVisible();
    await expect.poll(() => current(page)).toMatchObject({ id: first, name: 'Morning (edited)' });
    expect(await storedId(page)).toBe(first);
    expect(await page.evaluate(() => window.__appTest.stopIndex!())).toEqual({ index: null, currentLocationIndex: null });
  });

  test('rename trims the name, refuses blanks, and the current route follows', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const [, last] = await makeRoutes(backend, token, ['Old one', 'Current one']);
    await openRouteList(page);
    // Waits until the route is current under its old name. Without this, the last check could pass
    // merely because the app loaded the route after the rename.
    await expect.poll(() => current(page)).toMatchObject({ id: last });
    await pickMenu(page, last!, 'editName');
    const field = page.getByRole('textbox', { name: 'Edit route name' });
    // Three spaces are not an empty field, yet must be refused like one. The sheet stays open, so
    // the same field takes the second value, whose outer spaces are cut: '  Evening run  ' becomes
    // 'Evening run'.
    await field.fill('   ');
    await page.getByTestId('rename-route-save').tap();
    await expect(page.getByTestId('toast-normal')).toHaveText('Please enter the route name');
    await expect(page.getByTestId('rename-route-sheet')).toBeVisible();
    await field.fill('  Evening run  ');
    await page.getByTestId('rename-route-save').tap();
    await expect(page.getByTestId('rename-route-sheet')).toHaveCount(0);
    await expect(card(page, last!).getByTestId('route-card-name')).toHaveText('Evening run');
    await expect.poll(() => current(page)).toMatchObject({ id: last, name: 'Evening run' });
  });

  test('deleting the current route removes its card and falls back to the last route', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const [a, b, c] = await makeRoutes(backend, token, ['A', 'B', 'C']);
    await openRouteList(page);
    await expect.poll(() => current(page)).toMatchObject({ id: c });
    await pickMenu(page, c!, 'delete');
    await page.getByTestId('dialog-confirm').tap();
    await expect(page.getByTestId('toast-normal')).toHaveText('Delete Successful');
    await expect(card(page, c!)).toHaveCount(0);
    expect(await shownIds(page)).toEqual([b, a]);
    // With c gone, b is the newest route left. The stored id is checked as well, because it is
    // kept apart from the current route in memory.
    await expect.poll(() => current(page)).toMatchObject({ id: b });
    await expect.poll(() => storedId(page)).toBe(b);
  });

  test('select mode: three-state select-all, then a batch delete that takes the current route', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const [a, b, c, d] = await makeRoutes(backend, token, ['A', 'B', 'C', 'D']);
    await openRouteList(page);
    await expect.poll(() => current(page)).toMatchObject({ id: d });
    await page.getByTestId('route-list-manage').tap();
    const selectAll = page.getByTestId('route-select-all');
    await expect(selectAll).toHaveAttribute('data-state', 'none');
    await selectAll.tap();
    await expect(selectAll).toHaveAttribute('data-state', 'all');
    await expect(selectAll).toHaveText('Deselect All');
    await selectAll.tap();
    await expect(page.getByTestId('route-delete-selected')).toHaveCount(0);

    // In select mode a tap on the card itself selects it instead of opening it; the next line uses
    // the check box, so both ways are covered. Two of four gives the state 'some'. The current
    // route d is among them, so the delete must also find a new one: c.
    await card(page, d!).tap();
    await card(page, b!).getByTestId('route-card-check').tap();
    await expect(selectAll).toHaveAttribute('data-state', 'some');
    await expect(page.getByTestId('route-select-count')).toHaveText('2 selected');
    await page.getByTestId('route-delete-selected').filter({ hasText: 'Delete 2 Routes' }).tap();
    await page.getByTestId('dialog-confirm').tap();

    await expect(cards(page)).toHaveCount(2);
    expect(await shownIds(page)).toEqual([c, a]);
    await expect(page.getByTestId('route-list-manage')).toHaveText('Manage');
    // The select-all control disappears once the delete is done, which shows that select mode has
    // ended without a further tap.
    await expect(selectAll).toHaveCount(0);
    await expect.poll(() => current(page)).toMatchObject({ id: c });
  });

  test('copy opens a new route form; export downloads the spreadsheet', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const [id] = await makeRoutes(backend, token, ['Template']);
    await openRouteList(page);
    // Listens before the menu is tapped and is awaited afterwards, so a quick download is not
    // missed.
    const download = page.waitForEvent('download');
    await pickMenu(page, id!, 'export');
    expect((await download).suggestedFilename()).toMatch(/^Template.*\.xlsx$/);
    await pickMenu(page, id!, 'copy');
    await expect(page.getByTestId('route-form-page')).toBeVisible();
  });

  test('pulling down reloads the list, and a failed reload says so', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    await makeRoutes(backend, token, ['Only']);
    await openRouteList(page);
    await expect(cards(page)).toHaveCount(1);
    // Added behind the list's back, so its card can appear only if pulling down really reads the
    // list again.
    const [added] = await makeRoutes(backend, token, ['Added later']);
    await pullDown(page, 'route-list-scroller');
    await expect(page.getByTestId('refresh-header')).toHaveText('All up to date!');
    await expect(card(page, added!)).toBeVisible();
    // Waits for the first header to go, so the text checked after the second pull belongs to that
    // pull.
    await expect(page.getByTestId('refresh-header')).toHaveCount(0);

    await backend.setFaults('http-500', 1, { path: 'route/GetRoutes' });
    await pullDown(page, 'route-list-scroller');
    await expect(page.getByTestId('refresh-header')).toHaveText("Couldn't update. Try again.");
    await expect(page.getByTestId('toast-normal')).toHaveText('System abnormal');
    // A failed reload must leave the two cards already loaded in place.
    await expect(cards(page)).toHaveCount(2);
  });

  test('a first load that fails shows the error view; its retry reaches the empty view', async ({ page, backend }) => {
    await backend.signIn(page);
    // Set before the list opens, so that its first read meets the fault. The count of 1 leaves the
    // retry to succeed, and as no route was made, it ends in the empty view.
    await backend.setFaults('http-500', 1, { path: 'route/GetRoutes' });
    await openRouteList(page);
    await expect(page.getByTestId('route-list-error')).toBeVisible();
    await page.getByTestId('route-list-error').getByRole('button', { name: 'Reload' }).tap();
    await expect(page.getByTestId('route-list-empty')).toBeVisible();
    await expect(page.getByTestId('route-list-empty')).toContainText('Create New Route');
    await expect(page.getByTestId('route-list-manage')).toHaveCount(0);
  });
});

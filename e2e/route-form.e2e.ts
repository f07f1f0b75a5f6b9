/*
 * Checks the form in which a route is put together, planned and edited again. Setup goes through
 * the backend: a user with a default start place and, in most tests, a vehicle type. Stops are put
 * into the draft by test hook, as if typed in, and the form's buttons do the rest. Outcomes are
 * checked on the page, in the app's own state and, where duplicates or lost edits matter, on the
 * backend. Because the state is read once and not polled, the tests first wait for the form to
 * close or change.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures';

type Hooks = Record<string, (...args: unknown[]) => unknown>;

/**
 * The app's snapshot of the route being built. The route is null when there is none; the draft
 * holds what is not planned yet: names of added stops, and ids of planned stops to be taken out.
 */
interface BuildingState {
  route: { id: number; name: string; number: number; routeType: number; vehicleType: number } | null;
  stops: { id: number; name: string; sort: number }[];
  draft: { origin: unknown; stops: string[]; removedStopIds: number[] };
}

/**
 * Name and arguments go over as one pair because evaluate accepts a single argument. The result is
 * untyped, so callers cast it to what they expect.
 */
function hook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([n, a]) => (window.__appTest as unknown as Hooks)[n]!(...a), [name, args] as const);
}

const state = (page: Page) => hook(page, 'routeBuildingState') as Promise<BuildingState>;

/**
 * The coordinates are strings, and each stop has its own placeId. The names are already in
 * alphabetical order, so a sorted list of names can be compared with them directly.
 */
const typedStops = [
  { name: 'Bakery', address: '1 Oven Lane', longitude: '13.4100', latitude: '52.5200', placeId: 'typed-1' },
  { name: 'Florist', address: '22 Rose Street', longitude: '13.3900', latitude: '52.5300', placeId: 'typed-2' },
  { name: 'Pharmacy', address: '5 Health Road', longitude: '13.4300', latitude: '52.5050', placeId: 'typed-3' },
];

/** A signed-in user with a default start place (and, when given, a vehicle type), on the home page. */
async function openApp(page: Page, backend: Backend, settings: Record<string, unknown> = {}): Promise<string> {
  // The settings are saved before the page loads, so the app starts with them. Without a
  // vehicle_type in settings the form asks for one when planning, which most tests avoid by
  // passing it.
  const token = await backend.signIn(page);
  const saved = await backend.post(
    'user/SaveUserSetting',
    { origin: { name: 'Depot', address: '9 Dock Road', location: '13.4000,52.5150' }, ...settings },
    token,
  );
  expect(saved.code).toBe(0);
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await page.waitForFunction(() => typeof window.__appTest?.openNewRouteForm === 'function');
  return token;
}

async function newRouteWithStops(page: Page): Promise<Locator> {
  await hook(page, 'openNewRouteForm');
  const form = page.getByTestId('route-form-page');
  // The start place is awaited before any stop is added, so the stops go into a form that has
  // finished setting up its draft.
  await expect(form.getByTestId('route-form-start-row')).toContainText('Depot');
  await hook(page, 'addDraftStops', typedStops);
  await expect(form.getByTestId('route-form-added').getByTestId('route-form-stop')).toHaveCount(3);
  return form;
}

async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // The swipe is measured from where the row rests, so the page's slide-in must have ended.
  await row.evaluate((el) => Promise.all(el.closest('.page')!.getAnimations().map((a) => a.finished)));
  const box = await row.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  // Starts 20 px inside the right edge and ends 220 px from it, a pull of 200 px to the left. For
  // a row 390 px wide at x = 0 that is 370, 270, 170. The steps make it a drag of many small moves
  // and not a single jump.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120, y, { steps: 6 });
  await page.mouse.move(box.x + box.width - 220, y, { steps: 6 });
  await page.mouse.up();
}

test('three typed-in stops are planned, the route becomes current, and the vehicle choice becomes the default', async ({ page, backend }) => {
  const token = await openApp(page, backend);
  const form = await newRouteWithStops(page);
  await expect(form.getByTestId('route-form-added')).toContainText('3');

  await form.getByTestId('route-form-plan').click();
  // No vehicle type yet: asked once, then planned without another tap.
  const picker = page.getByTestId('app-sheet');
  await expect(picker).toContainText('Select Vehicle Type for Route');
  await picker.getByRole('option', { name: 'Truck' }).click();

  await expect(form).toBeHidden();
  const after = await state(page);
  // Truck in the picker is stored as 5, the same value the saved setting must have further down.
  expect(after.route).toMatchObject({ number: 3, vehicleType: 5, routeType: 1 });
  // Planning may put the stops in another order, so the names are sorted before comparing, while
  // the sort numbers must run 1, 2, 3 in the order held.
  expect(after.stops.map((s) => s.name).sort()).toEqual(['Bakery', 'Florist', 'Pharmacy']);
  expect(after.stops.map((s) => s.sort)).toEqual([1, 2, 3]);
  expect(after.draft).toMatchObject({ stops: [], removedStopIds: [] });
  // Asked from the backend and not the page, to show that the choice was saved for later routes
  // too.
  expect((await backend.post('user/GetUserSetting', {}, token)).data).toMatchObject({ vehicle_type: 5 });
  await expect(page.getByTestId('home-shell')).toBeVisible();
});

/** Plans the three typed-in stops, then opens the route form again on the planned route. */
async function planAndEditAgain(page: Page): Promise<{ planned: BuildingState; form: Locator }> {
  // Needs a user with a vehicle type; otherwise the picker would open and the form would never
  // close. The first form must be gone before the second opens, as both share one test id.
  const newForm = await newRouteWithStops(page);
  await newForm.getByTestId('route-form-plan').click();
  await expect(newForm).toBeHidden();
  // Taken before the form opens again, so callers can compare the edited route with the one first
  // planned.
  const planned = await state(page);
  await hook(page, 'openRouteFormForCurrentRoute');
  return { planned, form: page.getByTestId('route-form-page') };
}

test('a planned route is edited: one stop is swiped away and the route planned again', async ({ page, backend }) => {
  await openApp(page, backend, { vehicle_type: 1 });
  const { planned, form } = await planAndEditAgain(page);
  const existing = form.getByTestId('route-form-existing').getByTestId('route-form-stop');
  await expect(existing).toHaveCount(3);
  const florist = existing.filter({ hasText: 'Florist' });
  await swipeLeft(page, florist);
  // Deleting takes two taps: the swipe uncovers the first button, which then asks for
  // confirmation.
  await florist.getByTestId('stop-delete').click();
  await florist.getByTestId('stop-delete-confirm').click();
  await expect(existing).toHaveCount(2);
  // So far the removal is just noted in the draft; it takes effect with the planning that follows.
  expect((await state(page)).draft.removedStopIds).toHaveLength(1);

  await form.getByTestId('route-form-plan').click();
  await expect(form).toBeHidden();
  const after = await state(page);
  // The same id with one stop fewer: the route was changed in place and not replaced by a new one.
  expect(after.route).toMatchObject({ id: planned.route!.id, number: 2 });
  expect(after.stops.map((s) => s.name).sort()).toEqual(['Bakery', 'Pharmacy']);
  expect(after.draft).toMatchObject({ stops: [], removedStopIds: [] });
});

test('an existing stop edited in the route form shows its new name on the home page, and a later edit there keeps it', async ({ page, backend }) => {
  const token = await openApp(page, backend, { vehicle_type: 1 });
  const { planned, form } = await planAndEditAgain(page);
  await form.getByTestId('route-form-existing').getByTestId('route-form-stop').filter({ hasText: 'Florist' }).locator('.rf-stop-row').click();
  await expect(page.getByTestId('stop-editor')).toBeVisible();
  await page.getByTestId('stop-name').fill('Flower shop');
  // The wait is set up before the click, since a quick answer could otherwise pass unseen. It is
  // awaited on the line after the click.
  const saved = page.waitForResponse((r) => r.url().endsWith('/app/route/SaveRouteLocation'));
  await page.getByTestId('sheet-save').click();
  expect(((await (await saved).json()) as { code: number }).code).toBe(0);
  await form.getByTestId('app-bar-back').click();
  await expect(form).toBeHidden();

  await expect(page.getByTestId('route-panel').getByText('Flower shop')).toBeVisible();
  expect((await state(page)).stops.map((s) => s.name).sort()).toEqual(['Bakery', 'Flower shop', 'Pharmacy']);
  // The home page's own editor starts from the saved stop, so its save does not bring the old name back.
  await page.getByTestId('route-panel').getByText('Flower shop').click();
  await expect(page.getByTestId('stop-name')).toHaveValue('Flower shop');
  // Changes something other than the name, so this save sends the whole stop again and would carry
  // an outdated name along.
  await page.getByTestId('stop-packages-plus').click();
  await page.getByTestId('sheet-save').click();
  await expect(page.getByTestId('stop-editor')).toBeHidden();
  // Read from the backend, because the page could show the new name while the stored stop had
  // fallen back to the old one.
  const held = (await backend.post('route/GetRouteLocations', { id: planned.route!.id }, token)).data as { name: string }[];
  expect(held.map((s) => s.name).sort()).toEqual(['Bakery', 'Flower shop', 'Pharmacy']);
});

test('a double tap on the plan button plans one route', async ({ page, backend }) => {
  const token = await openApp(page, backend, { vehicle_type: 1 });
  const form = await newRouteWithStops(page);
  // Two taps in the same task, before the button can show that it is busy.
  await form.getByTestId('route-form-plan').evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByTestId('planning-dialog')).toBeVisible();
  await expect(form).toBeHidden();
  const routes = await backend.post('route/GetRoutes', { page: 1, limit: 20 }, token);
  // Counted on the backend: a second planning request would have left two routes there even if the
  // page showed one.
  expect((routes.data as { count: number }).count).toBe(1);
});

test('leaving with unsaved stops asks first, and the draft keeps them', async ({ page, backend }) => {
  await openApp(page, backend, { vehicle_type: 1 });
  const form = await newRouteWithStops(page);
  await form.getByTestId('app-bar-back').click();
  const sheet = page.getByTestId('discard-changes-sheet');
  await expect(sheet).toContainText('Your Route Isn’t Complete Yet');
  await sheet.getByTestId('discard-changes').click();
  await expect(form).toBeHidden();
  // Discarding leaves the form but not the stops; they stay in the draft in the order they were
  // added, so no sorting is needed here.
  expect((await state(page)).draft.stops).toEqual(['Bakery', 'Florist', 'Pharmacy']);
});

test('a planned route that could not be read back: a stop added and planned again gives one route with every stop', async ({ page, backend }) => {
  const token = await openApp(page, backend, { vehicle_type: 1 });
  const form = await newRouteWithStops(page);
  // Makes the reading back fail while the planning request itself goes through. The backend then
  // holds a route the page could not load, which is the state this test is about.
  await backend.setFaults('http-500', 1, { path: 'route/GetRouteInfo' });
  await form.getByTestId('route-form-plan').click();
  await expect(page.getByTestId('toast-normal')).toBeVisible();
  await expect(page.getByTestId('planning-dialog')).toBeHidden();
  // The form stays open after the failure, so the user can go on from the same draft.
  await expect(form).toBeVisible();

  await hook(page, 'addDraftStops', [{ name: 'Grocer', address: '8 Market Square', longitude: '13.4200', latitude: '52.5100', placeId: 'typed-4' }]);
  await expect(form.getByTestId('route-form-added').getByTestId('route-form-stop')).toHaveCount(4);
  await form.getByTestId('route-form-plan').click();
  await expect(form).toBeHidden();

  const routes = await backend.post('route/GetRoutes', { page: 1, limit: 20 }, token);
  const list = routes.data as { count: number; list: { id: number }[] };
  // One route means the second planning continued the first one; a fresh route would have made it
  // two.
  expect(list.count).toBe(1);
  const stops = (await backend.post('route/GetRouteLocations', { id: list.list[0]!.id }, token)).data as { name: string }[];
  expect(stops.map((s) => s.name).sort()).toEqual(['Bakery', 'Florist', 'Grocer', 'Pharmacy']);
  // The app must have ended up on that same route, with the three first stops and the added one: 3
  // + 1 = 4.
  expect((await state(page)).route).toMatchObject({ id: list.list[0]!.id, number: 4 });
});

test('a route of one stop is saved in the user\'s order', async ({ page, backend }) => {
  const token = await openApp(page, backend, { vehicle_type: 1 });
  await hook(page, 'openNewRouteForm');
  const form = page.getByTestId('route-form-page');
  await expect(form.getByTestId('route-form-start-row')).toContainText('Depot');
  // The slice takes just the Bakery, the smallest route that can be made from the list.
  await hook(page, 'addDraftStops', typedStops.slice(0, 1));
  await expect(form.getByTestId('route-form-added').getByTestId('route-form-stop')).toHaveCount(1);
  // Goes through the form's menu and its skip entry, not the plan button, so the route is saved
  // without being put in a new order.
  await form.getByTestId('route-form-menu').click();
  await page.getByTestId('route-form-menu-skip').click();
  await expect(form).toBeHidden();
  expect((await state(page)).route).toMatchObject({ number: 1 });
  const routes = await backend.post('route/GetRoutes', { page: 1, limit: 20 }, token);
  expect((routes.data as { count: number }).count).toBe(1);
});

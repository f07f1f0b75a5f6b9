/*
 * Browser tests of how the app brings back the current route at start. Each test signs in, plans
 * its routes directly on the back-end, then opens the app, with or without a route id already in
 * local storage. The page's test hooks give the loaded route, its stop count, the load status and
 * the stored id, which are compared with the planned ids. Routes must be planned before the app
 * opens, because the restore begins with the page load.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';

interface RouteState {
  /**
   * Null until a route has been loaded, also when its load failed.
   */
  routeId: number | null;
  stops: number;
  status: 'success' | 'error';
  /**
   * Kept apart from routeId because the two can differ: after a failed load routeId is null while
   * this still names the stored route.
   */
  storedId: number;
}

const routeState = (page: Page) => page.evaluate(() => window.__appTest.routeState!() as RouteState);
const restoreEnded = (page: Page) => page.evaluate(() => window.__appTest.restoreEnded!() as boolean);

const stop = (name: string, lng: number, lat: number) => ({
  id: 0, route_id: 0, name, address: `${name}, Berlin`, country: 'Germany', country_code: 'DE', city: 'Berlin',
  postcode: '10115', longitude: String(lng), latitude: String(lat), customer_name: '', customer_email: '',
  customer_phone: '', place_id: `p-${name}`, osm_id: '', note: '', packages: 1, sort: 0, distance: 0, duration: 0,
  status: 0, completed_time: 0, arrival_latest_time: '', arrival_earliest_time: '', time_window: 300, mark_time: 0,
  estimated_at: null, created_at: Date.now(),
});

/** Plans a route of three stops for the account and gives its id. */
async function planRoute(backend: Backend, token: string, name: string): Promise<number> {
  const answer = await backend.post(
    'route/NewAndPlanningRoute',
    {
      name, origin_name: 'Depot', origin_location: '13.405,52.52', end_place_id: '', timezone: 'Europe/Berlin',
      route_type: 1, vehicle_type: 1, locations: [stop('A', 13.45, 52.52), stop('B', 13.36, 52.5), stop('C', 13.42, 52.55)],
    },
    token,
  );
  // A refused plan comes back as an envelope with a non-zero code, so it is turned into an error
  // here instead of a puzzling mismatch later.
  if (answer.code !== 0 || typeof answer.data !== 'number') throw new Error(`planning failed: ${answer.message}`);
  return answer.data;
}

async function openApp(page: Page, storedRouteId?: number): Promise<void> {
  if (storedRouteId !== undefined) {
    // An init script runs before the page's own scripts, so the app finds the id at its very first
    // read. Setting it after goto would be too late.
    await page.addInitScript((id) => window.localStorage.setItem('CapacitorStorage.current-route', String(id)), storedRouteId);
  }
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  // Waits for the hook to exist, not for the restore to end, so callers must poll or check
  // restoreEnded themselves.
  await page.waitForFunction(() => typeof window.__appTest?.routeState === 'function');
}

test.describe('current-route restore', () => {
  test('without a stored route the last route and its stops come back, and its id is stored', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 'Monday');
    await openApp(page);
    await expect.poll(() => routeState(page)).toEqual({ routeId: id, stops: 3, status: 'success', storedId: id });
    expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.current-route'))).toBe(String(id));
  });

  test('a stored route the back-end refuses gives way to the last route', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 'Tuesday');
    // An id that was not planned here, so the restore has to fall back to the last route.
    await openApp(page, 987654);
    await expect.poll(() => routeState(page)).toEqual({ routeId: id, stops: 3, status: 'success', storedId: id });
  });

  test('a server error at restore keeps the stored route and shows Retry, which then loads it', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const stored = await planRoute(backend, token, 'Stored');
    // Makes the last route differ from the stored one, so a wrong fallback to the last route would
    // show up in the ids below.
    await planRoute(backend, token, 'Newer');
    // The first read of the stored route meets a server error, answered as a well-formed envelope.
    let failures = 1;
    await page.route('**/app/route/GetRouteInfo', async (route) => {
      // The first call compares 1 with 0 and gets the error, leaving 0; the second compares 0 with
      // 0 and goes on to the back-end.
      if (failures-- <= 0) return route.fallback();
      await route.fulfill({ json: { code: 10500, message: 'Server error, please try again later', data: null } });
    });
    await openApp(page, stored);
    // The state is read just once below, so the restore must have ended first.
    await expect.poll(() => restoreEnded(page)).toBe(true);
    expect(await routeState(page)).toEqual({ routeId: null, stops: 0, status: 'error', storedId: stored });
    const loadError = page.getByTestId('route-load-error');
    await expect(loadError).toBeVisible();

    await loadError.getByTestId('route-reload').click();
    await expect.poll(() => routeState(page)).toEqual({ routeId: stored, stops: 3, status: 'success', storedId: stored });
    await expect(loadError).toBeHidden();
    await expect(page.getByTestId('route-panel')).toContainText('Stored');
  });

  test('a slow restore does not hold the start back and fills the holders when it ends', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const id = await planRoute(backend, token, 'Wednesday');
    await backend.setFaults('slow', 1, { path: 'route/GetLastRoute', delayMs: 2500 });
    await openApp(page);
    // Read once, without polling: it has to run within the 2.5 seconds the answer is held back.
    expect(await restoreEnded(page)).toBe(false);
    expect(await routeState(page)).toMatchObject({ routeId: null, stops: 0 });
    await expect.poll(() => restoreEnded(page), { timeout: 8000 }).toBe(true);
    expect(await routeState(page)).toMatchObject({ routeId: id, stops: 3 });
  });

  test('a restore that ends after a newer route was loaded is dropped', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const older = await planRoute(backend, token, 'Thursday');
    const newer = await planRoute(backend, token, 'Friday');
    await backend.setFaults('slow', 1, { path: 'route/GetRouteInfo', delayMs: 2500 });
    await openApp(page, older);
    // What a login does: load the last route with its stops, while the restore still waits.
    await page.evaluate(() => window.__appTest.loadLastRouteWithStops!());
    // The newer route is in place while the older one's answer is still held back.
    expect(await routeState(page)).toMatchObject({ routeId: newer, storedId: newer });
    await expect.poll(() => restoreEnded(page), { timeout: 8000 }).toBe(true);
    // The same check after the late answer: the older route must have replaced neither the loaded
    // route nor the stored id.
    expect(await routeState(page)).toEqual({ routeId: newer, stops: 3, status: 'success', storedId: newer });
  });
});

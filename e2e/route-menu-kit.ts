import type { Page } from '@playwright/test';
import { expect, type Backend } from './fixtures';

export const stopBody = (name: string, lng: number, lat: number) => ({
  id: 0, route_id: 0, name, address: `${name} Street 1, Berlin`, country: 'Germany', country_code: 'DE', city: 'Berlin',
  postcode: '10115', longitude: String(lng), latitude: String(lat), customer_name: '', customer_email: '',
  customer_phone: '', place_id: `p-${name}`, osm_id: '', note: '', packages: 1, sort: 0, distance: 0, duration: 0,
  status: 0, completed_time: 0, arrival_latest_time: '', arrival_earliest_time: '', time_window: 300, mark_time: 0,
  estimated_at: null, created_at: Date.now(),
});

/** Plans a route of three stops in Berlin for the account and gives its id. */
export async function planRoute(backend: Backend, token: string, name: string): Promise<number> {
  const answer = await backend.post(
    'route/NewAndPlanningRoute',
    {
      name, origin_name: 'Depot', origin_location: '13.405,52.52', end_place_id: '', timezone: 'Europe/Berlin', route_type: 2,
      vehicle_type: 1, locations: [stopBody('Alder', 13.45, 52.52), stopBody('Birch', 13.36, 52.5), stopBody('Cedar', 13.42, 52.55)],
    },
    token,
  );
  if (answer.code !== 0 || typeof answer.data !== 'number') throw new Error(`planning failed: ${answer.message}`);
  return answer.data;
}

/** The stops of a route as the back-end has them, in visiting order. */
export async function backendStops(backend: Backend, token: string, id: number): Promise<{ id: number; name: string; status: number }[]> {
  const answer = await backend.post('route/GetRouteLocations', { id }, token);
  return answer.data as { id: number; name: string; status: number }[];
}

export const routeState = (page: Page) =>
  page.evaluate(() => window.__appTest.routeState!() as { routeId: number | null; stops: number });


/** Opens the app and waits until the route is current with its stops. */
export async function openHome(page: Page, routeId: number, stops = 3): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await page.waitForFunction(() => typeof window.__appTest?.routeMenuAction === 'function' && typeof window.__appTest?.routeState === 'function');
  await expect.poll(() => routeState(page)).toMatchObject({ routeId, stops });
}

/** Chooses an entry of the route menu. */
export function chooseMenu(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => window.__appTest.routeMenuAction!(k), key);
}

import type { Locator, Page } from '@playwright/test';
import { expect, type Backend } from './fixtures';

export const hook = <T>(page: Page, name: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([n, a]) => window.__appTest[n]!(...a), [name, args] as const) as Promise<T>;

export interface LngLat {
  readonly longitude: number;
  readonly latitude: number;
}

export const depot: LngLat = { longitude: 13.4, latitude: 52.52 };

/** Stops on a line eastwards of the depot, so the planner keeps their order. */
export const eastwards = (count: number): LngLat[] =>
  Array.from({ length: count }, (_, i) => ({ longitude: depot.longitude + (i + 1) * 0.01, latitude: depot.latitude + (i % 2) * 0.004 }));

/** Plans a route on the back-end and gives its id; route type 1 returns to the start. */
export async function planRoute(backend: Backend, token: string, count: number, routeType = 1): Promise<number> {
  const answer = await backend.post(
    'route/NewAndPlanningRoute',
    {
      name: 'Friday round',
      origin_name: 'Depot',
      origin_location: `${depot.longitude},${depot.latitude}`,
      route_type: routeType,
      vehicle_type: 1,
      timezone: 'Europe/Berlin',
      locations: eastwards(count).map((s, i) => ({
        name: `Customer ${i + 1}`,
        address: `${i + 1} Market Street, Berlin`,
        longitude: String(s.longitude),
        latitude: String(s.latitude),
      })),
    },
    token,
  );
  if (answer.code !== 0 || typeof answer.data !== 'number') throw new Error(`planning failed: ${answer.message}`);
  return answer.data;
}

export interface HomeMap {
  generation: number;
  pins: { id: string; stopId: number; position: LngLat; style: string; label: string; unsent?: boolean; zIndex: number }[];
  start: { position: LngLat; style: string; picture: string }[];
  lines: { id: string; legIndex: number; role: string; styleKey: string }[];
  styleName: string | null;
  zoom: number | null;
  center: LngLat | null;
  padding: { top: number; right: number; bottom: number; left: number } | null;
  styleLog: string[];
}

export interface RunState {
  routeId: number | null;
  status: number | null;
  currentLocation: number | null;
  stops: { id: number; status: number }[];
  index: { index: number | null; currentLocationIndex: number | null };
}

/** The fill line of each leg, by leg index. */
export const legStyles = (map: HomeMap): string[] =>
  map.lines.filter((l) => l.role === 'fill').sort((a, b) => a.legIndex - b.legIndex).map((l) => l.styleKey);

/** Signs in, opens the app on the restored route and waits until the map has drawn it. */
export async function openHome(page: Page, routeId: number): Promise<HomeMap> {
  await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible();
  await page.waitForFunction(() => typeof window.__appTest?.homeMapDrawn === 'function');
  await expect.poll(() => hook<RunState>(page, 'homeRunState').then((s) => s.routeId)).toBe(routeId);
  await expect.poll(() => hook<HomeMap>(page, 'homeMap').then((m) => m.lines.length)).toBeGreaterThan(0);
  await page.getByTestId('route-map').locator('canvas').waitFor();
  return hook<HomeMap>(page, 'homeMapDrawn');
}

/** The back-end's statuses and current stop, for comparing with the phone's. */
export async function backendRun(backend: Backend, token: string, routeId: number): Promise<Omit<RunState, 'index' | 'routeId'>> {
  const route = (await backend.post('route/GetRouteInfo', { id: routeId }, token)).data as { status: number; current_location: number };
  const stops = (await backend.post('route/GetRouteLocations', { id: routeId }, token)).data as { id: number; status: number }[];
  return { status: route.status, currentLocation: route.current_location, stops: stops.map((s) => ({ id: s.id, status: s.status })) };
}

/** Waits until every run call is answered, then gives the phone's run and the back-end's. */
export async function settledRuns(page: Page, backend: Backend, token: string, routeId: number) {
  const phone = await hook<RunState>(page, 'homeRunSettled');
  return { phone: { status: phone.status, currentLocation: phone.currentLocation, stops: phone.stops }, backend: await backendRun(backend, token, routeId) };
}

/** The app goes to the background; the test's clock moves on by `awayMs`; the app comes back. */
export async function leaveAndReturn(page: Page, awayMs: number): Promise<void> {
  await page.evaluate((ms) => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    window.__appTest.advanceAppClock!(ms);
    set('visible');
  }, awayMs);
}

/** A stop card of the home page's route panel, by its place in the list. */
export const stopCard = (page: Page, i: number) => page.getByTestId('route-panel').getByTestId(`stop-card-${i}`);

/** Marks the selected card's stop completed. */
export async function completeStop(page: Page, i: number): Promise<void> {
  await expect(stopCard(page, i)).toHaveAttribute('data-selected', 'true');
  await stopCard(page, i).getByTestId('stop-complete').click();
}

/** Marks a stop as an exception from its card's menu. */
export async function markException(page: Page, i: number): Promise<void> {
  await stopCard(page, i).getByTestId('stop-menu-button').click();
  await page.getByRole('menuitem', { name: 'Failed' }).click();
}

/** A finger pulling a list down from its top, past the refresh trigger, then letting go. */
export async function pullDown(page: Page, scrollerTestId: string): Promise<void> {
  const box = await page.getByTestId(scrollerTestId).boundingBox();
  if (!box) throw new Error(`no ${scrollerTestId}`);
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let dy = 20; dy <= 200; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The path data of an ionicons icon (a data URL of its SVG), as the app draws it. */
export const ioniconPaths = (icon: string): string[] => [...icon.matchAll(/ d='([^']*)'/g)].map((m) => m[1]!);

/** The path data of the glyph a toast shows beside its text. */
export const toastGlyph = (toast: Locator): Promise<(string | null)[]> =>
  toast.locator('.ctl-toast-action-icon path').evaluateAll((paths) => paths.map((p) => p.getAttribute('d')));

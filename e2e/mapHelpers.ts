import type { Page } from '@playwright/test';
import type { Backend } from './fixtures';

export interface LngLat {
  readonly longitude: number;
  readonly latitude: number;
}

/** Plans a route on the back-end and gives its id. Stops keep the given order when they lie on a line. */
export async function planRoute(backend: Backend, token: string, origin: LngLat, stops: readonly LngLat[], routeType = 1): Promise<number> {
  const answer = await backend.post(
    'route/NewAndPlanningRoute',
    {
      name: 'Map test',
      origin_name: 'Depot',
      origin_location: `${origin.longitude},${origin.latitude}`,
      route_type: routeType,
      vehicle_type: 1,
      timezone: 'Europe/Berlin',
      locations: stops.map((s, i) => ({ name: `Stop ${i + 1}`, address: `${i + 1} Test St`, longitude: String(s.longitude), latitude: String(s.latitude) })),
    },
    token,
  );
  if (answer.code !== 0 || typeof answer.data !== 'number') throw new Error(`planning failed: ${answer.message}`);
  return answer.data;
}

export interface MapSnapshot {
  generation: number;
  droppedResults: number;
  styleName: string | null;
  pins: { id: string; stopId: number; position: LngLat; style: string; label: string; zIndex: number }[];
  start: { position: LngLat; style: string; picture: string }[];
  lines: { id: string; legIndex: number; role: string; styleKey: string; color: string; width: number }[];
}

export const hook = <T>(page: Page, name: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([n, a]) => window.__appTest[n]!(...(a)), [name, args] as const) as Promise<T>;

/** Signs in, opens the app and the map page with the back-end's last route loaded and drawn. */
export async function openMapWithLastRoute(page: Page): Promise<MapSnapshot> {
  await page.goto('/');
  await page.getByTestId('home-shell').waitFor();
  await hook(page, 'loadLastRoute');
  await hook(page, 'openRouteMapPage');
  await hook(page, 'routeMapRefresh');
  await hook(page, 'routeMapDrawn');
  return hook<MapSnapshot>(page, 'routeMapSnapshot');
}

/** Pin sizes in drawing units and the map's logical pixels per unit. */
const PIN_SIZES = { pending: [80, 100], finished: [80, 100], current: [100, 120] } as const;
const PIXELS_PER_UNIT = 0.4;

/** Offset from a pin's position to a point inside its box, left of the label: there the fill shows. */
export function pinFillOffset(style: keyof typeof PIN_SIZES): [number, number] {
  const [w, h] = PIN_SIZES[style];
  return [(14 - w / 2) * PIXELS_PER_UNIT, ((3 + h - 14) / 2 - h) * PIXELS_PER_UNIT];
}

export const pixel = (page: Page, at: LngLat, dx = 0, dy = 0) => hook<[number, number, number, number]>(page, 'routeMapPixel', at, dx, dy);

export function hex(rgba: readonly number[]): string {
  return `#${rgba
    .slice(0, 3)
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/** Colours compared with a small tolerance for antialiasing. */
export function near(rgba: readonly number[], color: string, tolerance = 6): boolean {
  const want = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  return want.every((c, i) => Math.abs(c - (rgba[i] ?? 0)) <= tolerance);
}

export const midpoint = (a: LngLat, b: LngLat): LngLat => ({ longitude: (a.longitude + b.longitude) / 2, latitude: (a.latitude + b.latitude) / 2 });

/*
 * Tests over the HTTP endpoints that a hand-made stop order is saved and that everything derived
 * from the order follows it. Each case signs in, plans a route of four stops, sends the planned
 * order back reversed and reads the route again. The checks compare the second reading with the
 * first, so the order of the calls matters. Type 1 returns to the depot, type 2 ends at its last
 * stop, and only the latter case is started before the change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { callApp, newStop } from './testKit.ts';


interface Stop {
  id: number;
  name: string;
  sort: number;
  distance: number;
  duration: number;
  estimated_at: number | null;
  time_window: number;
}

let app: FastifyInstance;
const call = (path: string, body: unknown, token?: string) => callApp(app, path, body, token);



describe('adjusting the order of a route', () => {
  beforeEach(async () => {
    // Each case gets its own app, held in the shared `app` that `call` reads when it is invoked.
    app = await buildServer({ testControl: true });
  });
  afterEach(async () => {
    await app.close();
  });

  it.each([
    { routeType: 1, running: false },
    { routeType: 2, running: true },
  ])('recomputes legs and arrival estimates along the new order (type $routeType, running $running)', async ({ routeType, running }) => {
    const token = ((await call('user/EmailLogin', { email: 'driver@example.com', password: 'secret-1' })).data as { token: string }).token;
    const id = (await call('route/NewAndPlanningRoute', {
      name: 'Order', origin_name: 'Depot', origin_location: '13.405,52.52', end_place_id: '', timezone: 'Europe/Berlin',
      route_type: routeType, vehicle_type: 1,
      locations: [newStop('A', 13.45, 52.52), newStop('B', 13.36, 52.5), newStop('C', 13.42, 52.55), newStop('D', 13.5, 52.45)],
    }, token)).data as number;
    if (running) await call('route/StartRoute', { id }, token);
    const planned = (await call('route/GetRouteLocations', { id }, token)).data as Stop[];

    // The planned order turned around: every leg changes.
    const reversed = [...planned].reverse();
    // Positions count from 1: planned ids 7, 8, 9, 10 give 10 to 1, 9 to 2, 8 to 3 and 7 to 4.
    const sortMap = Object.fromEntries(reversed.map((st, i) => [String(st.id), i + 1]));
    expect((await call('route/SaveRouteAdjustOrder', { route_id: id, sort_map: sortMap }, token)).code).toBe(0);

    const after = (await call('route/GetRouteLocations', { id }, token)).data as Stop[];
    expect(after.map((st) => st.id)).toEqual(reversed.map((st) => st.id));
    expect(after.map((st) => st.sort)).toEqual([1, 2, 3, 4]);
    // The first leg now starts at the depot and ends at what was the last stop.
    expect(after[0]?.distance).not.toBe(planned[0]?.distance);
    // Starts at the second stop, since the first has no previous stop to count from. With a
    // previous estimate of 1000, a stay of 300 and a leg of 120, the next is 1420.
    for (let i = 1; i < after.length; i++) {
      const prev = after[i - 1] as Stop;
      const cur = after[i] as Stop;
      expect(cur.estimated_at).toBe((prev.estimated_at as number) + prev.time_window + cur.duration);
    }
    const route = (await call('route/GetRouteInfo', { id }, token)).data as { distance: number };
    // The way back to the depot belongs to no stop, so it shows only as the difference between the
    // route's total and the sum of its legs.
    const closing = routeType === 1 ? route.distance - after.reduce((s, st) => s + st.distance, 0) : 0;
    expect(closing).toBeGreaterThanOrEqual(0);
    if (routeType !== 1) expect(route.distance).toBe(after.reduce((s, st) => s + st.distance, 0));
  });
});

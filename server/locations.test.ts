/*
 * Runs the real endpoints on a server built anew for each case and checks where a search looks
 * when the request gives no position. Each case logs in, optionally saves a default start place,
 * plans its routes in order, then searches by address and by pasted list. Results must lie within
 * 5 km of the expected point. The shared app variable is set before each case, so the call helper
 * works only inside a running test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { callApp } from './testKit.ts';
import { haversineMeters, type LatLng } from './planner.ts';


let app: FastifyInstance;
const call = (path: string, body: unknown, token?: string) => callApp(app, path, body, token);


const berlin: LatLng = { latitude: 52.52, longitude: 13.405 };
const lisbon: LatLng = { latitude: 38.7223, longitude: -9.1393 };
const sanFrancisco: LatLng = { latitude: 37.7749, longitude: -122.4194 };
const lngLat = (p: LatLng) => `${p.longitude},${p.latitude}`;

/**
 * The single stop lies 0.01 degrees east of the origin, under 1 km at these latitudes, so the
 * route stays well inside the 5 km limit whichever of its points is used.
 */
async function planFrom(token: string, origin: LatLng): Promise<void> {
  const stop = {
    id: 0, route_id: 0, name: 'S', address: 'S', country: '', country_code: '', city: '', postcode: '',
    longitude: String(origin.longitude + 0.01), latitude: String(origin.latitude), customer_name: '', customer_email: '',
    customer_phone: '', place_id: 'p-S', osm_id: '', note: '', packages: 1, sort: 0, distance: 0, duration: 0, status: 0,
    completed_time: 0, arrival_latest_time: '', arrival_earliest_time: '', time_window: 300, mark_time: 0,
    estimated_at: null, created_at: 0,
  };
  const answer = await call('route/NewAndPlanningRoute', {
    name: null, origin_name: 'Depot', origin_location: lngLat(origin), end_place_id: '', timezone: 'UTC',
    route_type: 2, vehicle_type: 1, locations: [stop],
  }, token);
  // A refused plan would leave the user without a route, and the case would fail later with a
  // misleading distance.
  expect(answer.code).toBe(0);
}

describe('searches without a bias', () => {
  beforeEach(async () => {
    app = await buildServer({ testControl: true });
  });
  afterEach(async () => {
    await app.close();
  });

  // The second row plans Lisbon before Berlin and expects Berlin, so the later route decides; the
  // third expects the saved start place to win over a route.
  it.each([
    { label: 'nothing known of the user', defaultStart: null, routes: [], near: sanFrancisco },
    { label: 'only routes', defaultStart: null, routes: [lisbon, berlin], near: berlin },
    { label: 'a default start place', defaultStart: lisbon, routes: [berlin], near: lisbon },
  ])('look near the user\'s area with $label', async ({ defaultStart, routes, near }) => {
    const token = ((await call('user/EmailLogin', { email: 'area@example.com', password: 'secret-1' })).data as { token: string }).token;
    if (defaultStart) {
      const saved = await call('user/SaveUserSetting', { origin: { name: 'Home', address: 'Home', location: lngLat(defaultStart) } }, token);
      expect(saved.code).toBe(0);
    }
    for (const origin of routes) await planFrom(token, origin);

    const found = (await call('location/SearchByAddress', { keyword: 'Bakery', location: null }, token)).data as { latitude: string; longitude: string }[];
    // Without this check an empty result would pass, since the loop below would compare nothing.
    expect(found.length).toBeGreaterThan(0);
    for (const p of found) expect(haversineMeters(near, { latitude: Number(p.latitude), longitude: Number(p.longitude) })).toBeLessThan(5000);

    const parsed = (await call('system/ParseLocationByList', { content: 'Bakery', location: null }, token)).data as { locations: { latitude: string; longitude: string }[] };
    const [first] = parsed.locations;
    // With no parsed location the coordinates become NaN, which is not below 5000, so an empty
    // list fails here too.
    expect(haversineMeters(near, { latitude: Number(first?.latitude), longitude: Number(first?.longitude) })).toBeLessThan(5000);

    // A bias of the request's own still wins.
    const biased = (await call('location/SearchByAddress', { keyword: 'Bakery', location: lngLat(sanFrancisco) }, token)).data as { latitude: string; longitude: string }[];
    expect(haversineMeters(sanFrancisco, { latitude: Number(biased[0]?.latitude), longitude: Number(biased[0]?.longitude) })).toBeLessThan(5000);
  });
});

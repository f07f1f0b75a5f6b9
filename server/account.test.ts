// Account deletion and the settings' start place, against the real back-end in memory.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { callApp } from './testKit.ts';
import { readOrigin } from './users.ts';
import { originText } from '../src/account/originText';


/**
 * Replaced before each test; call reads it at the moment of the call, so it reaches the current
 * server.
 */
let app: FastifyInstance;
const call = (path: string, body?: unknown, token?: string) => callApp(app, path, body, token);


/**
 * Signs in and gives the token. An address without an account gets one here, which the deletion
 * test relies on to start over with the same address.
 */
async function login(email: string): Promise<string> {
  const res = await call('user/EmailLogin', { email, password: 'secret-1' });
  expect(res.code).toBe(0);
  return (res.data as { token: string }).token;
}

const stop = (name: string, lng: number, lat: number) => ({
  id: 0, route_id: 0, name, address: `${name}, Berlin`, country: 'Germany', country_code: 'DE', city: 'Berlin',
  postcode: '10115', longitude: String(lng), latitude: String(lat), customer_name: '', customer_email: '',
  customer_phone: '', place_id: `p-${name}`, osm_id: '', note: '', packages: 1, sort: 0, distance: 0, duration: 0,
  status: 0, completed_time: 0, arrival_latest_time: '', arrival_earliest_time: '', time_window: 300, mark_time: 0,
  estimated_at: null, created_at: Date.now(),
});

beforeEach(async () => {
  // A new server for each test, so accounts and routes do not carry over.
  app = await buildServer({ testControl: true });
});
afterEach(async () => {
  await app.close();
});

describe('user/UserLogOff', () => {
  it('deletes the account with all it owns; its tokens stop working and the address signs up again empty', async () => {
    const email = 'leaving@example.com';
    const first = await login(email);
    // A second session of the same account, to show that deletion ends every session and not just
    // the one that asked for it.
    const second = await login(email);
    const planned = await call(
      'route/NewAndPlanningRoute',
      {
        name: 'Last round', origin_name: 'Depot', origin_location: '13.405,52.52', end_place_id: '', timezone: 'Europe/Berlin',
        route_type: 1, vehicle_type: 1, locations: [stop('A', 13.41, 52.52), stop('B', 13.42, 52.53)],
      },
      first,
    );
    expect(planned.code).toBe(0);
    // A changed setting, so that finding 0 after the new sign-up proves the old value is gone.
    expect((await call('user/SaveUserSetting', { distance_units: 1 }, first)).code).toBe(0);
    expect((await call('system/SaveFeedback', { type: 1, content: 'bye', email: null }, first)).code).toBe(0);
    const counts = (await call('user/GetUserData', undefined, first)).data as Record<string, number>;
    // Makes sure there was something to delete; otherwise the zeros below would prove nothing.
    expect(counts.route_number).toBe(1);

    expect((await call('user/UserLogOff', undefined, first)).code).toBe(0);
    // 10002 is the code for an expired session.
    for (const token of [first, second]) expect((await call('user/GetUserInfo', undefined, token)).code).toBe(10002);

    const fresh = await login(email);
    // Compared whole: the new account must start with every count at zero.
    expect((await call('user/GetUserData', undefined, fresh)).data).toEqual({ route_number: 0, location_number: 0, completed_location_number: 0 });
    expect((await call('user/GetUserSetting', undefined, fresh)).data).toMatchObject({ distance_units: 0, origin: null });
    expect((await call('route/GetRoutes', { page: 1, limit: 20 }, fresh)).data).toMatchObject({ list: [] });
  });
});

describe('the start place sent as text', () => {
  // Names and addresses that contain the text form's own marks: commas, colons, braces and even
  // the labels "address:" and "location:". A reader that simply split at the first label would cut
  // "A, address: B" short.
  const awkward = [
    { name: 'Müller, Bäckerei: {Nord}', address: 'Hauptstr. 5, 10115 Berlin', location: '13.4,52.52' },
    { name: 'Depot', address: 'Hall 3: Gate {B}, name: x, Dock 7', location: '-0.12,51.5' },
    { name: 'A, address: B', address: 'C, location: 1,2', location: '2.35,48.85' },
    { name: '', address: '', location: '13.4,52.52' },
    { name: '}{', address: ', ', location: '13.4,52.52' },
  ];

  it.each(awkward)('reads back "$name" / "$address" whole', (place) => {
    // The app's writer and the server's reader are tested as a pair, so a change to one side's
    // format has to be made on the other as well.
    expect(readOrigin(originText(place))).toEqual(place);
  });

  it('round-trips through the settings calls', async () => {
    const token = await login('origin@example.com');
    const place = awkward[0]!;
    // The place goes out as text and comes back as an object with name, address and location.
    expect((await call('user/SaveUserSetting', { origin: originText(place) }, token)).code).toBe(0);
    expect((await call('user/GetUserSetting', undefined, token)).data).toMatchObject({ origin: place });
  });

  // In turn: empty, no structure, no location, a location that is not a coordinate pair, and no
  // braces around an otherwise complete text.
  it.each(['', 'Depot', '{name: A, address: B}', '{name: A, address: B, location: nowhere}', 'name: A, address: B, location: 1,2'])(
    'refuses "%s"',
    (text) => expect(() => readOrigin(text)).toThrow('The start place is not valid'),
  );
});

/*
 * Runs the back-end in process and checks it from outside, through its HTTP routes and the
 * envelopes they answer. A new server with an empty in-memory database is built before each test
 * and closed after it, so accounts, routes and faults don't carry over. Tests that need an account
 * first sign up, then pass the returned token to later calls. The last group drives the /__test/
 * routes, which exist only when the server is built with test control.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { callApp, newStop } from './testKit.ts';
import { signLocalGoogleToken } from './auth.ts';
import { ROUTE_KEYS, STOP_KEYS } from './records.ts';


let app: FastifyInstance;
/**
 * Reads `app` at the time of the call, so it reaches the server built for the running test.
 */
const call = (path: string, body?: unknown, token?: string, method: 'GET' | 'POST' = 'POST') => callApp(app, path, body, token, { method });
/**
 * Given to the server and used to sign tokens below. Without a fixed key the server would take one
 * from the environment or make a random one, and no token signed here would match.
 */
const GOOGLE_KEY = 'key-of-this-test-server';


/**
 * The first login with an unknown address creates the account, so this needs no separate
 * registration. Checking the code here makes a refused sign-up fail at once instead of later with
 * a missing token.
 */
async function signUp(email = 'driver@example.com', password = 'secret-1'): Promise<string> {
  const res = await call('user/EmailLogin', { email, password });
  expect(res.code).toBe(0);
  return (res.data as { token: string }).token;
}


const STOPS = [
  newStop('A', 13.45, 52.52),
  newStop('B', 13.36, 52.5),
  newStop('C', 13.42, 52.55),
  newStop('D', 13.38, 52.53),
];

/**
 * `extra` is spread last, so its fields replace the defaults: `{ route_type: 3 }` wins over the 1
 * here.
 */
function planBody(extra: Record<string, unknown>): Record<string, unknown> {
  return {
    name: 'Tuesday', origin_name: 'Depot', origin_location: '13.405,52.52', end_place_id: '', timezone: 'Europe/Berlin',
    route_type: 1, vehicle_type: 1, locations: STOPS, ...extra,
  };
}

type Stop = Record<(typeof STOP_KEYS)[number], unknown>;

describe('local back-end', () => {
  beforeEach(async () => {
    app = await buildServer({ testControl: true, googleSecret: GOOGLE_KEY });
  });
  afterEach(async () => {
    // Closing runs the server's onClose hook, which stops the sweep timer and both worker pools,
    // closes the database and deletes the export folder.
    await app.close();
  });

  it('signs up on first e-mail login, then checks the password', async () => {
    expect((await call('user/GetEmailInfo', { email: 'driver@example.com' })).data).toBeNull();
    const token = await signUp();
    expect((await call('user/GetEmailInfo', { email: 'Driver@Example.com' })).data).toMatchObject({ email: 'driver@example.com' });

    const wrong = await call('user/EmailLogin', { email: 'driver@example.com', password: 'not-it' });
    expect(wrong.code).not.toBe(0);
    expect(wrong.data).toBeNull();

    const again = await call('user/EmailLogin', { email: 'driver@example.com', password: 'secret-1' });
    expect(again.code).toBe(0);
    // A second login issues a new token. The next check uses the first one, which must still work:
    // logging in again doesn't end older sessions.
    expect((again.data as { token: string }).token).not.toBe(token);
    expect((await call('user/GetUserInfo', undefined, token)).data).toMatchObject({ login_method: 3, username: 'driver' });
  });

  // 64 characters is the length of a real token (32 random bytes in hex), so the second case is
  // refused because no session has it, not for its shape.
  it.each([
    { label: 'no token', token: undefined },
    { label: 'an unknown token', token: 'f'.repeat(64) },
  ])('answers 10002 with $label', async ({ token }) => {
    for (const path of ['user/GetUserInfo', 'route/GetLastRoute']) {
      const res = await call(path, undefined, token);
      expect(res).toEqual({ code: 10002, message: 'Login expired, please sign in again', data: null });
    }
  });

  // The two fail at different stages. Broken JSON is stopped by the content parser and turned into
  // an envelope by the error handler; a list parses and is refused only once the endpoint reads
  // its body.
  it.each([
    { label: 'broken JSON', payload: '{"email":' },
    { label: 'a JSON list', payload: '[1, 2]' },
  ])('answers a body of $label with an error envelope', async ({ payload }) => {
    const res = await app.inject({
      method: 'POST', url: '/app/user/EmailLogin', headers: { 'content-type': 'application/json' }, payload,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 10003, data: null });
  });

  it('ends every session when the account is closed', async () => {
    const token = await signUp();
    expect((await call('user/UserLogOff', undefined, token)).code).toBe(0);
    expect((await call('user/GetUserSetting', undefined, token)).code).toBe(10002);
    expect((await call('user/GetEmailInfo', { email: 'driver@example.com' })).data).toBeNull();
  });

  it('accepts only a correctly signed Google token', async () => {
    const body = { email: 'g@example.com', openid: 'g-123', unionid: 'g-123', avatar: null, username: 'Gina' };
    // Epoch seconds, ten minutes ahead. The expired case subtracts 1200: at second 1000, exp is
    // 1600 and the expired one 400.
    const exp = Math.floor(Date.now() / 1000) + 600;
    // Each refused case departs from the good one in a single point: the key, a `sub` unlike
    // `openid`, the expiry, or no token at all.
    const cases = [
      { token: signLocalGoogleToken({ sub: 'g-123', email: 'g@example.com', email_verified: true, exp }, GOOGLE_KEY), ok: true },
      { token: signLocalGoogleToken({ sub: 'g-123', email: 'g@example.com', email_verified: true, exp }, 'wrong-secret'), ok: false },
      { token: signLocalGoogleToken({ sub: 'other', email: 'g@example.com', email_verified: true, exp }, GOOGLE_KEY), ok: false },
      { token: signLocalGoogleToken({ sub: 'g-123', email: 'g@example.com', email_verified: true, exp: exp - 1200 }, GOOGLE_KEY), ok: false },
      { token: undefined, ok: false },
    ];
    for (const c of cases) {
      const res = await call('user/GoogleAuthLogin', { ...body, id_token: c.token });
      expect(res.code === 0).toBe(c.ok);
    }
    // A Google account cannot be taken over by signing up with a password.
    expect((await call('user/EmailLogin', { email: 'g@example.com', password: 'x' })).code).not.toBe(0);
  });

  it('plans a route and reads it back in visiting order with complete records', async () => {
    const token = await signUp();
    // A is first in STOPS but is asked for as the end, so merely keeping the order sent would fail
    // the check on the last stop.
    const planned = await call('route/NewAndPlanningRoute', planBody({ route_type: 3, end_place_id: 'p-A' }), token);
    expect(planned.code).toBe(0);
    const id = planned.data as number;

    const route = (await call('route/GetRouteInfo', { id }, token)).data as Record<string, unknown>;
    // Comparing key lists also fixes their order, so a field added, dropped or moved in the answer
    // fails here.
    expect(Object.keys(route)).toEqual([...ROUTE_KEYS]);
    const stops = (await call('route/GetRouteLocations', { id }, token)).data as Stop[];
    expect(stops.map((s) => s.sort)).toEqual([1, 2, 3, 4]);
    expect(stops.at(-1)?.name).toBe('A');
    for (const s of stops) {
      expect(Object.keys(s)).toEqual([...STOP_KEYS]);
      expect(Object.values(s)).not.toContain(null);
      expect(s.distance).toBeGreaterThan(0);
    }
    // Each stop's distance is that of the leg leading to it, so the four add up to the route's
    // total.
    expect(route).toMatchObject({
      route_type: 3, number: 4, status: 1, end_name: 'A', end_id: stops.at(-1)?.id,
      distance: stops.reduce((sum, s) => sum + (s.distance as number), 0),
    });
    const legs = (await call('route/GetRoutePoints', { id }, token)).data as unknown[][];
    expect(legs).toHaveLength(4);

    const page = (await call('route/GetRoutes', { page: 1, limit: 20 }, token)).data as { list: unknown[]; count: number };
    expect(page.count).toBe(1);
  });

  it('runs a route: start, mark, undo, complete', async () => {
    const token = await signUp();
    const id = (await call('route/NewAndPlanningRoute', planBody({}), token)).data as number;
    const stops = (await call('route/GetRouteLocations', { id }, token)).data as Stop[];
    const [first, second] = stops;

    // Status goes from 1 (planned) to 2 on start, 3 on completion and back to 1 on reset.
    // `current_location` holds the id of the next stop to visit: marking the first moves it to the
    // second, undoing moves it back.
    expect((await call('route/StartRoute', { id }, token)).data).toMatchObject({ status: 2, current_location: first?.id });
    await call('route/MarkRouteLocationStatus', { id: first?.id, status: 1 }, token);
    expect((await call('route/GetRouteInfo', { id }, token)).data).toMatchObject({ current_location: second?.id });
    expect((await call('route/CancelMarkRouteLocation', { id: first?.id }, token)).data).toMatchObject({ status: 0, mark_time: 0 });
    expect((await call('route/GetRouteInfo', { id }, token)).data).toMatchObject({ current_location: first?.id });
    expect((await call('route/CompletedRoute', { id }, token)).data).toMatchObject({ status: 3 });
    expect((await call('route/ResetRoute', { id }, token)).data).toMatchObject({ status: 1, started_at: 0, current_location: 0 });
  });

  it('keeps routes private to their owner', async () => {
    const owner = await signUp('a@example.com');
    const other = await signUp('b@example.com');
    const id = (await call('route/NewAndPlanningRoute', planBody({}), owner)).data as number;
    expect((await call('route/GetRouteInfo', { id }, other)).code).not.toBe(0);
    // The reply isn't checked, because what counts is that the owner can still read the route
    // afterwards.
    await call('route/DeleteRoutes', { id: [id] }, other);
    expect((await call('route/GetRouteInfo', { id }, owner)).code).toBe(0);
  });

  it('serves real export files by link', async () => {
    const token = await signUp();
    const id = (await call('route/NewAndPlanningRoute', planBody({}), token)).data as number;
    // An xlsx file is a ZIP archive, which starts with "PK"; a PDF starts with "%PDF".
    for (const [path, magic] of [['route/ExportRoute', 'PK'], ['route/ExportRoutePDF', '%PDF']] as const) {
      const link = (await call(path, { id }, token)).data as string;
      // The link is a full address, but inject needs no network, so only its path is used.
      const file = await app.inject({ method: 'GET', url: new URL(link).pathname });
      expect(file.statusCode).toBe(200);
      expect(file.rawPayload.subarray(0, magic.length).toString()).toBe(magic);
    }
  });

  describe('fault control', () => {
    async function fault(body: Record<string, unknown>): Promise<void> {
      // A body the server rejects gets 400. Without this check the test would go on with no fault
      // queued.
      expect((await app.inject({ method: 'POST', url: '/__test/faults', payload: body })).statusCode).toBe(200);
    }

    it.each([
      { kind: 'session-expired', status: 200, check: (b: string) => expect(JSON.parse(b)).toMatchObject({ code: 10002 }) },
      { kind: 'http-500', status: 500, check: () => undefined },
      { kind: 'malformed', status: 200, check: (b: string) => expect(() => JSON.parse(b) as unknown).toThrow() },
      { kind: 'slow', status: 200, check: (b: string) => expect(JSON.parse(b)).toMatchObject({ code: 0 }) },
    ])('$kind answers the next requests, then stops', async ({ kind, status, check }) => {
      // The loop's two requests take the count from 2 to 0, which removes the fault, so the third
      // gets the normal answer. Only "slow" uses the delay, set short here because the default is
      // 2000 ms.
      await fault({ kind, count: 2, delayMs: 5 });
      const get = () => app.inject({ method: 'GET', url: '/app/system/GetAndroidUpgradeData' });
      for (let i = 0; i < 2; i++) {
        const res = await get();
        expect(res.statusCode).toBe(status);
        check(res.body);
      }
      expect((await get()).json()).toMatchObject({ code: 0, data: { need: false } });
    });

    it('limits a fault to its path and clears on reset', async () => {
      // One request uses up one of the five, leaving four, so the final 200 can only come from the
      // reset. The request to the other path uses up none.
      await fault({ kind: 'http-500', count: 5, path: 'system/GetHelpCenterData' });
      expect((await app.inject({ method: 'GET', url: '/app/system/GetNewVersionContext' })).statusCode).toBe(200);
      expect((await app.inject({ method: 'GET', url: '/app/system/GetHelpCenterData' })).statusCode).toBe(500);
      await app.inject({ method: 'POST', url: '/__test/reset' });
      expect((await app.inject({ method: 'GET', url: '/app/system/GetHelpCenterData' })).statusCode).toBe(200);
    });

    it('does not exist without test control', async () => {
      // A second server, closed in `finally` because afterEach closes only `app`.
      const plain = await buildServer();
      try {
        for (const url of ['/__test/faults', '/__test/reset']) {
          expect((await plain.inject({ method: 'POST', url, payload: { kind: 'http-500', count: 1 } })).statusCode).toBe(404);
        }
      } finally {
        await plain.close();
      }
    });
  });
});

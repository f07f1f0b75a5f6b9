// The back-end as an attacker and a crowd meet it: forged logins, account takeover,
// guessing, stale sessions, oversized routes, long plans, foreign origins and links.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildServerOptions } from './app.ts';
import { callApp, newStop, type Answer } from './testKit.ts';
import { localGoogleSecret, signLocalGoogleToken } from './auth.ts';
import { AttemptLimiter } from './limits.ts';


/**
 * start gives this key to the server and googleLogin signs with it by default, so a Google token
 * passes unless a test changes one of the two sides.
 */
const KEY = 'key-of-this-test-server-0123456789';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * Set by start and read by call, callFrom and alive at the moment of each request, so a test must
 * await start before its first call.
 */
let app: FastifyInstance;
/**
 * Headers come before the method, so a GET needs the headers argument written out even when there
 * is nothing to add.
 */
const call = (path: string, body?: unknown, token?: string, headers: Record<string, string> = {}, method: 'GET' | 'POST' = 'POST') =>
  callApp(app, path, body, token, { headers, method });
/**
 * The server's clock, in milliseconds. start passes a closure over this variable, so `time += ...`
 * ages sessions, counters and files at once, without waiting. Between such steps the requests of a
 * test all happen at the same instant.
 */
let time = Date.UTC(2026, 5, 1);
const folders: string[] = [];

/**
 * Resets the clock before building, so what a test did to `time` does not reach the next one. The
 * options are spread last: a test can replace a default, and an explicit `undefined` removes it. A
 * second start in one test must close the first server itself, because afterEach closes only the
 * one `app` holds then.
 */
async function start(opts: BuildServerOptions = {}): Promise<FastifyInstance> {
  time = Date.UTC(2026, 5, 1);
  app = await buildServer({ googleSecret: KEY, clock: () => time, ...opts });
  return app;
}

/**
 * Each folder is noted for afterEach to delete, so a test may leave its files behind.
 */
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelk-security-'));
  folders.push(dir);
  return dir;
}

afterEach(async () => {
  // The server closes before its folders go, so it is not still using files that are being
  // deleted. The `?.` covers a run in which no test has started a server yet.
  await app?.close();
  // `splice(0)` empties the list as it hands the folders over, so none is removed again after the
  // next test.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});


/**
 * Gives back the whole answer, refused or not. The first login with an unknown address creates the
 * account with that password, which is how the tests register people.
 */
async function emailLogin(email: string, password: string, headers: Record<string, string> = {}): Promise<Answer> {
  return call('user/EmailLogin', { email, password }, undefined, headers);
}

/**
 * Signs in, or registers on first use, and fails the test at once if that is refused. Later logins
 * of the same person must use the same password, hence the shared default.
 */
async function token(email: string, password = 'pass-word-1'): Promise<string> {
  const res = await emailLogin(email, password);
  expect(res.code).toBe(0);
  return (res.data as { token: string }).token;
}

function googleLogin(email: string, sub: string, opts: { verified?: boolean; key?: string } = {}): Promise<Answer> {
  // The expiry is in seconds and counted from the test clock, not the real one: at the starting
  // time, 1780272000 + 600 = 1780272600. A token therefore stays valid for ten minutes of test
  // time, wherever `time` stands.
  const id_token = signLocalGoogleToken(
    { sub, email, email_verified: opts.verified ?? true, exp: Math.floor(time / 1000) + 600 },
    opts.key ?? KEY,
  );
  return call('user/GoogleAuthLogin', { email, openid: sub, unionid: sub, avatar: '', username: 'Gail', id_token });
}

/**
 * Gives 0 for a working session and 10002 for an ended one. The check is itself a use of the
 * session, which the 30-day test relies on to keep it going.
 */
const alive = async (t: string) => (await call('user/GetUserInfo', undefined, t)).code;

/** A call from another client address. */
async function callFrom(ip: string, path: string, body: unknown, token?: string): Promise<Answer> {
  // `remoteAddress` sets the address the request seems to come from, with no network involved. The
  // token header is left out entirely when there is no token.
  const res = await app.inject({
    method: 'POST', url: `/app/${path}`, remoteAddress: ip,
    headers: { 'content-type': 'application/json', ...(token ? { 'access-token': token } : {}) }, payload: JSON.stringify(body),
  });
  return res.json<Answer>();
}

/**
 * The same number gives the same stop on each run. For i = 1, 7919 % 1000 = 919 and 919 / 2500 =
 * 0.3676, so the longitude is about 13.5676; the latitude is 52.4 + 729 / 5000 = 52.5458. Points
 * stay within 13.2 to 13.6 and 52.4 to 52.6. They repeat after 1000 stops, so stops 0 and 1000
 * share a point and differ in name, address and place_id.
 */
function stop(i: number): Record<string, unknown> {
  // A spread of points around Berlin, in no useful order.
  return {
    name: `Stop ${i}`, address: `${i} Long Street`, longitude: String(13.2 + ((i * 7919) % 1000) / 2500),
    latitude: String(52.4 + ((i * 104729) % 1000) / 5000), place_id: `p-${i}`, packages: 1,
  };
}
/**
 * `from` lets several batches follow on without sharing a stop: stops(1200, 700) gives numbers
 * 1200 to 1899.
 */
const stops = (from: number, count: number) => Array.from({ length: count }, (_, i) => stop(from + i));

/**
 * The caller adds the stops, as `locations` for a newly planned route or as `add_locations` with
 * an `id`. Being spread last, `extra` can also replace any of the fixed fields.
 */
const routeBody = (extra: Record<string, unknown>) => ({
  name: 'Big day', origin_name: 'Depot', origin_location: '13.405,52.52', route_type: 2, vehicle_type: 1,
  end_place_id: '', timezone: 'Europe/Berlin', ...extra,
});

describe('Google sign-in', () => {
  it('accepts no token signed with a key other than the server\'s own', async () => {
    // The explicit `undefined` removes the default key, so a token signed with KEY, which
    // googleLogin would normally get accepted, must be refused here too.
    await start({ googleSecret: undefined });
    for (const key of ['zelk-local-google-development-secret', KEY, '']) {
      expect((await googleLogin('ann@example.com', 'g-1', { key })).code).toBe(10006);
    }
  });

  it('generates its key once and keeps it in the data folder; the setting wins', () => {
    const dir = folder();
    const made = localGoogleSecret(undefined, dir);
    // 64 hexadecimal digits are 32 bytes of key.
    expect(made).toMatch(/^[0-9a-f]{64}$/);
    expect(localGoogleSecret(undefined, dir)).toBe(made);
    expect(readFileSync(join(dir, 'local-google-secret'), 'utf8').trim()).toBe(made);
    // The mask keeps the permission bits of group and others. A file of mode 0600 gives 0, while
    // 0644 would give 044 and fail.
    expect(statSync(join(dir, 'local-google-secret')).mode & 0o077).toBe(0);
    // The setting is trimmed and wins although the folder already holds a generated key.
    expect(localGoogleSecret(' from-the-setting ', dir)).toBe('from-the-setting');
    // With no folder there is nowhere to keep the key, so each call makes a new one.
    expect(localGoogleSecret(undefined, undefined)).not.toBe(localGoogleSecret(undefined, undefined));
  });

  it('lets a verified Google login take over a password account made with its address', async () => {
    await start();
    // A password account is made without any proof that the address belongs to its maker. A later
    // verified Google login is such proof and has to win.
    const attacker = await token('victim@example.com', 'attacker-pass');
    // An unverified address proves nothing, so the login is refused and the existing session must
    // go on working.
    expect((await googleLogin('victim@example.com', 'g-victim', { verified: false })).code).toBe(10006);
    expect(await alive(attacker)).toBe(0);

    const victim = await googleLogin('victim@example.com', 'g-victim');
    expect(victim.code).toBe(0);
    // Both ways back in are closed: the old password no longer works, and the session opened with
    // it has ended. The code is 10006 here, not the 10005 of a wrong password.
    expect((await emailLogin('victim@example.com', 'attacker-pass')).code).toBe(10006);
    expect(await alive(attacker)).toBe(10002);
    expect(await alive((victim.data as { token: string }).token)).toBe(0);
  });

  it('leaves out what the password account\'s maker planted when Google takes it over', async () => {
    await start({ testControl: true });
    // One item goes into each kind of store: saved locations, routes, settings and feedback. Each
    // write is checked for success, as the empty results below would otherwise prove nothing.
    const squatter = await token('victim@example.com', 'attacker-pass');
    const planted = { ...newStop('Planted', 13.4, 52.5), note: 'meet me here' };
    expect((await call('location/SaveLocation', planted, squatter)).code).toBe(0);
    expect((await call('route/NewAndPlanningRoute', routeBody({ locations: stops(0, 3) }), squatter)).code).toBe(0);
    expect((await call('user/SaveUserSetting', { language: 'de', vehicle_type: 3 }, squatter)).code).toBe(0);
    expect((await call('system/SaveFeedback', { type: 0, content: 'planted words', email: null }, squatter)).code).toBe(0);

    const owner = ((await googleLogin('victim@example.com', 'g-victim')).data as { token: string }).token;
    expect((await call('location/GetLocationsByCondition', { page: 1, keyword: '' }, owner)).data).toEqual([]);
    expect((await call('route/GetRoutes', { page: 1 }, owner)).data).toMatchObject({ count: 0 });
    // The settings are back to `en` and 0, not the planted `de` and 3.
    expect((await call('user/GetUserSetting', undefined, owner)).data).toMatchObject({ language: 'en', vehicle_type: 0 });
    const feedback = await app.inject({ method: 'GET', url: '/__test/feedback' });
    // Only the first holder of the account wrote feedback on this server, so the whole list must
    // be empty.
    expect(feedback.json<Answer>().data).toEqual([]);
  });
});

describe('failed logins', () => {
  it('refuses the eleventh wrong password in the window, with the time to wait, then lets the right one in', async () => {
    await start();
    await token('ann@example.com');
    // These ten are answered as wrong passwords (10005); the next one gets 10008, whatever its
    // password. The clock stands still, so the wait given is the full 15 minutes.
    for (let i = 0; i < 10; i++) expect((await emailLogin('ann@example.com', `guess-${i}`)).code).toBe(10005);
    const refused = await emailLogin('ann@example.com', 'guess-10');
    expect(refused).toMatchObject({ code: 10008, message: 'Too many attempts. Please try again in 15 minutes.' });
    expect((await emailLogin('ann@example.com', 'pass-word-1')).code).toBe(10008);
    // Exactly the length of the window is enough: failures that are 15 minutes old no longer
    // count.
    time += 15 * MINUTE;
    expect((await emailLogin('ann@example.com', 'pass-word-1')).code).toBe(0);
  });

  it('limits one client over many addresses, and not other clients', async () => {
    await start();
    // Ten is also the most accounts one client may create in an hour, so this loop uses that
    // allowance up and cannot grow without meeting the other limit.
    for (let i = 0; i < 10; i++) await token(`user${i}@example.com`);
    // One failure for each address keeps every address far from a limit of its own. Only the count
    // of the client reaches ten.
    for (let i = 0; i < 10; i++) expect((await emailLogin(`user${i}@example.com`, 'wrong')).code).toBe(10005);
    expect((await emailLogin('user0@example.com', 'pass-word-1')).code).toBe(10008);
    // A forwarded address sent by the client changes nothing; the count stays with the address of
    // the connection.
    expect((await emailLogin('user1@example.com', 'pass-word-1', { 'x-forwarded-for': '10.0.0.9' })).code).toBe(10008);
    const other = await app.inject({
      method: 'POST', url: '/app/user/EmailLogin', remoteAddress: '10.0.0.2',
      headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ email: 'user5@example.com', password: 'pass-word-1' }),
    });
    expect(other.json<Answer>().code).toBe(0);
  });

  it('lets 200 parallel wrong passwords try no more than the limit, and refuses a right one among them', async () => {
    await start();
    await token('ann@example.com');
    // All 200 requests start before any is awaited, so their password checks overlap. A count
    // taken only after a check had finished would let many of them through. The right password
    // comes last, at index 199.
    const batch = Array.from({ length: 200 }, (_, i) => emailLogin('ann@example.com', i === 199 ? 'pass-word-1' : `guess-${i}`));
    const codes = (await Promise.all(batch)).map((a) => a.code);
    expect(codes.filter((c) => c === 10005).length).toBeLessThanOrEqual(10);
    // At most ten may be tried, which leaves at least 200 - 10 = 190 refused.
    expect(codes.filter((c) => c === 10008).length).toBeGreaterThanOrEqual(190);
    expect(codes[199]).toBe(10008);
  });

  it('lets the owner in from another client after an attacker\'s ten failures; many clients together block the address', async () => {
    await start();
    await token('ann@example.com');
    for (let i = 0; i < 10; i++) expect((await emailLogin('ann@example.com', `guess-${i}`)).code).toBe(10005);
    expect((await emailLogin('ann@example.com', 'guess-10')).code).toBe(10008);
    // Ten failures block the address for the client that made them, not for everyone, so nobody
    // can lock the owner out from a single client.
    expect((await callFrom('10.0.0.2', 'user/EmailLogin', { email: 'ann@example.com', password: 'pass-word-1' })).code).toBe(0);

    // Credential stuffing from many clients: the address's own, much higher count stops it.
    for (let c = 3; c < 12; c++) {
      // Nine clients with ten guesses each add 90 tries to the ten above, while none of them goes
      // beyond its own ten. The client that asks next has no failures behind it, so its refusal
      // comes from the count of the address.
      for (let i = 0; i < 10; i++) await callFrom(`10.0.0.${c}`, 'user/EmailLogin', { email: 'ann@example.com', password: `guess-${i}` });
    }
    expect((await callFrom('10.0.1.1', 'user/EmailLogin', { email: 'ann@example.com', password: 'pass-word-1' })).code).toBe(10008);
  });

  it('limits new accounts per client, with the time to wait', async () => {
    await start();
    for (let i = 0; i < 10; i++) expect((await emailLogin(`new${i}@example.com`, 'pass-word-1')).code).toBe(0);
    const refused = await emailLogin('new10@example.com', 'pass-word-1');
    expect(refused).toMatchObject({ code: 10008, message: 'Too many attempts. Please try again in 60 minutes.' });
    // Only creating an account counts; signing in to an existing one still works from the same
    // client.
    expect((await emailLogin('new0@example.com', 'pass-word-1')).code).toBe(0);
    expect((await callFrom('10.0.0.2', 'user/EmailLogin', { email: 'new10@example.com', password: 'pass-word-1' })).code).toBe(0);
    time += 60 * MINUTE;
    expect((await emailLogin('new11@example.com', 'pass-word-1')).code).toBe(0);
  });

  it('limits feedback per account', async () => {
    await start();
    // Both accounts call from the same client address, so Bob's success below shows that feedback
    // is counted by account.
    const [ann, bob] = [await token('ann@example.com'), await token('bob@example.com')];
    const feedback = { type: 1, content: 'x'.repeat(5000), email: null };
    for (let i = 0; i < 20; i++) expect((await call('system/SaveFeedback', feedback, ann)).code).toBe(0);
    expect((await call('system/SaveFeedback', feedback, ann))).toMatchObject({ code: 10008, message: expect.stringContaining('Too many') as unknown });
    expect((await call('system/SaveFeedback', feedback, bob)).code).toBe(0);
    time += 60 * MINUTE;
    expect((await call('system/SaveFeedback', feedback, ann)).code).toBe(0);
  });

  it('holds the limiter under its cap with 100,000 keys, keeping the keys in use', () => {
    let now = 0;
    // Ten tries in 15 minutes and at most 5,000 keys, on a clock of its own. The loop moves that
    // clock 100,000 ms, or 100 seconds, so no key grows out of its window and only the cap can
    // push keys out.
    const limiter = new AttemptLimiter(10, 15 * MINUTE, () => now, 5_000);
    for (let i = 0; i < 10; i++) limiter.record('attacker');
    for (let i = 0; i < 100_000; i++) {
      limiter.record(`ip:${i}`);
      // Asking every 1,000 records keeps this key in use. Far fewer than 5,000 new keys come
      // between two questions, so the cap must drop others first and the block must hold.
      if (i % 1000 === 0) expect(limiter.waitMs('attacker')).toBeGreaterThan(0);
      now += 1;
    }
    expect(limiter.size).toBeLessThanOrEqual(5_000);
    expect(limiter.waitMs('attacker')).toBeGreaterThan(0);
    now += 15 * MINUTE;
    // By now the window has passed for all earlier keys, and a single new record is enough to
    // clear them out, leaving itself.
    limiter.record('late');
    expect(limiter.size).toBe(1);
  });

  it('answers an address look-up without the profile', async () => {
    await start();
    await googleLogin('gail@example.com', 'g-gail');
    const info = (await call('user/GetEmailInfo', { email: 'gail@example.com' })).data as Record<string, unknown>;
    // The account was made with the username Gail, so the empty name shows that the answer
    // withholds it. No session is sent with this look-up.
    expect(info).toMatchObject({ id: 0, username: '', avatar: '', email: 'gail@example.com', login_method: 1 });
    expect((await call('user/GetEmailInfo', { email: 'nobody@example.com' })).data).toBeNull();
  });

  it('limits account look-ups per client', async () => {
    await start();
    // Each address is different and has no account, so look-ups that find nobody count as well.
    for (let i = 0; i < 60; i++) expect((await call('user/GetEmailInfo', { email: `a${i}@example.com` })).code).toBe(0);
    expect((await call('user/GetEmailInfo', { email: 'a60@example.com' })).code).toBe(10008);
    time += MINUTE;
    expect((await call('user/GetEmailInfo', { email: 'a60@example.com' })).code).toBe(0);
  });
});

describe('sessions', () => {
  it('end after 30 days without use, and use keeps them going', async () => {
    await start();
    const t = await token('ann@example.com');
    for (let i = 0; i < 3; i++) {
      // Three steps of 29 days make 87, well past 30. The session lives only because each check
      // renews it.
      time += 29 * DAY;
      expect(await alive(t)).toBe(0);
    }
    time += 30 * DAY + MINUTE;
    expect(await call('user/GetUserInfo', undefined, t)).toEqual({ code: 10002, message: 'Login expired, please sign in again', data: null });
  });

  it('end 180 days after sign-in, however often they are used', async () => {
    await start();
    const t = await token('ann@example.com');
    for (let i = 0; i < 6; i++) {
      // Six steps of 29 days make 174. The 7 days that follow bring it to 181, past the limit of
      // 180, but only 7 days after the last use, so the 30-day rule cannot be what ends it.
      time += 29 * DAY;
      expect(await alive(t)).toBe(0);
    }
    time += 7 * DAY;
    expect(await alive(t)).toBe(10002);
    expect(await alive(await token('ann@example.com'))).toBe(0);
  });

  it('keep at most 20 per account, the oldest going first', async () => {
    await start();
    const tokens: string[] = [];
    for (let i = 0; i < 21; i++) {
      tokens.push(await token('ann@example.com'));
      // Gives every sign-in its own time, so it is certain which session is the oldest.
      time += MINUTE;
    }
    expect(await alive(tokens[0] as string)).toBe(10002);
    // Of 21 sessions the first is gone and the other 20 all answer 0.
    expect(await Promise.all(tokens.slice(1).map(alive))).toEqual(Array(20).fill(0));
  });
});

describe('limits and numbers', () => {
  it('holds a route to 2000 stops after the edit, over several edits', async () => {
    await start();
    const t = await token('ann@example.com');
    // An `id` of 0 creates a route, and the answer carries its new id. The batches add up to 1200
    // + 700 = 1900, so the third, with 200 more, would make 2100. No single batch is above 2000,
    // so only a check on the total can refuse it.
    const made = await call('route/SkipOptimizationAndSaveRoute', routeBody({ id: 0, add_locations: stops(0, 1200) }), t);
    expect(made.code).toBe(0);
    const id = made.data as number;
    expect((await call('route/SkipOptimizationAndSaveRoute', routeBody({ id, add_locations: stops(1200, 700) }), t)).code).toBe(0);
    const over = await call('route/EditAndPlanningRoute', routeBody({ id, add_locations: stops(1900, 200) }), t);
    expect(over).toMatchObject({ code: 10003, message: 'A route holds at most 2000 stops; this change would give it 2100' });
    // The refused edit is dropped whole: the route keeps 1900 stops and is not filled up to 2000.
    expect((await call('route/GetRouteLocations', { id }, t)).data).toHaveLength(1900);
  });

  // 1e300 is a whole number to JavaScript, and 2 ** 53 is the first one beyond the safe integers,
  // so a plain test for integers would accept both. They must come back as a bad request with a
  // message.
  it.each([
    ['route/GetRoutes', { page: 1e300 }],
    ['route/GetRoutes', { page: 1, limit: -1e300 }],
    ['route/GetRouteInfo', { id: 1e300 }],
    ['route/DeleteRoutes', { id: [1e300] }],
    ['route/MarkRouteLocationStatus', { id: 2 ** 53, status: 1 }],
    ['location/GetLocationsByCondition', { page: 1e300, keyword: '' }],
  ])('refuses %s with %j as a bad request', async (path, body) => {
    await start();
    const t = await token('ann@example.com');
    const answer = await call(path, body, t);
    expect(answer.code).toBe(10003);
    expect(answer.message).not.toBe('');
  });
});

describe('planning', () => {
  it('answers other requests while a 2000-stop plan runs', async () => {
    // The Promise constructor runs its callback at once, so `inPool` is the resolver before the
    // server starts. The hook then lets the test wait until a plan is in the pool, with no guess
    // at a delay.
    let inPool: () => void = () => undefined;
    const planning = new Promise<void>((r) => (inPool = r));
    await start({ onPlanInPool: () => inPool() });
    const t = await token('ann@example.com');
    const small = await call('route/NewAndPlanningRoute', routeBody({ locations: stops(0, 3) }), t);
    expect(small.code).toBe(0);

    let planEnded = false;
    // Not awaited, so the plan runs on while the test reads another route. `finally` sets the flag
    // on success and on failure; a false flag after the read proves that the read did not wait for
    // the plan.
    const big = call('route/NewAndPlanningRoute', routeBody({ locations: stops(0, 2000) }), t).finally(() => {
      planEnded = true;
    });
    await planning;
    const read = await call('route/GetRouteInfo', { id: small.data }, t);
    expect(read.code).toBe(0);
    expect(planEnded).toBe(false);

    const planned = await big;
    expect(planned.code).toBe(0);
    const sorts = ((await call('route/GetRouteLocations', { id: planned.data }, t)).data as { sort: number }[]).map((s) => s.sort);
    // The stops come back in route order, numbered 1 to 2000, with none lost or counted twice.
    expect(sorts).toEqual(Array.from({ length: 2000 }, (_, i) => i + 1));
  }, 60_000);

  it('stops a plan that runs too long and refuses it clearly', async () => {
    // One millisecond is far less than a plan of 2000 stops needs, so the timeout is certain to
    // strike.
    await start({ planTimeoutMs: 1 });
    const t = await token('ann@example.com');
    const answer = await call('route/NewAndPlanningRoute', routeBody({ locations: stops(0, 2000) }), t);
    expect(answer).toMatchObject({ code: 10009, message: expect.stringContaining('took too long') as unknown });
    // The stopped plan leaves no half-made route behind.
    expect((await call('route/GetRoutes', { page: 1 }, t)).data).toMatchObject({ count: 0 });
  }, 60_000);
});

describe('exports', () => {
  // Each note has 1000 lines of one letter, so 2000 stops bring two million lines to the report:
  // little text, but a great many lines to lay out.
  const noted = (from: number, count: number) => stops(from, count).map((st) => ({ ...st, note: 'x\n'.repeat(1000) }));

  it('builds the report of 2000 stops of long notes off the request thread, answers others meanwhile and lives on', async () => {
    let inPool: () => void = () => undefined;
    const exporting = new Promise<void>((r) => (inPool = r));
    // The worker's time limit keeps this test short; the report is refused at its page cap otherwise.
    await start({ onExportInPool: () => inPool(), exportTimeoutMs: 2500 });
    const t = await token('ann@example.com');
    const id = (await call('route/SkipOptimizationAndSaveRoute', routeBody({ id: 0, add_locations: noted(0, 1000) }), t)).data as number;
    expect((await call('route/SkipOptimizationAndSaveRoute', routeBody({ id, add_locations: noted(1000, 1000) }), t)).code).toBe(0);

    let ended = false;
    const report = call('route/ExportRoutePDF', { id }, t).finally(() => {
      ended = true;
    });
    await exporting;
    expect(await alive(t)).toBe(0);
    expect(ended).toBe(false);
    const answer = await report;
    // The speed of the machine decides which end is reached, so both are accepted: a finished file
    // or a clear refusal. Any other answer fails.
    if (answer.code === 0) expect(answer.data).toMatch(/\/files\/[0-9a-f]{32}\.pdf$/);
    else expect(answer).toMatchObject({ code: 10010, message: expect.stringMatching(/too (long|large)/) as unknown });
    expect(await alive(t)).toBe(0);
    // The spreadsheet holds every stop as stored.
    expect((await call('route/ExportRoute', { id }, t)).code).toBe(0);
  }, 30_000);

  // Time and memory have a limit each. Both refusals share code 10010, and only the message tells
  // them apart.
  it.each([
    { limit: { exportTimeoutMs: 1 }, message: /took too long/ },
    { limit: { exportMemoryMb: 24 }, message: /too large/ },
  ])('refuses an export past its limit $limit clearly', async ({ limit, message }) => {
    await start(limit);
    const t = await token('ann@example.com');
    const id = (await call('route/SkipOptimizationAndSaveRoute', routeBody({ id: 0, add_locations: noted(0, 600) }), t)).data as number;
    expect(await call('route/ExportRoutePDF', { id }, t)).toMatchObject({ code: 10010, message: expect.stringMatching(message) as unknown });
    // The server itself must outlive the export that was cut off.
    expect(await alive(t)).toBe(0);
  }, 30_000);
});

describe('the data folder', () => {
  // Lists folders as well as files at every depth. The names come relative to `dir` and are joined
  // to it so that `statSync` can find them.
  function files(dir: string): string[] {
    return readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((f) => join(dir, f));
  }

  it('is made for its owner only, and so is every file in it', async () => {
    // This subfolder does not exist yet, so the server has to create it and its mode is the
    // server's choice.
    const dataDir = join(folder(), 'data');
    await start({ dataDir, dbFile: join(dataDir, 'backend.sqlite') });
    const t = await token('ann@example.com');
    const route = await call('route/NewAndPlanningRoute', routeBody({ locations: stops(0, 3) }), t);
    expect((await call('route/ExportRoutePDF', { id: route.data }, t)).code).toBe(0);
    expect((await call('route/ExportRoute', { id: route.data }, t)).code).toBe(0);
    // start supplies KEY as the setting, so the key file is made by this direct call, to have it
    // among the files checked.
    localGoogleSecret(undefined, dataDir);
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    const made = files(dataDir);
    // Guards the loop below, which would pass on an empty list.
    expect(made.length).toBeGreaterThanOrEqual(5);
    // The path is compared along with the mode, so a failure names the file concerned.
    for (const file of made) expect([file, statSync(file).mode & 0o777]).toEqual([file, statSync(file).isDirectory() ? 0o700 : 0o600]);
  });

  it('takes back a data folder and key an older version left readable to others', async () => {
    const dataDir = join(folder(), 'data');
    mkdirSync(dataDir, { mode: 0o755 });
    // The folder and the key file exist before the server starts, open for others to read. Setting
    // a mode only on creation would leave them so; existing ones must be tightened too.
    writeFileSync(join(dataDir, 'local-google-secret'), `${'k'.repeat(64)}\n`, { mode: 0o644 });
    await start({ dataDir, dbFile: join(dataDir, 'backend.sqlite') });
    localGoogleSecret(undefined, dataDir);
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    expect(statSync(join(dataDir, 'local-google-secret')).mode & 0o777).toBe(0o600);
  });

  it('keeps nothing of a deleted account in any file', async () => {
    const dataDir = join(folder(), 'data');
    await start({ dataDir, dbFile: join(dataDir, 'backend.sqlite') });
    const marker = 'MARKER-7f3a9c-of-ann';
    const [ann, bob] = [await token('ann@example.com'), await token('bob@example.com')];
    // The marker goes into route notes, a saved location and feedback, and the route is also
    // exported, so each of these has to be emptied.
    const route = await call('route/NewAndPlanningRoute', routeBody({ locations: stops(0, 3).map((st) => ({ ...st, note: marker })) }), ann);
    expect(route.code).toBe(0);
    expect((await call('location/SaveLocation', { ...newStop('Home', 13.4, 52.5), note: marker }, ann)).code).toBe(0);
    expect((await call('system/SaveFeedback', { type: 0, content: marker, email: null }, ann)).code).toBe(0);
    expect((await call('route/ExportRoutePDF', { id: route.data }, ann)).code).toBe(0);
    expect((await call('location/SaveLocation', newStop('Work', 13.4, 52.5), bob)).code).toBe(0);

    expect((await call('user/UserLogOff', undefined, ann)).code).toBe(0);
    // Searches the raw bytes of every file, the database included, while the server is still
    // running. Deleting rows alone is not enough: SQLite can keep their bytes in free pages or in
    // its log.
    const holding = files(dataDir).filter((f) => statSync(f).isFile() && readFileSync(f).includes(marker));
    expect(holding).toEqual([]);
    expect(await alive(bob)).toBe(0);
  });
});

describe('headers, origins and links', () => {
  it('sends security headers with every page', async () => {
    await start();
    const res = await app.inject({ method: 'GET', url: '/help/getting-started' });
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("script-src 'self'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it('allows no inline style but the help page\'s own', async () => {
    await start();
    const res = await app.inject({ method: 'GET', url: '/help/getting-started' });
    const styleSrc = /style-src ([^;]*)/.exec(String(res.headers['content-security-policy']))?.[1] ?? '';
    expect(styleSrc).not.toContain("'unsafe-inline'");
    const style = /<style>([^<]*)<\/style>/.exec(res.body)?.[1] ?? '';
    // A browser hashes the exact text between the style tags, white space included. The policy
    // must therefore carry the hash of the style as it is sent; one changed character makes a
    // different hash.
    expect(styleSrc).toContain(`'sha256-${createHash('sha256').update(style).digest('base64')}'`);
  });

  it.each([
    { origin: 'https://evil.example', allowed: false },
    { origin: 'http://127.0.0.1:5173', allowed: true },
    { origin: 'https://planner.example.org', allowed: true },
    { origin: 'null', allowed: false },
  ])('answers a call from $origin with allowed=$allowed', async ({ origin, allowed }) => {
    // The configured address ends in a slash and an Origin header does not, so comparing the two
    // as plain text would refuse the planner's own page.
    await start({ publicUrl: 'https://planner.example.org/' });
    const res = await app.inject({
      method: 'OPTIONS', url: '/app/user/GetEmailInfo',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    // For a foreign origin the header must be missing altogether; without it the browser does not
    // let that page make the call.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('builds links from the configured address, never the Host header', async () => {
    await start({ publicUrl: 'https://planner.example.org/' });
    const t = await token('ann@example.com');
    const route = await call('route/NewAndPlanningRoute', routeBody({ locations: stops(0, 3) }), t);
    const evil = { host: 'evil.example', 'x-forwarded-host': 'evil.example' };
    const link = await call('route/ExportRoute', { id: route.data }, t, evil);
    // The final slash of the configured address must not be doubled in front of `files`.
    expect(link.data).toMatch(/^https:\/\/planner\.example\.org\/files\/[0-9a-f]{32}\.xlsx$/);
    expect((await call('system/GetLocationImportExcel', undefined, t, evil, 'GET')).data)
      .toBe('https://planner.example.org/files/import-template.xlsx');
    expect(JSON.stringify((await call('system/GetHelpCenterData', undefined, t, evil, 'GET')).data))
      .toContain('https://planner.example.org/help/');
  });

  it('builds links from the listening address by default', async () => {
    await start();
    // Port 0 lets the system pick a free port. The address is known only once the server listens,
    // so links cannot be fixed when it is built. `inject` opens no port, hence the real request.
    const url = await app.listen({ host: '127.0.0.1', port: 0 });
    const res = await fetch(`${url}/app/system/GetLocationImportExcel`, { headers: { host: 'evil.example' } });
    expect(((await res.json()) as Answer).data).toBe(`${url}/files/import-template.xlsx`);
  });
});

describe('export files', () => {
  // Returns only the path of the link, which is what `inject` needs to fetch the file from the
  // server under test.
  async function exportOne(t: string): Promise<string> {
    const route = await call('route/NewAndPlanningRoute', routeBody({ locations: stops(0, 3) }), t);
    const link = (await call('route/ExportRoutePDF', { id: route.data }, t)).data as string;
    return new URL(link).pathname;
  }
  // Sends no token: whoever has the link can fetch the file, so its removal is what ends access.
  const fetched = async (path: string) => (await app.inject({ method: 'GET', url: path })).statusCode;

  it('are gone an hour after they are made', async () => {
    await start();
    const file = await exportOne(await token('ann@example.com'));
    expect(await fetched(file)).toBe(200);
    time += 59 * MINUTE;
    expect(await fetched(file)).toBe(200);
    // At 59 minutes the file is still served, and at exactly 60 it is gone.
    time += MINUTE;
    expect(await fetched(file)).toBe(404);
  });

  it('are gone when their account is deleted, and others stay', async () => {
    await start();
    const ann = await token('ann@example.com');
    const bob = await token('bob@example.com');
    const [annFile, bobFile] = [await exportOne(ann), await exportOne(bob)];
    expect((await call('user/UserLogOff', undefined, ann)).code).toBe(0);
    expect(await fetched(annFile)).toBe(404);
    expect(await fetched(bobFile)).toBe(200);
  });

  it('do not survive a restart', async () => {
    const dataDir = folder();
    await start({ dataDir, dbFile: join(dataDir, 'db.sqlite') });
    const file = await exportOne(await token('ann@example.com'));
    // The first server must let go of the database before a second one opens the same file, and
    // `app` is about to be replaced.
    await app.close();
    // start sets the clock back to the starting time, so the file has not aged and the 404 comes
    // from the restart, not from the one-hour limit.
    await start({ dataDir, dbFile: join(dataDir, 'db.sqlite') });
    expect(await fetched(file)).toBe(404);
  });
});

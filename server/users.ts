// Accounts, sessions and settings.

import {
  ApiError, Codes, badRequest, readInt, readText, type Body, type Endpoint, type Services,
} from './api.ts';
import { hashPassword, verifyLocalGoogleToken, verifyPassword } from './auth.ts';
import { waitMessage } from './limits.ts';
import { parseLngLat } from './planner.ts';
import { isValidTimeZone } from './routes.ts';

export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
export const LANGUAGE_TAGS = ['en', 'de', 'es', 'fr', 'it', 'nl', 'pt', 'ru', 'zh-Hans', 'zh-Hant'];
const LOGIN_GOOGLE = 1;
const LOGIN_EMAIL = 3;
const DEFAULT_TIME_AT_STOP = 120;

interface UserRow {
  id: number;
  email: string;
  username: string;
  avatar: string;
  password_hash: string | null;
  google_sub: string | null;
  user_level: number;
  expires_date: number;
  login_method: number;
}

interface SettingsRow {
  distance_units: number;
  vehicle_type: number;
  map: number;
  language: string;
  route_type: number;
  origin: string | null;
  import_format: string | null;
  timezone: string;
  time_window: number;
}

function userRecord(u: UserRow): Record<string, unknown> {
  return {
    id: u.id,
    username: u.username,
    avatar: u.avatar,
    email: u.email,
    user_level: u.user_level,
    expires_date: u.expires_date,
    login_method: u.login_method,
  };
}

function settingsRecord(r: SettingsRow): Record<string, unknown> {
  return {
    distance_units: r.distance_units,
    vehicle_type: r.vehicle_type,
    map: r.map,
    language: r.language,
    route_type: r.route_type,
    origin: r.origin === null ? null : (JSON.parse(r.origin) as unknown),
    import_format: r.import_format === null ? null : (JSON.parse(r.import_format) as unknown),
    timezone: r.timezone,
    time_window: r.time_window,
  };
}

function readEmail(body: Body): string {
  const email = readText(body, 'email', { max: 254 }).trim();
  if (!EMAIL_PATTERN.test(email)) throw badRequest('Please enter a valid email address');
  return email;
}

interface OriginPlace {
  name: string;
  address: string;
  location: string;
}

/**
 * The text form, read from the right: the location (a coordinate pair, so it
 * never holds the separators), then the address, then the name. A name or an
 * address holding commas, colons or braces arrives whole.
 */
function readOriginText(text: string): OriginPlace | null {
  if (!text.startsWith('{name: ') || !text.endsWith('}')) return null;
  const inner = text.slice('{name: '.length, -1);
  const atLocation = inner.lastIndexOf(', location: ');
  if (atLocation < 0) return null;
  const location = inner.slice(atLocation + ', location: '.length);
  const rest = inner.slice(0, atLocation);
  const atAddress = rest.lastIndexOf(', address: ');
  if (atAddress < 0) return null;
  return { name: rest.slice(0, atAddress), address: rest.slice(atAddress + ', address: '.length), location };
}

/**
 * The settings screen sends the start place as one text,
 * "{name: N, address: A, location: LNG,LAT}", unquoted; a JSON object is taken too.
 */
export function readOrigin(value: unknown): OriginPlace | null {
  if (value === null) return null;
  let place: OriginPlace | null = null;
  if (typeof value === 'string') {
    place = readOriginText(value.trim());
  } else if (typeof value === 'object' && !Array.isArray(value)) {
    const o = value as Body;
    if (typeof o.name === 'string' && typeof o.address === 'string' && typeof o.location === 'string') {
      place = { name: o.name, address: o.address, location: o.location.replace(/\s+/g, '') };
    }
  }
  if (!place || !parseLngLat(place.location) || place.name.length > 500 || place.address.length > 1000) {
    throw badRequest('The start place is not valid');
  }
  return place;
}

function readImportFormat(value: unknown): Record<string, unknown> | null {
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest('"import_format" must be an object');
  const o = value as Body;
  return {
    sheet_index: readInt(o, 'sheet_index', { min: 0, max: 1000 }),
    start_row: readInt(o, 'start_row', { min: 0, max: 1_000_000 }),
    location_name: readText(o, 'location_name', { max: 200 }),
    location_address: readText(o, 'location_address', { max: 200 }),
  };
}

export function userEndpoints(s: Services): Endpoint[] {
  const { db } = s;
  const q = {
    byId: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    byEmail: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?'),
    byGoogle: db.prepare<[string], UserRow>('SELECT * FROM users WHERE google_sub = ?'),
    insertUser: db.prepare(
      `INSERT INTO users (email, username, avatar, password_hash, google_sub, login_method, created_at)
       VALUES (@email, @username, @avatar, @password_hash, @google_sub, @login_method, @now)`,
    ),
    insertSettings: db.prepare(
      `INSERT INTO settings (user_id, distance_units, vehicle_type, map, language, route_type, origin, import_format, timezone, time_window)
       VALUES (?, 0, 0, 0, ?, 1, NULL, NULL, 'UTC', ?)`,
    ),
    settings: db.prepare<[number], SettingsRow>('SELECT * FROM settings WHERE user_id = ?'),
    loginMethod: db.prepare<[number, number]>('UPDATE users SET login_method = ? WHERE id = ?'),
  };

  /**
   * The Google identity takes a password account over: whoever set the password (maybe not
   * the owner) loses it, every session made with it and everything stored with it, so the
   * owner starts from an empty account rather than one with someone else's places in it.
   */
  const takeOver = db.transaction((userId: number, googleSub: string, language: string) => {
    db.prepare<[string, number]>('UPDATE users SET google_sub = ?, password_hash = NULL WHERE id = ?').run(googleSub, userId);
    dropOwned(userId);
    q.insertSettings.run(userId, language, DEFAULT_TIME_AT_STOP);
  });

  function userOf(id: number): UserRow {
    const u = q.byId.get(id);
    if (!u) throw new ApiError(Codes.sessionExpired, 'Login expired, please sign in again');
    return u;
  }

  const createUser = db.transaction(
    (fields: { email: string; username: string; avatar: string; password_hash: string | null; google_sub: string | null; login_method: number }, language: string): number => {
      const id = Number(q.insertUser.run({ ...fields, now: s.now() }).lastInsertRowid);
      q.insertSettings.run(id, language, DEFAULT_TIME_AT_STOP);
      return id;
    },
  );

  /** Everything an account owns, sessions included, so every token of it stops working. */
  function dropOwned(userId: number): void {
    db.prepare<[number]>('DELETE FROM stops WHERE route_id IN (SELECT id FROM routes WHERE user_id = ?)').run(userId);
    for (const table of ['routes', 'locations', 'settings', 'feedback', 'sessions']) {
      // Table names come from the fixed list above.
      db.prepare<[number]>(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    }
  }

  /**
   * Account deletion: the account and everything it owns go in one transaction, so the
   * address can sign up again as a new, empty account.
   */
  const deleteAccount = db.transaction((userId: number) => {
    dropOwned(userId);
    db.prepare<[number]>('DELETE FROM users WHERE id = ?').run(userId);
  });

  /** Deleted rows are overwritten (secure_delete); their old pages are then also cleared out of the log. */
  function forgetDeleted(): void {
    db.pragma('wal_checkpoint(TRUNCATE)');
  }

  function startSession(userId: number, method: number): { user: Record<string, unknown>; token: string } {
    q.loginMethod.run(method, userId);
    const token = s.sessions.start(userId);
    return { user: userRecord(userOf(userId)), token };
  }

  /** New accounts start in the language the app was using, when it is one of ours. */
  function requestLanguage(header: unknown): string {
    return typeof header === 'string' && LANGUAGE_TAGS.includes(header) ? header : 'en';
  }

  const SETTERS: Record<string, (v: Body, key: string) => [string, unknown]> = {
    distance_units: (b, k) => [k, readInt(b, k, { min: 0, max: 1 })],
    vehicle_type: (b, k) => [k, readInt(b, k, { min: 0, max: 100 })],
    map: (b, k) => [k, readInt(b, k, { min: 0, max: 2 })],
    route_type: (b, k) => [k, readInt(b, k, { min: 1, max: 3 })],
    time_window: (b, k) => [k, readInt(b, k, { min: 0, max: 86_400 })],
    language: (b, k) => {
      const tag = readText(b, k, { max: 20 });
      if (!LANGUAGE_TAGS.includes(tag)) throw badRequest('This language is not offered');
      return [k, tag];
    },
    timezone: (b, k) => {
      const tz = readText(b, k, { max: 100 });
      if (!isValidTimeZone(tz)) throw badRequest('Unknown time zone');
      return [k, tz];
    },
    origin: (b, k) => {
      const place = readOrigin(b[k]);
      return [k, place === null ? null : JSON.stringify(place)];
    },
    import_format: (b, k) => {
      const f = readImportFormat(b[k]);
      return [k, f === null ? null : JSON.stringify(f)];
    },
  };

  const post = (path: string, handler: Endpoint['handler'], isPublic = false): Endpoint => ({
    method: 'POST', path, handler, public: isPublic,
  });

  return [
    post('user/GetEmailInfo', ({ body, req }) => {
      // Each look-up tells whether an address has an account; one client may not sweep through many.
      const client = `ip:${req.ip}`;
      const wait = s.lookups.waitMs(client);
      if (wait > 0) throw new ApiError(Codes.tooManyAttempts, waitMessage(wait));
      s.lookups.record(client);
      const u = q.byEmail.get(readEmail(body));
      // Whether the address has an account and how it signs in; the profile is for its owner only.
      return u ? { ...userRecord(u), id: 0, username: '', avatar: '', user_level: 0, expires_date: 0 } : null;
    }, true),

    post('user/EmailLogin', async ({ body, req }) => {
      const email = readEmail(body);
      const password = readText(body, 'password', { max: 256 });
      if (password.trim() === '') throw badRequest('Please enter your password');
      // Failed passwords are limited per address and client (the hard block), per client over all
      // addresses, and per address over all clients (a much higher limit).
      const client = `ip:${req.ip}`;
      const address = `email:${email.toLowerCase()}`;
      const limits = [
        [s.loginFailures, `${address} ${client}`], [s.clientFailures, client], [s.addressFailures, address],
      ] as const;
      const wait = Math.max(...limits.map(([limiter, key]) => limiter.waitMs(key)));
      if (wait > 0) throw new ApiError(Codes.tooManyAttempts, waitMessage(wait));
      const existing = q.byEmail.get(email);
      if (!existing) {
        // Counted before the hash is awaited, so parallel sign-ups cannot pass the limit.
        const signUpWait = s.signUps.reserve([client]);
        if (signUpWait > 0) throw new ApiError(Codes.tooManyAttempts, waitMessage(signUpWait));
        const hash = await hashPassword(password);
        // Another request may have signed up the same address meanwhile; the unique index decides.
        if (q.byEmail.get(email)) {
          s.signUps.release(client);
          throw new ApiError(Codes.conflict, 'This account already exists, please sign in');
        }
        const id = createUser(
          { email, username: email.split('@')[0] ?? email, avatar: '', password_hash: hash, google_sub: null, login_method: LOGIN_EMAIL },
          requestLanguage(req.headers.language),
        );
        return startSession(id, LOGIN_EMAIL);
      }
      if (existing.password_hash === null) {
        // Setting a password here would let anyone take over a Google account.
        throw new ApiError(Codes.authRefused, 'This account signs in with Google. Please continue with Google.');
      }
      // Each attempt counts as failed before the hash is awaited (nothing is awaited since the check
      // above), so parallel requests can never try more passwords than the limit; a right one takes its count back.
      for (const [limiter, key] of limits) limiter.record(key);
      if (!(await verifyPassword(password, existing.password_hash))) {
        throw new ApiError(Codes.wrongPassword, 'Incorrect email or password');
      }
      s.loginFailures.clear(limits[0][1]);
      s.clientFailures.release(client);
      s.addressFailures.release(address);
      return startSession(existing.id, LOGIN_EMAIL);
    }, true),

    post('user/GoogleAuthLogin', async ({ body, req }) => {
      const email = readEmail(body);
      const openid = readText(body, 'openid', { max: 255 });
      const token = readText(body, 'id_token', { fallback: '', max: 4096 });
      const claims = verifyLocalGoogleToken(token, s.googleSecret, s.now());
      if (!claims || claims.sub !== openid || openid === '' || claims.email.toLowerCase() !== email.toLowerCase()) {
        throw new ApiError(Codes.authRefused, 'Google sign-in could not be verified');
      }
      if (!claims.email_verified) {
        throw new ApiError(Codes.authRefused, 'This Google account has no verified e-mail address');
      }
      const username = typeof body.username === 'string' ? body.username.slice(0, 200) : '';
      const avatar = typeof body.avatar === 'string' ? body.avatar.slice(0, 1000) : '';
      let user = q.byGoogle.get(openid) ?? q.byEmail.get(email);
      if (user && user.google_sub === null) {
        // Nobody proved owning the address when a password account was made for it, and Google just did.
        takeOver(user.id, openid, requestLanguage(req.headers.language));
        await s.exports.removeFor(user.id);
        forgetDeleted();
      }
      if (!user) {
        const id = createUser(
          { email, username: username || (email.split('@')[0] ?? email), avatar, password_hash: null, google_sub: openid, login_method: LOGIN_GOOGLE },
          requestLanguage(req.headers.language),
        );
        user = userOf(id);
      } else if (user.avatar === '' && avatar !== '') {
        db.prepare<[string, number]>('UPDATE users SET avatar = ? WHERE id = ?').run(avatar, user.id);
      }
      return startSession(user.id, LOGIN_GOOGLE);
    }, true),

    post('user/GetUserInfo', ({ userId }) => userRecord(userOf(userId))),

    post('user/GetUserSetting', ({ userId }) => {
      if (!q.settings.get(userId)) q.insertSettings.run(userId, 'en', DEFAULT_TIME_AT_STOP);
      const row = q.settings.get(userId);
      if (!row) throw new ApiError(Codes.internal, 'Settings are not available');
      return settingsRecord(row);
    }),

    post('user/SaveUserSetting', ({ body, userId }) => {
      const changes: [string, unknown][] = [];
      for (const [key, setter] of Object.entries(SETTERS)) {
        if (key in body && !(body[key] === undefined)) changes.push(setter(body, key));
      }
      if (!q.settings.get(userId)) q.insertSettings.run(userId, 'en', DEFAULT_TIME_AT_STOP);
      // Column names come from the fixed table above, never from the request.
      for (const [key, value] of changes) db.prepare(`UPDATE settings SET ${key} = ? WHERE user_id = ?`).run(value, userId);
      return null;
    }),

    post('user/UserLogOff', async ({ userId }) => {
      deleteAccount(userId);
      await s.exports.removeFor(userId);
      forgetDeleted();
      return null;
    }),

    post('user/GetUserData', ({ userId }) => {
      const row = db
        .prepare<[number, number, number], { route_number: number; location_number: number; completed_location_number: number }>(
          `SELECT
             (SELECT COUNT(*) FROM routes WHERE user_id = ?) AS route_number,
             (SELECT COUNT(*) FROM stops s JOIN routes r ON r.id = s.route_id WHERE r.user_id = ?) AS location_number,
             (SELECT COUNT(*) FROM stops s JOIN routes r ON r.id = s.route_id WHERE r.user_id = ? AND s.status = 1) AS completed_location_number`,
        )
        .get(userId, userId, userId);
      return {
        route_number: row?.route_number ?? 0,
        location_number: row?.location_number ?? 0,
        completed_location_number: row?.completed_location_number ?? 0,
      };
    }),
  ];
}

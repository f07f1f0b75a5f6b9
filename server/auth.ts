// Password hashing, session tokens and the local stand-in for Google sign-in.

import { createHash, createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const KEY_LENGTH = 64;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** "scrypt$<salt hex>$<key hex>" with a fresh 16-byte salt. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const key = await scryptAsync(password, Buffer.from(saltHex, 'hex'));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A new session token; only its hash is ever stored. */
export function newSessionToken(): string {
  return randomBytes(32).toString('hex');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

// Google sign-in, local stand-in. No Google service is reachable from here, so
// the back-end cannot check a real Google ID token. Instead it accepts only a
// token signed with the local key (setting LOCAL_GOOGLE_SECRET; without it a
// random key made on first start and kept in the data folder), sent as
// "id_token" beside the usual login fields:
//   base64url(JSON {"sub", "email", "email_verified", "exp"}) + "." + base64url(HMAC-SHA256(key, first part))
// "sub" must equal "openid", "email" the request's e-mail, and "exp" (epoch
// seconds) must lie in the future. Anything else is refused. There is no key in
// the source: tests and local tools sign with the key of the back-end they talk to.

export interface GoogleClaims {
  sub: string;
  email: string;
  /** Google's word that the address belongs to the account; an unverified one is refused. */
  email_verified: boolean;
  exp: number;
}

const GOOGLE_KEY_FILE = 'local-google-secret';

/**
 * The key of the local Google tokens: the setting when given, else the one kept
 * in the data folder (made on first start), else (no data folder) a fresh one.
 */
export function localGoogleSecret(setting: string | undefined, dataDir: string | undefined): string {
  const given = setting?.trim();
  if (given) return given;
  if (!dataDir) return randomBytes(32).toString('hex');
  const file = join(dataDir, GOOGLE_KEY_FILE);
  try {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) {
      // A key an older version wrote readable to others is taken back.
      chmodSync(file, 0o600);
      return kept;
    }
  } catch {
    // Not made yet.
  }
  const made = randomBytes(32).toString('hex');
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  writeFileSync(file, `${made}\n`, { mode: 0o600 });
  return made;
}

function mac(secret: string, data: string): Buffer {
  return createHmac('sha256', secret).update(data).digest();
}

export function signLocalGoogleToken(claims: GoogleClaims, secret: string): string {
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${payload}.${mac(secret, payload).toString('base64url')}`;
}

/** The claims of a correctly signed, unexpired token; none otherwise. */
export function verifyLocalGoogleToken(token: string, secret: string, nowSeconds: number): GoogleClaims | null {
  const [payload, signature, extra] = token.split('.');
  if (!payload || !signature || extra !== undefined) return null;
  const given = Buffer.from(signature, 'base64url');
  const expected = mac(secret, payload);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<GoogleClaims>;
    if (typeof claims.sub !== 'string' || typeof claims.email !== 'string' || typeof claims.exp !== 'number') return null;
    if (claims.exp <= nowSeconds) return null;
    return { sub: claims.sub, email: claims.email, email_verified: claims.email_verified === true, exp: claims.exp };
  } catch {
    return null;
  }
}

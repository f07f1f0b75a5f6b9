// Sessions: a token per sign-in, of which only the hash is stored. A session
// ends after SESSION_IDLE_SECONDS without use and SESSION_MAX_AGE_SECONDS after
// it was made, however often it is used; an account keeps its MAX_SESSIONS
// most recently used ones.

import type { Database } from 'better-sqlite3';
import { hashToken, newSessionToken } from './auth.ts';

export const SESSION_IDLE_SECONDS = 30 * 24 * 60 * 60;
export const SESSION_MAX_AGE_SECONDS = 180 * 24 * 60 * 60;
export const MAX_SESSIONS = 20;
// Use is written at most this often, so a busy session does not write on every request.
const TOUCH_EVERY_SECONDS = 60;

export interface SessionStore {
  /** A new session for the account; its token is shown to the client once. */
  start(userId: number): string;
  /** The account of a live session, which counts as used now; null when there is none. */
  userOf(token: string): number | null;
}

export function sessionStore(db: Database, now: () => number): SessionStore {
  const q = {
    insert: db.prepare<[string, number, number, number]>(
      'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    ),
    dropExpired: db.prepare<[number, number]>('DELETE FROM sessions WHERE last_used_at < ? OR created_at < ?'),
    trim: db.prepare<[number, number, number]>(
      `DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM sessions WHERE user_id = ? ORDER BY last_used_at DESC, created_at DESC, rowid DESC LIMIT ?)`,
    ),
    find: db.prepare<[string], { user_id: number; created_at: number; last_used_at: number }>(
      'SELECT user_id, created_at, last_used_at FROM sessions WHERE token_hash = ?',
    ),
    touch: db.prepare<[number, string]>('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?'),
    drop: db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?'),
  };

  const start = db.transaction((userId: number): string => {
    const t = now();
    q.dropExpired.run(t - SESSION_IDLE_SECONDS, t - SESSION_MAX_AGE_SECONDS);
    const token = newSessionToken();
    q.insert.run(hashToken(token), userId, t, t);
    q.trim.run(userId, userId, MAX_SESSIONS);
    return token;
  });

  return {
    start,
    userOf(token) {
      const hash = hashToken(token);
      const row = q.find.get(hash);
      if (!row) return null;
      const t = now();
      if (t - row.last_used_at > SESSION_IDLE_SECONDS || t - row.created_at > SESSION_MAX_AGE_SECONDS) {
        q.drop.run(hash);
        return null;
      }
      if (t - row.last_used_at >= TOUCH_EVERY_SECONDS) q.touch.run(t, hash);
      return row.user_id;
    },
  };
}

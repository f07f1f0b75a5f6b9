// SQLite storage of the local back-end. Column names follow the JSON keys of
// the records, so rows map onto records key by key.

import { chmodSync, closeSync, openSync } from 'node:fs';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';

/**
 * Runs at each opening, so every statement must tolerate what already exists. That also means an
 * existing table keeps its old columns: a column added here needs its own ALTER step in
 * openDatabase, as last_used_at has. NOCASE makes e-mails that differ only in the case of ASCII
 * letters count as duplicates, while google_sub may be NULL in many rows despite UNIQUE.
 * AUTOINCREMENT keeps the id of a deleted row from being given out again.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  username TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  google_sub TEXT UNIQUE,
  user_level INTEGER NOT NULL DEFAULT 0,
  expires_date INTEGER NOT NULL DEFAULT 0,
  login_method INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS settings (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  distance_units INTEGER NOT NULL,
  vehicle_type INTEGER NOT NULL,
  map INTEGER NOT NULL,
  language TEXT NOT NULL,
  route_type INTEGER NOT NULL,
  origin TEXT,
  import_format TEXT,
  timezone TEXT NOT NULL,
  time_window INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS routes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  origin_name TEXT NOT NULL,
  origin_location TEXT NOT NULL,
  end_name TEXT NOT NULL DEFAULT '',
  route_type INTEGER NOT NULL,
  end_id INTEGER NOT NULL DEFAULT 0,
  vehicle_type INTEGER NOT NULL,
  distance INTEGER NOT NULL DEFAULT 0,
  duration INTEGER NOT NULL DEFAULT 0,
  number INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  last_planning_time INTEGER NOT NULL DEFAULT 0,
  started_at INTEGER NOT NULL DEFAULT 0,
  completed_at INTEGER NOT NULL DEFAULT 0,
  took INTEGER NOT NULL DEFAULT 0,
  current_location INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS routes_by_user ON routes(user_id, created_at);
CREATE TABLE IF NOT EXISTS stops (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  route_id INTEGER NOT NULL REFERENCES routes(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  country TEXT NOT NULL,
  country_code TEXT NOT NULL,
  city TEXT NOT NULL,
  postcode TEXT NOT NULL,
  longitude TEXT NOT NULL,
  latitude TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  customer_email TEXT NOT NULL,
  customer_phone TEXT NOT NULL,
  place_id TEXT NOT NULL,
  osm_id TEXT NOT NULL,
  note TEXT NOT NULL,
  packages INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  distance INTEGER NOT NULL DEFAULT 0,
  duration INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  completed_time INTEGER NOT NULL DEFAULT 0,
  arrival_latest_time TEXT NOT NULL,
  arrival_earliest_time TEXT NOT NULL,
  time_window INTEGER NOT NULL,
  mark_time INTEGER NOT NULL DEFAULT 0,
  estimated_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS stops_by_route ON stops(route_id, sort);
CREATE TABLE IF NOT EXISTS locations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  longitude TEXT NOT NULL,
  latitude TEXT NOT NULL,
  country TEXT NOT NULL,
  country_code TEXT NOT NULL,
  city TEXT NOT NULL,
  postcode TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  customer_email TEXT NOT NULL,
  customer_phone TEXT NOT NULL,
  place_id TEXT NOT NULL,
  osm_id TEXT NOT NULL,
  note TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS locations_by_user ON locations(user_id, created_at);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  content TEXT NOT NULL,
  email TEXT,
  created_at INTEGER NOT NULL
);
`;

/**
 * Returns a connection that is ready for use. All steps can be repeated on the same file, so new
 * and existing databases take the same path. The caller owns the connection and has to close it.
 */
export function openDatabase(file: string): Database {
  // SQLite takes this name as a database in memory. Without the check, a real file called
  // ':memory:' would be created on disk.
  if (file !== ':memory:') {
    // Readable by this user only; SQLite gives its -wal and -shm files the same mode.
    closeSync(openSync(file, 'a', 0o600));
    // The mode given when opening counts only for a file that is created then. Files that already
    // exist get their mode here, including the two that WAL may have left behind.
    for (const f of [file, `${file}-wal`, `${file}-shm`]) {
      // Caught for each file separately, so a missing -wal file does not keep -shm from being
      // handled.
      try {
        chmodSync(f, 0o600);
      } catch {
        // Not there (yet).
      }
    }
  }
  const db = new BetterSqlite3(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file. Without it the ON DELETE CASCADE
  // clauses do nothing, and deleting a user would leave the sessions, routes and stops behind.
  db.pragma('foreign_keys = ON');
  // Deleted rows are overwritten, not left readable in free pages.
  db.pragma('secure_delete = ON');
  db.exec(SCHEMA);
  // Data folders from before sessions expired: their sessions count as used when they were made.
  const sessionColumns = db.prepare<[], { name: string }>('PRAGMA table_info(sessions)').all().map((c) => c.name);
  if (!sessionColumns.includes('last_used_at')) {
    // SQLite adds a NOT NULL column to a table only with a default that isn't NULL, hence the 0.
    // The update then replaces it: a session made at 500 gets 500 as its last use. It happens once
    // per file, as the next opening finds the column.
    db.exec('ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0; UPDATE sessions SET last_used_at = created_at;');
  }
  // Kept out of the schema on purpose of order: in an older file the column exists only after the
  // step above, and creating the index earlier would fail.
  db.exec('CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions(user_id, last_used_at)');
  return db;
}

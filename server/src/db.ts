import Database from 'better-sqlite3';
import { join } from 'node:path';
import { dataDirError } from './config.ts';

export type Db = Database.Database;

/**
 * Runs at each open, so every statement must bear repeating. IF NOT EXISTS also means that a
 * column added here does not reach a table that already exists; that needs an ALTER TABLE. The
 * DROP repeats too, so a new table must not take the name refresh_tokens.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  firebase_uid TEXT UNIQUE,
  -- the number Firebase verified; kept apart from the editable profile phone so that
  -- editing the profile can never make someone else's sign-in land in this account
  auth_phone TEXT UNIQUE,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  user_name TEXT NOT NULL,
  phone TEXT,
  address TEXT,
  birth_date TEXT,
  avatar TEXT,
  email TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
-- One sign-in; its refresh tokens form a chain, each good for one refresh. Ending the session
-- ends every token of the chain, and its access tokens too.
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  firebase_uid TEXT NOT NULL,
  auth_time INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
-- Used tokens stay until they expire, so that one coming back is recognised as reuse.
CREATE TABLE IF NOT EXISTS session_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS session_tokens_session ON session_tokens(session_id);
-- Refresh tokens of before sessions existed; their holders sign in again.
DROP TABLE IF EXISTS refresh_tokens;
CREATE TABLE IF NOT EXISTS rooms (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL UNIQUE,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  color TEXT NOT NULL,
  area INTEGER NOT NULL,
  ordered INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS rooms_owner ON rooms(owner_id);
CREATE TABLE IF NOT EXISTS sensors (
  id TEXT PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT,
  icon TEXT,
  photo TEXT,
  fields TEXT NOT NULL,
  ordered INTEGER NOT NULL DEFAULT 0,
  registered_at INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sensors_owner ON sensors(owner_id);
CREATE TABLE IF NOT EXISTS room_sensors (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
  sensor_id TEXT NOT NULL REFERENCES sensors(id) ON DELETE CASCADE,
  ordered INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  UNIQUE (room_id, sensor_id)
);
CREATE INDEX IF NOT EXISTS room_sensors_sensor ON room_sensors(sensor_id);
`;

export const dbPath = (dataDir: string) => join(dataDir, 'service.sqlite');

export function openDb(dataDir: string): Db {
  let db: Db | undefined;
  try {
    db = new Database(dbPath(dataDir));
    // WAL keeps recent commits in a second file beside the database until a checkpoint, so copying
    // service.sqlite alone while it is open can miss them.
    db.pragma('journal_mode = WAL');
    // Belongs to the connection, not to the file. The ON DELETE CASCADE clauses work only with it
    // on: TokenService deletes just the sessions row and relies on this to remove its tokens.
    db.pragma('foreign_keys = ON');
    // A statement that meets another connection's lock waits up to two seconds before it fails as
    // busy.
    db.pragma('busy_timeout = 2000');
    db.exec(SCHEMA);
    return db;
  } catch (error) {
    db?.close();
    throw dataDirError(dataDir, error);
  }
}

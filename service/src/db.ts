import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export const DB_FILE = 'quarvela.sqlite';

/**
 * Forward-only migrations. The database's `user_version` says how many have run; a start applies
 * the rest in order, each in its own transaction. Never edit a step that has shipped: add one.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    -- the e-mail address the user signs in with; NULL for an older account known only by phone
    username TEXT UNIQUE COLLATE NOCASE,
    password_hash TEXT,
    firstname TEXT NOT NULL DEFAULT '',
    lastname TEXT NOT NULL DEFAULT '',
    phone TEXT,
    first_login INTEGER NOT NULL DEFAULT 0,
    notification_disabled INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    -- set on an older account once its data moved to this user
    migrated_to INTEGER REFERENCES users(id)
  );
  CREATE INDEX users_phone ON users(phone);

  -- only a SHA-256 of each bearer token is kept, so a copy of the file signs nobody in
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE watchlist (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    ticker TEXT NOT NULL,
    PRIMARY KEY (user_id, ticker)
  );

  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    ticker TEXT NOT NULL,
    date TEXT NOT NULL,
    buy INTEGER NOT NULL,
    share REAL NOT NULL,
    total_price REAL NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX transactions_user_ticker ON transactions(user_id, ticker);

  CREATE TABLE alerts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    ticker TEXT NOT NULL,
    target_price REAL NOT NULL,
    direction_up INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    -- set when the price reached the target; a triggered alert is no longer listed or watched
    triggered_at INTEGER
  );
  CREATE INDEX alerts_user ON alerts(user_id);

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    ticker TEXT NOT NULL,
    action_type TEXT NOT NULL,
    header TEXT NOT NULL,
    body TEXT NOT NULL,
    timestamp INTEGER NOT NULL
  );
  CREATE INDEX notifications_user_time ON notifications(user_id, timestamp DESC, id DESC);

  -- push addresses of a user's devices (the token the device's push service gave it), with the
  -- session that reported it, so that logging out stops that device's account notices
  CREATE TABLE devices (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    session_hash TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX devices_user ON devices(user_id);

  -- one-time codes (password reset by e-mail, account linking by text message); hashed like tokens
  CREATE TABLE codes (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, purpose)
  );

  -- the development mailbox: letters and text messages the service would have sent
  CREATE TABLE mailbox (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  `,
  // Sessions end when idle (last_used_at) as well as when too old; a one-time code dies after a few
  // wrong tries (tries); ids of transactions and alerts are never handed out twice, so a stale
  // delete from another device cannot hit a newer row that took a deleted one's id (AUTOINCREMENT).
  `
  ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET last_used_at = created_at;
  ALTER TABLE codes ADD COLUMN tries INTEGER NOT NULL DEFAULT 0;

  CREATE TABLE transactions_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    ticker TEXT NOT NULL,
    date TEXT NOT NULL,
    buy INTEGER NOT NULL,
    share REAL NOT NULL,
    total_price REAL NOT NULL,
    created_at INTEGER NOT NULL
  );
  INSERT INTO transactions_new SELECT id, user_id, ticker, date, buy, share, total_price, created_at FROM transactions;
  DROP TABLE transactions;
  ALTER TABLE transactions_new RENAME TO transactions;
  CREATE INDEX transactions_user_ticker ON transactions(user_id, ticker);

  CREATE TABLE alerts_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    ticker TEXT NOT NULL,
    target_price REAL NOT NULL,
    direction_up INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    triggered_at INTEGER
  );
  INSERT INTO alerts_new SELECT id, user_id, ticker, target_price, direction_up, created_at, triggered_at FROM alerts;
  DROP TABLE alerts;
  ALTER TABLE alerts_new RENAME TO alerts;
  CREATE INDEX alerts_user ON alerts(user_id);
  `,
  // What a successful log-in leaves behind for the next one: the device (a hash of the device
  // cookie the service set) and the client address (a hash) it came from. Either lets the owner
  // past the ceiling on guesses at the account, which strangers reach from anywhere.
  `
  CREATE TABLE login_trust (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    key_hash TEXT NOT NULL,
    last_used_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, kind, key_hash)
  );
  `,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** Opens (creating when needed) the database in `dataDir` and brings its schema up to date. */
export function openDb(dataDir: string): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  migrate(db);
  return db;
}

export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(
      `the database was written by a newer version of the service (schema ${current}, this one knows ${MIGRATIONS.length})`,
    );
  }
  for (let step = current; step < MIGRATIONS.length; step++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step]!);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

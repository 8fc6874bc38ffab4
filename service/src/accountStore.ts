import type Database from 'better-sqlite3';
import type { UserStore } from './store';

/**
 * Accounts and their one-time codes: the statements of the account paths. Every statement is
 * parameterised; codes are stored as hashes only.
 */
export interface Account {
  id: number;
  username: string | null;
  passwordHash: string | null;
  firstname: string;
  lastname: string;
  firstLogin: boolean;
  notificationDisabled: boolean;
}

export type CodePurpose = 'reset' | 'link';

/** what a successful log-in is remembered by: its device (cookie) or its client address */
export type TrustKind = 'device' | 'address';
/** devices and addresses remembered per account and kind; a new one pushes out the one used longest ago */
export const MAX_TRUSTED = 20;

export interface StoredCode {
  hash: string;
  expiresAt: number;
  /** wrong tries so far */
  tries: number;
}

export interface NewAccount {
  username: string;
  passwordHash: string;
  firstname: string;
  lastname: string;
  phone: string;
}

export interface AccountStore {
  /** a signed-in-able account by its address (not one moved into another) */
  byUsername(username: string): Account | undefined;
  byId(id: number): Account | undefined;
  /** the new account's id; throws SQLITE_CONSTRAINT_UNIQUE when the address is taken */
  create(account: NewAccount, at: number): number;
  /** sets the password and ends the first-login state */
  setPassword(id: number, hash: string): void;
  putCode(userId: number, purpose: CodePurpose, hash: string, expiresAt: number): void;
  code(userId: number, purpose: CodePurpose): StoredCode | undefined;
  countWrongCode(userId: number, purpose: CodePurpose): void;
  dropCode(userId: number, purpose: CodePurpose): void;
  /** whether this account signed in from the device or address (hashed) since `since` */
  trusted(userId: number, kind: TrustKind, keyHash: string, since: number): boolean;
  /** remembers a successful log-in's device or address, keeping the newest MAX_TRUSTED of each kind */
  trust(userId: number, kind: TrustKind, keyHash: string, at: number): void;
  /** forgets every device and address of the account (a password reset: whoever knew the old one) */
  dropTrust(userId: number): void;
  /** an older account known only by this phone number, not yet moved */
  olderAccount(phone: string): number | undefined;
  /** moves an older account's watchlist (merged behind the user's), transactions and alerts to the user, in one transaction */
  moveInto(userId: number, olderId: number): { watchlist: string[]; transactions: number };
}

interface AccountRow {
  id: number;
  username: string | null;
  password_hash: string | null;
  firstname: string;
  lastname: string;
  first_login: number;
  notification_disabled: number;
}

const toAccount = (r: AccountRow): Account => ({
  id: r.id,
  username: r.username,
  passwordHash: r.password_hash,
  firstname: r.firstname,
  lastname: r.lastname,
  firstLogin: r.first_login === 1,
  notificationDisabled: r.notification_disabled === 1,
});

const COLUMNS = 'id, username, password_hash, firstname, lastname, first_login, notification_disabled';

export function createAccountStore(db: Database.Database, store: UserStore): AccountStore {
  const q = {
    byUsername: db.prepare(`SELECT ${COLUMNS} FROM users WHERE username = ? AND migrated_to IS NULL`),
    byId: db.prepare(`SELECT ${COLUMNS} FROM users WHERE id = ?`),
    insert: db.prepare(
      `INSERT INTO users (username, password_hash, firstname, lastname, phone, first_login, created_at)
       VALUES (?, ?, ?, ?, ?, 1, ?)`,
    ),
    setPassword: db.prepare('UPDATE users SET password_hash = ?, first_login = 0 WHERE id = ?'),
    putCode: db.prepare(
      `INSERT INTO codes (user_id, purpose, code_hash, expires_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries = 0`,
    ),
    code: db.prepare(
      'SELECT code_hash AS hash, expires_at AS expiresAt, tries FROM codes WHERE user_id = ? AND purpose = ?',
    ),
    wrongCode: db.prepare('UPDATE codes SET tries = tries + 1 WHERE user_id = ? AND purpose = ?'),
    dropCode: db.prepare('DELETE FROM codes WHERE user_id = ? AND purpose = ?'),
    olderAccount: db.prepare(
      'SELECT id FROM users WHERE phone = ? AND username IS NULL AND migrated_to IS NULL',
    ),
    trusted: db.prepare(
      'SELECT 1 FROM login_trust WHERE user_id = ? AND kind = ? AND key_hash = ? AND last_used_at >= ?',
    ),
    trust: db.prepare(
      `INSERT INTO login_trust (user_id, kind, key_hash, last_used_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, kind, key_hash) DO UPDATE SET last_used_at = excluded.last_used_at`,
    ),
    trimTrust: db.prepare(
      `DELETE FROM login_trust WHERE user_id = ? AND kind = ? AND key_hash NOT IN
       (SELECT key_hash FROM login_trust WHERE user_id = ? AND kind = ? ORDER BY last_used_at DESC LIMIT ?)`,
    ),
    dropTrust: db.prepare('DELETE FROM login_trust WHERE user_id = ?'),
    moveTransactions: db.prepare('UPDATE transactions SET user_id = ? WHERE user_id = ?'),
    moveAlerts: db.prepare('UPDATE alerts SET user_id = ? WHERE user_id = ?'),
    markMoved: db.prepare('UPDATE users SET migrated_to = ? WHERE id = ?'),
  };
  const one = (row: unknown) => (row ? toAccount(row as AccountRow) : undefined);
  return {
    byUsername: (username) => one(q.byUsername.get(username)),
    byId: (id) => one(q.byId.get(id)),
    create: (a, at) =>
      Number(q.insert.run(a.username, a.passwordHash, a.firstname, a.lastname, a.phone, at).lastInsertRowid),
    setPassword: (id, hash) => void q.setPassword.run(hash, id),
    putCode: (userId, purpose, hash, expiresAt) => void q.putCode.run(userId, purpose, hash, expiresAt),
    code: (userId, purpose) => q.code.get(userId, purpose) as StoredCode | undefined,
    countWrongCode: (userId, purpose) => void q.wrongCode.run(userId, purpose),
    dropCode: (userId, purpose) => void q.dropCode.run(userId, purpose),
    trusted: (userId, kind, keyHash, since) => q.trusted.get(userId, kind, keyHash, since) !== undefined,
    trust: (userId, kind, keyHash, at) =>
      db.transaction(() => {
        q.trust.run(userId, kind, keyHash, at);
        q.trimTrust.run(userId, kind, userId, kind, MAX_TRUSTED);
      })(),
    dropTrust: (userId) => void q.dropTrust.run(userId),
    olderAccount: (phone) => (q.olderAccount.get(phone) as { id: number } | undefined)?.id,
    moveInto: (userId, olderId) =>
      db.transaction(() => {
        const watchlist = [...new Set([...store.watchlist(userId), ...store.watchlist(olderId)])];
        store.saveWatchlist(userId, watchlist);
        store.saveWatchlist(olderId, []);
        const transactions = q.moveTransactions.run(userId, olderId).changes;
        q.moveAlerts.run(userId, olderId);
        q.markMoved.run(userId, olderId);
        q.dropCode.run(userId, 'link');
        return { watchlist, transactions };
      })(),
  };
}

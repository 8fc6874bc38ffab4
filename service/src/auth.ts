import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AuthedUser } from './context';
import { fail } from './http';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

// scrypt cost: N=2^14, r=8, p=1 (about 16 MiB and a few tens of ms per check).
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64, so the cost can rise later without breaking old hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = stored?.split('$');
  if (!parts || parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, hashText] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(hashText, 'base64');
  const actual = await scrypt(password, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(actual, expected);
}

/**
 * Checks a password against the stored hash; an unknown address or an account without a password
 * is checked against a hash of nothing anybody knows, so every answer takes the time of one scrypt.
 */
const DUMMY_HASH = hashPassword(crypto.randomBytes(32).toString('base64'));
export async function verifyPasswordOrDummy(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  if (stored) return verifyPassword(password, stored);
  await verifyPassword(password, await DUMMY_HASH);
  return false;
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** A bearer token: 32 random bytes. Only its hash is stored. */
export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** A six-digit one-time code, uniformly drawn. */
export function newCode(): string {
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}

/** A password for a new account, mailed to its owner, who replaces it at the first log-in. */
export function newPassword(): string {
  // no look-alike characters (0/O, 1/l/I), since people type it from a letter
  const alphabet = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let out = '';
  for (let i = 0; i < 12; i++) out += alphabet[crypto.randomInt(0, alphabet.length)];
  return out;
}

export interface SessionLifetimes {
  /** a session unused this long ends (each use moves the end on) */
  idleMs: number;
  /** a session ends this long after its log-in, however much it is used */
  maxMs: number;
}

/** Bearer sessions: only a hash of each token is stored; a session ends when idle or too old. */
export interface Sessions {
  create(userId: number): string;
  /** the live session's user, or undefined (unknown, revoked, idle too long, too old) */
  userFor(token: string): AuthedUser | undefined;
  revoke(token: string): void;
  /** ends every session of a user but the one given (after a password change or reset) */
  revokeOthers(userId: number, keepToken?: string): void;
  /** `listener` hears of each user some of whose sessions were revoked (log-out, password change or reset) */
  onRevoke(listener: (userId: number) => void): void;
}

// a use is written back at most once a minute: enough for an idle limit counted in days
const TOUCH_EVERY_MS = 60_000;

export function createSessions(
  db: Database.Database,
  now: () => number,
  lifetimes: SessionLifetimes,
): Sessions {
  const q = {
    insert: db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    ),
    find: db.prepare(
      `SELECT u.id, u.username, s.created_at AS createdAt, s.last_used_at AS lastUsedAt
       FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND u.migrated_to IS NULL`,
    ),
    touch: db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?'),
    dropDevices: db.prepare('DELETE FROM devices WHERE session_hash = ?'),
    drop: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
    dropOtherDevices: db.prepare('DELETE FROM devices WHERE user_id = ? AND session_hash != ?'),
    dropOthers: db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?'),
    dropLapsed: db.prepare(
      'DELETE FROM sessions WHERE user_id = ? AND (created_at <= ? OR last_used_at <= ?)',
    ),
  };
  const revokeListeners: ((userId: number) => void)[] = [];
  const owner = db.prepare('SELECT user_id AS userId FROM sessions WHERE token_hash = ?');
  const revoked = (userId: number | undefined) => {
    if (userId !== undefined) for (const listener of revokeListeners) listener(userId);
  };
  const revokeHash = db.transaction((hash: string) => {
    q.dropDevices.run(hash);
    q.drop.run(hash);
  });
  return {
    create(userId) {
      const token = newToken();
      const at = now();
      q.insert.run(sha256(token), userId, at, at);
      // the user's lapsed sessions go at their next log-in, so the table does not grow for ever
      q.dropLapsed.run(userId, at - lifetimes.maxMs, at - lifetimes.idleMs);
      return token;
    },
    userFor(token) {
      const hash = sha256(token);
      const row = q.find.get(hash) as
        { id: number; username: string | null; createdAt: number; lastUsedAt: number } | undefined;
      if (!row) return undefined;
      const at = now();
      if (at - row.createdAt >= lifetimes.maxMs || at - row.lastUsedAt >= lifetimes.idleMs) {
        revokeHash(hash);
        return undefined;
      }
      if (at - row.lastUsedAt >= TOUCH_EVERY_MS) q.touch.run(at, hash);
      return { id: row.id, username: row.username ?? '', token };
    },
    revoke(token) {
      const hash = sha256(token);
      const row = owner.get(hash) as { userId: number } | undefined;
      revokeHash(hash);
      revoked(row?.userId);
    },
    onRevoke(listener) {
      revokeListeners.push(listener);
    },
    revokeOthers(userId, keepToken) {
      const keep = keepToken ? sha256(keepToken) : '';
      db.transaction(() => {
        q.dropOtherDevices.run(userId, keep);
        q.dropOthers.run(userId, keep);
      })();
      revoked(userId);
    },
  };
}

export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

export const UNAUTHORIZED = 'Your session has expired. Please log in again.';

export function makeRequireUser(sessions: Sessions) {
  return (req: FastifyRequest, reply: FastifyReply): AuthedUser | undefined => {
    const token = bearerToken(req);
    const user = token ? sessions.userFor(token) : undefined;
    if (!user) {
      fail(reply, 401, UNAUTHORIZED);
      return undefined;
    }
    return user;
  };
}

export function tooManyAttempts(reply: FastifyReply, waitMs: number) {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  reply.header('Retry-After', String(seconds));
  return fail(reply, 429, `Too many attempts. Please try again in ${seconds} seconds.`);
}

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

export function createSession(db: Database.Database, userId: number, now = Date.now()): string {
  const token = newToken();
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(sha256(token), userId, now);
  return token;
}

export function revokeSession(db: Database.Database, token: string): void {
  const hash = sha256(token);
  db.prepare('DELETE FROM devices WHERE session_hash = ?').run(hash);
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
}

/** Ends every session of a user but the one given (after a password change or reset). */
export function revokeOtherSessions(db: Database.Database, userId: number, keepToken?: string): void {
  const keep = keepToken ? sha256(keepToken) : '';
  db.prepare('DELETE FROM devices WHERE user_id = ? AND session_hash != ?').run(userId, keep);
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(userId, keep);
}

export function userForToken(db: Database.Database, token: string): AuthedUser | undefined {
  const row = db
    .prepare(
      `SELECT u.id, u.username FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND u.migrated_to IS NULL`,
    )
    .get(sha256(token)) as { id: number; username: string | null } | undefined;
  return row ? { id: row.id, username: row.username ?? '', token } : undefined;
}

export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

export const UNAUTHORIZED = 'Your session has expired. Please log in again.';

export function makeRequireUser(db: Database.Database) {
  return (req: FastifyRequest, reply: FastifyReply): AuthedUser | undefined => {
    const token = bearerToken(req);
    const user = token ? userForToken(db, token) : undefined;
    if (!user) {
      fail(reply, 401, UNAUTHORIZED);
      return undefined;
    }
    return user;
  };
}

/**
 * Failed-attempt limiter: at most `limit` failures per key in a sliding `windowMs`; once reached,
 * every further try for that key is refused until the oldest failure leaves the window. Only
 * failures count, so a user who types the right password is never held up by their own good logins.
 */
export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit = 5,
    private readonly windowMs = 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** milliseconds until the key may try again; 0 when it may try now */
  blockedFor(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.limit) return 0;
    return recent[0]! + this.windowMs - this.now();
  }

  fail(key: string): void {
    const recent = this.recent(key);
    recent.push(this.now());
    this.failures.set(key, recent);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (kept.length) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }
}

export function tooManyAttempts(reply: FastifyReply, waitMs: number) {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  reply.header('Retry-After', String(seconds));
  return fail(reply, 429, `Too many attempts. Please try again in ${seconds} seconds.`);
}

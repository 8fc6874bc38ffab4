import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, ServiceContext } from '../context';
import {
  AttemptLimiter,
  bearerToken,
  createSession,
  hashPassword,
  newCode,
  newPassword,
  revokeOtherSessions,
  revokeSession,
  sha256,
  tooManyAttempts,
  verifyPassword,
} from '../auth';
import { fail, fields, ok, originOf, readFields } from '../http';
import { pushAccountNotice } from '../notices';

/**
 * Accounts: log-in and session, registration, password recovery and change, linking an older
 * account by phone, log-out. Every path here but log-in, registration, the reset flow and the
 * version check needs a bearer token.
 */

const CODE_TTL_MS = 15 * 60_000;
const MIN_PASSWORD = 8;

interface UserRow {
  id: number;
  username: string | null;
  password_hash: string | null;
  firstname: string;
  first_login: number;
  notification_disabled: number;
}

/** a Nepali mobile number as stored: "+977" and ten digits; the app sends what the user typed behind "+977" */
export function normalisePhone(text: string): string | undefined {
  const compact = text.replace(/[\s()-]/g, '');
  const match = /^(?:\+?977)?(\d{10})$/.exec(compact);
  return match ? `+977${match[1]}` : undefined;
}

/** What the session check and the user details both answer. */
export function profile(ctx: ServiceContext, req: FastifyRequest, userId: number) {
  const row = ctx.db
    .prepare('SELECT id, username, firstname, lastname, first_login, notification_disabled FROM users WHERE id = ?')
    .get(userId) as UserRow & { lastname: string };
  return {
    userId: row.id,
    username: row.username ?? '',
    firstname: row.firstname,
    lastname: row.lastname,
    watchlist: ctx.store.watchlist(userId),
    notificationDisabled: row.notification_disabled === 1,
    firstLogIn: row.first_login === 1,
    // base address of the service's pages: the app appends "/morvexlite?tk=…" and "/stocklive?…"
    technicalChartUrl: `${originOf(req, ctx.config)}/pages`,
  };
}

const accountRoutes: RouteModule = (app, ctx) => {
  const { db, mailbox } = ctx;
  // failed tries per account and minute: passwords (log-in, change) and one-time codes
  const passwordTries = new AttemptLimiter(5, 60_000, ctx.wallNow);
  const codeTries = new AttemptLimiter(5, 60_000, ctx.wallNow);
  // codes sent per account and minute, so nobody floods a mailbox
  const codeSends = new AttemptLimiter(3, 60_000, ctx.wallNow);

  const q = {
    byUsername: db.prepare(
      'SELECT id, username, password_hash, firstname, first_login, notification_disabled FROM users WHERE username = ? AND migrated_to IS NULL',
    ),
    byId: db.prepare('SELECT id, username, password_hash, firstname, first_login, notification_disabled FROM users WHERE id = ?'),
    insertUser: db.prepare(
      `INSERT INTO users (username, password_hash, firstname, lastname, phone, first_login, created_at)
       VALUES (?, ?, ?, ?, ?, 1, ?)`,
    ),
    setPassword: db.prepare('UPDATE users SET password_hash = ?, first_login = 0 WHERE id = ?'),
    putCode: db.prepare(
      `INSERT INTO codes (user_id, purpose, code_hash, expires_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, purpose) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at`,
    ),
    getCode: db.prepare('SELECT code_hash, expires_at FROM codes WHERE user_id = ? AND purpose = ?'),
    dropCode: db.prepare('DELETE FROM codes WHERE user_id = ? AND purpose = ?'),
    olderAccount: db.prepare('SELECT id FROM users WHERE phone = ? AND username IS NULL AND migrated_to IS NULL'),
  };

  type Purpose = 'reset' | 'link';
  const issueCode = (userId: number, purpose: Purpose, bind: string): string => {
    const code = newCode();
    q.putCode.run(userId, purpose, sha256(`${bind}:${code}`), ctx.wallNow() + CODE_TTL_MS);
    return code;
  };
  /** checks a code under the attempt limit; answers 429/401 itself and returns false when refused */
  const checkCode = (reply: FastifyReply, userId: number | undefined, key: string, purpose: Purpose, bind: string, code: string) => {
    const wait = codeTries.blockedFor(key);
    if (wait > 0) {
      tooManyAttempts(reply, wait);
      return false;
    }
    const row = userId === undefined ? undefined : (q.getCode.get(userId, purpose) as { code_hash: string; expires_at: number } | undefined);
    if (!row || row.expires_at < ctx.wallNow() || row.code_hash !== sha256(`${bind}:${code}`)) {
      codeTries.fail(key);
      fail(reply, 401, purpose === 'reset' ? 'The reset code is wrong or has expired' : 'The verification code is wrong or has expired');
      return false;
    }
    codeTries.clear(key);
    return true;
  };

  app.get('/quarvela/app/version', async (_req, reply) =>
    ok(reply, { version: ctx.config.appVersion, forceUpdate: ctx.config.forceUpdate }),
  );

  app.post('/quarvela/v2/login', async (req, reply) => {
    const body = readFields(reply, req.body, {
      username: fields.email,
      password: fields.password(),
      platform: fields.optional(fields.text(20), 'app'),
    });
    if (!body) return reply;
    const key = `login:${body.username}`;
    const wait = passwordTries.blockedFor(key);
    if (wait > 0) return tooManyAttempts(reply, wait);
    const user = q.byUsername.get(body.username) as UserRow | undefined;
    if (!user || !(await verifyPassword(body.password, user.password_hash))) {
      passwordTries.fail(key);
      return fail(reply, 401, 'Invalid email or password');
    }
    passwordTries.clear(key);
    const token = createSession(db, user.id, ctx.wallNow());
    return ok(reply, { userId: user.id, token, username: user.username, firstLogin: user.first_login === 1 });
  });

  // the session check at start and the details fetched right after a log-in answer the same record
  for (const path of ['/quarvela/me', '/quarvela/v2/user-details']) {
    app.get(path, async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      return ok(reply, profile(ctx, req, user.id));
    });
  }

  app.post('/quarvela/v2/register', async (req, reply) => {
    const body = readFields(reply, req.body, {
      firstname: fields.text(60),
      lastname: fields.text(60),
      username: fields.email,
      phoneNumber: fields.pattern(/^\d{10}$/, 'must be ten digits'),
    });
    if (!body) return reply;
    if (q.byUsername.get(body.username)) return fail(reply, 409, 'An account with this email address already exists');
    const password = newPassword();
    const hash = await hashPassword(password);
    q.insertUser.run(body.username, hash, body.firstname, body.lastname, `+977${body.phoneNumber}`, ctx.wallNow());
    mailbox.send(
      'email',
      body.username,
      'Your Quarvela log-in',
      `Hello ${body.firstname},\n\nyour Quarvela account is ready. Log in with\n\n  Email: ${body.username}\n  Password: ${password}\n\nYou will be asked to choose a password of your own when you first log in.`,
    );
    return ok(reply, { username: body.username, message: 'Please check your email for log in credentials' });
  });

  app.post('/quarvela/v2/password-reset-code', async (req, reply) => {
    const body = readFields(reply, req.body, { username: fields.email });
    if (!body) return reply;
    const user = q.byUsername.get(body.username) as UserRow | undefined;
    if (!user) return fail(reply, 404, 'No account is registered with this email address');
    const key = `send:${user.id}`;
    const wait = codeSends.blockedFor(key);
    if (wait > 0) return tooManyAttempts(reply, wait);
    codeSends.fail(key);
    const code = issueCode(user.id, 'reset', 'reset');
    mailbox.send(
      'email',
      body.username,
      'Your password reset code',
      `Hello ${user.firstname || 'there'},\n\nyour password reset code is ${code}. It is valid for 15 minutes.\n\nIf you did not ask for it, you can ignore this letter.`,
    );
    return ok(reply, { message: 'A password reset code has been sent to your email' });
  });

  const codeShape = { username: fields.email, passwordResetCode: fields.pattern(/^\d{6}$/, 'must be six digits') };

  app.post('/quarvela/v2/validate-password-reset-code', async (req, reply) => {
    const body = readFields(reply, req.body, codeShape);
    if (!body) return reply;
    const user = q.byUsername.get(body.username) as UserRow | undefined;
    if (!checkCode(reply, user?.id, `reset:${body.username}`, 'reset', 'reset', body.passwordResetCode)) return reply;
    return ok(reply, { valid: true });
  });

  app.post('/quarvela/v2/reset-password', async (req, reply) => {
    const body = readFields(reply, req.body, { ...codeShape, newPassword: fields.password(MIN_PASSWORD) });
    if (!body) return reply;
    const user = q.byUsername.get(body.username) as UserRow | undefined;
    if (!checkCode(reply, user?.id, `reset:${body.username}`, 'reset', 'reset', body.passwordResetCode)) return reply;
    q.setPassword.run(await hashPassword(body.newPassword), user!.id);
    q.dropCode.run(user!.id, 'reset');
    revokeOtherSessions(db, user!.id); // whoever knew the old password is signed out everywhere
    pushAccountNotice(ctx, user!.id, 'Password changed', 'Your password was reset. If this was not you, reset it again.');
    return ok(reply, { message: 'Your password has been changed' });
  });

  app.post('/quarvela/v2/changePassword', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = readFields(reply, req.body, { oldPassword: fields.password(), newPassword: fields.password(MIN_PASSWORD) });
    if (!body) return reply;
    const key = `change:${user.id}`;
    const wait = passwordTries.blockedFor(key);
    if (wait > 0) return tooManyAttempts(reply, wait);
    const row = q.byId.get(user.id) as UserRow;
    if (!(await verifyPassword(body.oldPassword, row.password_hash))) {
      passwordTries.fail(key);
      return fail(reply, 401, 'Your old password is not correct');
    }
    passwordTries.clear(key);
    q.setPassword.run(await hashPassword(body.newPassword), user.id);
    revokeOtherSessions(db, user.id, user.token);
    pushAccountNotice(ctx, user.id, 'Password changed', 'Your password was changed. Other devices have been logged out.');
    return ok(reply, { message: 'Your password has been changed' });
  });

  app.post('/quarvela/google-otp/', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = readFields(reply, req.body, { phoneNumber: fields.text(30) });
    if (!body) return reply;
    const phone = normalisePhone(body.phoneNumber);
    if (!phone) return fail(reply, 400, 'phoneNumber must be +977 followed by ten digits', { field: 'phoneNumber' });
    if (!q.olderAccount.get(phone)) return fail(reply, 404, 'No earlier account is connected to this mobile number');
    const key = `send:${user.id}`;
    const wait = codeSends.blockedFor(key);
    if (wait > 0) return tooManyAttempts(reply, wait);
    codeSends.fail(key);
    const code = issueCode(user.id, 'link', phone);
    mailbox.send('sms', phone, 'Verification code', `Your Quarvela verification code is ${code}. It is valid for 15 minutes.`);
    return ok(reply, { phoneNo: phone });
  });

  app.post('/quarvela/google-migrate/', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = readFields(reply, req.body, { otp: fields.pattern(/^\d{6}$/, 'must be six digits'), phoneNumber: fields.text(30) });
    if (!body) return reply;
    const phone = normalisePhone(body.phoneNumber);
    if (!phone) return fail(reply, 400, 'phoneNumber must be +977 followed by ten digits', { field: 'phoneNumber' });
    if (!checkCode(reply, user.id, `link:${user.id}`, 'link', phone, body.otp)) return reply;
    const older = q.olderAccount.get(phone) as { id: number } | undefined;
    if (!older) return fail(reply, 404, 'No earlier account is connected to this mobile number');
    const moved = db.transaction(() => {
      const watchlist = [...new Set([...ctx.store.watchlist(user.id), ...ctx.store.watchlist(older.id)])];
      ctx.store.saveWatchlist(user.id, watchlist);
      ctx.store.saveWatchlist(older.id, []);
      const transactions = db.prepare('UPDATE transactions SET user_id = ? WHERE user_id = ?').run(user.id, older.id).changes;
      db.prepare('UPDATE alerts SET user_id = ? WHERE user_id = ?').run(user.id, older.id);
      db.prepare('UPDATE users SET migrated_to = ? WHERE id = ?').run(user.id, older.id);
      q.dropCode.run(user.id, 'link');
      return { watchlist, transactions };
    })();
    pushAccountNotice(ctx, user.id, 'Account linked', 'The watchlist and portfolio of your earlier account are now in this one.');
    return ok(reply, moved);
  });

  app.get('/quarvela/v2/logout/app', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    revokeSession(db, bearerToken(req)!);
    return ok(reply, { message: 'Logged out' });
  });
};

export default accountRoutes;

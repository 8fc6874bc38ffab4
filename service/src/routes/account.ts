import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, ServiceContext } from '../context';
import {
  bearerToken,
  hashPassword,
  newCode,
  newPassword,
  newToken,
  sha256,
  tooManyAttempts,
  verifyPasswordOrDummy,
} from '../auth';
import { beginAttempt, Throttle } from '../throttle';
import { cookieOf, fail, fields, ok, originOf, readFields, setCookie } from '../http';
import { pushAccountNotice } from '../notices';
import { authedRoutes } from './authed';
import type { CodePurpose } from '../accountStore';

/**
 * Accounts: log-in and session, registration, password recovery and change, linking an older
 * account by phone, log-out. Every path here but log-in, registration, the reset flow and the
 * version check needs a bearer token.
 */

const CODE_TTL_MS = 15 * 60_000;
const MIN_PASSWORD = 8;
/** wrong tries a one-time code survives; the next wrong one ends it */
export const CODE_TRIES = 5;
const MINUTE = 60_000;

/**
 * Throttles of password and code checks. Each check passes two: one per client and account (five
 * free tries, then waits from 1 s doubling to 15 min), and one per client over all accounts (thirty
 * free). A check is counted before it runs; one that succeeds takes its count back. Nobody else's
 * failures hold up a client, so an owner who types the right password is let in whatever others guess.
 */
export const PAIR_RULE = { free: 5, firstDelayMs: 1000, maxDelayMs: 15 * MINUTE, forgetMs: 15 * MINUTE };
export const CLIENT_RULE = { free: 30, firstDelayMs: 1000, maxDelayMs: 15 * MINUTE, forgetMs: 15 * MINUTE };
/**
 * Wrong passwords for one account from every client together: LOGIN_TRIES_PER_ACCOUNT free (ten),
 * then waits from 1 s doubling to 15 min. This is the limit a guesser with many addresses meets;
 * the owner passes it on a device, or from an address, that signed in to the account before
 * (within TRUST_MS), and is held up there only by the limits of that one client.
 */
export const ACCOUNT_RULE = { free: 10, firstDelayMs: 1000, maxDelayMs: 15 * MINUTE, forgetMs: 15 * MINUTE };
/** the cookie naming a device that has signed in; sent back to the log-in path only */
export const DEVICE_COOKIE = 'quarvela_device';
/** how long a device or an address that signed in is remembered after its last log-in */
export const TRUST_MS = 90 * 24 * 60 * MINUTE;
/** registrations per client: twenty at once (REGISTRATIONS_PER_CLIENT), then waits from 30 s, doubling up to an hour */
export const REGISTER_RULE = {
  free: 20,
  firstDelayMs: 30_000,
  maxDelayMs: 60 * MINUTE,
  forgetMs: 60 * MINUTE,
};
/**
 * registrations from one network (an IPv4 /24, an IPv6 /64: what one household, office or attacker
 * holds) and from everywhere together: REGISTRATIONS_PER_NETWORK and REGISTRATIONS_PER_HOUR at
 * once, then waits from a minute doubling up to an hour; forgotten after a quiet hour
 */
export const CEILING_RULE = {
  free: 40,
  firstDelayMs: MINUTE,
  maxDelayMs: 60 * MINUTE,
  forgetMs: 60 * MINUTE,
};
/** codes mailed or texted per address (and phone numbers looked up): three at once, then waits from a minute */
export const SEND_RULE = { free: 3, firstDelayMs: MINUTE, maxDelayMs: 60 * MINUTE, forgetMs: 60 * MINUTE };

const ACCOUNT_EXISTS = 'An account with this email address already exists';
const RESET_SENT = 'A password reset code has been sent to your email';

/**
 * The network a client address belongs to, as one holder gets them: an IPv4 address's /24, an IPv6
 * address's /64 (an IPv4 address written as IPv6 is taken as IPv4). Anything else is its own.
 */
export function networkOf(ip: string): string {
  const v4 = /^(?:::ffff:)?(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.\d{1,3}$/i.exec(ip);
  if (v4) return `${v4[1]}.${v4[2]}.${v4[3]}.0/24`;
  if (!ip.includes(':')) return ip;
  const [head = '', tail] = ip.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups =
    tail === undefined
      ? left
      : [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => (g || '0').toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** what a mobile number that is not one is told, in the words of the person who typed it */
const PHONE_DIGITS = 'Enter your mobile number as ten digits, such as 9841234567.';

/** a Nepali mobile number as stored: "+977" and ten digits; the app sends what the user typed behind "+977" */
export function normalisePhone(text: string): string | undefined {
  const compact = text.replace(/[\s()-]/g, '');
  const match = /^(?:\+?977)?(\d{10})$/.exec(compact);
  return match ? `+977${match[1]}` : undefined;
}

/** What the session check and the user details both answer. */
export function profile(ctx: ServiceContext, req: FastifyRequest, userId: number) {
  const account = ctx.accounts.byId(userId)!;
  return {
    userId: account.id,
    username: account.username ?? '',
    firstname: account.firstname,
    lastname: account.lastname,
    watchlist: ctx.store.watchlist(userId),
    notificationDisabled: account.notificationDisabled,
    firstLogIn: account.firstLogin,
    // base address of the service's pages: the app appends "/morvexlite?ticket=…" and "/stocklive?…"
    technicalChartUrl: `${originOf(req, ctx.config)}/pages`,
  };
}

const accountRoutes: RouteModule = (app, ctx) => {
  const authed = authedRoutes(app, ctx);
  const { accounts, mailbox, sessions } = ctx;
  const pairTries = new Throttle(PAIR_RULE, ctx.wallNow);
  const clientTries = new Throttle(CLIENT_RULE, ctx.wallNow);
  const accountTries = new Throttle({ ...ACCOUNT_RULE, free: ctx.config.loginTriesPerAccount }, ctx.wallNow);
  const registrations = new Throttle(
    { ...REGISTER_RULE, free: ctx.config.registrationsPerClient },
    ctx.wallNow,
  );
  const networkRegistrations = new Throttle(
    { ...CEILING_RULE, free: ctx.config.registrationsPerNetwork },
    ctx.wallNow,
  );
  const allRegistrations = new Throttle(
    { ...CEILING_RULE, free: ctx.config.registrationsPerHour },
    ctx.wallNow,
  );
  // phone numbers looked up per client over all its accounts (each account has three at once)
  const phoneLookups = new Throttle(CLIENT_RULE, ctx.wallNow);
  // codes sent per address, so nobody floods a mailbox
  const codeSends = new Throttle(SEND_RULE, ctx.wallNow);

  /**
   * Counts a check of `subject` (an address, or a user) from this client before it runs: undefined
   * with a 429 answered when the client must wait, else what to call once the check went well.
   * `acrossClients` also counts it against the subject's limit over every client.
   */
  const beginCheck = (
    req: FastifyRequest,
    reply: FastifyReply,
    subject: string,
    acrossClients = false,
  ): (() => void) | undefined => {
    const pair = `${req.ip}|${subject}`;
    const wait = beginAttempt([
      [clientTries, req.ip],
      [pairTries, pair],
      ...(acrossClients ? [[accountTries, subject] as [Throttle, string]] : []),
    ]);
    if (wait > 0) {
      tooManyAttempts(reply, wait);
      return undefined;
    }
    return () => {
      pairTries.succeed(pair);
      clientTries.release(req.ip);
      // others' failures stay counted: the owner's success does not hand a guesser a fresh allowance
      if (acrossClients) accountTries.release(subject);
    };
  };

  const addressKey = (req: FastifyRequest) => sha256(`address:${req.ip}`);
  /** whether this request comes from a device or an address that signed in to the account lately */
  const knownClient = (req: FastifyRequest, userId: number | undefined): boolean => {
    if (userId === undefined) return false;
    const since = ctx.wallNow() - TRUST_MS;
    const device = cookieOf(req, DEVICE_COOKIE);
    return (
      (device !== undefined && accounts.trusted(userId, 'device', sha256(device), since)) ||
      accounts.trusted(userId, 'address', addressKey(req), since)
    );
  };
  /** remembers the device (setting its cookie when it has none) and the address of a successful log-in */
  const rememberClient = (req: FastifyRequest, reply: FastifyReply, userId: number) => {
    const at = ctx.wallNow();
    const device = cookieOf(req, DEVICE_COOKIE) ?? newToken();
    accounts.trust(userId, 'device', sha256(device), at);
    accounts.trust(userId, 'address', addressKey(req), at);
    setCookie(req, reply, DEVICE_COOKIE, device, {
      path: '/quarvela/v2/login',
      maxAgeSeconds: Math.floor(TRUST_MS / 1000),
    });
  };

  const issueCode = (userId: number, purpose: CodePurpose, bind: string): string => {
    const code = newCode();
    accounts.putCode(userId, purpose, sha256(`${bind}:${code}`), ctx.wallNow() + CODE_TTL_MS);
    return code;
  };
  /**
   * Checks a code under the throttle; a code dies at its CODE_TRIES-th wrong try, so a guesser has
   * that many chances per code mailed. Answers 429/401 itself and returns false when refused.
   */
  const checkCode = (
    req: FastifyRequest,
    reply: FastifyReply,
    userId: number | undefined,
    subject: string,
    purpose: CodePurpose,
    bind: string,
    code: string,
  ) => {
    const done = beginCheck(req, reply, subject);
    if (!done) return false;
    const stored = userId === undefined ? undefined : accounts.code(userId, purpose);
    if (
      !stored ||
      stored.expiresAt < ctx.wallNow() ||
      stored.tries >= CODE_TRIES ||
      stored.hash !== sha256(`${bind}:${code}`)
    ) {
      if (stored && userId !== undefined) {
        if (stored.tries + 1 >= CODE_TRIES) accounts.dropCode(userId, purpose);
        else accounts.countWrongCode(userId, purpose);
      }
      fail(
        reply,
        401,
        purpose === 'reset'
          ? 'The reset code is wrong or has expired'
          : 'The verification code is wrong or has expired',
      );
      return false;
    }
    done();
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
    const user = accounts.byUsername(body.username);
    const done = beginCheck(req, reply, body.username, !knownClient(req, user?.id));
    if (!done) return reply;
    // an unknown address costs the same scrypt as a known one, so the answer's time tells nothing
    if (!(await verifyPasswordOrDummy(body.password, user?.passwordHash)) || !user) {
      return fail(reply, 401, 'Invalid email or password');
    }
    done();
    rememberClient(req, reply, user.id);
    const token = sessions.create(user.id);
    return ok(reply, { userId: user.id, token, username: user.username, firstLogin: user.firstLogin });
  });

  // the session check at start and the details fetched right after a log-in answer the same record
  for (const path of ['/quarvela/me', '/quarvela/v2/user-details']) {
    authed.get(path, async (req, reply, user) => {
      return ok(reply, profile(ctx, req, user.id));
    });
  }

  app.post('/quarvela/v2/register', async (req, reply) => {
    const body = readFields(reply, req.body, {
      firstname: fields.text(60),
      lastname: fields.text(60),
      username: fields.email,
      phoneNumber: fields.worded(fields.pattern(/^\d{10}$/, 'must be ten digits'), PHONE_DIGITS),
    });
    if (!body) return reply;
    const wait = beginAttempt([
      [registrations, req.ip],
      [networkRegistrations, networkOf(req.ip)],
      [allRegistrations, 'all'],
    ]);
    if (wait > 0) return tooManyAttempts(reply, wait);
    if (accounts.byUsername(body.username)) return fail(reply, 409, ACCOUNT_EXISTS);
    const password = newPassword();
    const hash = await hashPassword(password);
    // a parallel registration of the same address may have come in while the hash was worked out
    try {
      accounts.create(
        {
          username: body.username,
          passwordHash: hash,
          firstname: body.firstname,
          lastname: body.lastname,
          phone: `+977${body.phoneNumber}`,
        },
        ctx.wallNow(),
      );
    } catch (err) {
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        return fail(reply, 409, ACCOUNT_EXISTS);
      throw err;
    }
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
    // an unknown address gets the same answer, and the same limit, as a known one: nobody learns
    // from this form which addresses have accounts
    const wait = beginAttempt([[codeSends, `reset:${body.username}`]]);
    if (wait > 0) return tooManyAttempts(reply, wait);
    const user = accounts.byUsername(body.username);
    if (!user) return ok(reply, { message: RESET_SENT });
    const code = issueCode(user.id, 'reset', 'reset');
    mailbox.send(
      'email',
      body.username,
      'Your password reset code',
      `Hello ${user.firstname || 'there'},\n\nyour password reset code is ${code}. It is valid for 15 minutes.\n\nIf you did not ask for it, you can ignore this letter.`,
    );
    return ok(reply, { message: RESET_SENT });
  });

  const codeShape = {
    username: fields.email,
    passwordResetCode: fields.pattern(/^\d{6}$/, 'must be six digits'),
  };

  app.post('/quarvela/v2/validate-password-reset-code', async (req, reply) => {
    const body = readFields(reply, req.body, codeShape);
    if (!body) return reply;
    const user = accounts.byUsername(body.username);
    if (!checkCode(req, reply, user?.id, `reset:${body.username}`, 'reset', 'reset', body.passwordResetCode))
      return reply;
    return ok(reply, { valid: true });
  });

  app.post('/quarvela/v2/reset-password', async (req, reply) => {
    const body = readFields(reply, req.body, { ...codeShape, newPassword: fields.password(MIN_PASSWORD) });
    if (!body) return reply;
    const user = accounts.byUsername(body.username);
    if (!checkCode(req, reply, user?.id, `reset:${body.username}`, 'reset', 'reset', body.passwordResetCode))
      return reply;
    accounts.dropCode(user!.id, 'reset'); // at once, before the hashing yields: a code works once
    accounts.setPassword(user!.id, await hashPassword(body.newPassword));
    sessions.revokeOthers(user!.id); // whoever knew the old password is signed out everywhere
    accounts.dropTrust(user!.id); // and their devices are strangers again
    pushAccountNotice(
      ctx,
      user!.id,
      'Password changed',
      'Your password was reset. If this was not you, reset it again.',
    );
    return ok(reply, { message: 'Your password has been changed' });
  });

  authed.post('/quarvela/v2/changePassword', async (req, reply, user) => {
    const body = readFields(reply, req.body, {
      oldPassword: fields.password(),
      newPassword: fields.password(MIN_PASSWORD),
    });
    if (!body) return reply;
    if (body.newPassword === body.oldPassword) {
      return fail(reply, 400, 'Your new password must be different from your current password', {
        field: 'newPassword',
      });
    }
    const done = beginCheck(req, reply, `user:${user.id}`);
    if (!done) return reply;
    const account = accounts.byId(user.id);
    if (!(await verifyPasswordOrDummy(body.oldPassword, account?.passwordHash))) {
      return fail(reply, 401, 'Your old password is not correct');
    }
    done();
    accounts.setPassword(user.id, await hashPassword(body.newPassword));
    sessions.revokeOthers(user.id, user.token);
    pushAccountNotice(
      ctx,
      user.id,
      'Password changed',
      'Your password was changed. Other devices have been logged out.',
    );
    return ok(reply, { message: 'Your password has been changed' });
  });

  authed.post('/quarvela/google-otp/', async (req, reply, user) => {
    const body = readFields(reply, req.body, { phoneNumber: fields.text(30) });
    if (!body) return reply;
    const phone = normalisePhone(body.phoneNumber);
    if (!phone) return fail(reply, 400, PHONE_DIGITS, { field: 'phoneNumber' });
    // Every look-up counts, found or not, per user and per client, before the number is looked up:
    // else the answer (a code sent, or "no earlier account") tells a guesser which numbers have one.
    const wait = beginAttempt([
      [codeSends, `link:${user.id}`],
      [phoneLookups, req.ip],
    ]);
    if (wait > 0) return tooManyAttempts(reply, wait);
    if (accounts.olderAccount(phone) === undefined)
      return fail(reply, 404, 'No earlier account is connected to this mobile number');
    const code = issueCode(user.id, 'link', phone);
    mailbox.send(
      'sms',
      phone,
      'Verification code',
      `Your Quarvela verification code is ${code}. It is valid for 15 minutes.`,
    );
    return ok(reply, { phoneNo: phone });
  });

  authed.post('/quarvela/google-migrate/', async (req, reply, user) => {
    const body = readFields(reply, req.body, {
      otp: fields.pattern(/^\d{6}$/, 'must be six digits'),
      phoneNumber: fields.text(30),
    });
    if (!body) return reply;
    const phone = normalisePhone(body.phoneNumber);
    if (!phone) return fail(reply, 400, PHONE_DIGITS, { field: 'phoneNumber' });
    if (!checkCode(req, reply, user.id, `link:${user.id}`, 'link', phone, body.otp)) return reply;
    const older = accounts.olderAccount(phone);
    if (older === undefined) return fail(reply, 404, 'No earlier account is connected to this mobile number');
    const moved = accounts.moveInto(user.id, older);
    pushAccountNotice(
      ctx,
      user.id,
      'Account linked',
      'The watchlist and portfolio of your earlier account are now in this one.',
    );
    return ok(reply, moved);
  });

  authed.get('/quarvela/v2/logout/app', async (req, reply, user) => {
    sessions.revoke(bearerToken(req)!);
    return ok(reply, { message: 'Logged out' });
  });
};

export default accountRoutes;

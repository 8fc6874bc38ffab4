import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD, startTestService, type TestService } from '../testing/harness';
import { DEMO_EMAIL, OLDER_PHONE } from '../seed';
import { ACCOUNT_RULE, CODE_TRIES, DEVICE_COOKIE, networkOf, REGISTER_RULE, SEND_RULE } from './account';

let clock = Date.parse('2026-03-10T07:00:00Z');
let svc: TestService;

before(async () => {
  // these tests guess at the demo account from a few clients each, and look at each client's own
  // limits: the account's limit over all clients has a service of its own below
  svc = await startTestService({ loginTriesPerAccount: 1000 }, { wallNow: () => clock });
});
after(() => svc.close());

const lastCode = async (to: string) => {
  const mail = (await svc.mail()).find((m) => m.to === to);
  const code = /\b(\d{6})\b/.exec(mail?.body ?? '')?.[1];
  assert.ok(code, `a six-digit code was sent to ${to}`);
  return code;
};

describe('session', () => {
  it('logs the demo user in and answers the session check', async () => {
    const login = await svc.call('POST', '/quarvela/v2/login', {
      body: { username: DEMO_EMAIL, password: DEMO_PASSWORD, platform: 'app' },
    });
    assert.equal(login.body.code, 200);
    const { userId, token, username, firstLogin } = login.body.response;
    assert.equal(typeof userId, 'number');
    assert.match(token, /^[A-Za-z0-9_-]{43}$/); // 32 random bytes, base64url
    assert.equal(username, DEMO_EMAIL);
    assert.equal(firstLogin, false);

    for (const path of ['/quarvela/me', '/quarvela/v2/user-details']) {
      const me = await svc.call('GET', path, { token, headers: { host: 'evil.example:8080' } });
      assert.equal(me.body.code, 200);
      assert.equal(me.body.response.firstLogIn, false);
      assert.equal(me.body.response.notificationDisabled, false);
      assert.equal(me.body.response.watchlist.length, 8);
      // absolute, on an address of the service's own: never the Host the client wrote
      assert.match(me.body.response.technicalChartUrl, /^http:\/\/127\.0\.0\.1:\d+\/pages$/);
    }
  });

  it('answers the version check without a token', async () => {
    const res = await svc.call('GET', '/quarvela/app/version');
    assert.deepEqual(res.body, { code: 200, response: { version: '1.0.0', forceUpdate: 0 } });
  });

  it('refuses missing, unknown and revoked tokens with the 401 envelope', async () => {
    const token = await svc.login();
    const logout = await svc.call('GET', '/quarvela/v2/logout/app', { token });
    assert.equal(logout.body.code, 200);
    const cases: [string, Record<string, string>][] = [
      ['no token', {}],
      ['an empty bearer', { authorization: 'Bearer ' }],
      ['an unknown token', { authorization: 'Bearer ' + 'x'.repeat(43) }],
      ['a revoked token', { authorization: `Bearer ${token}` }],
      ['another scheme', { authorization: `Basic ${token}` }],
    ];
    for (const [name, headers] of cases) {
      for (const path of [
        '/quarvela/me',
        '/quarvela/watchlist',
        '/web/portfolio',
        '/quarvela/popup-alert/',
      ]) {
        const res = await svc.call('GET', path, { headers });
        assert.equal(res.status, 401, `${name} on ${path}`);
        assert.equal(res.body.code, 401);
        assert.equal(typeof res.body.error, 'string');
      }
    }
  });

  it('gives every log-in its own token; logging one out leaves the other', async () => {
    const first = await svc.login();
    const second = await svc.login();
    assert.notEqual(first, second);
    await svc.call('GET', '/quarvela/v2/logout/app', { token: first });
    assert.equal((await svc.call('GET', '/quarvela/me', { token: first })).status, 401);
    assert.equal((await svc.call('GET', '/quarvela/me', { token: second })).status, 200);
  });

  it('refuses a wrong password with 401, and slows the guessing client down while the owner still gets in', async () => {
    const wrong = { username: DEMO_EMAIL, password: 'wrong-password', platform: 'app' };
    const guesser = '203.0.113.7';
    for (let i = 0; i < 5; i++) {
      const res = await svc.call('POST', '/quarvela/v2/login', { body: wrong, from: guesser });
      assert.equal(res.body.code, 401);
      assert.equal(res.body.error, 'Invalid email or password');
    }
    // the guessing client waits, even with the right password, and longer after each failure
    const blocked = await svc.call('POST', '/quarvela/v2/login', {
      body: { ...wrong, password: DEMO_PASSWORD },
      from: guesser,
    });
    assert.equal(blocked.body.code, 429);
    assert.equal(blocked.headers['retry-after'], '1');
    clock += 1000;
    assert.equal(
      (await svc.call('POST', '/quarvela/v2/login', { body: wrong, from: guesser })).body.code,
      401,
    );
    const longer = await svc.call('POST', '/quarvela/v2/login', { body: wrong, from: guesser });
    assert.equal(longer.headers['retry-after'], '2');
    // the owner, on a client without failures, is let in at once
    await svc.login(DEMO_EMAIL, DEMO_PASSWORD, '198.51.100.20');
    clock += 2000;
    await svc.login(DEMO_EMAIL, DEMO_PASSWORD, guesser); // and the guesser's wait passes
    // a success starts the client afresh
    assert.equal(
      (await svc.call('POST', '/quarvela/v2/login', { body: wrong, from: guesser })).body.code,
      401,
    );
  });

  it('checks at most five of 200 parallel wrong guesses, and refuses the right password among them', async () => {
    const from = '203.0.113.8';
    const guesses = Array.from({ length: 200 }, (_, i) => (i === 100 ? DEMO_PASSWORD : `guess-${i}`));
    const answers = await Promise.all(
      guesses.map((password) =>
        svc.call('POST', '/quarvela/v2/login', { body: { username: DEMO_EMAIL, password }, from }),
      ),
    );
    const codes = answers.map((a) => a.body.code);
    assert.equal(codes.filter((c) => c === 401).length, 5);
    assert.equal(codes.filter((c) => c === 429).length, 195);
    assert.equal(codes[100], 429);
  });

  it('checks at most five of 50 parallel wrong old passwords of a password change', async () => {
    const token = await svc.login(DEMO_EMAIL, DEMO_PASSWORD, '203.0.113.9');
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        svc.call('POST', '/quarvela/v2/changePassword', {
          token,
          from: '203.0.113.9',
          body: { oldPassword: i === 25 ? DEMO_PASSWORD : `old-${i}`, newPassword: 'taken-over-1' },
        }),
      ),
    );
    const codes = answers.map((a) => a.body.code);
    assert.equal(codes.filter((c) => c === 401).length, 5);
    assert.equal(codes[25], 429);
    await svc.login(); // the password is unchanged
  });

  it('takes as long for an unknown address as for a known one', async () => {
    const time = async (username: string) => {
      const started = process.hrtime.bigint();
      const res = await svc.call('POST', '/quarvela/v2/login', {
        body: { username, password: 'not-it' },
        from: `192.0.2.${username.length}`,
      });
      assert.equal(res.body.code, 401);
      return Number(process.hrtime.bigint() - started) / 1e6;
    };
    const median = async (username: string) => {
      const runs = [];
      for (let i = 0; i < 5; i++) runs.push(await time(username));
      return runs.sort((a, b) => a - b)[2]!;
    };
    const known = await median(DEMO_EMAIL);
    const unknown = await median('nobody-here@example.com');
    // both pay for one scrypt (tens of ms); without it the unknown address answered in about 1 ms
    assert.ok(unknown > known / 3, `unknown ${unknown.toFixed(1)} ms against known ${known.toFixed(1)} ms`);
  });

  it('ends a session idle for longer than the idle limit, and any session past the absolute limit', async () => {
    const { sessionIdleMs, sessionMaxMs } = svc.config;
    const idle = await svc.login();
    clock += sessionIdleMs - 60_000;
    assert.equal((await svc.call('GET', '/quarvela/me', { token: idle })).status, 200);
    clock += sessionIdleMs - 60_000; // used a minute before the limit: the limit moved on
    assert.equal((await svc.call('GET', '/quarvela/me', { token: idle })).status, 200);
    clock += sessionIdleMs;
    const lapsed = await svc.call('GET', '/quarvela/me', { token: idle });
    assert.equal(lapsed.status, 401);
    assert.equal(lapsed.body.code, 401);

    const busy = await svc.login();
    const started = clock;
    while (clock - started < sessionMaxMs - sessionIdleMs / 2) {
      clock += sessionIdleMs / 2;
      assert.equal((await svc.call('GET', '/quarvela/me', { token: busy })).status, 200);
    }
    clock = started + sessionMaxMs;
    assert.equal(
      (await svc.call('GET', '/quarvela/me', { token: busy })).status,
      401,
      'used all along, but too old',
    );
  });

  it('refuses a session whose log-in lies past the absolute limit', async () => {
    const token = await svc.login();
    svc.ctx.db.prepare('UPDATE sessions SET created_at = 0').run();
    assert.equal((await svc.call('GET', '/quarvela/me', { token })).status, 401);
  });
});

describe('guesses at one account from many clients', () => {
  let at = Date.parse('2026-03-10T07:00:00Z');
  let own: TestService;
  before(async () => {
    own = await startTestService({}, { wallNow: () => at });
  });
  after(() => own.close());

  const login = (password: string, from: string, cookie?: string) =>
    own.call('POST', '/quarvela/v2/login', {
      body: { username: DEMO_EMAIL, password, platform: 'app' },
      from,
      headers: cookie ? { cookie } : {},
    });
  const deviceCookie = (answer: { headers: Record<string, unknown> }) => {
    const set = ([] as unknown[]).concat(answer.headers['set-cookie'] ?? []).map(String);
    const cookie = set.find((c) => c.startsWith(`${DEVICE_COOKIE}=`));
    assert.ok(cookie, 'a successful log-in sets the device cookie');
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /SameSite=Strict/);
    assert.match(cookie, /Path=\/quarvela\/v2\/login/);
    return cookie.split(';')[0]!;
  };

  it("checks only the account's allowance of 60 parallel guesses from 60 addresses, and lets the owner in on a known device or address", async () => {
    // the owner signs in on a phone at home, which keeps the device cookie
    const home = await login(DEMO_PASSWORD, '198.51.100.77');
    assert.equal(home.body.code, 200);
    const device = deviceCookie(home);

    const guesses = await Promise.all(
      Array.from({ length: 60 }, (_, i) => login(`guess-${i}`, `203.0.113.${100 + i}`)),
    );
    const codes = guesses.map((g) => g.body.code);
    assert.equal(codes.filter((c) => c === 401).length, ACCOUNT_RULE.free);
    assert.equal(codes.filter((c) => c === 429).length, 60 - ACCOUNT_RULE.free);

    // a stranger's address waits even with the right password
    assert.equal((await login(DEMO_PASSWORD, '192.0.2.200')).body.code, 429);
    // the owner's phone, now on another network, passes the account's limit
    const travelling = await login(DEMO_PASSWORD, '192.0.2.201', device);
    assert.equal(travelling.body.code, 200);
    // as does the owner's home address, without the cookie (another browser at home)
    assert.equal((await login(DEMO_PASSWORD, '198.51.100.77')).body.code, 200);
    // a cookie that never signed in to this account is a stranger's
    assert.equal(
      (await login(DEMO_PASSWORD, '192.0.2.202', `${DEVICE_COOKIE}=${'x'.repeat(43)}`)).body.code,
      429,
    );

    // growing waits, not a lock: once the wait has passed, a right password from anywhere gets in
    at += 1000;
    assert.equal((await login(DEMO_PASSWORD, '192.0.2.203')).body.code, 200);
    at += 1000;
    assert.equal((await login('guess-again', '203.0.113.250')).body.code, 401);
    const waiting = await login('guess-more', '203.0.113.251');
    assert.equal(waiting.body.code, 429);
    assert.equal(waiting.headers['retry-after'], '2', 'each failure past the allowance doubles the wait');
  });

  it('forgets the devices that signed in when the password is reset', async () => {
    at += 60 * 60_000;
    const phone = await login(DEMO_PASSWORD, '198.51.100.78');
    const device = deviceCookie(phone);
    await Promise.all(Array.from({ length: 20 }, (_, i) => login(`guess-${i}`, `203.0.113.${i + 1}`)));
    assert.equal((await login(DEMO_PASSWORD, '192.0.2.210', device)).body.code, 200);

    await own.call('POST', '/quarvela/v2/password-reset-code', { body: { username: DEMO_EMAIL } });
    const letter = (await own.mail()).find((m) => m.to === DEMO_EMAIL);
    const code = /\b(\d{6})\b/.exec(letter?.body ?? '')?.[1];
    const reset = await own.call('POST', '/quarvela/v2/reset-password', {
      body: { username: DEMO_EMAIL, passwordResetCode: code, newPassword: 'after-the-reset' },
      from: '198.51.100.78',
    });
    assert.equal(reset.body.code, 200);
    // whoever signed in with the old password was trusted by that device: no more
    assert.equal((await login('after-the-reset', '192.0.2.211', device)).body.code, 429);
  });
});

describe('registration and first log-in', () => {
  it('mails a generated password, which logs in with firstLogIn, until the password is changed', async () => {
    const res = await svc.call('POST', '/quarvela/v2/register', {
      body: {
        firstname: 'Sita',
        lastname: 'Sharma',
        username: 'Sita@Example.com',
        phoneNumber: '9812345678',
      },
    });
    assert.equal(res.body.code, 200);
    const letter = (await svc.mail()).find((m) => m.to === 'sita@example.com');
    const password = /Password: (\S+)/.exec(letter?.body ?? '')?.[1];
    assert.ok(password);

    const login = await svc.call('POST', '/quarvela/v2/login', {
      body: { username: 'sita@example.com', password, platform: 'app' },
    });
    assert.equal(login.body.response.firstLogin, true);
    const token = login.body.response.token;
    assert.equal((await svc.call('GET', '/quarvela/me', { token })).body.response.firstLogIn, true);

    const wrongOld = await svc.call('POST', '/quarvela/v2/changePassword', {
      token,
      body: { oldPassword: 'nope', newPassword: 'a-new-password' },
    });
    assert.equal(wrongOld.body.code, 401);
    const changed = await svc.call('POST', '/quarvela/v2/changePassword', {
      token,
      body: { oldPassword: password, newPassword: 'a-new-password' },
    });
    assert.equal(changed.body.code, 200);
    assert.equal((await svc.call('GET', '/quarvela/me', { token })).body.response.firstLogIn, false);
    await svc.login('sita@example.com', 'a-new-password');

    const again = await svc.call('POST', '/quarvela/v2/register', {
      body: {
        firstname: 'Sita',
        lastname: 'Sharma',
        username: 'sita@example.com',
        phoneNumber: '9812345678',
      },
    });
    assert.equal(again.body.code, 409);
  });
});

describe('password reset by mailed code', () => {
  it('mails a six-digit code, refuses a wrong one with 401, resets with the right one', async () => {
    await svc.call('POST', '/quarvela/v2/register', {
      body: { firstname: 'Ram', lastname: 'Thapa', username: 'ram@example.com', phoneNumber: '9800000099' },
    });
    const sent = await svc.call('POST', '/quarvela/v2/password-reset-code', {
      body: { username: 'ram@example.com' },
    });
    assert.equal(sent.body.code, 200);
    const code = await lastCode('ram@example.com');
    const wrongCode = code === '000000' ? '111111' : '000000';

    const wrong = await svc.call('POST', '/quarvela/v2/validate-password-reset-code', {
      body: { username: 'ram@example.com', passwordResetCode: wrongCode },
    });
    assert.equal(wrong.body.code, 401);
    const right = await svc.call('POST', '/quarvela/v2/validate-password-reset-code', {
      body: { username: 'ram@example.com', passwordResetCode: code },
    });
    assert.equal(right.body.code, 200);
    const reset = await svc.call('POST', '/quarvela/v2/reset-password', {
      body: { username: 'ram@example.com', passwordResetCode: code, newPassword: 'ram-chose-this' },
    });
    assert.equal(reset.body.code, 200);
    await svc.login('ram@example.com', 'ram-chose-this');
    // the code is spent
    const reused = await svc.call('POST', '/quarvela/v2/reset-password', {
      body: { username: 'ram@example.com', passwordResetCode: code, newPassword: 'another-one-1' },
    });
    assert.equal(reused.body.code, 401);
  });

  it('lets a code lapse after 15 minutes', async () => {
    await svc.call('POST', '/quarvela/v2/password-reset-code', { body: { username: 'ram@example.com' } });
    const code = await lastCode('ram@example.com');
    clock += 15 * 60_000 + 1000;
    const late = await svc.call('POST', '/quarvela/v2/validate-password-reset-code', {
      body: { username: 'ram@example.com', passwordResetCode: code },
    });
    assert.equal(late.body.code, 401);
  });

  it('ends a code at its fifth wrong try, from whichever clients the tries come', async () => {
    clock += 60 * 60_000;
    await svc.call('POST', '/quarvela/v2/password-reset-code', { body: { username: 'ram@example.com' } });
    const code = await lastCode('ram@example.com');
    const guess = code === '123456' ? '654321' : '123456';
    for (let i = 0; i < CODE_TRIES; i++) {
      const res = await svc.call('POST', '/quarvela/v2/validate-password-reset-code', {
        body: { username: 'ram@example.com', passwordResetCode: guess },
        from: `198.51.100.${100 + i}`,
      });
      assert.equal(res.body.code, 401);
    }
    const dead = await svc.call('POST', '/quarvela/v2/reset-password', {
      body: { username: 'ram@example.com', passwordResetCode: code, newPassword: 'guessed-it-1' },
      from: '198.51.100.99',
    });
    assert.equal(dead.body.code, 401);
  });

  it('answers an unknown address as it answers a known one, under the same limit', async () => {
    clock += 60 * 60_000;
    const known = await svc.call('POST', '/quarvela/v2/password-reset-code', {
      body: { username: 'ram@example.com' },
    });
    const unknown = await svc.call('POST', '/quarvela/v2/password-reset-code', {
      body: { username: 'nobody@example.com' },
    });
    assert.equal(unknown.status, known.status);
    assert.deepEqual(unknown.body, known.body);
    for (let i = 0; i < 2; i++)
      await svc.call('POST', '/quarvela/v2/password-reset-code', {
        body: { username: 'nobody@example.com' },
      });
    const limited = await svc.call('POST', '/quarvela/v2/password-reset-code', {
      body: { username: 'nobody@example.com' },
    });
    assert.equal(limited.body.code, 429);
    assert.equal(
      (await svc.mail()).some((m) => m.to === 'nobody@example.com'),
      false,
    );
  });
});

describe('registration limits', () => {
  const person = (username: string) => ({
    firstname: 'Asha',
    lastname: 'Rai',
    username,
    phoneNumber: '9822222222',
  });

  it('gives one success and nine refusals to ten parallel registrations of one address', async () => {
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        svc.call('POST', '/quarvela/v2/register', {
          body: person('asha@example.com'),
          from: `192.0.2.${10 + i}`,
        }),
      ),
    );
    const codes = answers.map((a) => a.body.code).sort();
    assert.deepEqual(codes, [200, ...Array(9).fill(409)]);
    assert.equal((await svc.mail()).filter((m) => m.to === 'asha@example.com').length, 1);
  });

  it('limits registrations per client, not for others', async () => {
    const from = '192.0.2.50';
    for (let i = 0; i < REGISTER_RULE.free; i++) {
      const res = await svc.call('POST', '/quarvela/v2/register', {
        body: person(`many-${i}@example.com`),
        from,
      });
      assert.equal(res.body.code, 200);
    }
    const limited = await svc.call('POST', '/quarvela/v2/register', {
      body: person('one-more@example.com'),
      from,
    });
    assert.equal(limited.body.code, 429);
    const other = await svc.call('POST', '/quarvela/v2/register', {
      body: person('one-more@example.com'),
      from: '192.0.2.51',
    });
    assert.equal(other.body.code, 200);
  });
});

describe('linking an older account by phone', () => {
  it('texts a code to the number and moves the older watchlist and portfolio over', async () => {
    await svc.call('POST', '/quarvela/v2/register', {
      body: { firstname: 'Hari', lastname: 'KC', username: 'hari@example.com', phoneNumber: '9811111111' },
    });
    const letter = (await svc.mail()).find((m) => m.to === 'hari@example.com');
    const token = await svc.login('hari@example.com', /Password: (\S+)/.exec(letter!.body)![1]);

    const unknown = await svc.call('POST', '/quarvela/google-otp/', {
      token,
      body: { phoneNumber: '+9779899999999' },
    });
    assert.equal(unknown.body.code, 404);
    const otp = await svc.call('POST', '/quarvela/google-otp/', {
      token,
      body: { phoneNumber: `+977${OLDER_PHONE.slice(4)}` },
    });
    assert.deepEqual(otp.body.response, { phoneNo: OLDER_PHONE });
    const sms = (await svc.mail()).find((m) => m.to === OLDER_PHONE);
    assert.equal(sms?.kind, 'sms');
    const code = /\b(\d{6})\b/.exec(sms!.body)![1]!;

    const wrong = await svc.call('POST', '/quarvela/google-migrate/', {
      token,
      body: { otp: code === '000000' ? '999999' : '000000', phoneNumber: OLDER_PHONE },
    });
    assert.equal(wrong.body.code, 401);
    const linked = await svc.call('POST', '/quarvela/google-migrate/', {
      token,
      body: { otp: code, phoneNumber: OLDER_PHONE },
    });
    assert.equal(linked.body.code, 200);
    const watchlist = (await svc.call('GET', '/quarvela/me', { token })).body.response.watchlist;
    assert.ok(watchlist.length >= 3);
    const held = (await svc.call('GET', '/quarvela/portfolioEntry', { token })).body.response;
    assert.equal(held.length, 2);
    // the older account is used up
    const twice = await svc.call('POST', '/quarvela/google-otp/', {
      token,
      body: { phoneNumber: OLDER_PHONE },
    });
    assert.equal(twice.body.code, 404);
  });
});

describe('limits that hold over many clients', () => {
  let own: TestService;
  before(async () => {
    own = await startTestService({ registrationsPerNetwork: 4, registrationsPerHour: 6 });
  });
  after(() => own.close());

  const register = (username: string, from: string) =>
    own.call('POST', '/quarvela/v2/register', {
      body: { firstname: 'Many', lastname: 'Clients', username, phoneNumber: '9833333333' },
      from,
    });

  it('takes a network for one holder: an IPv4 /24, an IPv6 /64', () => {
    const cases: [string, string][] = [
      ['203.0.113.7', '203.0.113.0/24'],
      ['::ffff:203.0.113.200', '203.0.113.0/24'],
      ['2001:db8:1:2::5', '2001:db8:1:2::/64'],
      ['2001:0DB8:0001:0002:ffff:0:0:1', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
    ];
    for (const [ip, network] of cases) assert.equal(networkOf(ip), network, ip);
  });

  it('caps registrations per network and in all, whatever the address within', async () => {
    const network = await Promise.all(
      [1, 2, 3, 4, 5, 6].map((i) => register(`net-${i}@example.com`, `198.18.0.${i}`)),
    );
    assert.deepEqual(
      network.map((r) => r.body.code).sort(),
      [200, 200, 200, 200, 429, 429],
      'four from one /24, each address new',
    );
    const elsewhere = await Promise.all(
      [1, 2, 3].map((i) => register(`far-${i}@example.com`, `198.18.${i}.1`)),
    );
    assert.deepEqual(
      elsewhere.map((r) => r.body.code).sort(),
      [200, 200, 429],
      'other networks fill the six of the hour',
    );
  });

  it('looks up at most three phone numbers per user, so 300 parallel tries do not find the earlier account', async () => {
    const token = await own.login(DEMO_EMAIL, DEMO_PASSWORD, '198.18.9.1');
    const tries = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        own.call('POST', '/quarvela/google-otp/', {
          token,
          from: '198.18.9.1',
          // the earlier account's number is the last one tried
          body: { phoneNumber: i === 299 ? OLDER_PHONE : `+97798${String(10_000_000 + i)}` },
        }),
      ),
    );
    const codes = tries.map((t) => t.body.code);
    assert.equal(codes.filter((c) => c === 404).length, SEND_RULE.free);
    assert.equal(codes.filter((c) => c === 429).length, 300 - SEND_RULE.free);
    assert.equal(codes[299], 429);
    assert.equal(
      (await own.mail()).some((m) => m.to === OLDER_PHONE),
      false,
      'no code was texted',
    );
  });

  it('refuses a password change to the same password, saying why', async () => {
    const token = await own.login(DEMO_EMAIL, DEMO_PASSWORD, '198.18.9.2');
    const same = await own.call('POST', '/quarvela/v2/changePassword', {
      token,
      body: { oldPassword: DEMO_PASSWORD, newPassword: DEMO_PASSWORD },
    });
    assert.equal(same.status, 400);
    assert.equal(same.body.field, 'newPassword');
    assert.equal(same.body.error, 'Your new password must be different from your current password');
    await own.login(DEMO_EMAIL, DEMO_PASSWORD, '198.18.9.2');
  });
});

describe('malformed bodies', () => {
  const cases: [string, string, unknown, string][] = [
    ['/quarvela/v2/login', 'no e-mail', { password: 'x' }, 'username'],
    [
      '/quarvela/v2/login',
      'an e-mail without a dot after the at sign',
      { username: 'a@b', password: 'x' },
      'username',
    ],
    [
      '/quarvela/v2/login',
      'a password that is a number',
      { username: DEMO_EMAIL, password: 12345 },
      'password',
    ],
    [
      '/quarvela/v2/register',
      'a nine-digit phone',
      { firstname: 'A', lastname: 'B', username: 'a@b.co', phoneNumber: '981234567' },
      'phoneNumber',
    ],
    [
      '/quarvela/v2/register',
      'an empty first name',
      { firstname: ' ', lastname: 'B', username: 'a@b.co', phoneNumber: '9812345678' },
      'firstname',
    ],
    [
      '/quarvela/v2/validate-password-reset-code',
      'a five-digit code',
      { username: DEMO_EMAIL, passwordResetCode: '12345' },
      'passwordResetCode',
    ],
    [
      '/quarvela/v2/reset-password',
      'a seven-character password',
      { username: DEMO_EMAIL, passwordResetCode: '123456', newPassword: '1234567' },
      'newPassword',
    ],
    ['/quarvela/v2/login', 'a list instead of an object', [DEMO_EMAIL], 'username'],
    ['/quarvela/v2/login', 'text that is not JSON', '{"username":', 'body'],
    [
      '/quarvela/v2/login',
      'a password of 201 characters',
      { username: DEMO_EMAIL, password: 'p'.repeat(201) },
      'password',
    ],
    [
      '/quarvela/v2/reset-password',
      'a new password of 201 characters',
      { username: DEMO_EMAIL, passwordResetCode: '123456', newPassword: 'p'.repeat(201) },
      'newPassword',
    ],
  ];
  for (const [path, name, body, field] of cases) {
    it(`${path} with ${name} answers 400 naming ${field}`, async () => {
      const res = await svc.call('POST', path, { body });
      assert.equal(res.status, 400);
      assert.equal(res.body.code, 400);
      assert.equal(res.body.field, field);
      // a number people type is refused in their words; the others name the faulty field
      if (field === 'phoneNumber')
        assert.equal(res.body.error, 'Enter your mobile number as ten digits, such as 9841234567.');
      else assert.ok(res.body.error.startsWith(field), res.body.error);
    });
  }

  it('says that an over-long password is too long', async () => {
    const token = await svc.login();
    const res = await svc.call('POST', '/quarvela/v2/changePassword', {
      token,
      body: { oldPassword: DEMO_PASSWORD, newPassword: 'p'.repeat(201) },
    });
    assert.equal(res.body.error, 'newPassword must be at most 200 characters long');
  });

  it('changePassword checks the new password before the old one', async () => {
    const token = await svc.login();
    const res = await svc.call('POST', '/quarvela/v2/changePassword', {
      token,
      body: { oldPassword: DEMO_PASSWORD, newPassword: 'short' },
    });
    assert.equal(res.body.field, 'newPassword');
  });
});

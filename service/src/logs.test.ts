import { it } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { DEMO_PASSWORD, startTestService } from './testing/harness';
import { DEMO_EMAIL, OLDER_PHONE } from './seed';

it('writes no token, password or code into any log line', async () => {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _enc, done) {
      // the logger's own numbers (time, durations, ids) could hold six digits that look like a code
      for (const line of String(chunk).split('\n').filter(Boolean)) {
        const {
          time: _t,
          responseTime: _r,
          pid: _p,
          reqId: _i,
          ...rest
        } = JSON.parse(line) as Record<string, unknown>;
        lines.push(JSON.stringify(rest));
      }
      done();
    },
  });
  const svc = await startTestService({}, { logStream, logLevel: 'trace' });
  const secrets: string[] = [DEMO_PASSWORD];
  try {
    const token = await svc.login();
    secrets.push(token);
    const device = 'device-token-for-logs-1';
    secrets.push(device);
    await svc.call('POST', '/quarvela/fcmTokenSync', { token, body: { token: device } });

    const tk = Buffer.from(
      JSON.stringify({ userId: 1, token, ticker: svc.ctx.market.securities()[0]!.ticker }),
    ).toString('base64');
    secrets.push(tk);
    await svc.call('GET', `/pages/morvexlite?tk=${tk}`);
    await svc.call('GET', `/pages/stocklive?token=${token}&userId=1`);
    await svc.call('GET', `/pages/portfolio?token=${token}`);
    await svc.call('GET', `/pages/portfolio?token=not-a-token-${token.slice(0, 10)}`);

    await svc.call('POST', '/quarvela/v2/register', {
      body: { firstname: 'Log', lastname: 'Test', username: 'log@example.com', phoneNumber: '9800000001' },
    });
    const mailed = /Password: (\S+)/.exec(
      (await svc.mail()).find((m) => m.to === 'log@example.com')!.body,
    )![1]!;
    secrets.push(mailed);
    await svc.call('POST', '/quarvela/v2/password-reset-code', { body: { username: 'log@example.com' } });
    const code = /\b(\d{6})\b/.exec((await svc.mail()).find((m) => m.to === 'log@example.com')!.body)![1]!;
    secrets.push(code);
    await svc.call('POST', '/quarvela/v2/validate-password-reset-code', {
      body: { username: 'log@example.com', passwordResetCode: code },
    });
    await svc.call('POST', '/quarvela/v2/reset-password', {
      body: { username: 'log@example.com', passwordResetCode: code, newPassword: 'fresh-secret-99' },
    });
    secrets.push('fresh-secret-99');
    await svc.call('POST', '/quarvela/v2/changePassword', {
      token,
      body: { oldPassword: 'wrong-secret-77', newPassword: 'other-secret-88' },
    });
    secrets.push('wrong-secret-77', 'other-secret-88');

    await svc.call('POST', '/quarvela/google-otp/', { token, body: { phoneNumber: OLDER_PHONE } });
    const otp = /\b(\d{6})\b/.exec((await svc.mail()).find((m) => m.to === OLDER_PHONE)!.body)![1]!;
    secrets.push(otp);
    await svc.call('POST', '/quarvela/google-migrate/', { token, body: { otp, phoneNumber: OLDER_PHONE } });
    await svc.call('POST', '/quarvela/v2/login', {
      body: { username: DEMO_EMAIL, password: 'bad-secret-66' },
    });
    secrets.push('bad-secret-66');
    await svc.call('POST', '/quarvela/v2/login', { body: '{"password":"half-secret-55"' });
    secrets.push('half-secret-55');
    await svc.call('GET', '/quarvela/v2/logout/app', { token });
  } finally {
    await svc.close();
  }
  assert.ok(lines.length > 20, 'requests were logged');
  assert.ok(
    lines.some((l) => l.includes('/pages/portfolio?token=***')),
    'page addresses are logged with the token masked',
  );
  for (const secret of secrets) {
    const leak = lines.find((l) => l.includes(secret));
    assert.equal(leak, undefined, `a log line carries a secret: ${leak}`);
  }
});

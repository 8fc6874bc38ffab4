import { it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDb, SCHEMA_VERSION } from './db';
import { startTestService } from './testing/harness';
import { DEMO_EMAIL } from './seed';

it('keeps its data across restarts, seeds the demo once and follows DEMO_PASSWORD', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quarvela-db-'));
  try {
    const first = await startTestService({ dataDir, demoPassword: 'first-password' });
    await first.call('POST', '/quarvela/v2/register', {
      body: { firstname: 'Keep', lastname: 'Me', username: 'keep@example.com', phoneNumber: '9800000002' },
    });
    const mailed = /Password: (\S+)/.exec((await first.mail())[0]!.body)![1]!;
    const token = await first.login(DEMO_EMAIL, 'first-password');
    const counts = (svc: typeof first) =>
      ['users', 'watchlist', 'transactions', 'alerts', 'notifications'].map(
        (table) => (svc.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
      );
    const before = counts(first);
    await first.close();

    const second = await startTestService({ dataDir, demoPassword: 'second-password' });
    try {
      assert.equal(second.ctx.db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
      assert.deepEqual(counts(second), before);
      await second.login('keep@example.com', mailed);
      assert.equal((await second.call('GET', '/quarvela/me', { token })).status, 200, 'sessions survive a restart');
      await second.login(DEMO_EMAIL, 'second-password');
      const old = await second.call('POST', '/quarvela/v2/login', { body: { username: DEMO_EMAIL, password: 'first-password' } });
      assert.equal(old.body.code, 401);
    } finally {
      await second.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

it('refuses a database written by a newer version', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quarvela-db-'));
  try {
    const db = openDb(dataDir);
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    assert.throws(() => openDb(dataDir), /newer version/);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

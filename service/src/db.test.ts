import { it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { DB_FILE, MIGRATIONS, openDb, SCHEMA_VERSION } from './db';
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
      assert.equal(
        (await second.call('GET', '/quarvela/me', { token })).status,
        200,
        'sessions survive a restart',
      );
      await second.login(DEMO_EMAIL, 'second-password');
      const old = await second.call('POST', '/quarvela/v2/login', {
        body: { username: DEMO_EMAIL, password: 'first-password' },
      });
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

it('moves a first-version database forward with every row kept, and hands out no deleted id again', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quarvela-db-'));
  try {
    const old = new Database(path.join(dataDir, DB_FILE));
    old.exec(MIGRATIONS[0]!);
    old.pragma('user_version = 1');
    old.prepare("INSERT INTO users (id, username, created_at) VALUES (1, 'old@example.com', 1)").run();
    old.prepare("INSERT INTO sessions (token_hash, user_id, created_at) VALUES ('h', 1, 5)").run();
    const tx = old.prepare(
      "INSERT INTO transactions (user_id, ticker, date, buy, share, total_price, created_at) VALUES (1, 'X', '2026-01-01', 1, 10, 100, 1)",
    );
    tx.run();
    tx.run();
    old
      .prepare(
        "INSERT INTO alerts (user_id, ticker, target_price, direction_up, created_at) VALUES (1, 'X', 5, 1, 1)",
      )
      .run();
    old.close();

    const db = openDb(dataDir);
    try {
      assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
      assert.deepEqual(db.prepare('SELECT created_at, last_used_at FROM sessions').all(), [
        { created_at: 5, last_used_at: 5 },
      ]);
      assert.deepEqual(db.prepare('SELECT id, share FROM transactions ORDER BY id').all(), [
        { id: 1, share: 10 },
        { id: 2, share: 10 },
      ]);
      assert.equal((db.prepare('SELECT COUNT(*) AS n FROM alerts').get() as { n: number }).n, 1);
      db.prepare('DELETE FROM transactions WHERE id = 2').run();
      const next = db
        .prepare(
          "INSERT INTO transactions (user_id, ticker, date, buy, share, total_price, created_at) VALUES (1, 'X', '2026-01-02', 1, 1, 1, 1)",
        )
        .run();
      assert.equal(Number(next.lastInsertRowid), 3);
    } finally {
      db.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { WebSocket } from 'ws';
import { startTestService, type TestService } from '../testing/harness';
import { randomMarket } from '../analytics/testMarket';
import { MAX_WATCHLIST } from './user';

let svc: TestService;
let demo: string;

before(async () => {
  svc = await startTestService({
    popupNotice: { header: 'Maintenance', description: 'Trading data may lag on Friday.' },
  });
  demo = await svc.login();
});
after(() => svc.close());

/** registers a fresh user and logs them in */
async function newUser(name: string): Promise<string> {
  await svc.call('POST', '/quarvela/v2/register', {
    body: { firstname: name, lastname: 'Test', username: `${name}@example.com`, phoneNumber: '9800000000' },
  });
  const letter = (await svc.mail()).find((m) => m.to === `${name}@example.com`);
  return svc.login(`${name}@example.com`, /Password: (\S+)/.exec(letter!.body)![1]);
}

const listedTicker = (offset: number) => svc.ctx.market.securities()[offset]!.ticker;

describe('watchlist', () => {
  it('saves the sent order less unknown symbols and repeats, and lists prices and charts', async () => {
    const [a, b, c] = [listedTicker(3), listedTicker(40), listedTicker(77)];
    const token = await newUser('watcher');
    const saved = await svc.call('POST', '/quarvela/add-watchlist', {
      token,
      body: { ticker: [c, 'NOPE', a, b, a] },
    });
    assert.deepEqual(saved.body.response, { tickers: { ticker: [c, a, b] } });

    const list = await svc.call('GET', '/quarvela/watchlist', { token });
    assert.deepEqual(
      list.body.response.map((e: { ticker: string }) => e.ticker),
      [c, a, b],
    );
    for (const entry of list.body.response) {
      const quote = svc.ctx.market.quote(entry.ticker)!;
      assert.equal(entry.ltp, quote.ltp);
      assert.equal(entry.priceChange, quote.change);
      assert.equal(entry.percentChange, quote.percentChange);
      assert.equal(entry.baseline, quote.previousClose);
      assert.equal(entry.addedInPortfolio, false);
      assert.ok(entry.timeseries.length > 0);
      assert.ok(
        entry.timeseries.every(
          (p: { timestamp: number; value: number }) =>
            typeof p.timestamp === 'number' && typeof p.value === 'number',
        ),
      );
    }
    // a user who never traded gets no summary strip figures
    assert.deepEqual((await svc.call('GET', '/web/portfolio', { token })).body, { code: 200 });
  });

  it('marks watched securities that are held', async () => {
    const list = await svc.call('GET', '/quarvela/watchlist', { token: demo });
    const held = new Set((await svc.call('GET', '/quarvela/portfolioEntry', { token: demo })).body.response);
    assert.ok(list.body.response.some((e: { addedInPortfolio: boolean }) => e.addedInPortfolio));
    for (const e of list.body.response) assert.equal(e.addedInPortfolio, held.has(e.ticker));
  });
});

describe('watchlist limits', () => {
  it(`refuses more than ${MAX_WATCHLIST} securities with a clear message and keeps the saved list`, async () => {
    const token = await newUser('collector');
    const all = svc.ctx.market.securities().map((s) => s.ticker);
    const kept = all.slice(0, 5);
    await svc.call('POST', '/quarvela/add-watchlist', { token, body: { ticker: kept } });
    const full = await svc.call('POST', '/quarvela/add-watchlist', {
      token,
      body: { ticker: all.slice(0, MAX_WATCHLIST) },
    });
    assert.equal(full.body.code, 200);
    const over = await svc.call('POST', '/quarvela/add-watchlist', {
      token,
      body: { ticker: [...all.slice(0, MAX_WATCHLIST + 3), all[0]] },
    });
    assert.equal(over.status, 400);
    assert.equal(over.body.field, 'ticker');
    assert.equal(
      over.body.error,
      `A watchlist can hold at most ${MAX_WATCHLIST} securities; remove 3 to save it.`,
    );
    assert.equal(
      (await svc.call('GET', '/quarvela/me', { token })).body.response.watchlist.length,
      MAX_WATCHLIST,
    );
  });
});

describe('watchlist charts', () => {
  it('works a chart out once per tick, however many watchlists show it', async () => {
    const market = randomMarket({ seed: 'charts', count: 12, years: 1, today: '2026-03-10' });
    const made: string[] = [];
    const series = market.series.bind(market);
    // the small charts are the day's series; other lists (the movers) read other periods' charts
    market.series = (ticker, period) => {
      if (period === '1d') made.push(ticker);
      return series(ticker, period);
    };
    const live = await startTestService({}, { market });
    try {
      const watched = market
        .securities()
        .slice(0, 6)
        .map((s) => s.ticker);
      const tokens = [await live.login(), await live.login()];
      for (const token of tokens)
        await live.call('POST', '/quarvela/add-watchlist', { token, body: { ticker: watched } });
      const answers = [];
      for (const token of [...tokens, ...tokens])
        answers.push((await live.call('GET', '/quarvela/watchlist', { token })).body);
      assert.deepEqual(made.sort(), [...watched].sort());
      assert.ok(
        answers.every(
          (a) => a.code === 200 && a.response.length === 6 && Array.isArray(a.response[0].timeseries),
        ),
      );
      market.move(watched[0]!, { close: market.quote(watched[0]!)!.ltp * 1.01 });
      await live.call('GET', '/quarvela/watchlist', { token: tokens[0] });
      assert.equal(made.length, watched.length * 2, 'a tick makes every chart anew');
    } finally {
      await live.close();
    }
  });
});

describe('portfolio of the demo account', () => {
  it('holds six securities from about twenty transactions, one sold off', async () => {
    const all = svc.ctx.store.transactions(1);
    assert.ok(all.length >= 18 && all.length <= 22, `${all.length} transactions`);
    const held = (await svc.call('GET', '/quarvela/user-portfolio-list', { token: demo })).body.response;
    assert.equal(held.length, 6);
    const soldOff = [...new Set(all.map((t) => t.ticker))].filter(
      (t) => !held.some((h: { ticker: string }) => h.ticker === t),
    );
    assert.equal(soldOff.length, 1);
  });

  it('agrees with itself across the summary, the figures, the list and the holding details', async () => {
    const figures = (await svc.call('GET', '/quarvela/user-portfolio', { token: demo })).body.response;
    const summary = (await svc.call('GET', '/web/portfolio', { token: demo })).body.message;
    assert.deepEqual(summary, {
      todayGain: figures.daysGain,
      overallGain: figures.overallGain,
      portfolio: figures.mktValue,
    });

    const list = (await svc.call('GET', '/quarvela/user-portfolio-list', { token: demo })).body.response;
    let marketValue = 0;
    for (const row of list) {
      const stats = (
        await svc.call('GET', `/quarvela/user-portfolio-statistics/${row.ticker}`, { token: demo })
      ).body.response;
      assert.equal(stats.daysGain, row.daysGainPrice);
      assert.equal(stats.overallGainPercent, row.overallGainPercent);
      assert.equal(stats.lastPrice, svc.ctx.market.quote(row.ticker)!.ltp);
      assert.ok(Math.abs(stats.mktValue - stats.totalShares * stats.lastPrice) < 0.01);
      const transactions = (await svc.call('GET', `/quarvela/portfolios/${row.ticker}`, { token: demo })).body
        .response;
      const shares = transactions.reduce(
        (s: number, t: { buy: boolean; share: number }) => s + (t.buy ? t.share : -t.share),
        0,
      );
      assert.equal(stats.totalShares, shares);
      for (const t of transactions) assert.ok(Math.abs(t.price * t.share - t.totalPrice) < t.share * 0.01);
      marketValue += stats.mktValue;
    }
    assert.ok(Math.abs(marketValue - figures.mktValue) < 0.05);
  });
});

describe('transactions', () => {
  const ticker = () => listedTicker(10);
  const buy = (over: Record<string, unknown> = {}) => ({
    date: '2026-01-05',
    ticker: ticker(),
    buy: true,
    share: 100,
    totalPrice: 25_000,
    ...over,
  });

  it('creates, changes and deletes a transaction, the figures following', async () => {
    const token = await newUser('trader');
    const created = await svc.call('POST', '/quarvela/transactions', { token, body: buy() });
    assert.equal(created.body.code, 200);
    const { id } = created.body.response;
    assert.deepEqual(created.body.response, {
      id,
      ticker: ticker(),
      date: '2026-01-05',
      buy: true,
      share: 100,
      price: 250,
      totalPrice: 25_000,
    });

    const sale = await svc.call('POST', '/quarvela/transactions', {
      token,
      body: buy({ date: '2026-02-05', buy: false, share: 40, totalPrice: 12_000 }),
    });
    assert.equal(sale.body.code, 200);
    let stats = (await svc.call('GET', `/quarvela/user-portfolio-statistics/${ticker()}`, { token })).body
      .response;
    assert.equal(stats.totalShares, 60);
    assert.equal(stats.avgCost, 250);
    assert.equal(stats.proceedFromSell, 12_000);

    const patched = await svc.call('PATCH', `/quarvela/transactions/${id}`, {
      token,
      body: buy({ share: 120, totalPrice: 24_000 }),
    });
    assert.equal(patched.body.response.price, 200);
    stats = (await svc.call('GET', `/quarvela/user-portfolio-statistics/${ticker()}`, { token })).body
      .response;
    assert.equal(stats.totalShares, 80);

    // the purchase cannot go while the later sale needs it; the sale can
    assert.equal((await svc.call('DELETE', `/quarvela/transactions/${id}`, { token })).body.code, 409);
    // the app sends DELETE with a JSON content type and no body
    const removed = await svc.call('DELETE', `/quarvela/transactions/${sale.body.response.id}`, {
      token,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    assert.equal(removed.body.code, 200);
    assert.equal((await svc.call('DELETE', `/quarvela/transactions/${id}`, { token })).body.code, 200);
    assert.deepEqual(
      (await svc.call('GET', `/quarvela/portfolios/${ticker()}`, { token })).body.response,
      [],
    );
  });

  const refusals: [string, Record<string, unknown>, string][] = [
    ['a date in another form', { date: '05/01/2026' }, 'date'],
    ['a date that is not a day', { date: '2026-02-30' }, 'date'],
    ['a date after today', { date: '2026-03-11' }, 'date'],
    ['a date before the security was first traded', { date: '0001-01-01' }, 'date'],
    ['no share count', { share: undefined }, 'share'],
    ['a share count of zero', { share: 0 }, 'share'],
    ['a share count too small to divide by', { share: 5e-324 }, 'share'],
    ['a share count past any holding', { share: 1e15 }, 'share'],
    ['a total past any purse', { totalPrice: 1e300 }, 'totalPrice'],
    ['a negative total', { totalPrice: -5 }, 'totalPrice'],
    ['a total as text', { totalPrice: '25000' }, 'totalPrice'],
    ['an unknown symbol', { ticker: 'NOSUCH' }, 'ticker'],
    ['buy as text', { buy: 'true' }, 'buy'],
    ['a sale larger than the holding', { buy: false, share: 1_000_000 }, 'share'],
    ['a sale that brings nothing', { buy: false, share: 1, totalPrice: 0 }, 'totalPrice'],
  ];
  for (const [name, change, field] of refusals) {
    it(`refuses ${name} with 400 naming ${field}`, async () => {
      const res = await svc.call('POST', '/quarvela/transactions', { token: demo, body: buy(change) });
      assert.equal(res.status, 400);
      assert.equal(res.body.field, field);
    });
  }

  it("takes a purchase on the security's first trading day, and refuses one the day before", async () => {
    const token = await newUser('early');
    const first = svc.ctx.market.daily(ticker())[0]!.date;
    const before = new Date(Date.parse(`${first}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
    const refused = await svc.call('POST', '/quarvela/transactions', { token, body: buy({ date: before }) });
    assert.equal(refused.status, 400);
    assert.equal(refused.body.field, 'date');
    assert.equal(refused.body.error, `date cannot be before ${ticker()} was first traded, on ${first}`);
    const taken = await svc.call('POST', '/quarvela/transactions', { token, body: buy({ date: first }) });
    assert.equal(taken.body.code, 200);
    // a change to an earlier date is refused the same way
    const moved = await svc.call('PATCH', `/quarvela/transactions/${taken.body.response.id}`, {
      token,
      body: buy({ date: '0001-01-01' }),
    });
    assert.equal(moved.body.field, 'date');
  });

  it('records bonus shares at no cost and lists every transaction of the user, sold-off ones too', async () => {
    const token = await newUser('bonus');
    const other = listedTicker(11);
    const bonus = await svc.call('POST', '/quarvela/transactions', {
      token,
      body: buy({ share: 10, totalPrice: 0, date: '2026-01-07' }),
    });
    assert.equal(bonus.body.code, 200);
    assert.equal(bonus.body.response.price, 0);
    await svc.call('POST', '/quarvela/transactions', {
      token,
      body: buy({ ticker: other, share: 5, totalPrice: 500 }),
    });
    await svc.call('POST', '/quarvela/transactions', {
      token,
      body: buy({ ticker: other, buy: false, share: 5, totalPrice: 600, date: '2026-02-02' }),
    });
    const all = (await svc.call('GET', '/quarvela/transactions', { token })).body.response;
    assert.deepEqual(
      all.map((t: { ticker: string; date: string; share: number }) => [t.ticker, t.date, t.share]),
      [
        [other, '2026-01-05', 5],
        [ticker(), '2026-01-07', 10],
        [other, '2026-02-02', 5],
      ],
    );
    // the holdings list leaves the sold-off security out; the list of transactions keeps it
    const held = (await svc.call('GET', '/quarvela/user-portfolio-list', { token })).body.response;
    assert.deepEqual(
      held.map((h: { ticker: string }) => h.ticker),
      [ticker()],
    );
    const stranger = await newUser('stranger');
    assert.deepEqual(
      (await svc.call('GET', '/quarvela/transactions', { token: stranger })).body.response,
      [],
    );
  });

  it('never hands out a deleted id again, so a stale delete cannot remove a newer purchase', async () => {
    const token = await newUser('twodevices');
    const first = (await svc.call('POST', '/quarvela/transactions', { token, body: buy() })).body.response.id;
    assert.equal((await svc.call('DELETE', `/quarvela/transactions/${first}`, { token })).body.code, 200);
    const second = (await svc.call('POST', '/quarvela/transactions', { token, body: buy({ share: 7 }) })).body
      .response.id;
    assert.notEqual(second, first);
    // the other device still shows the first purchase and deletes it again
    assert.equal((await svc.call('DELETE', `/quarvela/transactions/${first}`, { token })).body.code, 404);
    assert.equal(
      (await svc.call('GET', `/quarvela/portfolios/${ticker()}`, { token })).body.response.length,
      1,
    );

    const alert = { ticker: ticker(), targetPrice: 10, directionUp: false };
    const a1 = (await svc.call('POST', '/quarvela/alerts', { token, body: alert })).body.response.id;
    await svc.call('DELETE', `/quarvela/alerts/${a1}`, { token });
    const a2 = (await svc.call('POST', '/quarvela/alerts', { token, body: alert })).body.response.id;
    assert.notEqual(a2, a1);
  });

  it("refuses to show, change or delete another user's transaction", async () => {
    const other = await newUser('intruder');
    const demoTx = svc.ctx.store.transactions(1)[0]!;
    const attempts: [string, string, unknown][] = [
      ['PATCH', `/quarvela/transactions/${demoTx.id}`, buy({ ticker: demoTx.ticker })],
      ['DELETE', `/quarvela/transactions/${demoTx.id}`, undefined],
    ];
    for (const [method, path, body] of attempts) {
      const res = await svc.call(method, path, { token: other, body });
      assert.equal(res.body.code, 404, `${method} ${path}`);
    }
    assert.deepEqual(
      (await svc.call('GET', `/quarvela/portfolios/${demoTx.ticker}`, { token: other })).body.response,
      [],
    );
    assert.ok(svc.ctx.store.transaction(1, demoTx.id), 'the demo transaction is still there');
  });
});

describe('notifications', () => {
  it('pages the demo inbox by 30, newest first, without repeats', async () => {
    const seen: { id: number; timestamp: string; actionType: string; ticker: string }[] = [];
    for (let page = 1; ; page++) {
      const res = await svc.call('GET', `/quarvela/notifications?page=${page}&limit=30`, { token: demo });
      assert.equal(res.body.code, 200);
      seen.push(...res.body.response);
      if (res.body.response.length < 30) break;
      assert.ok(page < 20);
    }
    assert.ok(seen.length >= 75, `${seen.length} notifications`);
    assert.equal(new Set(seen.map((n) => n.id)).size, seen.length);
    const times = seen.map((n) => Date.parse(n.timestamp));
    assert.deepEqual(
      times,
      [...times].sort((x, y) => y - x),
    );
    assert.ok(seen.some((n) => n.ticker === 'NEPSE'));
    assert.ok(new Set(seen.map((n) => n.actionType)).size >= 5);
  });

  it('refuses a bad page', async () => {
    const res = await svc.call('GET', '/quarvela/notifications?page=0&limit=30', { token: demo });
    assert.equal(res.body.field, 'page');
  });
});

describe('alerts, push setting, notice', () => {
  it('creates, lists and deletes alerts, each user only their own', async () => {
    const token = await newUser('alerter');
    const ticker = listedTicker(5);
    const created = await svc.call('POST', '/quarvela/alerts', {
      token,
      body: { ticker, targetPrice: 123.45, directionUp: true },
    });
    assert.equal(created.body.code, 200);
    const list = (await svc.call('GET', '/quarvela/alerts', { token })).body.response;
    assert.deepEqual(
      list.map((a: object) => ({ ...a, createdAt: undefined })),
      [
        {
          id: created.body.response.id,
          ticker,
          targetPrice: 123.45,
          directionUp: true,
          createdAt: undefined,
          // the price the alert is measured against now
          ltp: svc.ctx.market.quote(ticker)!.ltp,
        },
      ],
    );
    const demoAlerts = (await svc.call('GET', '/quarvela/alerts', { token: demo })).body.response;
    assert.equal(demoAlerts.length, 3);
    assert.equal(
      (await svc.call('DELETE', `/quarvela/alerts/${demoAlerts[0].id}`, { token })).body.code,
      404,
    );
    assert.equal(
      (await svc.call('DELETE', `/quarvela/alerts/${created.body.response.id}`, { token })).body.code,
      200,
    );
    assert.deepEqual((await svc.call('GET', '/quarvela/alerts', { token })).body.response, []);
    const bad = await svc.call('POST', '/quarvela/alerts', { token, body: { ticker, targetPrice: 'high' } });
    assert.equal(bad.body.field, 'targetPrice');
  });

  it('stores the push setting where the session check reads it', async () => {
    const token = await newUser('quiet');
    const res = await svc.call('POST', '/quarvela/push-notification-settings', {
      token,
      body: { enabled: false },
    });
    assert.deepEqual(res.body.response, { enabled: false });
    assert.equal((await svc.call('GET', '/quarvela/me', { token })).body.response.notificationDisabled, true);
  });

  it('answers the one-time notice', async () => {
    const res = await svc.call('GET', '/quarvela/popup-alert/', { token: demo });
    assert.deepEqual(res.body, {
      code: 200,
      response: { header: 'Maintenance', description: 'Trading data may lag on Friday.' },
    });
  });
});

describe('price alerts firing', () => {
  it('records a notification and pushes it to the devices of the user when the price crosses the target', async () => {
    const market = randomMarket({ seed: 'alerts', count: 30, years: 2, today: '2026-03-10' });
    const live = await startTestService({}, { market });
    try {
      await live.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = live.app.server.address() as { port: number };
      const token = await live.login();
      const device = 'web-device-0001';
      assert.equal(
        (await live.call('POST', '/quarvela/fcmTokenSync', { token, body: { token: device } })).body.code,
        200,
      );

      const socket = new WebSocket(`ws://127.0.0.1:${port}/push`);
      await once(socket, 'open');
      const frames: { type: string; title?: string; data?: { actionType?: string } }[] = [];
      socket.on('message', (raw) => frames.push(JSON.parse(raw.toString())));
      socket.send(JSON.stringify({ type: 'register', token: device, session: token }));
      await once(socket, 'message');

      const ticker = 'S004';
      const ltp = market.quote(ticker)!.ltp;
      const up = await live.call('POST', '/quarvela/alerts', {
        token,
        body: { ticker, targetPrice: Math.round(ltp * 1.1), directionUp: true },
      });
      const down = await live.call('POST', '/quarvela/alerts', {
        token,
        body: { ticker, targetPrice: Math.round(ltp * 0.5), directionUp: false },
      });
      const before = live.ctx.db.prepare('SELECT MAX(id) AS id FROM notifications').get() as { id: number };

      market.move(ticker, { close: ltp * 1.05 }); // not yet
      market.move(ticker, { close: ltp * 1.2 }); // crossed
      market.move(ticker, { close: ltp * 1.3 }); // fires only once
      await new Promise((r) => setTimeout(r, 50));

      const inbox = (await live.call('GET', '/quarvela/notifications?page=1&limit=30', { token })).body
        .response;
      const fresh = inbox.filter((n: { id: number }) => n.id > before.id);
      assert.equal(fresh.length, 1);
      assert.equal(fresh[0].ticker, ticker);
      assert.equal(fresh[0].actionType, 'alert');
      const pushed = frames.filter((f) => f.type === 'message');
      assert.equal(pushed.length, 1);
      assert.equal(pushed[0]!.title, fresh[0].header);
      assert.equal(pushed[0]!.data?.actionType, 'alert');
      const left = (await live.call('GET', '/quarvela/alerts', { token })).body.response.map(
        (a: { id: number }) => a.id,
      );
      assert.ok(!left.includes(up.body.response.id) && left.includes(down.body.response.id));

      // after logging out, the device no longer gets the user's notices
      await live.call('GET', '/quarvela/v2/logout/app', { token });
      assert.deepEqual(live.ctx.store.deviceTokens(1), []);
      socket.close();
    } finally {
      await live.close();
    }
  });
});

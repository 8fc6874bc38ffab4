import { it } from 'node:test';
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { WebSocket } from 'ws';
import { randomMarket } from './analytics/testMarket';
import type { PriceAction } from './market/model';
import { startTestService } from './testing/harness';

it("sends a price action seen during the session to its symbol's topic and to its followers' inboxes", async () => {
  const base = randomMarket({ seed: 'topics', count: 30, years: 2, today: '2026-03-10' });
  const history: PriceAction = {
    id: 1,
    ticker: 'S001',
    actionType: 'up',
    header: 'Old news',
    body: 'Known at start',
    t: base.now() - 60_000,
  };
  let actions: PriceAction[] = [history];
  const market = { ...base, allRecentPriceActions: () => actions };
  const svc = await startTestService({}, { market });
  try {
    await svc.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = svc.app.server.address() as { port: number };
    const token = await svc.login();
    const watched = (await svc.call('GET', '/quarvela/me', { token })).body.response.watchlist as string[];
    const ticker = watched[0]!;

    const socket = new WebSocket(`ws://127.0.0.1:${port}/push`);
    await once(socket, 'open');
    const frames: { type: string; title?: string }[] = [];
    socket.on('message', (raw) => frames.push(JSON.parse(raw.toString())));
    socket.send(JSON.stringify({ type: 'register', token: 'topic-device-1', session: token }));
    socket.send(JSON.stringify({ type: 'subscribe', topic: ticker }));
    while (frames.length < 2) await once(socket, 'message');

    const fresh: PriceAction = {
      id: 2,
      ticker,
      actionType: 'newhigh',
      header: '52-week high',
      body: `${ticker} reached a new high.`,
      t: base.now(),
    };
    actions = [fresh, history];
    base.move(ticker, { close: base.quote(ticker)!.ltp * 1.01 });
    base.move(ticker, { close: base.quote(ticker)!.ltp * 1.02 }); // the same action again is not sent twice
    await new Promise((r) => setTimeout(r, 50));

    assert.deepEqual(
      frames.filter((f) => f.type === 'message').map((f) => f.title),
      ['52-week high'],
    );
    const inbox = (await svc.call('GET', '/quarvela/notifications?page=1&limit=100', { token })).body
      .response as { header: string; ticker: string }[];
    assert.equal(inbox.filter((n) => n.header === '52-week high' && n.ticker === ticker).length, 1);
    assert.equal(inbox.filter((n) => n.header === 'Old news').length, 0);
    socket.close();
  } finally {
    await svc.close();
  }
});

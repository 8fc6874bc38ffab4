import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { fail } from '../http';
import { randomMarket } from '../analytics/testMarket';
import ideasRoutes from './ideas';
import brokerRoutes from './brokers';

/**
 * Every path of the ideas and broker modules over a small random market, through Fastify as the
 * app calls them: the envelope, each field the screens read with its type, and the failures.
 */

const market = randomMarket({ seed: 'routes', count: 60, years: 2, today: '2025-06-12' });
const WATCHED = ['S005', 'S017', 'S042'];
const HELD = ['S003', 'S011'];
const store: Pick<ServiceContext['store'], 'watchlist' | 'heldTickers'> = {
  watchlist: () => WATCHED,
  heldTickers: () => HELD,
};
const ctx = {
  market,
  store,
  requireUser(req: FastifyRequest, reply: FastifyReply) {
    if (req.headers.authorization === 'Bearer good')
      return { id: 1, username: 'demo@example.com', token: 'good' };
    fail(reply, 401, 'Your session has ended, please sign in again');
    return undefined;
  },
} as unknown as ServiceContext;

const app = Fastify();
ideasRoutes(app, ctx);
brokerRoutes(app, ctx);
after(() => app.close());

async function get(url: string, token = 'good') {
  const res = await app.inject({
    method: 'GET',
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return {
    status: res.statusCode,
    body: res.json() as { code: number; response?: unknown; error?: string; field?: string },
  };
}

type Kind = 'text' | 'number' | 'boolean' | 'date' | 'id';
const isKind: Record<Kind, (v: unknown) => boolean> = {
  text: (v) => typeof v === 'string' && v !== '',
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  boolean: (v) => typeof v === 'boolean',
  date: (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v),
  id: (v) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== ''),
};

const num = (...names: string[]) => Object.fromEntries(names.map((n) => [n, 'number' as const]));
const ranked = { ticker: 'text', rank: 'number' } as const;
const issue = { id: 'id', companyName: 'text', openDate: 'date', closeDate: 'date' } as const;

const LISTS: [string, Record<string, Kind>][] = [
  ...['oneDay', 'oneWeek', 'oneMonth', 'threeMonth', 'oneYear'].flatMap(
    (p): [string, Record<string, Kind>][] => [
      [`ideas/${p}TopGainers`, { ...ranked, ...num('gainPercent', 'price') }],
      [`ideas/${p}TopLosers`, { ...ranked, ...num('losePercent', 'price') }],
    ],
  ),
  [
    'ideas/priceIncVolumeInc',
    { ...ranked, ...num('priceGainPercent', 'price', 'volumeGainPercent', 'volume') },
  ],
  [
    'ideas/priceIncVolumeDec',
    { ...ranked, ...num('priceGainPercent', 'price', 'volumeLossPercent', 'volume') },
  ],
  [
    'ideas/priceDecVolumeInc',
    { ...ranked, ...num('priceLossPercent', 'price', 'volumeGainPercent', 'volume') },
  ],
  [
    'ideas/priceDecVolumeDec',
    { ...ranked, ...num('priceLossPercent', 'price', 'volumeLossPercent', 'volume') },
  ],
  ['ideas/unusualVolume', { ...ranked, ...num('averageVolume', 'todaysVolumePercent', 'todaysVolume') }],
  ['ideas/WeekHigh', { ...ranked, ...num('price', 'highLowPercent') }],
  ['ideas/WeekLow', { ...ranked, ...num('price', 'highLowPercent') }],
  ['ideas/AllTimeHigh', { ...ranked, ...num('price', 'previousHigh') }],
  ['ideas/AllTimeLow', { ...ranked, ...num('price', 'previousLow') }],
  ['ideas/UpTrending', { ...ranked, ...num('days', 'changePercent') }],
  ['ideas/DownTrending', { ...ranked, ...num('days', 'changePercent') }],
  ['ideas/topMutualFundBuyMovement', { ...ranked, ...num('unitsBought') }],
  ['ideas/topMutualFundSellMovement', { ...ranked, ...num('unitsSold') }],
  ['ideas/topMutualFundHoldings', { ...ranked, ...num('totalUnitsHeld', 'equityPercent') }],
  ['ipo', issue],
  ['fpo', { ...issue, ticker: 'text' }],
  ['rights', { ...issue, ticker: 'text', bookCloseDate: 'date' }],
  ['auction', { ...issue, ticker: 'text' }],
  ['ideas/monthlyOutlook', { ...ranked, ...num('stocksClosingHigher', 'averageGain') }],
  ['razirorozer/broker-activities', { brokerId: 'id', brokerName: 'text', topBuy: 'text', topSell: 'text' }],
  [
    'razirorozer/broker-activities/7?type=buy&period=1d',
    { ...ranked, addedInPortfolio: 'boolean', ...num('shares', 'turnover', 'avgPrice') },
  ],
  [
    'razirorozer/broker-activities/7?type=sell&period=1w',
    { ...ranked, addedInPortfolio: 'boolean', ...num('shares', 'turnover', 'avgPrice') },
  ],
  [
    'razirorozer/company-broker-activities/S001?type=buy&period=1d',
    { brokerId: 'id', brokerName: 'text', ...num('shares', 'avgPrice') },
  ],
  [
    'razirorozer/company-broker-activities/S001?type=sell&period=1w',
    { brokerId: 'id', brokerName: 'text', ...num('shares', 'avgPrice') },
  ],
];

test('every list answers code 200 with rows carrying each field the app reads, with its type', async () => {
  for (const [path, shape] of LISTS) {
    const { status, body } = await get(`/quarvela/${path}`);
    assert.equal(status, 200, path);
    assert.equal(body.code, 200, path);
    assert.ok(Array.isArray(body.response) && body.response.length > 0, `${path} has rows`);
    for (const row of body.response as Record<string, unknown>[]) {
      for (const [field, kind] of Object.entries(shape))
        assert.ok(isKind[kind](row[field]), `${path}: ${field} is ${kind} in ${JSON.stringify(row)}`);
    }
  }
});

test('without a valid token every path answers 401 with an error text', async () => {
  for (const [path] of LISTS) {
    for (const token of ['', 'stale']) {
      const { status, body } = await get(`/quarvela/${path}`, token);
      assert.equal(status, 401, path);
      assert.equal(body.code, 401, path);
      assert.ok(body.error, path);
    }
  }
});

test('faulty parameters get a failure envelope naming the problem', async () => {
  const cases: [string, number, string?][] = [
    ['razirorozer/broker-activities/7?type=hold&period=1d', 400, 'type'],
    ['razirorozer/broker-activities/7?period=1d', 400, 'type'],
    ['razirorozer/broker-activities/7?type=buy&period=1m', 400, 'period'],
    ['razirorozer/broker-activities/seven?type=buy&period=1d', 400, 'brokerId'],
    ['razirorozer/broker-activities/999?type=buy&period=1d', 404],
    ['razirorozer/company-broker-activities/S001?type=buy', 400, 'period'],
    ['razirorozer/company-broker-activities/NOSUCH?type=buy&period=1d', 404],
  ];
  for (const [path, code, field] of cases) {
    const { status, body } = await get(`/quarvela/${path}`);
    assert.equal(status, code, path);
    assert.equal(body.code, code, path);
    assert.ok(typeof body.error === 'string' && body.error !== '', path);
    assert.equal(body.response, undefined, path);
    if (field) assert.equal(body.field, field, path);
  }
});

test("the user's own lists shape the answers: watched securities in the outlook, held ones badged", async () => {
  const outlook = (await get('/quarvela/ideas/monthlyOutlook')).body.response as { ticker: string }[];
  for (const t of WATCHED)
    assert.ok(
      outlook.some((r) => r.ticker === t),
      `outlook has watched ${t}`,
    );

  const badged = new Set<string>();
  for (let id = 1; id <= 60; id++) {
    for (const side of ['buy', 'sell']) {
      const rows = (await get(`/quarvela/razirorozer/broker-activities/${id}?type=${side}&period=1w`)).body
        .response as {
        ticker: string;
        addedInPortfolio: boolean;
      }[];
      for (const r of rows) {
        assert.equal(r.addedInPortfolio, HELD.includes(r.ticker), `${id} ${side} ${r.ticker}`);
        if (r.addedInPortfolio) badged.add(r.ticker);
      }
    }
  }
  assert.ok(badged.size > 0, 'some broker traded a held security');
});

test("a broker's top buy and sell in the broker list lead its lists of the session, or of the week when idle", async () => {
  const list = (await get('/quarvela/razirorozer/broker-activities')).body.response as Record<
    string,
    string | number
  >[];
  assert.deepEqual(
    list.map((b) => b.brokerId),
    Array.from({ length: 60 }, (_, i) => i + 1),
  );
  for (const broker of list) {
    for (const [side, field] of [
      ['buy', 'topBuy'],
      ['sell', 'topSell'],
    ] as const) {
      const top = async (period: string) =>
        (
          (
            await get(
              `/quarvela/razirorozer/broker-activities/${broker.brokerId}?type=${side}&period=${period}`,
            )
          ).body.response as { ticker: string }[]
        )[0]?.ticker;
      assert.equal(broker[field], (await top('1d')) ?? (await top('1w')), `${broker.brokerId} ${field}`);
    }
  }
});

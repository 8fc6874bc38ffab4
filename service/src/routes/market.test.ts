import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { fail } from '../http';
import { createMarket } from '../market';
import { ACTION_TYPES, PERIODS, SECTORS } from '../market/model';
import marketRoutes, { liveRefreshSeconds, nextOpening } from './market';

/**
 * Every path of the market module as the app calls it, over a market frozen in the middle of a
 * session: the envelope, each field the screens read with its type, and the failures.
 */

const market = createMarket({ seed: 'routes', clock: Date.parse('2026-12-23T07:30:00Z'), liveTickMs: 0 });
const FUND = market.securities().find((s) => s.isMutualFund)!.ticker;
const COMPANY = market.securities().find((s) => s.sector === 'Banking')!.ticker;
const HELD = [COMPANY];
const FROZEN = { clock: Date.parse('2026-12-23T07:30:00Z'), clockRuns: false, liveTickMs: 0 };
const ctx = {
  market,
  config: FROZEN,
  store: { heldTickers: (userId: number) => (userId === 1 ? HELD : []) },
  requireUser(req: FastifyRequest, reply: FastifyReply) {
    if (req.headers.authorization === 'Bearer good')
      return { id: 1, username: 'demo@example.com', token: 'good' };
    fail(reply, 401, 'Your session has ended, please sign in again');
    return undefined;
  },
} as unknown as ServiceContext;

const app = Fastify();
marketRoutes(app, ctx);
after(() => app.close());

async function get(url: string, token = 'good', on = app) {
  const res = await on.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
  const body = res.json() as { code: number; response?: unknown; error?: string };
  assert.equal(body.code, res.statusCode, `${url}: the envelope's code is the HTTP status`);
  return body;
}

async function response<T = Record<string, unknown>>(url: string): Promise<T> {
  const body = await get(url);
  assert.equal(body.code, 200, `${url}: ${body.error}`);
  return body.response as T;
}

type Row = Record<string, unknown>;
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** each field with the type it must have: 'number', 'string', 'boolean', 'iso' (date-time text) */
function hasFields(
  row: unknown,
  fieldTypes: Record<string, 'number' | 'string' | 'boolean' | 'iso'>,
  where: string,
) {
  assert.ok(row && typeof row === 'object', `${where} is a record`);
  for (const [name, type] of Object.entries(fieldTypes)) {
    const v: unknown = (row as Row)[name];
    if (type === 'iso') assert.match(String(v), ISO, `${where}.${name}`);
    else assert.equal(typeof v, type, `${where}.${name} is ${type}, got ${JSON.stringify(v)}`);
    if (type === 'number') assert.ok(Number.isFinite(v), `${where}.${name} is finite`);
  }
}

const LISTED_ACTION = {
  rank: 'number',
  icon: 'string',
  iconLabel: 'string',
  infoHeader: 'string',
  infoBody: 'string',
  dateTime: 'iso',
} as const;

function rankedList(rows: Row[], fieldTypes: Record<string, 'number' | 'string'>, where: string) {
  assert.ok(rows.length > 0, `${where} is not empty`);
  rows.forEach((r, i) => {
    hasFields(r, { rank: 'number', ...fieldTypes }, `${where}[${i}]`);
    assert.equal(r.rank, i + 1);
  });
}

test('every path needs a signed-in user', async () => {
  for (const url of [
    '/quarvela/market-overview',
    `/quarvela/ticker/${COMPANY}`,
    '/quarvela/stocks-live',
    '/quarvela/getTickerDetail',
    '/quarvela/market-session',
  ]) {
    const body = await get(url, 'bad');
    assert.equal(body.code, 401, url);
    assert.equal(typeof body.error, 'string');
  }
});

test('the ticker directory lists every security with its name and sector', async () => {
  const rows = await response<Row[]>('/quarvela/getTickerDetail');
  assert.equal(rows.length, market.securities().length);
  rows.forEach((r, i) =>
    hasFields(r, { ticker: 'string', fullName: 'string', sector: 'string' }, `directory[${i}]`),
  );
  assert.ok(rows.every((r) => (SECTORS as readonly unknown[]).includes(r.sector)));
});

test('a company: header figures, statistics, indicators, price actions, earnings, dividends', async () => {
  const r = await response(`/quarvela/ticker/${COMPANY}`);
  hasFields(
    r,
    {
      sector: 'string',
      ltp: 'number',
      pointChange: 'number',
      percentageChange: 'number',
      timestamp: 'iso',
      baseline: 'number',
      low: 'number',
      high: 'number',
    },
    'ticker',
  );
  hasFields(
    r.statistics,
    {
      open: 'number',
      volume: 'number',
      avgVolSevenDay: 'number',
      fiftyTwoWeekHigh: 'number',
      fiftyTwoWeekLow: 'number',
      pbRatio: 'number',
      mktcap: 'number',
      eps: 'number',
      divYield: 'number',
      beta: 'number',
      roe: 'number',
    },
    'statistics',
  );
  hasFields(
    r.technicalIndicators,
    {
      rsi: 'number',
      macd: 'number',
      adx: 'number',
      cci: 'number',
      mfi: 'number',
      sma20: 'number',
      sma50: 'number',
      sma200: 'number',
    },
    'technicalIndicators',
  );
  const actions = r.priceActions as Row[];
  assert.ok(actions.length > 0 && actions.length <= 10);
  actions.forEach((a, i) => {
    hasFields(
      a,
      {
        id: 'number',
        ticker: 'string',
        actionType: 'string',
        header: 'string',
        body: 'string',
        timestamp: 'iso',
      },
      `priceActions[${i}]`,
    );
    assert.ok(String(a.actionType) in ACTION_TYPES);
  });
  const eps = r.eps as Row[];
  assert.ok(eps.length >= 4);
  eps.forEach((e, i) => hasFields(e, { year: 'string', quarter: 'number', eps: 'number' }, `eps[${i}]`));
  assert.match(String(eps[0]!.year), /^\d{4}\/\d{2}$/);
  (r.dividendHistory as Row[]).forEach((d, i) =>
    hasFields(d, { year: 'string', cashPercent: 'number', bonusPercent: 'number' }, `dividendHistory[${i}]`),
  );
  assert.deepEqual(r.epsmf, []);
  assert.ok((r.low as number) <= (r.ltp as number) && (r.ltp as number) <= (r.high as number));
  assert.equal(
    r.baseline,
    market.quote(COMPANY)!.previousClose,
    'the 1d chart is drawn against the previous close',
  );
});

test('a mutual fund: "Mutual Fund", NAV and discount, monthly NAV points', async () => {
  const r = await response(`/quarvela/ticker/${FUND}`);
  assert.equal(r.sector, 'Mutual Fund');
  hasFields(
    r.statistics,
    { nav: 'number', discountPremium: 'number', mktcap: 'number', divYield: 'number', beta: 'number' },
    'statistics',
  );
  const navs = r.epsmf as Row[];
  assert.ok(navs.length > 0);
  navs.forEach((p, i) => hasFields(p, { timestamp: 'number', nav: 'number' }, `epsmf[${i}]`));
  assert.deepEqual(r.eps, []);
});

test('time series of a security and of the index, for every period', async () => {
  for (const base of [`/quarvela/tickers/${COMPANY}/timeseries`, '/quarvela/market-overview/timeseries']) {
    for (const period of PERIODS) {
      const points = await response<Row[]>(`${base}?period=${period}`);
      assert.ok(points.length > 1, `${base} ${period}`);
      points.forEach((p, i) => {
        hasFields(p, { timestamp: 'number', value: 'number', volume: 'number' }, `${period}[${i}]`);
        if (i > 0) assert.ok((p.timestamp as number) > (points[i - 1]!.timestamp as number), 'ascending');
      });
    }
  }
});

test('the overview: index figures and its six sections', async () => {
  const r = await response('/quarvela/market-overview');
  assert.equal(r.ticker, 'NEPSE');
  hasFields(
    r,
    {
      volume: 'number',
      ltp: 'number',
      pointChange: 'number',
      percentageChange: 'number',
      timestamp: 'iso',
      tsBaseline: 'number',
    },
    'overview',
  );
  (r.priceActions as Row[]).forEach((a, i) => hasFields(a, LISTED_ACTION, `priceActions[${i}]`));
  const sectors = r.sectors as Row[];
  assert.deepEqual(
    sectors.map((s) => s.sector),
    [...SECTORS],
  );
  sectors.forEach((s, i) =>
    hasFields(
      s,
      { sector: 'string', advancers: 'number', decliners: 'number', pc: 'number' },
      `sectors[${i}]`,
    ),
  );
  rankedList(r.marketGainers as Row[], { ticker: 'string', ltp: 'number', pc: 'number' }, 'marketGainers');
  rankedList(r.marketLosers as Row[], { ticker: 'string', ltp: 'number', pc: 'number' }, 'marketLosers');
  rankedList(r.highestTurnover as Row[], { ticker: 'string', turnover: 'number' }, 'highestTurnover');
  rankedList(r.mostActive as Row[], { ticker: 'string', transactions: 'number' }, 'mostActive');
  const gainers = await response<Row[]>('/quarvela/market-overview/gainers');
  assert.deepEqual(r.marketGainers, gainers.slice(0, 5), 'the overview shows the head of the full list');
});

test('the full market lists are ranked by their figure', async () => {
  const cases: [string, string, (a: number, b: number) => boolean][] = [
    ['gainers', 'pc', (a, b) => a >= b && a > 0],
    ['losers', 'pc', (a, b) => a <= b && a < 0],
    ['highest-turnover', 'turnover', (a, b) => a >= b],
    ['most-active', 'transactions', (a, b) => a >= b],
  ];
  for (const [name, field, inOrder] of cases) {
    const rows = await response<Row[]>(`/quarvela/market-overview/${name}`);
    rankedList(rows, { ticker: 'string', [field]: 'number' }, name);
    rows.forEach(
      (row, i) =>
        i > 0 &&
        assert.ok(inOrder(rows[i - 1]![field] as number, row[field] as number), `${name} order at ${i}`),
    );
    for (const row of rows) {
      const q = market.quote(String(row.ticker))!;
      assert.equal(
        row[field],
        field === 'pc' ? q.percentChange : q[field as 'turnover' | 'transactions'],
        "the figure is the quote's",
      );
    }
  }
  const actions = await response<Row[]>('/quarvela/market-overview/price-actions');
  assert.ok(actions.length > 5);
  // the full list begins with the overview's, in the same order, and names no action twice
  const overview = await response<{ priceActions: Row[] }>('/quarvela/market-overview');
  assert.ok(overview.priceActions.length > 0);
  assert.deepEqual(actions.slice(0, overview.priceActions.length), overview.priceActions);
  const keys = actions.map((a) => JSON.stringify(a));
  assert.equal(new Set(keys).size, keys.length, 'no action twice');
  actions.forEach((a, i) => hasFields(a, LISTED_ACTION, `price-actions[${i}]`));
  const mine = await response<Row[]>(`/quarvela/market-overview/price-actions/${COMPANY}`);
  assert.ok(mine.length > 0 && mine.every((a) => a.iconLabel === COMPANY));
  mine.forEach((a, i) => hasFields(a, LISTED_ACTION, `price-actions/${COMPANY}[${i}]`));
});

test('every sector by its name as the app spells it, escaped in the path', async () => {
  for (const sector of SECTORS) {
    const r = await response(`/quarvela/sectors/${encodeURIComponent(sector)}`);
    hasFields(
      r,
      {
        ltp: 'number',
        pointsChange: 'number',
        pc: 'number',
        turnover: 'number',
        advancers: 'number',
        decliners: 'number',
      },
      sector,
    );
    const tickers = r.tickers as Row[];
    assert.equal(tickers.length, market.securities().filter((s) => s.sector === sector).length);
    tickers.forEach((t, i) =>
      hasFields(
        t,
        { ticker: 'string', ltp: 'number', pc: 'number', pointsChange: 'number' },
        `${sector}[${i}]`,
      ),
    );
    assert.equal((r.advancers as number) + (r.decliners as number) <= tickers.length, true);
  }
  // a space left unescaped by a client still arrives as the name
  const raw = await app.inject({
    method: 'GET',
    url: '/quarvela/sectors/Manu.&%20Pro.',
    headers: { authorization: 'Bearer good' },
  });
  assert.equal(raw.json().code, 200);
});

test('the live board marks the securities the user holds', async () => {
  const rows = await response<Row[]>('/quarvela/stocks-live');
  assert.equal(rows.length, market.securities().length);
  rows.forEach((r, i) =>
    hasFields(
      r,
      {
        ticker: 'string',
        ltp: 'number',
        change: 'number',
        percentChange: 'number',
        quantity: 'number',
        addedInPortfolio: 'boolean',
      },
      `board[${i}]`,
    ),
  );
  assert.deepEqual(
    rows.filter((r) => r.addedInPortfolio).map((r) => r.ticker),
    HELD,
  );
});

test('unknown symbols and sectors, bad periods: failure envelopes with an error text', async () => {
  const cases: [string, number][] = [
    ['/quarvela/ticker/NOSUCH', 404],
    ['/quarvela/ticker/NEPSE', 404],
    ['/quarvela/tickers/NOSUCH/timeseries?period=1d', 404],
    ['/quarvela/market-overview/price-actions/NOSUCH', 404],
    ['/quarvela/sectors/Banks', 404],
    [`/quarvela/tickers/${COMPANY}/timeseries?period=2y`, 400],
    [`/quarvela/tickers/${COMPANY}/timeseries`, 400],
    ['/quarvela/market-overview/timeseries?period=', 400],
  ];
  for (const [url, code] of cases) {
    const body = await get(url);
    assert.equal(body.code, code, url);
    assert.equal(typeof body.error, 'string', url);
    assert.equal(body.response, undefined);
  }
});

test('the session: open with its closing time, or closed with the last close and the next opening; the cadence only where prices move', async () => {
  const open = await response('/quarvela/market-session');
  // a frozen market names no cadence: its figures never change
  assert.deepEqual(open, {
    open: true,
    closesAt: '2026-12-23T09:15:00.000Z',
    timestamp: '2026-12-23T07:30:00.000Z',
  });

  // Thursday after the close: the next session is Sunday's
  const closedMarket = createMarket({
    seed: 'routes',
    clock: Date.parse('2026-12-24T10:00:00Z'),
    liveTickMs: 0,
  });
  const closedApp = Fastify();
  marketRoutes(closedApp, {
    ...ctx,
    market: closedMarket,
    config: { clock: closedMarket.asOf(), clockRuns: true, liveTickMs: 2000 },
  } as ServiceContext);
  const closed = await get('/quarvela/market-session', 'good', closedApp);
  await closedApp.close();
  closedMarket.stop();
  assert.deepEqual(closed.response, {
    open: false,
    refreshSeconds: 2,
    opensAt: '2026-12-27T05:15:00.000Z',
    // Thursday's 15:00 in Kathmandu: the figures are as of the close
    closedAt: '2026-12-24T09:15:00.000Z',
    timestamp: '2026-12-24T10:00:00.000Z',
  });
});

test('the next opening skips Friday and Saturday and counts days on the Nepal clock', () => {
  const cases: [string, string][] = [
    ['2026-12-23T03:00:00Z', '2026-12-23T05:15:00.000Z'], // Wednesday 08:45, before the bell
    ['2026-12-23T05:15:00Z', '2026-12-24T05:15:00.000Z'], // the bell itself: that session has begun
    ['2026-12-23T10:00:00Z', '2026-12-24T05:15:00.000Z'], // Wednesday after the close
    ['2026-12-24T10:00:00Z', '2026-12-27T05:15:00.000Z'], // Thursday after the close
    ['2026-12-25T12:00:00Z', '2026-12-27T05:15:00.000Z'], // Friday
    ['2026-12-26T20:00:00Z', '2026-12-27T05:15:00.000Z'], // Saturday in UTC, already Sunday 01:45 in Kathmandu
  ];
  for (const [at, opens] of cases)
    assert.equal(new Date(nextOpening(Date.parse(at))).toISOString(), opens, at);
});

test('the cadence is the live tick in whole seconds, and absent where the market stands still', () => {
  const cases: [Parameters<typeof liveRefreshSeconds>[0], number | undefined][] = [
    [{ clock: undefined, clockRuns: false, liveTickMs: 5000 }, 5],
    [{ clock: undefined, clockRuns: false, liveTickMs: 2500 }, 3],
    [{ clock: undefined, clockRuns: false, liveTickMs: 200 }, 1],
    [{ clock: 1, clockRuns: true, liveTickMs: 1000 }, 1],
    [{ clock: 1, clockRuns: false, liveTickMs: 5000 }, undefined],
    [{ clock: undefined, clockRuns: false, liveTickMs: 0 }, undefined],
  ];
  for (const [config, seconds] of cases)
    assert.equal(liveRefreshSeconds(config), seconds, JSON.stringify(config));
});

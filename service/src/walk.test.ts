import { after, before, it } from 'node:test';
import assert from 'node:assert/strict';
import { SECTORS } from './market/model';
import { DEMO_PASSWORD, startTestService, type TestService } from './testing/harness';
import { OLDER_PHONE } from './seed';

/**
 * One walk over every request the app makes, as the demo user, in an order a user could make them.
 * Each answer must carry the envelope and, in `response` (or `message`), every field the app's
 * screens read, with the type they read it as. A field written "name?" may be absent; a list shape
 * checks every element; a list written with `nonEmpty` must hold at least one.
 */
type Kind = 'string' | 'number' | 'boolean' | 'list' | 'record' | 'number|string';
type Shape = Record<string, Kind>;

let svc: TestService;
let token: string;
before(async () => {
  svc = await startTestService();
  token = await svc.login();
});
after(() => svc.close());

function typeOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'record' : typeof value;
}

function matches(value: unknown, shape: Shape, where: string) {
  assert.equal(typeOf(value), 'record', `${where} is a record`);
  for (const [rawKey, kind] of Object.entries(shape)) {
    const optional = rawKey.endsWith('?');
    const key = optional ? rawKey.slice(0, -1) : rawKey;
    const field = (value as Record<string, unknown>)[key];
    if (optional && field === undefined) continue;
    assert.ok(
      kind.split('|').includes(typeOf(field)),
      `${where}.${key} is ${kind}, got ${JSON.stringify(field)}`,
    );
    if (typeof field === 'number') assert.ok(Number.isFinite(field), `${where}.${key} is a finite number`);
  }
}

const list =
  (shape: Shape, nonEmpty = true) =>
  (response: unknown, where: string) => {
    assert.equal(typeOf(response), 'list', `${where} is a list`);
    if (nonEmpty) assert.ok((response as unknown[]).length > 0, `${where} is not empty`);
    (response as unknown[]).forEach((item, i) => matches(item, shape, `${where}[${i}]`));
  };
const symbols = (response: unknown, where: string) => {
  assert.equal(typeOf(response), 'list', `${where} is a list`);
  for (const item of response as unknown[]) assert.equal(typeof item, 'string', `${where} holds symbols`);
};
const record = (shape: Shape) => (response: unknown, where: string) => matches(response, shape, where);

async function expectOk(
  method: string,
  path: string,
  check: (response: unknown, where: string) => void,
  body?: unknown,
) {
  const res = await svc.call(method, path, { token, body });
  assert.equal(res.status, 200, `${method} ${path}: ${res.text.slice(0, 300)}`);
  assert.equal(res.body?.code, 200, `${method} ${path} envelope`);
  check(res.body.response, `${method} ${path}`);
  return res.body.response;
}

const SERIES = list({ timestamp: 'number', value: 'number' });
const PERIODS = ['1d', '1w', '1m', '3m', '1y', '5y'];
const MARKET_ACTION = {
  rank: 'number',
  icon: 'string',
  iconLabel: 'string',
  infoHeader: 'string',
  infoBody: 'string',
  dateTime: 'number|string',
} as const;
const TICKER_ACTION = {
  id: 'number',
  ticker: 'string',
  actionType: 'string',
  header: 'string',
  body: 'string',
  timestamp: 'number|string',
} as const;

const ascending = (points: { timestamp: number }[]) =>
  points.every((p, i) => i === 0 || points[i - 1]!.timestamp <= p.timestamp);

it('answers every request of the app with the fields its screens read', async () => {
  // start-up and session
  await expectOk('GET', '/quarvela/app/version', record({ version: 'string', forceUpdate: 'number' }));
  const me = await expectOk(
    'GET',
    '/quarvela/me',
    record({
      watchlist: 'list',
      notificationDisabled: 'boolean',
      technicalChartUrl: 'string',
      firstLogIn: 'boolean',
    }),
  );
  const login = await svc.call('POST', '/quarvela/v2/login', {
    body: { username: 'demo@example.com', password: DEMO_PASSWORD, platform: 'app' },
  });
  record({ userId: 'number|string', token: 'string', username: 'string', firstLogin: 'boolean' })(
    login.body.response,
    'login',
  );
  await expectOk(
    'GET',
    '/quarvela/v2/user-details',
    record({ watchlist: 'list', notificationDisabled: 'boolean', technicalChartUrl: 'string' }),
  );
  const directory = await expectOk(
    'GET',
    '/quarvela/getTickerDetail',
    list({ ticker: 'string', 'fullName?': 'string', 'sector?': 'string' }),
  );
  assert.ok((directory as unknown[]).length >= 200);
  await expectOk('POST', '/quarvela/fcmTokenSync', () => {}, { token: 'walk-device-token-1' });
  const held = (await expectOk('GET', '/quarvela/portfolioEntry', symbols)) as string[];
  assert.equal(held.length, 6);
  const popup = await svc.call('GET', '/quarvela/popup-alert/', { token });
  assert.deepEqual(popup.body, { code: 200 }); // no notice set: no response

  // watchlist and the summary strip
  const watched = (me as { watchlist: string[] }).watchlist;
  await expectOk(
    'GET',
    '/quarvela/watchlist',
    list({
      ticker: 'string',
      addedInPortfolio: 'boolean',
      timeseries: 'list',
      baseline: 'number',
      ltp: 'number',
      percentChange: 'number',
      priceChange: 'number',
    }),
  );
  const summary = await svc.call('GET', '/web/portfolio', { token });
  matches(
    summary.body.message,
    { todayGain: 'number', overallGain: 'number', portfolio: 'number' },
    'portfolio message',
  );
  const saved = await expectOk('POST', '/quarvela/add-watchlist', record({ tickers: 'record' }), {
    ticker: watched,
  });
  assert.deepEqual((saved as { tickers: { ticker: string[] } }).tickers.ticker, watched);

  // one security in full, a company and a fund
  const fund = watched.find((t) => svc.ctx.market.security(t)?.isMutualFund)!;
  const company = watched.find((t) => !svc.ctx.market.security(t)?.isMutualFund)!;
  for (const ticker of [company, fund]) {
    const isFund = ticker === fund;
    const detail = (await expectOk(
      'GET',
      `/quarvela/ticker/${ticker}`,
      record({
        sector: 'string',
        ltp: 'number',
        pointChange: 'number',
        percentageChange: 'number',
        timestamp: 'number|string',
        baseline: 'number',
        low: 'number',
        high: 'number',
        statistics: 'record',
        technicalIndicators: 'record',
        priceActions: 'list',
        eps: 'list',
        dividendHistory: 'list',
        ...(isFund ? { epsmf: 'list' } : {}),
      } as Shape),
    )) as Record<string, unknown>;
    matches(
      detail.statistics,
      {
        open: 'number',
        volume: 'number',
        avgVolSevenDay: 'number',
        fiftyTwoWeekHigh: 'number',
        fiftyTwoWeekLow: 'number',
        mktcap: 'number',
        divYield: 'number',
        beta: 'number',
        ...(isFund
          ? { nav: 'number', discountPremium: 'number' }
          : { pbRatio: 'number', eps: 'number', 'pe?': 'number', roe: 'number' }),
      } as Shape,
      `${ticker} statistics`,
    );
    matches(
      detail.technicalIndicators,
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
      `${ticker} indicators`,
    );
    list(TICKER_ACTION, false)(detail.priceActions, `${ticker} priceActions`);
    list({ year: 'string', cashPercent: 'number', bonusPercent: 'number' }, false)(
      detail.dividendHistory,
      `${ticker} dividends`,
    );
    if (isFund) list({ timestamp: 'number', nav: 'number' })(detail.epsmf, `${ticker} epsmf`);
    else list({ year: 'string', quarter: 'number', eps: 'number' })(detail.eps, `${ticker} eps`);
    for (const period of PERIODS) {
      const points = (await expectOk(
        'GET',
        `/quarvela/tickers/${ticker}/timeseries?period=${period}`,
        SERIES,
      )) as { timestamp: number }[];
      assert.ok(ascending(points), `${ticker} ${period} ascending`);
    }
    await expectOk('GET', `/quarvela/market-overview/price-actions/${ticker}`, list(MARKET_ACTION, false));
  }

  // the session the watchlist and the security screen refresh by (the test clock is in an open session)
  const session = (await expectOk(
    'GET',
    '/quarvela/market-session',
    record({
      open: 'boolean',
      'refreshSeconds?': 'number',
      'closesAt?': 'string',
      'opensAt?': 'string',
      timestamp: 'string',
    }),
  )) as Record<string, unknown>;
  assert.equal(session.open, true);
  assert.ok(
    Date.parse(String(session.closesAt)) > Date.parse(String(session.timestamp)),
    'it closes after now',
  );

  // market overview, its lists, sectors, live board
  const overview = (await expectOk(
    'GET',
    '/quarvela/market-overview',
    record({
      ticker: 'string',
      volume: 'number',
      ltp: 'number',
      pointChange: 'number',
      percentageChange: 'number',
      timestamp: 'number|string',
      tsBaseline: 'number',
      priceActions: 'list',
      sectors: 'list',
      marketGainers: 'list',
      marketLosers: 'list',
      highestTurnover: 'list',
      mostActive: 'list',
    }),
  )) as Record<string, unknown>;
  list({ sector: 'string', advancers: 'number', decliners: 'number', pc: 'number' })(
    overview.sectors,
    'overview sectors',
  );
  list({ rank: 'number', ticker: 'string', ltp: 'number', pc: 'number' })(
    overview.marketGainers,
    'overview gainers',
  );
  list({ rank: 'number', ticker: 'string', turnover: 'number' })(
    overview.highestTurnover,
    'overview turnover',
  );
  list({ rank: 'number', ticker: 'string', transactions: 'number' })(
    overview.mostActive,
    'overview most active',
  );
  for (const period of PERIODS) {
    const points = (await expectOk(
      'GET',
      `/quarvela/market-overview/timeseries?period=${period}`,
      SERIES,
    )) as { timestamp: number }[];
    assert.ok(ascending(points), `index ${period} ascending`);
  }
  await expectOk('GET', '/quarvela/market-overview/price-actions', list(MARKET_ACTION));
  for (const path of ['gainers', 'losers'])
    await expectOk(
      'GET',
      `/quarvela/market-overview/${path}`,
      list({ rank: 'number', ticker: 'string', ltp: 'number', pc: 'number' }),
    );
  await expectOk(
    'GET',
    '/quarvela/market-overview/highest-turnover',
    list({ rank: 'number', ticker: 'string', turnover: 'number' }),
  );
  await expectOk(
    'GET',
    '/quarvela/market-overview/most-active',
    list({ rank: 'number', ticker: 'string', transactions: 'number' }),
  );
  for (const sector of SECTORS) {
    const answer = (await expectOk(
      'GET',
      `/quarvela/sectors/${encodeURIComponent(sector)}`,
      record({
        ltp: 'number',
        pointsChange: 'number',
        pc: 'number',
        turnover: 'number',
        advancers: 'number',
        decliners: 'number',
        tickers: 'list',
      }),
    )) as { tickers: unknown };
    list({ ticker: 'string', ltp: 'number', pc: 'number', pointsChange: 'number' })(
      answer.tickers,
      `${sector} tickers`,
    );
  }
  const board = (await expectOk(
    'GET',
    '/quarvela/stocks-live',
    list({
      ticker: 'string',
      ltp: 'number',
      change: 'number',
      percentChange: 'number',
      quantity: 'number',
      addedInPortfolio: 'boolean',
    }),
  )) as { ticker: string; addedInPortfolio: boolean }[];
  assert.deepEqual(
    board
      .filter((r) => r.addedInPortfolio)
      .map((r) => r.ticker)
      .sort(),
    [...held].sort(),
  );

  // portfolio, holding detail, transactions
  await expectOk(
    'GET',
    '/quarvela/user-portfolio',
    record({
      daysGain: 'number',
      daysGainPercent: 'number',
      costBasis: 'number',
      proceedFromSell: 'number',
      overallGain: 'number',
      overallGainPercent: 'number',
      mktValue: 'number',
      wellOffBy: 'number',
    }),
  );
  const holdings = (await expectOk(
    'GET',
    '/quarvela/user-portfolio-list',
    list({
      ticker: 'string',
      daysGainPercent: 'number',
      daysGainPrice: 'number',
      overallGainPercent: 'number',
      overallGainPrice: 'number',
    }),
  )) as { ticker: string }[];
  const holding = holdings[0]!.ticker;
  await expectOk(
    'GET',
    `/quarvela/user-portfolio-statistics/${holding}`,
    record({
      lastPrice: 'number',
      totalShares: 'number',
      avgCost: 'number',
      mktValue: 'number',
      proceedFromSell: 'number',
      daysGain: 'number',
      daysGainPercent: 'number',
      overallGain: 'number',
      overallGainPercent: 'number',
      wellOffBy: 'number',
    }),
  );
  await expectOk(
    'GET',
    `/quarvela/portfolios/${holding}`,
    list({
      id: 'number',
      date: 'string',
      buy: 'boolean',
      share: 'number',
      price: 'number',
      totalPrice: 'number',
    }),
  );
  const body = { date: '2026-03-01', ticker: holding, buy: true, share: 10, totalPrice: 5000 };
  const created = (await expectOk('POST', '/quarvela/transactions', record({ id: 'number' }), body)) as {
    id: number;
  };
  await expectOk('PATCH', `/quarvela/transactions/${created.id}`, record({ id: 'number' }), {
    ...body,
    share: 12,
  });
  await expectOk('DELETE', `/quarvela/transactions/${created.id}`, () => {});

  // alerts, inbox, settings
  const alert = (await expectOk('POST', '/quarvela/alerts', record({ id: 'number' }), {
    ticker: company,
    targetPrice: 1,
    directionUp: false,
  })) as { id: number };
  await expectOk('GET', '/quarvela/alerts', list({ id: 'number', ticker: 'string', targetPrice: 'number' }));
  await expectOk('DELETE', `/quarvela/alerts/${alert.id}`, () => {});
  await expectOk('GET', '/quarvela/notifications?page=1&limit=30', list(TICKER_ACTION));
  const setting = await expectOk(
    'POST',
    '/quarvela/push-notification-settings',
    record({ enabled: 'boolean' }),
    { enabled: true },
  );
  assert.deepEqual(setting, { enabled: true });

  // investment ideas
  for (const span of ['oneDay', 'oneWeek', 'oneMonth', 'threeMonth', 'oneYear']) {
    await expectOk(
      'GET',
      `/quarvela/ideas/${span}TopGainers`,
      list({ ticker: 'string', rank: 'number', gainPercent: 'number', price: 'number' }, false),
    );
    await expectOk(
      'GET',
      `/quarvela/ideas/${span}TopLosers`,
      list({ ticker: 'string', rank: 'number', losePercent: 'number', price: 'number' }, false),
    );
  }
  const screeners: [string, Shape][] = [
    [
      'priceIncVolumeInc',
      { priceGainPercent: 'number', price: 'number', volumeGainPercent: 'number', volume: 'number' },
    ],
    [
      'priceIncVolumeDec',
      { priceGainPercent: 'number', price: 'number', volumeLossPercent: 'number', volume: 'number' },
    ],
    [
      'priceDecVolumeInc',
      { priceLossPercent: 'number', price: 'number', volumeGainPercent: 'number', volume: 'number' },
    ],
    [
      'priceDecVolumeDec',
      { priceLossPercent: 'number', price: 'number', volumeLossPercent: 'number', volume: 'number' },
    ],
    ['unusualVolume', { averageVolume: 'number', todaysVolumePercent: 'number', todaysVolume: 'number' }],
    ['WeekHigh', { price: 'number', highLowPercent: 'number' }],
    ['WeekLow', { price: 'number', highLowPercent: 'number' }],
    ['AllTimeHigh', { price: 'number', previousHigh: 'number' }],
    ['AllTimeLow', { price: 'number', previousLow: 'number' }],
    ['UpTrending', { days: 'number', changePercent: 'number' }],
    ['DownTrending', { days: 'number', changePercent: 'number' }],
    ['topMutualFundBuyMovement', { unitsBought: 'number' }],
    ['topMutualFundSellMovement', { unitsSold: 'number' }],
    ['topMutualFundHoldings', { totalUnitsHeld: 'number', equityPercent: 'number' }],
  ];
  for (const [endpoint, shape] of screeners) {
    await expectOk(
      'GET',
      `/quarvela/ideas/${endpoint}`,
      list({ ticker: 'string', rank: 'number', ...shape }, false),
    );
  }
  for (const kind of ['ipo', 'fpo', 'rights', 'auction']) {
    await expectOk(
      'GET',
      `/quarvela/${kind}`,
      list(
        {
          id: 'number|string',
          'ticker?': 'string',
          companyName: 'string',
          openDate: 'string',
          closeDate: 'string',
        },
        false,
      ),
    );
  }
  await expectOk(
    'GET',
    '/quarvela/ideas/monthlyOutlook',
    list({ ticker: 'string', rank: 'number', stocksClosingHigher: 'number', averageGain: 'number' }),
  );

  // broker activity
  const brokers = (await expectOk(
    'GET',
    '/quarvela/razirorozer/broker-activities',
    list({ brokerId: 'number|string', topBuy: 'string', topSell: 'string' }),
  )) as { brokerId: number }[];
  for (const type of ['buy', 'sell']) {
    for (const period of ['1d', '1w']) {
      await expectOk(
        'GET',
        `/quarvela/razirorozer/broker-activities/${brokers[0]!.brokerId}?type=${type}&period=${period}`,
        list(
          {
            rank: 'number',
            ticker: 'string',
            addedInPortfolio: 'boolean',
            shares: 'number',
            turnover: 'number',
            avgPrice: 'number',
          },
          false,
        ),
      );
      await expectOk(
        'GET',
        `/quarvela/razirorozer/company-broker-activities/${company}?type=${type}&period=${period}`,
        list({ brokerId: 'number|string', shares: 'number', avgPrice: 'number' }, false),
      );
    }
  }

  // pages the app opens
  const base = new URL((me as { technicalChartUrl: string }).technicalChartUrl).pathname;
  // each page opens with a ticket asked for just before
  const ticket = async (page: string) =>
    (
      (await expectOk('POST', '/quarvela/page-ticket', record({ ticket: 'string' }), { page })) as {
        ticket: string;
      }
    ).ticket;
  for (const page of [
    `${base}/morvexlite?ticket=${await ticket('morvexlite')}&ticker=${company}`,
    `${base}/stocklive?ticket=${await ticket('stocklive')}`,
    `${base}/portfolio?ticket=${await ticket('portfolio')}`,
  ]) {
    const res = await svc.call('GET', page);
    assert.equal(res.status, 200, page);
    assert.match(String(res.headers['content-type']), /text\/html/);
  }

  // account: linking, password change, log-out
  const otp = await expectOk('POST', '/quarvela/google-otp/', record({ phoneNo: 'string' }), {
    phoneNumber: OLDER_PHONE,
  });
  const code = /\b(\d{6})\b/.exec(
    (await svc.mail()).find((m) => m.to === (otp as { phoneNo: string }).phoneNo)!.body,
  )![1];
  await expectOk('POST', '/quarvela/google-migrate/', () => {}, {
    otp: code,
    phoneNumber: (otp as { phoneNo: string }).phoneNo,
  });
  await expectOk('POST', '/quarvela/v2/changePassword', () => {}, {
    oldPassword: DEMO_PASSWORD,
    newPassword: 'walked-all-the-way',
  });
  await expectOk('GET', '/quarvela/v2/logout/app', () => {});
  assert.equal((await svc.call('GET', '/quarvela/me', { token })).body.code, 401);
});

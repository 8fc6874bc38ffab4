/**
 * Every resource's readers against answers the service should never send: none throws, lists stay
 * lists whose rows each carry a key of their own, and records read as records or as absent.
 */
import type { Envelope } from '@/ui/core/types';
import { readLoginAnswer, readUserDetails } from './account';
import { readAlerts } from './alerts';
import { readBrokers, readBrokerSecurities, readCompanyBrokers } from './brokers';
import { readIssues, readRanked } from './ideas';
import {
  MARKET_LIST_KEYS,
  readBoard,
  readMarketList,
  readMarketOverview,
  readMarketSession,
  readSector,
  readSectorRecords,
} from './market';
import { readNotice } from './notices';
import { readNotices } from './notifications';
import { readAllTransactions, readHoldings, readTransactions } from './portfolio';
import { readPushEnabled } from './pushSettings';
import { readDirectory } from './tickers';
import { readPortfolioSummary, readWatchList } from './watchlist';

const MALFORMED: unknown[] = [
  null,
  undefined,
  'rows',
  42,
  {},
  { rows: [] },
  [null, 'x', 7, [], {}],
  [{ ticker: 5, id: {}, rank: 'first', price: 'cheap', date: [] }],
  [
    { ticker: 'NKBL', id: 1 },
    { ticker: 'NKBL', id: 1 },
  ],
];

// Each list reader with the member its rows are keyed by in the list.
const LIST_READERS: [string, (value: unknown) => readonly object[], string?][] = [
  ['alerts', readAlerts],
  ['brokers', readBrokers],
  ['broker securities', readBrokerSecurities],
  ['company brokers', readCompanyBrokers],
  ['ranked lists', readRanked],
  ['issues', readIssues],
  ...MARKET_LIST_KEYS.map((key): [string, (value: unknown) => object[]] => [
    `market list ${key}`,
    (value) => readMarketList(key, value),
  ]),
  ['sector records', readSectorRecords],
  ['live board', readBoard],
  ['notices', readNotices],
  ['holdings', readHoldings],
  ['transactions', readTransactions],
  ['all transactions', readAllTransactions],
  ['watchlist', readWatchList, 'ticker'],
];

describe.each(LIST_READERS)('%s', (_name, read, member = 'key') => {
  test.each(MALFORMED.map((input) => [JSON.stringify(input) ?? 'undefined', input]))(
    'from %s: a list whose rows each have a key of their own',
    (_shown, input) => {
      const rows = read(input);
      expect(Array.isArray(rows)).toBe(true);
      const keys = rows.map((row) => (row as Record<string, unknown>)[member]);
      expect(keys.every((key) => typeof key === 'string' && key !== '')).toBe(true);
      expect(new Set(keys).size).toBe(keys.length);
    },
  );
});

const RECORD_READERS: [string, (value: unknown) => unknown][] = [
  ['market overview', readMarketOverview],
  ['sector', readSector],
  ['market session', readMarketSession],
  ['notice', readNotice],
  ['directory', readDirectory],
  ['push setting', (value) => readPushEnabled({ response: value } as Envelope)],
  ['portfolio summary', (value) => readPortfolioSummary({ response: value } as Envelope)],
  ['login answer', (value) => readLoginAnswer({ response: value } as Envelope)],
  [
    'user details',
    (value) => readUserDetails({ id: 1, token: 't', theme: 'light' }, { response: value } as Envelope),
  ],
];

test.each(RECORD_READERS)('%s reads every malformed answer without throwing', (_name, read) => {
  for (const input of MALFORMED) expect(() => read(input)).not.toThrow();
});

test('the market overview of a malformed answer still has every list, each a list', () => {
  for (const input of MALFORMED) {
    const { lists } = readMarketOverview(input);
    expect(Object.keys(lists).sort()).toEqual([...MARKET_LIST_KEYS].sort());
    for (const key of MARKET_LIST_KEYS) expect(Array.isArray(lists[key])).toBe(true);
  }
});

describe('market list rows', () => {
  const sent = [
    { rank: 2, ticker: 'NABIL', ltp: '512.5', pc: -1.2, turnover: 'lots' },
    { rank: 1, ticker: 'NKBL', ltp: 0, pc: -3.4, transactions: 12 },
    { rank: 3, ltp: 99, pc: -0.5 },
  ];

  // The losers' full list may send a price as text and 0 for none; the overview sends numbers only.
  test.each([
    ['market-losers', 'tab', [undefined, 512.5]],
    ['market-losers', 'overview', [0, undefined]],
    ['market-gainers', 'tab', [0, undefined]],
  ] as const)('%s in its %s: prices %j, by rank, a row without a symbol dropped', (key, place, prices) => {
    const rows = readMarketList(key, sent, place);
    expect(rows.map((row) => row.ticker)).toEqual(['NKBL', 'NABIL']);
    expect(rows.map((row) => row.ltp)).toEqual(prices);
    expect(rows.map((row) => [row.pc, row.turnover, row.transactions])).toEqual([
      [-3.4, undefined, 12],
      [-1.2, undefined, undefined],
    ]);
  });

  test('price actions read as the notice texts, by rank, keyed by it', () => {
    const rows = readMarketList('price-actions', [
      { rank: 2, icon: 'up', infoHeader: 'NABIL broke out', infoBody: 5, dateTime: 1700000000000 },
      { rank: 1, icon: 7, iconLabel: 'NEPSE', infoHeader: 'Index high' },
    ]);
    expect(rows).toEqual([
      {
        key: '1',
        actionType: undefined,
        ticker: 'NEPSE',
        header: 'Index high',
        body: undefined,
        timestamp: undefined,
      },
      {
        key: '2',
        actionType: 'up',
        ticker: undefined,
        header: 'NABIL broke out',
        body: undefined,
        timestamp: 1700000000000,
      },
    ]);
  });
});

test.each([
  [{ token: 5, userId: 1 }, undefined],
  [{ token: '', userId: 1 }, undefined],
  [
    { token: 'abc', userId: { id: 1 }, username: 7, firstLogin: 'yes' },
    { token: 'abc', id: undefined, username: undefined, firstLogIn: undefined },
  ],
  [
    { token: 'abc', userId: 9, username: 'u@x', firstLogin: true },
    { token: 'abc', id: 9, username: 'u@x', firstLogIn: true },
  ],
])('a login answer %j reads as %j', (response, expected) => {
  expect(readLoginAnswer({ response } as Envelope)).toEqual(expected);
});

test('user details of the wrong types leave the record as it was, with an empty watchlist and its theme', () => {
  const current = { id: 1, token: 't', theme: 'light', notificationDisabled: true, technicalChartUrl: 'u' };
  expect(
    readUserDetails(current, {
      response: { watchlist: 'NKBL', notificationDisabled: 'no', technicalChartUrl: 3 },
    } as Envelope),
  ).toEqual({ ...current, watchlist: [] });
});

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

/**
 * The reading kit takes what the service sends as untrusted: a member of the wrong type, null or
 * absent reads as absent, never as a wrong value and never as a crash.
 */
import {
  byRank,
  dateValue,
  filled,
  flag,
  id,
  keyed,
  marketPriceActions,
  noticeOf,
  num,
  numeric,
  records,
  seriesPoints,
  text,
  texts,
} from './read';

const ODD = [null, undefined, {}, [], () => 1] as const;

test.each([
  [
    'num',
    num,
    [
      [3.5, 3.5],
      [0, 0],
      [-2, -2],
      [NaN, undefined],
      [Infinity, undefined],
      ['3', undefined],
      [true, undefined],
    ],
  ],
  [
    'numeric',
    numeric,
    [
      [3.5, 3.5],
      ['1234.5', 1234.5],
      [' 7 ', 7],
      ['', undefined],
      ['  ', undefined],
      ['12abc', undefined],
      ['NaN', undefined],
    ],
  ],
  [
    'text',
    text,
    [
      ['', ''],
      ['a', 'a'],
      [5, undefined],
    ],
  ],
  [
    'filled',
    filled,
    [
      ['', undefined],
      ['a', 'a'],
      [5, undefined],
    ],
  ],
  [
    'flag',
    flag,
    [
      [true, true],
      [false, false],
      ['true', undefined],
      [1, undefined],
    ],
  ],
  [
    'id',
    id,
    [
      [7, '7'],
      ['x', 'x'],
      ['', undefined],
      [NaN, undefined],
    ],
  ],
  [
    'dateValue',
    dateValue,
    [
      ['2026-12-01', '2026-12-01'],
      [1767225600000, 1767225600000],
      [NaN, undefined],
    ],
  ],
] as const)('%s reads values of its type and nothing else', (_name, read, cases) => {
  for (const [input, expected] of cases)
    expect({ input, read: read(input) }).toEqual({ input, read: expected });
  for (const input of ODD) expect({ input, read: read(input) }).toEqual({ input, read: undefined });
});

test.each([
  [null, []],
  ['rows', []],
  [{ 0: { a: 1 } }, []],
  [
    [{ a: 1 }, null, 3, 'x', [1], { b: 2 }],
    [{ a: 1 }, { b: 2 }],
  ],
])('records(%j) keeps the records of a list only', (input, expected) => {
  expect(records(input)).toEqual(expected);
});

test.each([
  [null, undefined],
  ['a', undefined],
  [{}, undefined],
  [[], []],
  [
    ['a', 1, null, 'b', {}],
    ['a', 'b'],
  ],
])('texts(%j): an unreadable list is absent, not empty', (input, expected) => {
  expect(texts(input)).toEqual(expected);
});

test('a series keeps the points with both numbers, in time order; a volume only where it is a count', () => {
  expect(
    seriesPoints([
      { timestamp: 3, value: 30, volume: 5 },
      { timestamp: 1, value: 10, volume: -1 },
      { timestamp: '2', value: 20 },
      { timestamp: 4, value: null },
      null,
      { timestamp: 2, value: 20, volume: 'many' },
    ]),
  ).toEqual([
    { timestamp: 1, value: 10 },
    { timestamp: 2, value: 20 },
    { timestamp: 3, value: 30, volume: 5 },
  ]);
  expect(seriesPoints({ timestamp: 1, value: 1 })).toEqual([]);
});

test('every keyed row has a key of its own, whether its member is missing, repeated or of another type', () => {
  const rows = keyed([{ ticker: 'A' }, { ticker: 'A' }, {}, { ticker: 7 }, { ticker: null }], 'ticker');
  const keys = rows.map((row) => row.key);
  expect(new Set(keys).size).toBe(rows.length);
  expect(keys[0]).toBe('A');
  expect(keys[3]).toBe('7');
});

test('rank order puts rows without a rank last and keeps equal ranks in their order', () => {
  const order = byRank([
    { n: 'a', rank: 2 },
    { n: 'b' },
    { n: 'c', rank: 1 },
    { n: 'd', rank: 2 },
    { n: 'e', rank: 'x' },
  ]);
  expect(order.map((row) => row.n)).toEqual(['c', 'a', 'd', 'b', 'e']);
});

test("a notice reads alike under the inbox's names and the market lists' names; a member of another type is absent", () => {
  const at = '2026-01-02T03:04:05Z';
  const inbox = { actionType: 'up', ticker: 'NABIL', header: 'Broke out', body: 7, timestamp: at };
  const market = {
    rank: 1,
    icon: 'up',
    iconLabel: 'NABIL',
    infoHeader: 'Broke out',
    infoBody: 7,
    dateTime: at,
  };
  const notice = { actionType: 'up', ticker: 'NABIL', header: 'Broke out', body: undefined, timestamp: at };
  expect(noticeOf(inbox)).toEqual(notice);
  expect(marketPriceActions([market])).toEqual([{ key: '1', ...notice }]);
  // each spelling is its own: the inbox's names mean nothing in a market list, and the other way round
  expect(noticeOf(market).header).toBeUndefined();
  expect(marketPriceActions([inbox])[0]!.header).toBeUndefined();
});

import { act, renderHook } from '@testing-library/react-native';
import type { TickerInfo } from './types';
import {
  bound,
  compareDate,
  compareNumber,
  compareString,
  filterTickers,
  formatDateToString,
  toTime,
  isDefined,
  isTruthyString,
  listToMap,
  unique,
  useDebouncedValue,
} from './utils';

describe('predicates', () => {
  test.each([
    [null, false],
    [undefined, false],
    [0, true],
    ['', true],
    [false, true],
    [NaN, true],
  ])('isDefined(%p) is %p ', (value, defined) => {
    expect(isDefined(value)).toBe(defined);
  });

  test('isDefined drops only absent entries from a list', () => {
    expect([0, null, 'a', undefined, false].filter(isDefined)).toEqual([0, 'a', false]);
  });

  test.each([
    ['a', true],
    [' ', true],
    ['', false],
    [null, false],
    [undefined, false],
    [5, false],
  ])('isTruthyString(%p) is %p', (value, truthy) => {
    expect(isTruthyString(value)).toBe(truthy);
  });
});

describe('comparators', () => {
  test('compareNumber sorts ascending by default and descending with -1', () => {
    expect([3, 1, 2].sort((a, b) => compareNumber(a, b))).toEqual([1, 2, 3]);
    expect([3, 1, 2].sort((a, b) => compareNumber(a, b, -1))).toEqual([3, 2, 1]);
  });

  test.each([1, -1] as const)('absent and NaN figures sort last in direction %p', (direction) => {
    const sorted = [2, null, NaN, 1, undefined, 3].sort((a, b) => compareNumber(a, b, direction));
    expect(sorted.slice(0, 3)).toEqual(direction === 1 ? [1, 2, 3] : [3, 2, 1]);
    expect(sorted.slice(3).every((v) => v === null || v === undefined || Number.isNaN(v))).toBe(true);
  });

  test('compareString orders texts, descending with -1, absent last', () => {
    expect(['NICA', 'ADBL', 'NABIL'].sort((a, b) => compareString(a, b))).toEqual(['ADBL', 'NABIL', 'NICA']);
    expect(['NICA', undefined, 'ADBL'].sort((a, b) => compareString(a, b, -1))).toEqual([
      'NICA',
      'ADBL',
      undefined,
    ]);
  });

  test('compareDate with -1 puts the latest date first; unreadable dates last', () => {
    const dates = ['2024-01-15', 'not a date', '2024-03-01', '2023-12-31'];
    expect([...dates].sort((a, b) => compareDate(a, b, -1))).toEqual([
      '2024-03-01',
      '2024-01-15',
      '2023-12-31',
      'not a date',
    ]);
  });

  test('compareDate measures milliseconds, so a date one day ahead of now is well above 1', () => {
    const now = new Date(2024, 4, 10, 14, 0, 0);
    expect(compareDate('2024-05-11', now)).toBeGreaterThan(1);
    expect(compareDate('2024-05-10', now)).toBeLessThan(0); // today at midnight is already past
    expect(compareDate(now, now.getTime())).toBe(0);
  });
});

describe('search ranking', () => {
  const directory: TickerInfo[] = [
    { ticker: 'NABILP', fullName: 'Nabil Bank Promoter', sector: 'Banking' },
    { ticker: 'SANIMA', fullName: 'Sanima Bank', sector: 'Banking' },
    { ticker: 'NABIL', fullName: 'Nabil Bank Limited', sector: 'Banking' },
    { ticker: 'KBL', fullName: 'Kumari Bank Limited', sector: 'Banking' },
    { ticker: 'ABC', fullName: 'A Nabil Holding' },
    { ticker: 'XNABIL', fullName: 'Cross Nabil', sector: 'Others' },
    { ticker: 'NLIC', fullName: 'Nepal Life', sector: 'Life Insurance' },
  ];

  // matches only: the exact symbol first, then symbols it starts, symbols it is inside, names, sectors;
  // ties in a step (the sector step above all) ordered by symbol
  test.each([
    ['NABIL', ['NABIL', 'NABILP', 'XNABIL', 'ABC']],
    ['bank', ['KBL', 'NABIL', 'NABILP', 'SANIMA']],
    ['ins', ['NLIC']],
    ['zzz', []],
    ['banking', ['KBL', 'NABIL', 'NABILP', 'SANIMA']],
  ])('filterTickers for %p keeps %p', (query, symbols) => {
    expect(filterTickers(directory, query).map((t) => t.ticker)).toEqual(symbols);
  });

  test.each([undefined, null, '', '   '])('query %p returns the whole list unchanged', (query) => {
    expect(filterTickers(directory, query)).toBe(directory);
  });

  test('entries with missing names or sectors are searched without failing', () => {
    const untrusted = [{ ticker: 'AAA' }, { ticker: 'BBB', fullName: null, sector: null }] as TickerInfo[];
    expect(filterTickers(untrusted, 'b').map((t) => t.ticker)).toEqual(['BBB']);
  });
});

describe('lists', () => {
  test('unique keeps first occurrences in order', () => {
    expect(unique(['b', 'a', 'b', 'c', 'a'])).toEqual(['b', 'a', 'c']);
  });

  test('listToMap builds a record by key and value; empty for an absent list', () => {
    const map = listToMap(
      [
        { ticker: 'NABIL', fullName: 'Nabil Bank' },
        { ticker: 'KBL', fullName: 'Kumari Bank' },
      ],
      (t) => t.ticker,
      (t) => t.fullName,
    );
    expect({ ...map }).toEqual({ NABIL: 'Nabil Bank', KBL: 'Kumari Bank' });
    expect({ ...listToMap(undefined, String, String) }).toEqual({});
  });

  test('listToMap keeps keys that name object members as plain entries', () => {
    const map = listToMap(
      ['__proto__', 'constructor'],
      (k) => k,
      () => 1,
    );
    expect(Object.keys(map)).toEqual(['__proto__', 'constructor']);
    expect(listToMap([], (k: string) => k)['toString']).toBeUndefined();
  });
});

describe('dates and numbers', () => {
  test.each([
    [new Date(2024, 0, 5, 23, 59), '2024-01-05'],
    [new Date(987, 11, 31), '0987-12-31'],
    ['2024-05-10', '2024-05-10'],
    ['garbage', ''],
  ])('formatDateToString(%p) is %p', (date, text) => {
    expect(formatDateToString(date)).toBe(text);
  });

  // Local times are built the same way in the test, so the table holds in any time zone.
  test.each([
    ['2024-05-10', new Date(2024, 4, 10).getTime()],
    ['2024-05', new Date(2024, 4, 1).getTime()],
    ['2024', new Date(2024, 0, 1).getTime()],
    ['2024-05-10T14:30', new Date(2024, 4, 10, 14, 30).getTime()],
    ['2024-05-10 14:30:15', new Date(2024, 4, 10, 14, 30, 15).getTime()],
    ['2024-05-10T14:30:15.25', new Date(2024, 4, 10, 14, 30, 15, 250).getTime()],
    ['2024-05-10T24:00', new Date(2024, 4, 11).getTime()],
    ['2024-05-10T14:30:15.123Z', Date.UTC(2024, 4, 10, 14, 30, 15, 123)],
    ['2024-05-10T14:30:00+05:45', Date.UTC(2024, 4, 10, 8, 45)],
    ['2024-05-10T14:30:00+0545', Date.UTC(2024, 4, 10, 8, 45)],
    ['2024-05-10T02:00:00-03', Date.UTC(2024, 4, 10, 5)],
    // a year under 100 is that year, not one of the 1900s
    ['0087-03-01T00:00:00Z', Date.parse('0087-03-01T00:00:00Z')],
    ['2024-02-29', new Date(2024, 1, 29).getTime()],
    ['2023-02-29', NaN],
    ['2024-13-01', NaN],
    ['2024-04-31', NaN],
    ['2024-05-10T25:00', NaN],
    ['2024-05-10T24:30', NaN],
    ['2024-05-10T14:60', NaN],
    ['2024-05-10T14:30+24:00', NaN],
    ['10/05/2024', NaN],
    ['', NaN],
    ['garbage', NaN],
  ])('toTime(%p)', (text, expected) => {
    expect(toTime(text)).toBe(expected);
  });

  test.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
  ])('bound(%p, %p, %p) is %p', (value, lower, upper, expected) => {
    expect(bound(value, lower, upper)).toBe(expected);
  });
});

describe('useDebouncedValue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('gives the value only once it has stopped changing for the delay', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useDebouncedValue(value), {
      initialProps: { value: 'n' },
    });
    rerender({ value: 'na' });
    act(() => jest.advanceTimersByTime(200));
    rerender({ value: 'nab' });
    act(() => jest.advanceTimersByTime(200));
    expect(result.current).toBe('n');
    act(() => jest.advanceTimersByTime(60));
    expect(result.current).toBe('nab');
  });
});

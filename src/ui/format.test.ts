import {
  addCommas,
  format,
  formatDatetimeDay,
  formatDatetimeHour,
  marketTime,
  type MarketTimeOptions,
  formattedDate,
  formattedDateTime,
  isTruthy,
  normal,
  normalize,
  setFigureStyle,
  type FormatOptions,
} from './format';

/** The moment a Kathmandu clock shows these figures (UTC+05:45, the same all year). */
const kathmandu = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  Date.UTC(y, m - 1, d, h, min - 345, s);

const DASH = '\u2012';

describe('format', () => {
  test.each<[number | null | undefined, FormatOptions, string]>([
    // absent figures show the figure dash whatever the options
    [undefined, {}, DASH],
    [null, { prefix: '(', suffix: '%)', showSign: true, normalize: true }, DASH],
    [NaN, { showThousandSeparator: true }, DASH],
    [Infinity, { normalize: true }, DASH],
    // sign
    [0, { showSign: true }, '0.00'],
    [-5, { showSign: true }, '-5.00'],
    [5, { showSign: true }, '+5.00'],
    // rounding on the exact double value, ties away from zero
    [0.125, {}, '0.13'],
    [-0.125, {}, '-0.13'],
    [1.005, {}, '1.00'],
    [2.5, { precision: 1 }, '2.5'],
    [1.2345, { precision: 3 }, '1.234'], // stored as 1.23449999…
    [8.345, {}, '8.35'], // stored as 8.34500000…06
    [2.675, {}, '2.67'],
    // precision 0: the number's own shortest text
    [1234.5, { precision: 0 }, '1234.5'],
    [1234, { precision: 0 }, '1234'],
    [0.1 + 0.2, { precision: 0 }, '0.30000000000000004'],
    // units, decided before rounding
    [123456789, { normalize: true }, '12.35Cr'],
    [99999.999, { normalize: true }, '100.00K'],
    [999.999, { normalize: true }, '1000.00'],
    [-2500000, { normalize: true }, '-25.00Lac'],
    [1500, { normalize: true, precision: 0 }, '1.5K'],
    [4.2e9, { normalize: true }, '4.20Ar'],
    [0, { normalize: true }, '0.00'],
    // separators and the order of the parts
    [1234567.891, { showThousandSeparator: true }, '1,234,567.89'],
    [-1234567.891, { showThousandSeparator: true, precision: 0 }, '-1,234,567.891'],
    [123456789, { normalize: true, showThousandSeparator: true, precision: 0 }, '12.3456789Cr'],
    [1.234, { prefix: '(', suffix: '%)', showSign: true }, '(+1.23%)'],
    [2500000, { prefix: 'Rs ', showSign: true, normalize: true, suffix: '!' }, 'Rs +25.00Lac!'],
  ])('format(%p, %j) is %p', (value, options, expected) => {
    expect(format(value, options)).toBe(expected);
  });

  test('a wrongly typed answer field shows the dash rather than text', () => {
    expect(format('12.5' as unknown as number)).toBe(DASH);
  });
});

test.each([
  ['1234567', '1,234,567'],
  ['-1234567.891', '-1,234,567.891'],
  ['123', '123'],
  ['1000', '1,000'],
  ['-100', '-100'],
  ['0.12345', '0.12345'],
])('addCommas(%p) is %p', (text, expected) => {
  expect(addCommas(text)).toBe(expected);
});

test.each([
  [1e9, 'Ar', 1],
  [1e7, 'Cr', 1],
  [123456, 'Lac', 1.23456],
  [-1000, 'K', -1],
  [999, undefined, 999],
  [0, undefined, 0],
])('normal(%p) is %p and %p', (value, unit, divided) => {
  expect(normal(value)).toEqual({ unit, value: divided });
});

describe('dates', () => {
  const now = new Date(2024, 4, 20, 12, 0, 0).getTime();
  const ago = (seconds: number) => now - seconds * 1000;

  test.each([
    [ago(7 * 86400 + 23 * 3600), '7d'],
    [ago(8 * 86400), '2024-05-12'],
    [now + 5000, '0s'],
    [ago(0), '0s'],
    [ago(59), '59s'],
    [ago(60), '1m'],
    [ago(3599), '59m'],
    [ago(3600), '1h'],
    [ago(86399), '23h'],
    [ago(86400), '1d'],
    [ago(59.9), '59s'],
  ])('formattedDateTime(now, %p) is %p', (then, expected) => {
    expect(formattedDateTime(now, then)).toBe(expected);
  });

  test('an unreadable event time shows the dash', () => {
    expect(formattedDateTime(now, 'not a date')).toBe(DASH);
    expect(formattedDateTime(now, undefined)).toBe(DASH);
  });

  test("calendar dates and times of day are Kathmandu's, padded, whatever the device's zone", () => {
    const t = kathmandu(2024, 1, 5, 7, 3, 9);
    expect(formattedDate(t)).toBe('2024-01-05');
    expect(formatDatetimeDay(t)).toBe('2024-01-05');
    expect(formatDatetimeDay('2024-01-05')).toBe('2024-01-05');
    expect(formatDatetimeHour(t)).toBe('07:03:09');
    expect(formatDatetimeHour(kathmandu(2024, 1, 5, 23, 59, 0))).toBe('23:59:00');
  });

  test.each<[string, number | string, MarketTimeOptions | undefined, string]>([
    // 13:12 in Kathmandu is 07:27 UTC: the market's clock is written, not the device's
    ['a trade', Date.UTC(2026, 11, 21, 7, 27, 5), { show: 'minutes', zone: true }, '13:12 NPT'],
    ['the same with seconds', Date.UTC(2026, 11, 21, 7, 27, 5), { show: 'time' }, '13:12:05'],
    [
      'its date and time',
      Date.UTC(2026, 11, 21, 7, 27, 5),
      { show: 'dateTime', zone: true },
      '2026-12-21 13:12:05 NPT',
    ],
    // 18:20 UTC is already the next day in Kathmandu (00:05)
    ['a moment past Kathmandu midnight', Date.UTC(2024, 0, 4, 18, 20), undefined, '2024-01-05'],
    ['the same as a time', Date.UTC(2024, 0, 4, 18, 20), { show: 'minutes' }, '00:05'],
    ['a date alone names its day', '2024-02-29', { zone: true }, '2024-02-29'],
    ['a zoned text', '2026-12-21T07:27:05Z', { show: 'minutes' }, '13:12'],
    ['no such day', '2023-02-29', undefined, ''],
    ['no date at all', 'soon', { show: 'time' }, ''],
  ])('%s: %p with %j reads %p', (_case, value, options, expected) => {
    expect(marketTime(value, options)).toBe(expected);
  });
});

describe('small helpers', () => {
  test.each([
    [undefined, true],
    [null, true],
    [NaN, true],
    [0, false],
    [false, false],
    ['', false],
  ])('isTruthy(%p) is the opposite of %p', (value, falsy) => {
    expect(isTruthy(value)).toBe(!falsy);
  });

  test('normalize places a value between minimum and maximum', () => {
    expect(normalize(15, 20, 10)).toBe(0.5);
    expect(normalize(10, 20, 10)).toBe(0);
  });
});

describe("the reader's digits and calendar", () => {
  afterEach(() => setFigureStyle({ nepaliDigits: false }));
  const at = kathmandu;

  test.each<[string, () => string, string]>([
    ['a grouped figure', () => format(1234567.891, { showThousandSeparator: true }), '१,२३४,५६७.८९'],
    ['a signed percentage', () => format(1.234, { showSign: true, prefix: '(', suffix: '%)' }), '(+१.२३%)'],
    ['a figure with its unit', () => format(123456789, { normalize: true }), '१२.३५Cr'],
    ['an absent figure', () => format(undefined), DASH],
    ['a date', () => formattedDate(at(2025, 4, 14)), '२०२५-०४-१४'],
    ['a time of day', () => formatDatetimeHour(at(2025, 4, 14, 9, 5, 7)), '०९:०५:०७'],
    ['an age', () => formattedDateTime(60_000 * 45, 0), '४५m'],
  ])('%s is written in Nepali digits, nothing else changed', (_case, write, expected) => {
    setFigureStyle({ nepaliDigits: true });
    expect(write()).toBe(expected);
  });

  test('dates take the calendar they are given; a date it cannot convert keeps its Gregorian form', () => {
    const toBikramSambat = (day: { year: number; month: number; day: number }) =>
      day.year === 2025 ? { year: 2082, month: 1, day: 1 } : undefined;
    setFigureStyle({ nepaliDigits: false, toBikramSambat });
    expect(formattedDate(at(2025, 4, 14))).toBe('2082-01-01');
    expect(formatDatetimeDay(at(2025, 4, 14))).toBe('2082-01-01');
    expect(formattedDate(at(1899, 12, 31))).toBe('1899-12-31');
    // the age of an event more than a week old is its date, in the same calendar
    expect(formattedDateTime(at(2025, 5, 1), at(2025, 4, 14))).toBe('2082-01-01');
  });
});

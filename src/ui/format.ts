import { bound, isDefined, toTime, type DateInput } from '@/ui/core/utils';

/** The least number of symbols a watchlist may hold. */
export const WATCHLIST_MIN_LENGTH = 5;

/** What an absent figure shows: U+2012 FIGURE DASH, as wide as a digit so columns stay aligned. */
export const ABSENT = '\u2012';

export interface FormatOptions {
  /** decimals (default 2); 0 means the number's own shortest text, without rounding */
  precision?: number;
  /** divide by the largest Nepali unit that fits and append its name */
  normalize?: boolean;
  /** "+" before figures above zero */
  showSign?: boolean;
  showThousandSeparator?: boolean;
  /** rounded to the nearest whole number first: counts (shares, days, quantities) have no fractions */
  whole?: boolean;
  prefix?: string;
  suffix?: string;
}

/** Units of the Nepali numbering system, largest first: arab, crore, lakh, thousand. */
const UNITS: readonly { minLog10: number; unit: string; divisor: number }[] = [
  { minLog10: 9, unit: 'Ar', divisor: 1e9 },
  { minLog10: 7, unit: 'Cr', divisor: 1e7 },
  { minLog10: 5, unit: 'Lac', divisor: 1e5 },
  { minLog10: 3, unit: 'K', divisor: 1e3 },
];

/** The unit that fits the number (decided before any rounding) and the number divided by it. */
export function normal(value: number): { unit: string | undefined; value: number } {
  const magnitude = Math.log10(Math.abs(value));
  const fit = UNITS.find((u) => magnitude >= u.minLog10);
  return fit ? { unit: fit.unit, value: value / fit.divisor } : { unit: undefined, value };
}

/** Thousands separators in the whole part of a number text: "-1234567.891" → "-1,234,567.891". */
export function addCommas(text: string): string {
  const point = text.indexOf('.');
  const whole = point < 0 ? text : text.slice(0, point);
  const decimals = point < 0 ? '' : text.slice(point);
  return whole.replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,') + decimals;
}

/** A figure that can be shown: a finite number. Absent, NaN, a wrongly typed answer field and ±Infinity are not. */
function isFigure(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A calendar date by its numbers: year, month 1-12, day of month. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/**
 * How the reader wants figures and dates written: in Nepali digits or not, and dates in Bikram Sambat
 * when a converter is given (it is loaded only when the reader chooses that calendar).
 */
export interface FigureStyle {
  nepaliDigits: boolean;
  toBikramSambat?: (gregorian: CalendarDay) => CalendarDay | undefined;
}

let figureStyle: FigureStyle = { nepaliDigits: false };

/**
 * Set by the language state as it draws, before the screens under it: format is called everywhere
 * without a context, and every text it makes from then on follows the reader's choice.
 */
export function setFigureStyle(style: FigureStyle): void {
  figureStyle = style;
}

const DEVANAGARI_DIGITS = '०१२३४५६७८९';

/** The one digit step: a text made of figures, in the reader's digits. Nothing else is changed. */
function inReadersDigits(text: string): string {
  return figureStyle.nepaliDigits ? text.replace(/[0-9]/g, (d) => DEVANAGARI_DIGITS[Number(d)]!) : text;
}

/** The only way a figure becomes text. */
export function format(value: number | null | undefined, options: FormatOptions = {}): string {
  return inReadersDigits(formatLatin(value, options));
}

function formatLatin(value: number | null | undefined, options: FormatOptions): string {
  if (!isFigure(value)) return ABSENT;
  const { precision = 2, normalize = false, showSign = false, showThousandSeparator = false } = options;
  if (options.whole) value = Math.round(value);
  const sign = showSign && value > 0 ? '+' : '';
  const { unit, value: scaled } = normalize ? normal(value) : { unit: undefined, value };
  // toFixed rounds on the exact binary value, ties away from zero: 0.125 → "0.13", 1.005 (stored below) → "1.00".
  // Precision 0 is the shortest text that reads back as the same number.
  const digits = precision === 0 ? String(scaled) : scaled.toFixed(bound(Math.trunc(precision), 0, 100));
  const number = showThousandSeparator ? addCommas(digits) : digits;
  return `${options.prefix ?? ''}${sign}${number}${unit ?? ''}${options.suffix ?? ''}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Nepal's clock, the market's: UTC+05:45 all year (there is no summer time); for placing ticks on it. */
export const NEPAL_OFFSET_MS = (5 * 60 + 45) * 60_000;

/** The name written after a time of the market. */
export const MARKET_ZONE = 'NPT';

/** What of a moment `marketTime` writes. */
export type MarketTimeShown = 'date' | 'time' | 'minutes' | 'dateTime';

export interface MarketTimeOptions {
  /**
   * "date" (default): year-month-day; "time": hours:minutes:seconds, 24-hour; "minutes":
   * hours:minutes; "dateTime": the date and the time
   */
  show?: MarketTimeShown;
  /** the zone's name after a time ("13:12 NPT"), where a reader abroad needs telling */
  zone?: boolean;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The one date and time function. Times of the market are written on Nepal's clock whatever the
 * device's zone: a trade at 13:12 in Kathmandu reads 13:12 on a phone abroad too, and its day is
 * Kathmandu's. A date alone ("2026-12-21") names that day. The date is written in the reader's
 * calendar (Bikram Sambat when chosen; its years run 56-57 ahead, so the two cannot be mistaken),
 * month and day padded to two digits; everything in the reader's digits; "" for an unreadable date.
 */
export function marketTime(date: DateInput | null | undefined, options: MarketTimeOptions = {}): string {
  const { show = 'date', zone = false } = options;
  const dateOnly = typeof date === 'string' ? DATE_ONLY.exec(date.trim()) : null;
  const time = dateOnly
    ? Date.UTC(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))
    : toTime(date);
  if (Number.isNaN(time) || (dateOnly && new Date(time).getUTCDate() !== Number(dateOnly[3]))) return '';
  // The moment's wall-clock parts in Kathmandu, read off a date shifted by Nepal's offset.
  const nepal = new Date(dateOnly ? time : time + NEPAL_OFFSET_MS);
  const day = { year: nepal.getUTCFullYear(), month: nepal.getUTCMonth() + 1, day: nepal.getUTCDate() };
  // a date outside the converter's table keeps its Gregorian form rather than showing nothing
  const shown = figureStyle.toBikramSambat?.(day) ?? day;
  const dateText = `${shown.year}-${pad2(shown.month)}-${pad2(shown.day)}`;
  const minutes = `${pad2(nepal.getUTCHours())}:${pad2(nepal.getUTCMinutes())}`;
  const clock = show === 'minutes' ? minutes : `${minutes}:${pad2(nepal.getUTCSeconds())}`;
  const text = show === 'date' ? dateText : show === 'dateTime' ? `${dateText} ${clock}` : clock;
  return inReadersDigits(zone && show !== 'date' ? `${text} ${MARKET_ZONE}` : text);
}

/** The market date as year-month-day (`marketTime`'s default). */
export function formattedDate(date: DateInput | null | undefined): string {
  return marketTime(date);
}

export const formatDatetimeDay = formattedDate;

/** The market's time of day, 24-hour, "HH:mm:ss" (`marketTime` with "time"). */
export function formatDatetimeHour(date: DateInput | null | undefined): string {
  return marketTime(date, { show: 'time' });
}

const AGE_STEPS: readonly { seconds: number; unit: string }[] = [
  { seconds: 86400, unit: 'd' },
  { seconds: 3600, unit: 'h' },
  { seconds: 60, unit: 'm' },
];

/**
 * Age of an event against the clock: "0s" for the future, seconds up to days, and the event's date once
 * it is more than seven whole days old. An unreadable event time shows the absent figure.
 */
export function formattedDateTime(now: number, then: DateInput | null | undefined): string {
  const eventTime = toTime(then);
  if (!isFigure(now) || !Number.isFinite(eventTime)) return ABSENT;
  const s = Math.floor((now - eventTime) / 1000);
  if (s < 0) return inReadersDigits('0s');
  if (Math.floor(s / 86400) > 7) return formattedDate(eventTime);
  for (const step of AGE_STEPS) {
    const count = Math.floor(s / step.seconds);
    if (count >= 1) return inReadersDigits(`${count}${step.unit}`);
  }
  return inReadersDigits(`${s}s`);
}

/** True for a value: neither absent nor NaN. Zero, false and the empty text are values here. */
export function isTruthy<T>(value: T | null | undefined): value is T {
  return isDefined(value) && !Number.isNaN(value);
}

/** Where the value lies between minimum (0) and maximum (1). */
export function normalize(value: number, maximum: number, minimum: number): number {
  return (value - minimum) / (maximum - minimum);
}

import { compareString, type DateInput } from '@/ui/core/utils';
import {
  dateValue,
  keyed,
  noticeOf,
  num,
  record,
  records,
  seriesPoints,
  text,
  type Fields,
  type Notice,
  type SeriesPoint,
} from '@/ui/core/request/read';
import { formatDatetimeDay } from '@/ui/format';

/*
 * Readers of the service's security answers. The answers are untrusted: every member is checked for
 * its type here, once, so the screen only ever sees a value of the right type or nothing.
 */

export type Figures = Fields;
const dateInput = (value: unknown): DateInput | undefined => dateValue(value);

export interface ChartPoint {
  x: number;
  y: number;
}

export interface DividendRow {
  key: string;
  year?: string;
  cashPercent: number;
  bonusPercent: number;
}

export interface TickerAnswer {
  isMutualFund: boolean;
  ltp?: number;
  pointChange?: number;
  percentageChange?: number;
  timestamp?: DateInput;
  baseline?: number;
  /** the last close before the session: what the day's change is counted from */
  previousClose?: number;
  low?: number;
  high?: number;
  statistics?: Figures;
  technicalIndicators?: Figures;
  /** already cut to the number the screen shows */
  priceActions: Notice[];
  eps: ChartPoint[];
  nav: NavSeries;
  dividends: DividendRow[];
}

export const MUTUAL_FUND = 'Mutual Fund';
const PRICE_ACTIONS_SHOWN = { fund: 3, other: 5 };

/** Fiscal quarters on one axis: 4 × starting year + quarter − 1, so consecutive quarters are 1 apart. */
export function epsPoints(list: unknown): ChartPoint[] {
  return records(list).flatMap((r) => {
    const year = text(r.year);
    const startYear = year === undefined ? NaN : Number(year.slice(0, 4));
    const quarter = num(r.quarter);
    const y = num(r.eps);
    const x = 4 * startYear + ((quarter ?? NaN) - 1);
    return Number.isFinite(x) && y !== undefined ? [{ x, y }] : [];
  });
}

/** "2079/80 3": the fiscal year of a quarter position and its quarter (fractional between quarters). */
export function epsTickLabel(t: number): string {
  const a = t / 4;
  const whole = Math.floor(a);
  return `${whole}/${(whole + 1) % 100} ${1 + 4 * (a - whole)}`;
}

export interface NavSeries {
  points: ChartPoint[];
  lo: number;
  hi: number;
}

/** Net asset values on an axis from 0 (the first time) to 1 (the last); all at 1 when they share one time. */
export function navSeries(list: unknown): NavSeries {
  const readable = records(list).flatMap((r) => {
    const time = num(r.timestamp);
    const nav = num(r.nav);
    return time !== undefined && nav !== undefined ? [{ time, nav }] : [];
  });
  const times = readable.map((r) => r.time);
  const lo = times.length ? Math.min(...times) : 0;
  const hi = times.length ? Math.max(...times) : 0;
  const points = readable.map((r) => ({ x: lo === hi ? 1 : (r.time - lo) / (hi - lo), y: r.nav }));
  return { points, lo, hi };
}

export function navTickLabel(series: Pick<NavSeries, 'lo' | 'hi'>, t: number): string {
  return formatDatetimeDay(t * (series.hi - series.lo) + series.lo);
}

export function dividendRows(list: unknown): DividendRow[] {
  const rows = records(list).map((r) => ({
    year: text(r.year),
    cashPercent: num(r.cashPercent) ?? 0,
    bonusPercent: num(r.bonusPercent) ?? 0,
  }));
  rows.sort((a, b) => compareString(a.year, b.year, -1));
  return keyed(rows, 'year');
}

export function readTickerAnswer(response: unknown): TickerAnswer {
  const r = record(response) ?? {};
  const isMutualFund = r.sector === MUTUAL_FUND;
  const shown = records(r.priceActions).slice(
    0,
    isMutualFund ? PRICE_ACTIONS_SHOWN.fund : PRICE_ACTIONS_SHOWN.other,
  );
  return {
    isMutualFund,
    ltp: num(r.ltp),
    pointChange: num(r.pointChange),
    percentageChange: num(r.percentageChange),
    timestamp: dateInput(r.timestamp),
    baseline: num(r.baseline),
    previousClose: num(r.previousClose) ?? num(r.baseline),
    low: num(r.low),
    high: num(r.high),
    statistics: record(r.statistics),
    technicalIndicators: record(r.technicalIndicators),
    priceActions: keyed(shown, 'id').map((a) => ({ key: a.key, ...noticeOf(a) })),
    eps: epsPoints(r.eps),
    nav: navSeries(r.epsmf),
    dividends: dividendRows(r.dividendHistory),
  };
}

export type { SeriesPoint };

/**
 * The series of no answer at all (none yet, or the request failed): one list, so the screen can tell
 * it from an answer without points.
 */
export const NO_SERIES: readonly SeriesPoint[] = Object.freeze([]);

/** The price series, oldest first; points without a readable time or price cannot be drawn and are left out. */
export function readSeries(response: unknown): SeriesPoint[] {
  if (response === undefined) return NO_SERIES as SeriesPoint[];
  return seriesPoints(response);
}

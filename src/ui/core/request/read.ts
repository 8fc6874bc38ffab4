import { compareNumber } from '../utils';

/*
 * Readers of the service's answers. Answers are untrusted: a member of the wrong type, null or absent
 * reads as absent here, once, so a screen only ever sees a value of the right type or nothing, and a
 * malformed answer shows the absent forms instead of crashing a screen.
 */

export type Fields = Readonly<Record<string, unknown>>;

/** A finite number; a numeric text (some lists send prices as text) is not a number here, see `numeric`. */
export const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** A finite number, also from the text of a number ("1234.5"); anything else is absent. */
export function numeric(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() !== '') return num(Number(value));
  return num(value);
}

export const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A non-empty text. */
export const filled = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export const flag = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const record = (value: unknown): Fields | undefined => (isRecord(value) ? value : undefined);

/** The records of a list; entries that are no record are dropped, a non-list is the empty list. */
export const records = (value: unknown): Fields[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** The texts of a list, or absent when the value is no list (an unreadable list is not an empty one). */
export const texts = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : undefined;

/** A date as the service sends it: a date text or milliseconds. */
export const dateValue = (value: unknown): string | number | undefined => text(value) ?? num(value);

/** An identity as text: numbers and texts both serve as ids. */
export const id = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : num(value) !== undefined ? String(value) : undefined;

export interface SeriesPoint {
  timestamp: number;
  value: number;
  /** shares traded since the point before, where the service says (a non-negative number) */
  volume?: number;
}

/** The points of a time series with both members numbers, in time order (the readout needs it). */
export function seriesPoints(value: unknown): SeriesPoint[] {
  const points: SeriesPoint[] = [];
  for (const point of records(value)) {
    const timestamp = num(point.timestamp);
    const y = num(point.value);
    const volume = num(point.volume);
    if (timestamp === undefined || y === undefined) continue;
    points.push(
      volume !== undefined && volume >= 0 ? { timestamp, value: y, volume } : { timestamp, value: y },
    );
  }
  return points.sort((a, b) => a.timestamp - b.timestamp);
}

/**
 * Gives every record a list key from one of its members, made unique: a repeated or missing key
 * would make the list drop or confuse rows.
 */
export function keyed<R extends Fields>(rows: readonly R[], member: string): (R & { key: string })[] {
  const seen = new Set<string>();
  return rows.map((row, index) => {
    let key = id(row[member]) ?? `#${index}`;
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return { ...row, key };
  });
}

/** A copy ordered by the service's `rank`, ascending (the sort is stable: equal ranks keep their order). */
export function byRank<R extends Fields>(rows: readonly R[]): R[] {
  return [...rows].sort((a, b) => compareNumber(num(a.rank), num(b.rank)));
}

/** The price-action record of the market service's lists, as `NotificationItem` shows it. */
export interface MarketPriceAction {
  key: string;
  icon?: string;
  iconLabel?: string;
  infoHeader?: string;
  infoBody?: string;
  dateTime?: string | number;
}

/** In the order given: the lists that show them by rank put them in order with `byRank` first. */
export function marketPriceActions(value: unknown): MarketPriceAction[] {
  return keyed(records(value), 'rank').map((r) => ({
    key: r.key,
    icon: text(r.icon),
    iconLabel: text(r.iconLabel),
    infoHeader: text(r.infoHeader),
    infoBody: text(r.infoBody),
    dateTime: dateValue(r.dateTime),
  }));
}

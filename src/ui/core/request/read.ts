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

/**
 * A notice as `NotificationItem` shows it, whoever sent it: the inbox, a security's price actions or
 * the market's price-action list.
 */
export interface Notice {
  key: string;
  /** the key of its icon and the colour of its sense (see `ACTION_ICONS`); unknown keys show none */
  actionType?: string;
  /** the security it speaks of, or the index: shown by the icon, and what a tap on an inbox notice opens */
  ticker?: string;
  header?: string;
  body?: string;
  timestamp?: string | number;
}

/** Which member of an answer's record holds each member of a notice. */
type NoticeMembers = Readonly<Record<Exclude<keyof Notice, 'key'>, string>>;

/** The inbox and a security's answer send a notice under its own names. */
const NOTICE_MEMBERS: NoticeMembers = {
  actionType: 'actionType',
  ticker: 'ticker',
  header: 'header',
  body: 'body',
  timestamp: 'timestamp',
};

/** The market's lists send the same notice under the names of where it is drawn. */
const MARKET_NOTICE_MEMBERS: NoticeMembers = {
  actionType: 'icon',
  ticker: 'iconLabel',
  header: 'infoHeader',
  body: 'infoBody',
  timestamp: 'dateTime',
};

/** A notice's members from one record, each read to its type; the key is the list's to give. */
export function noticeOf(r: Fields, members: NoticeMembers = NOTICE_MEMBERS): Omit<Notice, 'key'> {
  return {
    actionType: text(r[members.actionType]),
    ticker: text(r[members.ticker]),
    header: text(r[members.header]),
    body: text(r[members.body]),
    timestamp: dateValue(r[members.timestamp]),
  };
}

/**
 * The market's price actions, in the order given (the lists that show them by rank put them in order
 * with `byRank` first), keyed by their rank: they name no single security.
 */
export function marketPriceActions(value: unknown): Notice[] {
  return keyed(records(value), 'rank').map((r) => ({ key: r.key, ...noticeOf(r, MARKET_NOTICE_MEMBERS) }));
}

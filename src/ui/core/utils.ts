import { useEffect, useState } from 'react';
import type { TickerInfo } from './types';

/** Sort direction of the comparators: 1 ascending (the default), -1 descending. */
export type Direction = 1 | -1;

/** False only for absent values (null or undefined); used to drop absent list entries. */
export function isDefined<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** True for a non-empty text. */
export function isTruthyString(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** True for an absent or empty text (and for anything that is no text), so an empty search shows every entry. */
/**
 * Answers are untrusted, so comparators meet absent values and unreadable dates. Those always sort after
 * every real value, whatever the direction, so a descending list still starts with real figures and the
 * order stays consistent (a NaN difference would make `Array.prototype.sort` order arbitrary).
 */
function compareMissing(aMissing: boolean, bMissing: boolean): number | undefined {
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
  return undefined;
}

export function compareNumber(
  a: number | null | undefined,
  b: number | null | undefined,
  direction: Direction = 1,
) {
  const missing = compareMissing(!isFiniteNumber(a), !isFiniteNumber(b));
  return missing ?? ((a as number) - (b as number)) * direction;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

const collator = new Intl.Collator('en');

export function compareString(
  a: string | null | undefined,
  b: string | null | undefined,
  direction: Direction = 1,
) {
  const missing = compareMissing(typeof a !== 'string', typeof b !== 'string');
  return missing ?? collator.compare(a as string, b as string) * direction;
}

/** A date as the app meets it: a date text ("yyyy-MM-dd" or ISO, read as local time when it has no zone), milliseconds, or a Date. */
export type DateInput = string | number | Date;

/**
 * An ISO 8601 calendar date, as the service writes its dates: "2024-05-10", "2024-05", "2024", each
 * with an optional time ("T" or a space, then hh:mm, hh:mm:ss or hh:mm:ss.fff) and an optional zone
 * ("Z", "+05:45", "+0545", "+05").
 */
const ISO_DATE =
  /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
/** days of the month, January being 1 */
const daysInMonth = (year: number, month: number) =>
  [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!;

/**
 * Milliseconds of an ISO date text, or NaN for anything else (a day or hour out of range included).
 * Without a zone it is the device's local time: a date alone is its local midnight.
 */
export function parseIsoDate(text: string): number {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return NaN;
  const [year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0] = match
    .slice(1, 7)
    .map((part) => (part === undefined ? undefined : Number(part)));
  const ms = match[7] ? Math.floor(Number(`0.${match[7]}`) * 1000) : 0;
  const zone = match[8];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN;
  if (minute > 59 || second > 59 || hour > 24 || (hour === 24 && (minute || second || ms))) return NaN;
  // Built by parts: the Date constructor would read years 0–99 as 1900–1999.
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date.getTime();
  }
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const hours = Number(zone.slice(1, 3));
    const minutes = Number(zone.slice(3).replace(':', '') || '0');
    if (hours > 23 || minutes > 59) return NaN;
    offset = (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offset, second, ms);
  return date.getTime();
}

/** Milliseconds since the epoch, or NaN when the value cannot be read as a date. */
export function toTime(value: DateInput | null | undefined): number {
  if (typeof value === 'number') return value;
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string') return parseIsoDate(value);
  return NaN;
}

/**
 * The difference of the two dates in milliseconds (times the direction), so any date after the other
 * compares above 1: a date ahead of the present moment reads as "ahead" from the first millisecond.
 */
export function compareDate(
  a: DateInput | null | undefined,
  b: DateInput | null | undefined,
  direction: Direction = 1,
): number {
  const ta = toTime(a);
  const tb = toTime(b);
  const missing = compareMissing(Number.isNaN(ta), Number.isNaN(tb));
  return missing ?? (ta - tb) * direction;
}

/*
 * Search ranking, best first (lower rank is better):
 *   0  the symbol equals the query
 *   1  the symbol starts with the query
 *   2  the symbol contains the query elsewhere
 *   3  the full name contains the query
 *   4  the sector contains the query
 *   Infinity: no match (the entry is left out)
 * Matching ignores case; equal ranks are ordered by symbol, alphabetically. For plain texts only the
 * first three steps apply (exact, prefix, inside).
 */
const NO_MATCH = Infinity;

/** Rank of one already lower-cased text against an already lower-cased query. */
function textRank(text: string, query: string): number {
  const at = text.indexOf(query);
  if (at < 0) return NO_MATCH;
  if (at > 0) return 2;
  return text.length === query.length ? 0 : 1;
}

function lower(text: string | null | undefined): string {
  return typeof text === 'string' ? text.toLowerCase() : '';
}

/** A list prepared for searching: its entries in symbol order, with their fields lower-cased once. */
interface SearchIndex {
  entries: readonly TickerInfo[];
  tickers: readonly string[];
  fullNames: readonly string[];
  sectors: readonly string[];
  /** the rank of each entry for the latest query, reused from one key press to the next */
  ranks: Uint8Array;
}

// The search sheet filters the same directory on every key press: its index is built once per list.
const searchIndexes = new WeakMap<readonly TickerInfo[], SearchIndex>();

function searchIndexOf(list: readonly TickerInfo[]): SearchIndex {
  let index = searchIndexes.get(list);
  if (!index) {
    // Stable sort: equal symbols keep their order in the list. A directory that already comes in
    // symbol order costs one comparison per entry.
    const entries = [...list].sort((a, b) => compareString(a.ticker, b.ticker));
    index = {
      entries,
      tickers: entries.map((info) => lower(info.ticker)),
      fullNames: entries.map((info) => lower(info.fullName)),
      sectors: entries.map((info) => lower(info.sector)),
      ranks: new Uint8Array(entries.length),
    };
    searchIndexes.set(list, index);
  }
  return index;
}

const RANK_COUNT = 5;

/**
 * The entries matching the query, best first, equal ranks by symbol. An empty (or blank) query
 * returns the list itself. Runs on every key press over the whole directory, so it reads the
 * lower-cased fields of the list's index and, rather than sorting, takes the entries (already in
 * symbol order) rank by rank.
 */
export function filterTickers<T extends TickerInfo>(
  list: readonly T[],
  query: string | null | undefined,
): readonly T[] {
  const q = typeof query === 'string' ? query.trim().toLowerCase() : '';
  if (q.length === 0) return list;
  const { entries, tickers, fullNames, sectors, ranks } = searchIndexOf(list);
  const counts = [0, 0, 0, 0, 0];
  for (let i = 0; i < entries.length; i++) {
    let rank = textRank(tickers[i]!, q);
    if (rank === NO_MATCH) rank = fullNames[i]!.includes(q) ? 3 : sectors[i]!.includes(q) ? 4 : RANK_COUNT;
    ranks[i] = rank;
    if (rank < RANK_COUNT) counts[rank]!++;
  }
  const shown: T[] = [];
  for (let rank = 0; rank < RANK_COUNT; rank++) {
    if (counts[rank] === 0) continue;
    for (let i = 0; i < entries.length; i++) if (ranks[i] === rank) shown.push(entries[i] as T);
  }
  return shown;
}

/** The list without repeated entries, first occurrences in their order. */
export function unique<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

/**
 * A record from key to value. It has no prototype, so keys taken from answers (a symbol such as
 * "constructor" or "__proto__") are plain entries and never reach Object's own members.
 */
export function listToMap<T, K extends PropertyKey, V = T>(
  list: readonly T[] | null | undefined,
  keyOf: (item: T) => K,
  valueOf?: (item: T) => V,
): Record<K, V> {
  const map = Object.create(null) as Record<K, V>;
  for (const item of list ?? []) map[keyOf(item)] = valueOf ? valueOf(item) : (item as unknown as V);
  return map;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The local calendar date as "yyyy-MM-dd"; an empty text for an unreadable date. */
export function formatDateToString(date: DateInput | null | undefined): string {
  const time = toTime(date);
  if (Number.isNaN(time)) return '';
  const day = new Date(time);
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1, 2)}-${pad(day.getDate(), 2)}`;
}

/** The number clamped to [lower, upper]. */
export function bound(value: number, lower: number, upper: number): number {
  return Math.min(upper, Math.max(lower, value));
}

/** The value once it has stopped changing for `delay` ms (a search field waits for the user to pause). */
export function useDebouncedValue<T>(value: T, delay = 250): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);
  return settled;
}

/**
 * False until the frame drawn after the first render has been painted, then true; true at once when
 * `now` is. Work that can wait (a pager's neighbouring pages) stays out of the frame the user is
 * waiting for.
 */
export function useAfterFirstPaint(now = false): boolean {
  const [painted, setPainted] = useState(now);
  if (now && !painted) setPainted(true);
  useEffect(() => {
    if (painted) return;
    // The frame callback runs before the paint; a task queued from it runs after.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}

/**
 * A number as a reader typed it, in Latin or Devanagari digits (a Nepali keyboard types the latter,
 * and the app writes them into a field when the reader reads figures in them). As `Number` reads
 * it otherwise: an empty text is 0, anything that is no number NaN.
 */
export function numberFromTyped(text: string): number {
  return Number(text.replace(/[०-९]/g, (digit) => String(digit.charCodeAt(0) - 0x966)));
}

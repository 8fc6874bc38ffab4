import type { Bar } from '../market/model';
import { apportion, draw, drawInt, draws } from '../market/random';

/**
 * The synthetic floor sheet: for every trading day and security, which brokers bought and sold how
 * many shares at what amount. It is kept per broker and side rather than contract by contract,
 * which is all the broker lists need; within a security and day the buyers' shares add up to the
 * day's volume, and so do the sellers'; likewise their amounts add up to the day's turnover.
 *
 * Who took part, in what proportion and at what price is drawn from the seed, the date and the
 * security (the "shape"); the shape is then scaled to the day's volume and turnover. During the
 * session the volume grows while the shape stays, so a broker's share of the day holds still.
 */

export interface Broker {
  id: number;
  name: string;
}

export type Side = 'buy' | 'sell';
export const SIDES: readonly Side[] = ['buy', 'sell'];

export interface Trade {
  shares: number;
  turnover: number;
}

export interface BrokerTrade extends Trade {
  brokerId: number;
}

/** What the floor sheet needs of a security's day. */
export type DayTotals = Pick<Bar, 'volume' | 'turnover' | 'low' | 'high' | 'transactions'>;

export const BROKER_COUNT = 60;
const FIRST_WORDS = [
  'Annapurna',
  'Everest',
  'Gaurishankar',
  'Bagmati',
  'Kailash',
  'Lumbini',
  'Nilgiri',
  'Sagarmatha',
  'Mahakali',
  'Gandaki',
  'Koshi',
  'Karnali',
];
const SECOND_WORDS = [
  'Securities',
  'Stock Brokers',
  'Capital Markets',
  'Investment Securities',
  'Share Brokers',
];

export function brokerList(): Broker[] {
  return Array.from({ length: BROKER_COUNT }, (_, i) => ({
    id: i + 1,
    name: `${FIRST_WORDS[i % FIRST_WORDS.length]} ${SECOND_WORDS[Math.floor(i / FIRST_WORDS.length) % SECOND_WORDS.length]} Pvt. Ltd.`,
  }));
}

/**
 * How busy each broker is in general: a few large houses, many small ones. The same for every seed,
 * like the broker list itself.
 */
const BROKER_WEIGHTS: readonly number[] = Array.from(
  { length: BROKER_COUNT },
  (_, i) => 0.2 + 3 * draw('broker-size', i + 1) ** 2,
);

/** The brokers that may take a side, most likely first; `count` of them do on a busy day. */
interface SideShape {
  count: number;
  brokerIds: number[];
  weights: number[];
  /** each broker's price relative to the day's average, before scaling */
  priceFactors: number[];
}

export interface Shape {
  buy: SideShape;
  sell: SideShape;
}

const MAX_BROKERS_PER_SIDE = 20;

export function shapeOf(seed: string, date: string, ticker: string): Shape {
  const side = (s: Side): SideShape => {
    const u = draws(seed, date, ticker, s);
    // weighted sampling without replacement: the largest u^(1/w) win
    const chosen = BROKER_WEIGHTS.map((w, i) => ({ id: i + 1, key: u(i) ** (1 / w) }))
      .sort((a, b) => b.key - a.key)
      .slice(0, MAX_BROKERS_PER_SIDE);
    return {
      count: drawInt(3, MAX_BROKERS_PER_SIDE, seed, date, ticker, s, 'count'),
      brokerIds: chosen.map((c) => c.id),
      weights: chosen.map((_, i) => 0.1 + u(BROKER_COUNT + i)),
      priceFactors: chosen.map((_, i) => u(2 * BROKER_COUNT + i) - 0.5),
    };
  };
  return { buy: side('buy'), sell: side('sell') };
}

/**
 * One side of a security's day: shares by largest remainder, each broker's price within the day's
 * low and high around the day's average. Every contract has one broker on each side, so no more
 * brokers take part than there were contracts; as contracts come in during the session, more of the
 * shape's brokers join.
 *
 * A broker's price is the average moved toward the high (factor above zero) or the low (below zero),
 * by at most 3 % of the average. So that the amounts add up to the day's turnover, the moves weighted
 * by shares must cancel: the larger side of them is shrunk to match the other, which keeps every
 * price inside the range (scaling all prices instead would push some of them past it).
 */
export function sideTrades(shape: SideShape, day: DayTotals): BrokerTrade[] {
  if (day.volume <= 0) return [];
  const k = Math.max(1, Math.min(shape.count, day.transactions));
  const shares = apportion(Math.round(day.volume), shape.weights.slice(0, k));
  const total = shares.reduce((a, n) => a + n, 0);
  if (total <= 0) return [];
  const average = day.turnover / total;
  const up = Math.max(0, Math.min(Math.max(day.high, average) - average, 0.03 * average));
  const down = Math.max(0, Math.min(average - Math.min(day.low, average), 0.03 * average));
  const moves = shares.map((_, i) => {
    const factor = shape.priceFactors[i] ?? 0;
    return factor >= 0 ? 2 * factor * up : 2 * factor * down;
  });
  let above = 0;
  let below = 0;
  moves.forEach((move, i) => {
    if (move > 0) above += move * (shares[i] ?? 0);
    else below -= move * (shares[i] ?? 0);
  });
  const shrinkAbove = above > below ? (above > 0 ? below / above : 0) : 1;
  const shrinkBelow = below > above ? (below > 0 ? above / below : 0) : 1;
  return shape.brokerIds
    .slice(0, k)
    .map((brokerId, i) => {
      const move = moves[i] ?? 0;
      const price = average + move * (move > 0 ? shrinkAbove : shrinkBelow);
      const n = shares[i] ?? 0;
      return { brokerId, shares: n, turnover: n * price };
    })
    .filter((t) => t.shares > 0);
}

export interface SecurityDay {
  buy: BrokerTrade[];
  sell: BrokerTrade[];
}

/** One trading day of the whole market, indexed both ways. */
export interface DaySheet {
  date: string;
  byTicker: Map<string, SecurityDay>;
  /** broker id -> side -> ticker -> trade */
  byBroker: Map<number, Record<Side, Map<string, Trade>>>;
}

export function daySheet(
  date: string,
  days: readonly { ticker: string; shape: Shape; totals: DayTotals }[],
): DaySheet {
  const byTicker = new Map<string, SecurityDay>();
  const byBroker: DaySheet['byBroker'] = new Map();
  for (const { ticker, shape, totals } of days) {
    const day: SecurityDay = { buy: sideTrades(shape.buy, totals), sell: sideTrades(shape.sell, totals) };
    byTicker.set(ticker, day);
    for (const side of SIDES) {
      for (const t of day[side]) {
        let book = byBroker.get(t.brokerId);
        if (!book) byBroker.set(t.brokerId, (book = { buy: new Map(), sell: new Map() }));
        book[side].set(ticker, { shares: t.shares, turnover: t.turnover });
      }
    }
  }
  return { date, byTicker, byBroker };
}

function add<K>(into: Map<K, Trade>, key: K, t: Trade) {
  const had = into.get(key);
  into.set(key, had ? { shares: had.shares + t.shares, turnover: had.turnover + t.turnover } : { ...t });
}

/** A broker's trades of one side over several days, per security. */
export function brokerTotals(sheets: readonly DaySheet[], brokerId: number, side: Side): Map<string, Trade> {
  const out = new Map<string, Trade>();
  for (const sheet of sheets)
    for (const [ticker, t] of sheet.byBroker.get(brokerId)?.[side] ?? []) add(out, ticker, t);
  return out;
}

/** A security's trades of one side over several days, per broker. */
export function companyTotals(sheets: readonly DaySheet[], ticker: string, side: Side): Map<number, Trade> {
  const out = new Map<number, Trade>();
  for (const sheet of sheets)
    for (const t of sheet.byTicker.get(ticker)?.[side] ?? []) add(out, t.brokerId, t);
  return out;
}

import type { Live } from './movers';
import { byDesc, percentChange, ranked, round2 } from './figures';

export type Figures = Record<string, number>;
export interface ScreenerRow {
  ticker: string;
  rank: number;
  [figure: string]: string | number;
}

/**
 * One screener: which securities of the session qualify, the figures their row carries, and how
 * they rank (each key descending).
 */
interface Screener {
  endpoint: string;
  pick(live: Live): Figures | undefined;
  rankBy: ((f: Figures) => number)[];
}

export const SCREENER_LIMIT = 30;
/** "Far above its average": at least twice the 7-day average volume. */
export const UNUSUAL_VOLUME_RATIO = 2;
/** A trend needs this many consecutive closes in one direction. */
export const MIN_TREND_DAYS = 3;

/** Today's volume against the 7-day average, in percent (+150 = two and a half times the average). */
function volumeChange(live: Live): number | undefined {
  const avg = live.prior.avgVolume7;
  return avg ? percentChange(avg, live.session.volume) : undefined;
}

/**
 * The four price-and-volume screeners: the day's price move against the previous close, the day's
 * volume against the 7-day average. Loss percentages keep their minus sign.
 */
function priceVolume(endpoint: string, priceUp: boolean, volumeUp: boolean): Screener {
  const priceKey = priceUp ? 'priceGainPercent' : 'priceLossPercent';
  const volumeKey = volumeUp ? 'volumeGainPercent' : 'volumeLossPercent';
  return {
    endpoint,
    pick(live) {
      const dp = live.session.percentChange;
      const dv = volumeChange(live);
      if (dv === undefined || !(priceUp ? dp > 0 : dp < 0) || !(volumeUp ? dv > 0 : dv < 0)) return undefined;
      return {
        price: round2(live.session.price),
        [priceKey]: round2(dp),
        volume: live.session.volume,
        [volumeKey]: round2(dv),
      };
    },
    rankBy: [(f) => Math.abs(f[priceKey] ?? 0)],
  };
}

/** Consecutive higher (or lower) closes up to today's price, counted in days. */
function trend(endpoint: string, up: boolean): Screener {
  return {
    endpoint,
    pick({ prior, session }) {
      if (prior.prevClose === undefined) return undefined;
      if (!(up ? session.price > prior.prevClose : session.price < prior.prevClose)) return undefined;
      const run = up ? prior.up : prior.down;
      const days = run.days + 1;
      if (days < MIN_TREND_DAYS) return undefined;
      return {
        days,
        changePercent: round2(percentChange(run.from, session.price)),
        price: round2(session.price),
      };
    },
    rankBy: [(f) => f.days ?? 0, (f) => Math.abs(f.changePercent ?? 0)],
  };
}

export const SCREENERS: readonly Screener[] = [
  priceVolume('priceIncVolumeInc', true, true),
  priceVolume('priceIncVolumeDec', true, false),
  priceVolume('priceDecVolumeInc', false, true),
  priceVolume('priceDecVolumeDec', false, false),
  {
    endpoint: 'unusualVolume',
    pick(live) {
      const avg = live.prior.avgVolume7;
      if (!avg || live.session.volume < UNUSUAL_VOLUME_RATIO * avg) return undefined;
      return {
        averageVolume: Math.round(avg),
        todaysVolume: live.session.volume,
        todaysVolumePercent: round2(percentChange(avg, live.session.volume)),
        price: round2(live.session.price),
      };
    },
    rankBy: [(f) => f.todaysVolumePercent ?? 0],
  },
  {
    // a close above every close of the past year; the row tells how far that high stands above the year's low
    endpoint: 'WeekHigh',
    pick({ prior, session }) {
      if (prior.high52 === undefined || prior.low52 === undefined || !(session.price > prior.high52))
        return undefined;
      const low = Math.min(prior.low52, session.price);
      return { price: round2(session.price), highLowPercent: round2(percentChange(low, session.price)) };
    },
    rankBy: [(f) => f.highLowPercent ?? 0],
  },
  {
    // a close below every close of the past year; the row tells how far that low stands below the year's high
    endpoint: 'WeekLow',
    pick({ prior, session }) {
      if (prior.high52 === undefined || prior.low52 === undefined || !(session.price < prior.low52))
        return undefined;
      const high = Math.max(prior.high52, session.price);
      return { price: round2(session.price), highLowPercent: round2(percentChange(high, session.price)) };
    },
    rankBy: [(f) => -(f.highLowPercent ?? 0)],
  },
  {
    endpoint: 'AllTimeHigh',
    pick({ prior, session }) {
      if (prior.allHigh === undefined || !(session.price > prior.allHigh)) return undefined;
      return { price: round2(session.price), previousHigh: round2(prior.allHigh) };
    },
    rankBy: [(f) => (f.price ?? 0) / (f.previousHigh || 1)],
  },
  {
    endpoint: 'AllTimeLow',
    pick({ prior, session }) {
      if (prior.allLow === undefined || !(session.price < prior.allLow)) return undefined;
      return { price: round2(session.price), previousLow: round2(prior.allLow) };
    },
    rankBy: [(f) => (f.previousLow ?? 0) / (f.price || 1)],
  },
  trend('UpTrending', true),
  trend('DownTrending', false),
];

export function runScreener(screener: Screener, lives: readonly Live[]): ScreenerRow[] {
  const picked = lives.flatMap((live) => {
    const figures = screener.pick(live);
    return figures ? [{ ticker: live.ticker, figures }] : [];
  });
  const order = byDesc<(typeof picked)[number]>(
    ...screener.rankBy.map((key) => (p: { figures: Figures }) => key(p.figures)),
  );
  return ranked(picked, order, SCREENER_LIMIT).map(({ ticker, rank, figures }) => ({
    ticker,
    rank,
    ...figures,
  }));
}

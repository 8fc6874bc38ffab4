import type { Market } from './market/model';

/**
 * The watchlist's small charts, as JSON text: one per symbol and moment of the market, made the
 * first time a watchlist asks for it and handed as it is to every other watchlist until prices
 * move. A watchlist answer then costs a look-up and a copy per row, not a series and its
 * serialisation per row and user.
 */
export interface Sparklines {
  /** the session's series of `ticker` as a JSON array of `{timestamp, value}` */
  json(ticker: string): string;
}

export function sparklines(market: Market): Sparklines {
  let at = NaN;
  const made = new Map<string, string>();
  return {
    json(ticker) {
      if (market.asOf() !== at) {
        made.clear();
        at = market.asOf();
      }
      let text = made.get(ticker);
      if (text === undefined) {
        text = JSON.stringify(market.series(ticker, '1d').map((p) => ({ timestamp: p.t, value: p.value })));
        made.set(ticker, text);
      }
      return text;
    },
  };
}

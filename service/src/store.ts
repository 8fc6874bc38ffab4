import type Database from 'better-sqlite3';
import { holdingFigures, type HoldingFigures, type TransactionRecord } from './portfolio';
import type { Market } from './market/model';

/**
 * Queries on one user's own rows. Every statement is parameterised and every one filters by the
 * user's id, so a request can only ever read or change its own user's data.
 */
export interface UserStore {
  watchlist(userId: number): string[];
  saveWatchlist(userId: number, tickers: readonly string[]): void;
  transactions(userId: number, ticker?: string): TransactionRecord[];
  transaction(userId: number, id: number): TransactionRecord | undefined;
  /** symbols with shares held now, in the order they were first bought */
  heldTickers(userId: number): string[];
  /** figures of every security the user ever traded (sold-off ones too), first bought first */
  holdings(userId: number): HoldingFigures[];
  deviceTokens(userId: number): string[];
}

interface TxRow {
  id: number;
  ticker: string;
  date: string;
  buy: number;
  share: number;
  total_price: number;
}

const toRecord = (r: TxRow): TransactionRecord => ({
  id: r.id,
  ticker: r.ticker,
  date: r.date,
  buy: r.buy === 1,
  share: r.share,
  totalPrice: r.total_price,
});

/** yyyy-MM-dd of an instant in Nepal time (UTC+05:45), the market's calendar. */
export function nepalDate(ms: number): string {
  return new Date(ms + (5 * 60 + 45) * 60_000).toISOString().slice(0, 10);
}

export function createUserStore(db: Database.Database, market: Market): UserStore {
  const q = {
    watchlist: db.prepare('SELECT ticker FROM watchlist WHERE user_id = ? ORDER BY position'),
    clearWatchlist: db.prepare('DELETE FROM watchlist WHERE user_id = ?'),
    addWatch: db.prepare('INSERT INTO watchlist (user_id, position, ticker) VALUES (?, ?, ?)'),
    allTx: db.prepare('SELECT id, ticker, date, buy, share, total_price FROM transactions WHERE user_id = ? ORDER BY date, id'),
    tickerTx: db.prepare(
      'SELECT id, ticker, date, buy, share, total_price FROM transactions WHERE user_id = ? AND ticker = ? ORDER BY date DESC, id DESC',
    ),
    oneTx: db.prepare('SELECT id, ticker, date, buy, share, total_price FROM transactions WHERE user_id = ? AND id = ?'),
    devices: db.prepare('SELECT token FROM devices WHERE user_id = ? ORDER BY updated_at DESC'),
  };

  const store: UserStore = {
    watchlist: (userId) => (q.watchlist.all(userId) as { ticker: string }[]).map((r) => r.ticker),
    saveWatchlist: db.transaction((userId: number, tickers: readonly string[]) => {
      q.clearWatchlist.run(userId);
      tickers.forEach((t, i) => q.addWatch.run(userId, i, t));
    }),
    transactions: (userId, ticker) =>
      ((ticker === undefined ? q.allTx.all(userId) : q.tickerTx.all(userId, ticker)) as TxRow[]).map(toRecord),
    transaction: (userId, id) => {
      const row = q.oneTx.get(userId, id) as TxRow | undefined;
      return row && toRecord(row);
    },
    heldTickers: (userId) => store.holdings(userId).filter((h) => h.totalShares > 0).map((h) => h.ticker),
    holdings: (userId) => {
      const byTicker = new Map<string, TransactionRecord[]>();
      for (const t of store.transactions(userId)) {
        const list = byTicker.get(t.ticker);
        if (list) list.push(t);
        else byTicker.set(t.ticker, [t]);
      }
      const today = nepalDate(market.now());
      const out: HoldingFigures[] = [];
      for (const [ticker, list] of byTicker) {
        const quote = market.quote(ticker);
        if (!quote) continue; // a symbol the market no longer lists has no price to value it at
        out.push(holdingFigures(ticker, list, { ltp: quote.ltp, previousClose: quote.previousClose }, today));
      }
      return out;
    },
    deviceTokens: (userId) => (q.devices.all(userId) as { token: string }[]).map((r) => r.token),
  };
  return store;
}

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
  /** the device is this user's now (whoever had it before), reported under the session with this hash */
  syncDevice(userId: number, token: string, sessionHash: string, at: number): void;
  setNotificationsDisabled(userId: number, disabled: boolean): void;
  /** a page of the inbox, newest first */
  notifications(userId: number, limit: number, offset: number): NotificationRecord[];
  /** price alerts not yet triggered, newest first */
  openAlerts(userId: number): AlertRecord[];
  addAlert(userId: number, alert: Omit<AlertRecord, 'id' | 'createdAt'>, at: number): number;
  /** false when the user has no such alert */
  deleteAlert(userId: number, id: number): boolean;
  /** the new transaction's id */
  addTransaction(userId: number, t: Omit<TransactionRecord, 'id'>, at: number): number;
  updateTransaction(userId: number, t: TransactionRecord): void;
  deleteTransaction(userId: number, id: number): void;
}

export interface NotificationRecord {
  id: number;
  ticker: string;
  actionType: string;
  header: string;
  body: string;
  /** ms */
  timestamp: number;
}

export interface AlertRecord {
  id: number;
  ticker: string;
  targetPrice: number;
  directionUp: boolean;
  /** ms, market time */
  createdAt: number;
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
    allTx: db.prepare(
      'SELECT id, ticker, date, buy, share, total_price FROM transactions WHERE user_id = ? ORDER BY date, id',
    ),
    tickerTx: db.prepare(
      'SELECT id, ticker, date, buy, share, total_price FROM transactions WHERE user_id = ? AND ticker = ? ORDER BY date DESC, id DESC',
    ),
    oneTx: db.prepare(
      'SELECT id, ticker, date, buy, share, total_price FROM transactions WHERE user_id = ? AND id = ?',
    ),
    devices: db.prepare('SELECT token FROM devices WHERE user_id = ? ORDER BY updated_at DESC'),
    syncDevice: db.prepare(
      `INSERT INTO devices (token, user_id, session_hash, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, session_hash = excluded.session_hash, updated_at = excluded.updated_at`,
    ),
    setNotificationsDisabled: db.prepare('UPDATE users SET notification_disabled = ? WHERE id = ?'),
    notifications: db.prepare(
      `SELECT id, ticker, action_type AS actionType, header, body, timestamp FROM notifications
       WHERE user_id = ? ORDER BY timestamp DESC, id DESC LIMIT ? OFFSET ?`,
    ),
    openAlerts: db.prepare(
      `SELECT id, ticker, target_price AS targetPrice, direction_up AS directionUp, created_at AS createdAt FROM alerts
       WHERE user_id = ? AND triggered_at IS NULL ORDER BY id DESC`,
    ),
    addAlert: db.prepare(
      'INSERT INTO alerts (user_id, ticker, target_price, direction_up, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    deleteAlert: db.prepare('DELETE FROM alerts WHERE id = ? AND user_id = ?'),
    addTx: db.prepare(
      'INSERT INTO transactions (user_id, ticker, date, buy, share, total_price, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    updateTx: db.prepare(
      'UPDATE transactions SET ticker = ?, date = ?, buy = ?, share = ?, total_price = ? WHERE id = ? AND user_id = ?',
    ),
    deleteTx: db.prepare('DELETE FROM transactions WHERE id = ? AND user_id = ?'),
  };

  const store: UserStore = {
    watchlist: (userId) => (q.watchlist.all(userId) as { ticker: string }[]).map((r) => r.ticker),
    saveWatchlist: db.transaction((userId: number, tickers: readonly string[]) => {
      q.clearWatchlist.run(userId);
      tickers.forEach((t, i) => q.addWatch.run(userId, i, t));
    }),
    transactions: (userId, ticker) =>
      ((ticker === undefined ? q.allTx.all(userId) : q.tickerTx.all(userId, ticker)) as TxRow[]).map(
        toRecord,
      ),
    transaction: (userId, id) => {
      const row = q.oneTx.get(userId, id) as TxRow | undefined;
      return row && toRecord(row);
    },
    heldTickers: (userId) =>
      store
        .holdings(userId)
        .filter((h) => h.totalShares > 0)
        .map((h) => h.ticker),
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
    syncDevice: (userId, token, sessionHash, at) => void q.syncDevice.run(token, userId, sessionHash, at),
    setNotificationsDisabled: (userId, disabled) =>
      void q.setNotificationsDisabled.run(disabled ? 1 : 0, userId),
    notifications: (userId, limit, offset) =>
      q.notifications.all(userId, limit, offset) as NotificationRecord[],
    openAlerts: (userId) =>
      (q.openAlerts.all(userId) as (Omit<AlertRecord, 'directionUp'> & { directionUp: number })[]).map(
        (r) => ({
          ...r,
          directionUp: r.directionUp === 1,
        }),
      ),
    addAlert: (userId, a, at) =>
      Number(q.addAlert.run(userId, a.ticker, a.targetPrice, a.directionUp ? 1 : 0, at).lastInsertRowid),
    deleteAlert: (userId, id) => q.deleteAlert.run(id, userId).changes > 0,
    addTransaction: (userId, t, at) =>
      Number(q.addTx.run(userId, t.ticker, t.date, t.buy ? 1 : 0, t.share, t.totalPrice, at).lastInsertRowid),
    updateTransaction: (userId, t) =>
      void q.updateTx.run(t.ticker, t.date, t.buy ? 1 : 0, t.share, t.totalPrice, t.id, userId),
    deleteTransaction: (userId, id) => void q.deleteTx.run(id, userId),
  };
  return store;
}

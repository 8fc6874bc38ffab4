import type Database from 'better-sqlite3';
import { hashPassword, verifyPassword } from './auth';
import { NEPSE, type DailyBar, type Market, type Sector } from './market/model';
import { insertNotice, money, type Notice } from './notices';
import { round2 } from './portfolio';

/**
 * Demo data, written once on the first start (never over existing rows):
 * - the demo account (DEMO_EMAIL, password = the DEMO_PASSWORD setting) with a watchlist of eight
 *   securities from eight sectors, about twenty transactions over the past year making six holdings
 *   (a seventh bought and sold off), three price alerts and a few months of notifications;
 * - an older account known only by its mobile number (OLDER_PHONE), whose watchlist and portfolio
 *   the demo user can take over through the account linking screens.
 * Everything is drawn from the market's own history, so the figures agree with the charts.
 */
export const DEMO_EMAIL = 'demo@example.com';
export const DEMO_PHONE = '+9779841000000';
export const OLDER_PHONE = '+9779800000001';

const WATCH_SECTORS: Sector[] = [
  'Banking',
  'HydroPower',
  'Life Insurance',
  'Microfinance',
  'Hotels And Tourism',
  'Manu.& Pro.',
  'Development Bank',
  'Mutual Fund',
];
const EXTRA_SECTORS: Sector[] = ['Non Life Insurance', 'Finance', 'Investment', 'Others', 'Trading'];

/** Per holding: [trading days ago, shares, buy?]. The last one is bought and then sold off. */
const TRADES: readonly (readonly [number, number, boolean])[][] = [
  [
    [240, 100, true],
    [120, 50, true],
    [40, 30, false],
  ],
  [
    [230, 200, true],
    [150, 100, true],
    [60, 50, true],
  ],
  [
    [200, 40, true],
    [90, 10, false],
    [30, 20, true],
  ],
  [
    [180, 500, true],
    [50, 200, false],
  ],
  [
    [160, 30, true],
    [100, 30, true],
    [20, 30, true],
  ],
  [
    [140, 1000, true],
    [70, 300, false],
    [10, 200, true],
  ],
  [
    [210, 150, true],
    [130, 50, true],
    [45, 200, false],
  ],
];

/** First securities of the given sectors in the market's order, one per sector, skipping `taken`. */
function pickBySector(market: Market, sectors: readonly Sector[], taken: Set<string>): string[] {
  const out: string[] = [];
  for (const sector of sectors) {
    const found = market
      .securities()
      .find((s) => s.sector === sector && !taken.has(s.ticker) && market.daily(s.ticker).length > 260);
    if (found) {
      out.push(found.ticker);
      taken.add(found.ticker);
    }
  }
  return out;
}

/** The bar `daysAgo` trading days before the last completed one. */
function barAgo(bars: readonly DailyBar[], daysAgo: number): DailyBar | undefined {
  return bars[bars.length - 2 - daysAgo] ?? bars[0];
}

export async function seedDemo(db: Database.Database, market: Market, demoPassword: string): Promise<void> {
  const demo = db.prepare('SELECT id, password_hash FROM users WHERE username = ?').get(DEMO_EMAIL) as
    { id: number; password_hash: string } | undefined;
  if (demo) {
    // The demo password is a setting: a restart with another DEMO_PASSWORD (or after the password
    // was changed in the app) makes the printed log-in true again.
    if (!(await verifyPassword(demoPassword, demo.password_hash))) {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
        await hashPassword(demoPassword),
        demo.id,
      );
    }
  } else {
    const hash = await hashPassword(demoPassword);
    db.transaction(() => seedDemoAccount(db, market, hash))();
  }
  if (!db.prepare('SELECT 1 FROM users WHERE phone = ? AND username IS NULL').get(OLDER_PHONE)) {
    db.transaction(() => seedOlderAccount(db, market))();
  }
}

function insertUser(
  db: Database.Database,
  username: string | null,
  hash: string | null,
  first: string,
  last: string,
  phone: string,
  now: number,
) {
  return Number(
    db
      .prepare(
        `INSERT INTO users (username, password_hash, firstname, lastname, phone, first_login, created_at)
         VALUES (?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(username, hash, first, last, phone, now).lastInsertRowid,
  );
}

function insertWatchlist(db: Database.Database, userId: number, tickers: readonly string[]) {
  const add = db.prepare('INSERT INTO watchlist (user_id, position, ticker) VALUES (?, ?, ?)');
  tickers.forEach((t, i) => add.run(userId, i, t));
}

function insertTrades(
  db: Database.Database,
  market: Market,
  userId: number,
  tickers: readonly string[],
  trades: typeof TRADES,
) {
  const add = db.prepare(
    'INSERT INTO transactions (user_id, ticker, date, buy, share, total_price, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  tickers.forEach((ticker, i) => {
    const bars = market.daily(ticker);
    for (const [daysAgo, shares, buy] of trades[i % trades.length]!) {
      const bar = barAgo(bars, daysAgo);
      if (bar) add.run(userId, ticker, bar.date, buy ? 1 : 0, shares, round2(shares * bar.close), bar.t);
    }
  });
}

function seedDemoAccount(db: Database.Database, market: Market, hash: string) {
  const now = market.now();
  const userId = insertUser(db, DEMO_EMAIL, hash, 'Demo', 'User', DEMO_PHONE, now);
  const taken = new Set<string>();
  const watchlist = pickBySector(market, WATCH_SECTORS, taken);
  insertWatchlist(db, userId, watchlist);

  // four of the holdings are watched, three are not
  const traded = [...watchlist.slice(0, 4), ...pickBySector(market, EXTRA_SECTORS, taken).slice(0, 3)];
  insertTrades(db, market, userId, traded, TRADES);

  const addAlert = db.prepare(
    'INSERT INTO alerts (user_id, ticker, target_price, direction_up, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [ticker, factor] of [
    [watchlist[0], 1.1],
    [watchlist[1], 0.92],
    [watchlist[2], 1.05],
  ] as const) {
    const quote = ticker ? market.quote(ticker) : undefined;
    if (ticker && quote) addAlert.run(userId, ticker, round2(quote.ltp * factor), factor > 1 ? 1 : 0, now);
  }

  for (const notice of demoNotices(market, [...new Set([...watchlist, ...traded])]))
    insertNotice({ db, market }, userId, notice);
}

function seedOlderAccount(db: Database.Database, market: Market) {
  const userId = insertUser(
    db,
    null,
    null,
    'Earlier',
    'Account',
    OLDER_PHONE,
    market.now() - 3 * 365 * 86_400_000,
  );
  const taken = new Set<string>();
  const tickers = pickBySector(
    market,
    ['Finance', 'Trading', 'Investment', 'Others', 'Non Life Insurance'],
    taken,
  );
  // skip the demo account's first picks of those sectors so the take-over visibly adds something
  const second = pickBySector(
    market,
    ['Finance', 'Trading', 'Investment', 'Others', 'Non Life Insurance'],
    taken,
  );
  const watchlist = second.length >= 3 ? second : tickers;
  insertWatchlist(db, userId, watchlist);
  insertTrades(db, market, userId, watchlist.slice(0, 2), [
    [
      [220, 60, true],
      [110, 40, true],
    ],
    [[190, 300, true]],
  ]);
}

const HOUR = 3_600_000;

/**
 * Notifications of the past months: the market's own price actions of the followed securities and
 * of the index (the same ones their screens list), topped up with the index's daily close until
 * there are `atLeast`. Newest first when listed.
 */
export function demoNotices(market: Market, tickers: readonly string[], atLeast = 80): Notice[] {
  const now = market.now();
  const out: Notice[] = [...tickers, NEPSE]
    .flatMap((ticker) => market.priceActionsOf(ticker))
    .filter((a) => a.t <= now)
    .map((a) => ({
      ticker: a.ticker,
      actionType: a.actionType,
      header: a.header,
      body: a.body,
      timestamp: a.t,
    }));
  const index = market.daily(NEPSE);
  for (let i = index.length - 2; i > 0 && out.length < atLeast; i--) {
    const bar = index[i]!;
    const prev = index[i - 1]!;
    const change = ((bar.close - prev.close) / prev.close) * 100;
    const timestamp = bar.t + 4 * HOUR + 30 * 60_000; // half an hour after the 15:00 close
    if (timestamp > now) continue;
    out.push({
      ticker: NEPSE,
      actionType: change >= 0 ? 'up' : 'down',
      header: `NEPSE ${change >= 0 ? 'gains' : 'loses'} ${Math.abs(change).toFixed(2)}%`,
      body: `The index closed at ${money(bar.close)} on a turnover of Rs. ${money(bar.turnover)}.`,
      timestamp,
    });
  }
  return out;
}

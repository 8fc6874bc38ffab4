import type { ServiceContext } from './context';
import { insertNotice } from './notices';

/**
 * Live price actions out to the devices: when a tick brings a price action the market had not
 * reported before, it is pushed to the topic of its symbol (devices subscribe to the symbols they
 * watch or hold) and recorded in the inbox of every user who watches or has traded that symbol.
 * Actions already known at start are history: they are not sent again.
 */
export function feedPriceActions(ctx: ServiceContext): () => void {
  const { market, db, push } = ctx;
  const seen = new Set(market.allRecentPriceActions(1).map((a) => a.id));
  const followers = db.prepare(
    'SELECT user_id FROM watchlist WHERE ticker = ? UNION SELECT DISTINCT user_id FROM transactions WHERE ticker = ?',
  );
  const unsubscribe = market.onTick(() => {
    for (const action of market.allRecentPriceActions(1)) {
      if (seen.has(action.id)) continue;
      seen.add(action.id);
      push.sendToTopic(action.ticker, {
        title: action.header,
        body: action.body,
        data: { id: action.id, ticker: action.ticker, actionType: action.actionType },
      });
      if (action.ticker === 'NEPSE') continue;
      for (const { user_id } of followers.all(action.ticker, action.ticker) as { user_id: number }[]) {
        insertNotice(ctx, user_id, {
          ticker: action.ticker,
          actionType: action.actionType,
          header: action.header,
          body: action.body,
          timestamp: action.t,
        });
      }
    }
  });
  return unsubscribe;
}

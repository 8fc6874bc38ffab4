import type { ServiceContext } from './context';
import type { Quote } from './market/model';
import { money, notifyUser } from './notices';

interface ActiveAlert {
  id: number;
  userId: number;
  ticker: string;
  targetPrice: number;
  directionUp: boolean;
}

export interface AlertWatcher {
  /** re-reads the untriggered alerts (after one was created or deleted) */
  reload(): void;
  /** checks new prices; returns how many alerts fired */
  check(quotes: readonly Quote[]): number;
  stop(): void;
}

/** An alert fires once, when the price reaches its target from the side it was set on. */
export function crossed(alert: Pick<ActiveAlert, 'targetPrice' | 'directionUp'>, ltp: number): boolean {
  return alert.directionUp ? ltp >= alert.targetPrice : ltp <= alert.targetPrice;
}

/**
 * Watches the live prices for the users' price alerts. Alerts are held in memory by symbol, so a
 * tick costs one map look-up per moved security; the table is read again only when alerts change.
 */
export function watchAlerts(ctx: ServiceContext): AlertWatcher {
  const select = ctx.db.prepare(
    'SELECT id, user_id AS userId, ticker, target_price AS targetPrice, direction_up AS up FROM alerts WHERE triggered_at IS NULL',
  );
  const markFired = ctx.db.prepare(
    'UPDATE alerts SET triggered_at = ? WHERE id = ? AND triggered_at IS NULL',
  );
  let byTicker = new Map<string, ActiveAlert[]>();

  const watcher: AlertWatcher = {
    reload() {
      const next = new Map<string, ActiveAlert[]>();
      for (const row of select.all() as (Omit<ActiveAlert, 'directionUp'> & { up: number })[]) {
        const alert = {
          id: row.id,
          userId: row.userId,
          ticker: row.ticker,
          targetPrice: row.targetPrice,
          directionUp: row.up === 1,
        };
        const list = next.get(alert.ticker);
        if (list) list.push(alert);
        else next.set(alert.ticker, [alert]);
      }
      byTicker = next;
    },
    check(quotes) {
      let fired = 0;
      for (const quote of quotes) {
        const alerts = byTicker.get(quote.ticker);
        if (!alerts) continue;
        for (const alert of alerts.filter((a) => crossed(a, quote.ltp))) {
          if (markFired.run(ctx.market.now(), alert.id).changes === 0) continue;
          fired++;
          const side = alert.directionUp ? 'risen to' : 'fallen to';
          notifyUser(ctx, alert.userId, {
            ticker: alert.ticker,
            actionType: 'alert',
            header: `${alert.ticker} reached Rs. ${money(alert.targetPrice)}`,
            body: `${alert.ticker} has ${side} Rs. ${money(quote.ltp)}, meeting your price alert of Rs. ${money(alert.targetPrice)}.`,
          });
        }
        const left = alerts.filter((a) => !crossed(a, quote.ltp));
        if (left.length) byTicker.set(quote.ticker, left);
        else byTicker.delete(quote.ticker);
      }
      return fired;
    },
    stop: () => unsubscribe(),
  };
  watcher.reload();
  const unsubscribe = ctx.market.onTick((quotes) => watcher.check(quotes));
  return watcher;
}

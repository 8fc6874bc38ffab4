import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../context';
import { bearerToken, sha256 } from '../auth';
import { fail, fields, INVALID, ok, readFields, type FieldRule } from '../http';
import { watchAlerts } from '../alerts';
import {
  firstOversell,
  oversell,
  holdingFigures,
  portfolioFigures,
  round2,
  type HoldingFigures,
  type TransactionRecord,
} from '../portfolio';
import { DEVICE_TOKEN } from '../push';
import { nepalDate } from '../store';
import { sparklines } from '../sparklines';
import { authedRoutes } from './authed';

/**
 * The signed-in user's own data: device token, held symbols, the one-time notice, notifications,
 * price alerts, push setting, watchlist, portfolio figures and transactions. Every path needs a
 * bearer token, and every query is bound to that token's user.
 */

const MAX_ALERTS = 100;
/** securities one watchlist may hold: a screen's worth and more, and a bounded answer for every user */
export const MAX_WATCHLIST = 50;
/** what a save may send before the repeats and unknown symbols are dropped */
const MAX_SENT = 200;

const holdingStatistics = (h: HoldingFigures) => ({
  ticker: h.ticker,
  lastPrice: h.lastPrice,
  totalShares: h.totalShares,
  avgCost: h.avgCost,
  costBasis: h.costBasis,
  mktValue: h.mktValue,
  proceedFromSell: h.proceedFromSell,
  daysGain: h.daysGain,
  daysGainPercent: h.daysGainPercent,
  overallGain: h.overallGain,
  overallGainPercent: h.overallGainPercent,
  wellOffBy: h.wellOffBy,
});

const listedTransaction = (t: TransactionRecord) => ({
  id: t.id,
  ticker: t.ticker,
  date: t.date,
  buy: t.buy,
  share: t.share,
  // amount per share, derived from what was recorded (the count and the total)
  price: round2(t.totalPrice / t.share),
  totalPrice: t.totalPrice,
});

/** the exchange's first trading day: no trade of any security is older (for one whose history is unknown) */
export const EARLIEST_TRADE = '1994-01-13';

/** yyyy-MM-dd that names a real calendar day */
const calendarDate: FieldRule<string> = {
  problem: 'must be a date written yyyy-MM-dd',
  parse: (v) => {
    if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return INVALID;
    const d = new Date(`${v}T00:00:00Z`);
    return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === v ? v : INVALID;
  },
};

const userRoutes: RouteModule = (app, ctx) => {
  const authed = authedRoutes(app, ctx);
  const { market, store } = ctx;
  const alerts = watchAlerts(ctx);
  const charts = sparklines(market);
  app.addHook('onClose', async () => alerts.stop());

  const knownSecurity = (ticker: string) => market.security(ticker) !== undefined;
  /** the first day the market has a price of the security for; a purchase before it bought nothing that was traded */
  const firstTradingDay = (ticker: string) => market.daily(ticker)[0]?.date ?? EARLIEST_TRADE;
  const today = () => nepalDate(market.now());

  authed.post('/quarvela/fcmTokenSync', async (req, reply, user) => {
    const body = readFields(reply, req.body, {
      token: fields.pattern(DEVICE_TOKEN, 'must be a device token'),
    });
    if (!body) return reply;
    // a device belongs to whoever last signed in on it
    store.syncDevice(user.id, body.token, sha256(bearerToken(req)!), ctx.wallNow());
    return ok(reply, { synced: true });
  });

  authed.get('/quarvela/portfolioEntry', async (req, reply, user) => {
    return ok(reply, store.heldTickers(user.id));
  });

  // The same notice for everyone; the app shows it once per opening of its tab shell. Without a
  // notice the answer carries no `response` at all.
  authed.get('/quarvela/popup-alert/', async (req, reply, user) => {
    return ok(reply, ctx.config.popupNotice);
  });

  authed.get('/quarvela/notifications', async (req, reply, user) => {
    const query = readFields(reply, req.query, {
      page: fields.optional(fields.integer(1, 100_000), 1),
      limit: fields.optional(fields.integer(1, 100), 30),
    });
    if (!query) return reply;
    const rows = store.notifications(user.id, query.limit, (query.page - 1) * query.limit);
    // newest first; `timestamp` as an ISO date-time text
    return ok(
      reply,
      rows.map((r) => ({ ...r, timestamp: new Date(r.timestamp).toISOString() })),
    );
  });

  authed.get('/quarvela/alerts', async (req, reply, user) => {
    // each alert with the price it is measured against now, so a list can say how far away it is
    return ok(
      reply,
      store.openAlerts(user.id).map((r) => ({
        ...r,
        createdAt: new Date(r.createdAt).toISOString(),
        ltp: market.quote(r.ticker)?.ltp ?? null,
      })),
    );
  });

  authed.post('/quarvela/alerts', async (req, reply, user) => {
    const body = readFields(reply, req.body, {
      ticker: fields.text(32),
      targetPrice: fields.worded(
        fields.amount(0.01, 10_000_000),
        'Enter a target price from 0.01 to 10,000,000.',
      ),
      directionUp: fields.optional(fields.boolean, false),
    });
    if (!body) return reply;
    if (!market.quote(body.ticker))
      return fail(reply, 400, `ticker ${body.ticker} is not a listed symbol`, { field: 'ticker' });
    if (store.openAlerts(user.id).length >= MAX_ALERTS)
      return fail(reply, 409, `You can keep at most ${MAX_ALERTS} price alerts`);
    const id = store.addAlert(user.id, body, ctx.market.now());
    alerts.reload();
    return ok(reply, {
      id,
      ticker: body.ticker,
      targetPrice: body.targetPrice,
      directionUp: body.directionUp,
    });
  });

  authed.delete('/quarvela/alerts/:priceAlertId', async (req, reply, user) => {
    const params = readFields(reply, req.params, {
      priceAlertId: fields.integer(1, Number.MAX_SAFE_INTEGER),
    });
    if (!params) return reply;
    if (!store.deleteAlert(user.id, params.priceAlertId)) return fail(reply, 404, 'Price alert not found');
    alerts.reload();
    return ok(reply, { id: params.priceAlertId, deleted: true });
  });

  authed.post('/quarvela/push-notification-settings', async (req, reply, user) => {
    const body = readFields(reply, req.body, { enabled: fields.boolean });
    if (!body) return reply;
    store.setNotificationsDisabled(user.id, !body.enabled);
    return ok(reply, { enabled: body.enabled });
  });

  authed.get('/quarvela/watchlist', async (req, reply, user) => {
    const held = new Set(store.heldTickers(user.id));
    const entries = store.watchlist(user.id).flatMap((ticker) => {
      const security = market.security(ticker);
      const quote = market.quote(ticker);
      if (!security || !quote) return [];
      const row = JSON.stringify({
        ticker,
        fullName: security.fullName,
        sector: security.sector,
        addedInPortfolio: held.has(ticker),
        ltp: quote.ltp,
        priceChange: quote.change,
        percentChange: quote.percentChange,
        // the small chart: today's (or the last) session, drawn against the previous close
        baseline: quote.previousClose,
      });
      // the shared chart text goes in as it is, in place of the row's closing brace
      return [`${row.slice(0, -1)},"timeseries":${charts.json(ticker)}}`];
    });
    return reply
      .type('application/json; charset=utf-8')
      .send(`{"code":200,"response":[${entries.join(',')}]}`);
  });

  authed.post('/quarvela/add-watchlist', async (req, reply, user) => {
    const body = readFields(reply, req.body, { ticker: fields.textList(MAX_SENT) });
    if (!body) return reply;
    // the user's order, unknown symbols and repeats dropped
    const tickers = [...new Set(body.ticker)].filter(knownSecurity);
    if (tickers.length > MAX_WATCHLIST) {
      return fail(
        reply,
        400,
        `A watchlist can hold at most ${MAX_WATCHLIST} securities; remove ${tickers.length - MAX_WATCHLIST} to save it.`,
        {
          field: 'ticker',
        },
      );
    }
    store.saveWatchlist(user.id, tickers);
    return ok(reply, { tickers: { ticker: tickers } });
  });

  // The summary strip of the watchlist screen (the web-server endpoint; its data is in `message`).
  // A user who never recorded a transaction gets no summary, so the app invites them to start one.
  authed.get('/web/portfolio', async (req, reply, user) => {
    const holdings = store.holdings(user.id);
    if (!holdings.length) return reply.send({ code: 200 });
    const figures = portfolioFigures(holdings);
    return reply.send({
      code: 200,
      message: { todayGain: figures.daysGain, overallGain: figures.overallGain, portfolio: figures.mktValue },
    });
  });

  authed.get('/quarvela/user-portfolio', async (req, reply, user) => {
    return ok(reply, portfolioFigures(store.holdings(user.id)));
  });

  authed.get('/quarvela/user-portfolio-list', async (req, reply, user) => {
    const rows = store
      .holdings(user.id)
      .filter((h) => h.totalShares > 0)
      .map((h) => ({
        ticker: h.ticker,
        totalShares: h.totalShares,
        lastPrice: h.lastPrice,
        mktValue: h.mktValue,
        daysGainPercent: h.daysGainPercent,
        daysGainPrice: h.daysGain,
        overallGainPercent: h.overallGainPercent,
        overallGainPrice: h.overallGain,
      }));
    return ok(reply, rows);
  });

  /** the `:ticker` of a path, when the market lists it; else answers 404 */
  const tickerParam = (params: unknown, reply: FastifyReply): string | undefined => {
    const ticker = (params as { ticker?: string }).ticker ?? '';
    if (knownSecurity(ticker)) return ticker;
    fail(reply, 404, `No security with the symbol ${ticker}`);
    return undefined;
  };

  authed.get('/quarvela/user-portfolio-statistics/:ticker', async (req, reply, user) => {
    const ticker = tickerParam(req.params, reply);
    if (!ticker) return reply;
    const quote = market.quote(ticker)!;
    const figures = holdingFigures(ticker, store.transactions(user.id, ticker), quote, today());
    return ok(reply, holdingStatistics(figures));
  });

  authed.get('/quarvela/portfolios/:ticker', async (req, reply, user) => {
    const ticker = tickerParam(req.params, reply);
    if (!ticker) return reply;
    // newest first
    return ok(reply, store.transactions(user.id, ticker).map(listedTransaction));
  });

  // Every transaction of the user, oldest first: what the app's own arithmetic and its file export
  // start from (sold-off securities included, which the holdings list leaves out).
  authed.get('/quarvela/transactions', async (req, reply, user) => {
    return ok(reply, store.transactions(user.id).map(listedTransaction));
  });

  const transactionShape = {
    date: calendarDate,
    ticker: fields.text(32),
    buy: fields.boolean,
    share: fields.amount(0.0001, 1_000_000_000),
    // a purchase may cost nothing (bonus shares); a sale always brings something
    totalPrice: fields.amount(0, 1_000_000_000_000),
  };

  /** checks a new or changed transaction against the calendar, the market and the holding; answers 400 itself */
  const acceptable = (
    reply: FastifyReply,
    userId: number,
    t: TransactionRecord,
    replacing?: TransactionRecord,
  ): boolean => {
    if (!t.buy && t.totalPrice < 0.01) {
      fail(reply, 400, 'totalPrice of a sale must be at least 0.01', { field: 'totalPrice' });
      return false;
    }
    if (t.date > today()) {
      fail(reply, 400, 'date cannot be in the future', { field: 'date' });
      return false;
    }
    const firstDay = firstTradingDay(t.ticker);
    if (t.date < firstDay) {
      fail(reply, 400, `date cannot be before ${t.ticker} was first traded, on ${firstDay}`, {
        field: 'date',
      });
      return false;
    }
    if (!knownSecurity(t.ticker)) {
      fail(reply, 400, `ticker ${t.ticker} is not a listed symbol`, { field: 'ticker' });
      return false;
    }
    const others = store.transactions(userId, t.ticker).filter((o) => o.id !== replacing?.id);
    const over = oversell([...others, t]);
    if (over) {
      // what was held is what the person needs to correct the number
      const held = over.held.toLocaleString('en-US', { maximumFractionDigits: 4 });
      fail(reply, 400, `You held ${held} shares of ${t.ticker} on ${over.sale.date}`, { field: 'share' });
      return false;
    }
    // moving a purchase to another symbol must not strand a sale of the old one
    if (replacing && replacing.ticker !== t.ticker && stranded(userId, replacing)) {
      fail(reply, 400, `ticker cannot change: a later sale of ${replacing.ticker} needs this purchase`, {
        field: 'ticker',
      });
      return false;
    }
    return true;
  };
  const stranded = (userId: number, removed: TransactionRecord) =>
    firstOversell(store.transactions(userId, removed.ticker).filter((o) => o.id !== removed.id)) !==
    undefined;

  const ownTransaction = (
    reply: FastifyReply,
    userId: number,
    params: unknown,
  ): TransactionRecord | undefined => {
    const checked = readFields(reply, params, { id: fields.integer(1, Number.MAX_SAFE_INTEGER) });
    if (!checked) return undefined;
    const found = store.transaction(userId, checked.id);
    if (!found) fail(reply, 404, 'Transaction not found');
    return found;
  };

  authed.post('/quarvela/transactions', async (req, reply, user) => {
    const body = readFields(reply, req.body, transactionShape);
    if (!body) return reply;
    if (!acceptable(reply, user.id, { id: Number.MAX_SAFE_INTEGER, ...body })) return reply;
    const id = store.addTransaction(user.id, body, ctx.wallNow());
    return ok(reply, listedTransaction({ id, ...body }));
  });

  authed.patch('/quarvela/transactions/:id', async (req, reply, user) => {
    const existing = ownTransaction(reply, user.id, req.params);
    if (!existing) return reply;
    const body = readFields(reply, req.body, transactionShape);
    if (!body) return reply;
    const changed = { id: existing.id, ...body };
    if (!acceptable(reply, user.id, changed, existing)) return reply;
    store.updateTransaction(user.id, changed);
    return ok(reply, listedTransaction(changed));
  });

  authed.delete('/quarvela/transactions/:id', async (req, reply, user) => {
    const existing = ownTransaction(reply, user.id, req.params);
    if (!existing) return reply;
    if (existing.buy && stranded(user.id, existing)) {
      return fail(reply, 409, 'This purchase cannot be deleted: a later sale needs the shares it bought');
    }
    store.deleteTransaction(user.id, existing.id);
    return ok(reply, { id: existing.id, deleted: true });
  });
};

export default userRoutes;

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AuthedUser, ServiceContext } from '../context';
import type { DailyBar, Market } from '../market/model';
import { cookieOf, fail, fields, ok, readFields, setCookie } from '../http';
import { bearerToken, UNAUTHORIZED } from '../auth';
import {
  createPageTickets,
  PAGE_COOKIE,
  PAGE_SESSION_IDLE_MS,
  PAGES_WITH_TICKETS,
  TICKET_TTL_MS,
  type TicketPage,
} from '../pageTickets';
import { portfolioFigures, round2 } from '../portfolio';
import { pageHeaders, pagePalette, refusedPage } from './common';
import { morvexlitePage } from './morvexlite';
import { stockLivePage } from './stocklive';
import { portfolioPage } from './portfolio';
import { authedRoutes } from '../routes/authed';

/**
 * The service's web pages, shown inside the app:
 *   /pages/morvexlite?ticket=…&ticker=…&theme=…   technical chart (theme light or dark)
 *   /pages/stocklive?ticket=…                      live prices
 *   /pages/portfolio?ticket=…                      portfolio
 * Each is opened with a single-use ticket the app asks for (POST quarvela/page-ticket), spent for a
 * page session in an HttpOnly cookie (`pageTickets.ts`); the data they fetch, below /pages/data/, is
 * read with that cookie (or with a bearer token, like the API). A link that is not (or no longer)
 * valid gets a page that says so, not a broken chart.
 */

export interface Candle {
  t: number;
  o: number;
  h: number;
  l: number;
  c: number;
  v: number;
}

export const CHART_PERIODS = ['1d', '1m', '3m', '6m', '1y', '5y'] as const;
export type ChartPeriod = (typeof CHART_PERIODS)[number];

const MONTHS: Record<Exclude<ChartPeriod, '1d' | '5y'>, number> = { '1m': 1, '3m': 3, '6m': 6, '1y': 12 };
const MA_PERIODS = [20, 50] as const;

/** Simple moving average of `n` closes; null until there are n of them. */
export function movingAverage(closes: readonly number[], n: number): (number | null)[] {
  const out: (number | null)[] = [];
  let sum = 0;
  closes.forEach((c, i) => {
    sum += c;
    if (i >= n) sum -= closes[i - n]!;
    out.push(i >= n - 1 ? round2(sum / n) : null);
  });
  return out;
}

const fromBar = (b: DailyBar): Candle => ({
  t: b.t,
  o: b.open,
  h: b.high,
  l: b.low,
  c: b.close,
  v: b.volume,
});

/** Candles grouped by a key (a week, five minutes), in order. */
function group<T>(
  items: readonly T[],
  key: (item: T) => number | string,
  make: (items: T[]) => Candle,
): Candle[] {
  const out: Candle[] = [];
  let bucket: T[] = [];
  let current: number | string | undefined;
  for (const item of items) {
    const k = key(item);
    if (bucket.length && k !== current) {
      out.push(make(bucket));
      bucket = [];
    }
    current = k;
    bucket.push(item);
  }
  if (bucket.length) out.push(make(bucket));
  return out;
}

const merge = (cs: Candle[]): Candle => ({
  t: cs[0]!.t,
  o: cs[0]!.o,
  h: Math.max(...cs.map((c) => c.h)),
  l: Math.min(...cs.map((c) => c.l)),
  c: cs[cs.length - 1]!.c,
  v: cs.reduce((s, c) => s + c.v, 0),
});

/** Sunday (the first trading day) of the week of a yyyy-MM-dd date */
const weekOf = (date: string) => {
  const d = new Date(`${date}T00:00:00Z`);
  return d.getTime() - d.getUTCDay() * 86_400_000;
};

const monthsBefore = (date: string, months: number) => {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCMonth(d.getUTCMonth() - months);
  return d.toISOString().slice(0, 10);
};

/**
 * The chart's candles for a period, with two moving averages computed over the whole history
 * before the period (so the lines start at the left edge): "1d" five-minute candles of the session,
 * "1m" to "1y" daily candles, "5y" weekly candles.
 */
export function chartData(market: Market, ticker: string, period: ChartPeriod) {
  let all: Candle[];
  let firstShown: number;
  if (period === '1d') {
    const minutes = market.intraday(ticker);
    all = group(
      minutes.map((m) => ({ t: m.t, o: m.price, h: m.price, l: m.price, c: m.price, v: m.volume })),
      (c) => Math.floor(c.t / 300_000),
      merge,
    );
    firstShown = 0;
  } else {
    const bars = market.daily(ticker);
    if (period === '5y') {
      all = group(
        bars,
        (b) => weekOf(b.date),
        (week) => merge(week.map(fromBar)),
      );
      firstShown = 0;
    } else {
      all = bars.map(fromBar);
      const last = bars[bars.length - 1];
      const since = last ? monthsBefore(last.date, MONTHS[period]) : '';
      firstShown = Math.max(
        0,
        bars.findIndex((b) => b.date > since),
      );
    }
  }
  const closes = all.map((c) => c.c);
  const [ma1, ma2] = MA_PERIODS.map((n) => movingAverage(closes, n).slice(firstShown));
  return { candles: all.slice(firstShown), ma1: ma1!, ma2: ma2!, maPeriods: MA_PERIODS };
}

export function registerPages(app: FastifyInstance, ctx: ServiceContext): void {
  const authed = authedRoutes(app, ctx);
  const { market, store } = ctx;

  const send = (reply: FastifyReply, status: number, html: string) =>
    reply
      .code(status)
      .headers(
        pageHeaders(html, [
          ...ctx.config.corsOrigins,
          ...(ctx.config.publicOrigin ? [ctx.config.publicOrigin] : []),
        ]),
      )
      .send(html);
  const refused = (reply: FastifyReply) =>
    send(
      reply,
      401,
      refusedPage(
        'Please log in again',
        'This link is not valid or your session has ended. Close this page and open it again from the app.',
      ),
    );

  const tickets = createPageTickets(ctx.sessions, ctx.wallNow);

  // the app asks for a ticket to open one of these pages with, instead of putting its token in the address
  authed.post('/quarvela/page-ticket', async (req, reply, user) => {
    const body = readFields(reply, req.body, {
      page: fields.pattern(
        new RegExp(`^(${PAGES_WITH_TICKETS.join('|')})$`),
        `must be one of ${PAGES_WITH_TICKETS.join(', ')}`,
      ),
    });
    if (!body) return reply;
    return ok(reply, { ticket: tickets.issue(user, body.page as TicketPage), expiresInMs: TICKET_TTL_MS });
  });

  /** the user of a page request: the page session of its cookie, or a bearer token as the API takes */
  const pageUser = (req: FastifyRequest): AuthedUser | undefined => {
    const token = bearerToken(req);
    if (token) return ctx.sessions.userFor(token);
    const pageSession = cookieOf(req, PAGE_COOKIE);
    return pageSession ? tickets.userFor(pageSession) : undefined;
  };

  /**
   * A page opened with a ticket: a good one is spent for a page session, kept in the page's cookie.
   * Without one (or with one already spent: a reload repeats the address) the cookie's page session
   * opens it, if it is still live.
   */
  const ticketPage = (
    page: TicketPage,
    answer: (query: Record<string, unknown>, reply: FastifyReply) => FastifyReply,
  ) =>
    app.get(`/pages/${page}`, async (req, reply) => {
      const query = req.query as Record<string, unknown>;
      const { ticket } = query;
      const pageSession = typeof ticket === 'string' && ticket ? tickets.redeem(ticket, page) : undefined;
      if (pageSession) {
        setCookie(req, reply, PAGE_COOKIE, pageSession, {
          path: '/pages/',
          maxAgeSeconds: Math.floor(PAGE_SESSION_IDLE_MS / 1000),
        });
      } else if (!pageUser(req)) {
        return refused(reply);
      }
      return answer(query, reply);
    });
  ticketPage('stocklive', (_, reply) => send(reply, 200, stockLivePage()));
  ticketPage('portfolio', (_, reply) => send(reply, 200, portfolioPage()));
  // the chart names its symbol in the address (nothing secret), and the palette to start in
  ticketPage('morvexlite', (query, reply) => {
    const { ticker } = query;
    if (typeof ticker !== 'string' || !ticker)
      return send(
        reply,
        400,
        refusedPage('This chart link is not valid', 'Please open the chart again from the app.'),
      );
    if (!market.quote(ticker))
      return send(reply, 404, refusedPage('Unknown security', 'There is no chart for this symbol.'));
    return send(reply, 200, morvexlitePage(pagePalette(query.theme)));
  });

  /** a data path of the pages: a request without a live bearer token or page session gets the 401 envelope */
  const pageData = (
    path: string,
    handler: (req: FastifyRequest, reply: FastifyReply, user: AuthedUser) => unknown,
  ) =>
    app.get(path, async (req, reply) => {
      const user = pageUser(req);
      if (!user) return fail(reply, 401, UNAUTHORIZED);
      return handler(req, reply, user);
    });

  pageData('/pages/data/candles/:ticker', async (req, reply) => {
    const { ticker } = req.params as { ticker: string };
    const quote = market.quote(ticker);
    if (!quote) return fail(reply, 404, `No security with the symbol ${ticker}`);
    const query = readFields(reply, req.query, {
      period: fields.optional(
        fields.pattern(/^(1d|1m|3m|6m|1y|5y)$/, `must be one of ${CHART_PERIODS.join(', ')}`),
        '3m',
      ),
    });
    if (!query) return reply;
    const name =
      market.security(ticker)?.fullName ??
      market.indices().find((i) => i.ticker === ticker)?.fullName ??
      ticker;
    return ok(reply, {
      ticker,
      fullName: name,
      period: query.period,
      quote: { ltp: quote.ltp, change: quote.change, percentChange: quote.percentChange },
      ...chartData(market, ticker, query.period as ChartPeriod),
    });
  });

  pageData('/pages/data/live', async (req, reply, user) => {
    const held = new Set(store.heldTickers(user.id));
    const rows = market.quotes().map((q) => {
      const security = market.security(q.ticker);
      return {
        ticker: q.ticker,
        fullName: security?.fullName ?? '',
        sector: security?.sector ?? '',
        ltp: q.ltp,
        change: q.change,
        percentChange: q.percentChange,
        volume: q.volume,
        addedInPortfolio: held.has(q.ticker),
      };
    });
    return ok(reply, {
      asOf: market.asOf(),
      isOpen: market.isOpen(),
      session: market.session(),
      refreshMs: ctx.config.liveTickMs || 5000,
      rows,
    });
  });

  pageData('/pages/data/portfolio', async (req, reply, user) => {
    const holdings = store.holdings(user.id);
    return ok(reply, {
      asOf: market.asOf(),
      figures: portfolioFigures(holdings),
      holdings: holdings
        .filter((h) => h.totalShares > 0)
        .map(({ atWorkToday: _, invested: __, ...shown }) => shown),
    });
  });
}

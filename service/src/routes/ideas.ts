import type { RouteModule } from '../context';
import { ok } from '../http';
import { MOVE_PERIODS, type MovePeriod } from '../analytics/book';
import { analyticsFor, SCREENER_ENDPOINTS } from '../analytics/engine';
import { ISSUE_KINDS } from '../analytics/issues';
import type { MoveSide } from '../analytics/movers';
import { authedRoutes } from './authed';

/**
 * Investment ideas: top gainers and losers by period, the screeners, the primary issues and the
 * monthly outlook. Every list is computed from the one market and cached until prices move.
 *
 * Formats of the figures (the same in every list): percents are in percent with two decimals and
 * keep their sign (a fall is negative, also in `losePercent`, `priceLossPercent` and
 * `volumeLossPercent`); prices in rupees with two decimals; volumes and units whole numbers; dates
 * `yyyy-MM-dd` (Nepal calendar day).
 */

const PERIOD_WORD: Record<MovePeriod, string> = {
  '1d': 'oneDay',
  '1w': 'oneWeek',
  '1m': 'oneMonth',
  '3m': 'threeMonth',
  '1y': 'oneYear',
};
const SIDE_WORD: Record<MoveSide, string> = { gain: 'TopGainers', lose: 'TopLosers' };

const ideasRoutes: RouteModule = (app, ctx) => {
  const analytics = analyticsFor(ctx.market);
  const { get } = authedRoutes(app, ctx);

  // oneDayTopGainers (also what the idea hub sends) ... oneYearTopLosers
  for (const period of MOVE_PERIODS) {
    for (const side of ['gain', 'lose'] as const) {
      get(`/quarvela/ideas/${PERIOD_WORD[period]}${SIDE_WORD[side]}`, (_req, reply) =>
        ok(reply, analytics.movers(period, side)),
      );
    }
  }

  for (const endpoint of SCREENER_ENDPOINTS) {
    get(`/quarvela/ideas/${endpoint}`, (_req, reply) => ok(reply, analytics.screener(endpoint) ?? []));
  }

  for (const kind of ISSUE_KINDS) {
    get(`/quarvela/${kind}`, (_req, reply) => ok(reply, analytics.issues(kind)));
  }

  // The month is the current one; the best of the market plus whatever the user watches, so the
  // "My Stocks" tab finds every watched security that has a record for the month.
  get('/quarvela/ideas/monthlyOutlook', (_req, reply, user) =>
    ok(reply, analytics.monthlyOutlook(new Set(ctx.store.watchlist(user.id)))),
  );
};

export default ideasRoutes;

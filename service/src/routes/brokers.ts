import type { RouteModule } from '../context';
import { fail, fields, readFields, ok, INVALID, type FieldRule } from '../http';
import { analyticsFor, BROKER_PERIODS, type BrokerPeriod } from '../analytics/engine';
import { SIDES, type Side } from '../analytics/floorsheet';
import { authedRoutes } from './authed';

/**
 * Broker activity from the synthetic floor sheet: every broker with what it bought and sold most
 * in the session, one broker's most bought or sold securities, and one security's top buying or
 * selling brokers, over the session ("1d") or the last week's sessions ("1w").
 *
 * Lists are ranked by amount (`turnover`) for a broker and by `shares` for a security; rows carry
 * `shares` (whole), `turnover` and `avgPrice` (rupees, two decimals) either way, so the app can
 * switch between shares and turnover without asking again.
 */

const oneOf = <T extends string>(values: readonly T[]): FieldRule<T> => ({
  problem: `must be one of ${values.map((v) => `"${v}"`).join(', ')}`,
  parse: (v) => (typeof v === 'string' && (values as readonly string[]).includes(v) ? (v as T) : INVALID),
});

const activityQuery = { type: oneOf<Side>(SIDES), period: oneOf<BrokerPeriod>(BROKER_PERIODS) };

const brokerRoutes: RouteModule = (app, ctx) => {
  const analytics = analyticsFor(ctx.market);
  const { get } = authedRoutes(app, ctx);

  get('/quarvela/razirorozer/broker-activities', (_req, reply) => ok(reply, analytics.brokers()));

  get('/quarvela/razirorozer/broker-activities/:brokerId', (req, reply, user) => {
    const params = readFields(reply, req.params, { brokerId: fields.integer(1, 9999) });
    if (!params) return reply;
    const query = readFields(reply, req.query, activityQuery);
    if (!query) return reply;
    const rows = analytics.brokerActivity(
      params.brokerId,
      query.type,
      query.period,
      new Set(ctx.store.heldTickers(user.id)),
    );
    return rows ? ok(reply, rows) : fail(reply, 404, `There is no broker ${params.brokerId}`);
  });

  get('/quarvela/razirorozer/company-broker-activities/:ticker', (req, reply) => {
    const params = readFields(reply, req.params, { ticker: fields.text(32) });
    if (!params) return reply;
    const query = readFields(reply, req.query, activityQuery);
    if (!query) return reply;
    const rows = analytics.companyActivity(params.ticker.toUpperCase(), query.type, query.period);
    return rows ? ok(reply, rows) : fail(reply, 404, `There is no security ${params.ticker}`);
  });
};

export default brokerRoutes;

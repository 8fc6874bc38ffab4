import { MINUTE_MS, SESSION_MINUTES, nepalDay, sessionClose, sessionOpen } from './calendar';
import type { Period, SeriesPoint } from './model';
import type { MarketCore } from './core';

/** The chart series of the six periods, from the core's minute paths and daily closes. */
export function chartSeries(core: MarketCore) {
  /** daily closes as chart points, stamped at the session's close (the moment the value holds for) */
  const series = (ticker: string, period: Period): SeriesPoint[] => {
    const e = core.byTicker.get(ticker);
    if (!e) return [];
    const ses = core.session();
    const live = core.snapshot().bars.get(ticker)!;
    const livePoint = { t: live.lastTradedAt, value: live.close };
    if (period === '1d') {
      const points = core.intraday(ticker).map((p) => ({ t: p.t, value: p.price }));
      if (ses.state === 'open' && points[points.length - 1]!.t < core.time) points.push(livePoint);
      return points;
    }
    if (period === '1w') {
      // the last five sessions in quarter-hours
      const points: SeriesPoint[] = [];
      for (let k = Math.max(0, ses.k - 4); k < ses.k; k++) {
        const p = core.pathFor(e, k);
        const open = sessionOpen(core.history.days[k]!);
        for (let m = 0; m <= SESSION_MINUTES; m += 15)
          points.push({ t: open + m * MINUTE_MS, value: p.prices[m]! });
      }
      const p = core.pathFor(e, ses.k);
      for (let m = 0; m <= SESSION_MINUTES && ses.openAt + m * MINUTE_MS <= live.lastTradedAt; m += 15) {
        points.push({ t: ses.openAt + m * MINUTE_MS, value: p.prices[m]! });
      }
      if (points[points.length - 1]!.t < livePoint.t) points.push(livePoint);
      return points;
    }
    const s = core.seriesOf(e);
    const today = nepalDay(core.time);
    const closeOf = (k: number) => ({ t: sessionClose(core.history.days[k]!), value: s.close[k]! });
    if (period === '5y') {
      // weekly: the last session of each week (weeks run Sunday to Saturday)
      const week = (k: number) => Math.floor((core.history.days[k]! + 4) / 7);
      const points: SeriesPoint[] = [];
      for (let k = ses.start; k < ses.k; k++) if (week(k + 1) !== week(k)) points.push(closeOf(k));
      points.push(livePoint);
      return points;
    }
    const span = { '1m': 30, '3m': 91, '1y': 365 }[period];
    const points: SeriesPoint[] = [];
    for (let k = ses.k - 1; k >= 0 && core.history.days[k]! > today - span; k--) points.push(closeOf(k));
    points.reverse();
    points.push(livePoint);
    return points;
  };

  return { series };
}

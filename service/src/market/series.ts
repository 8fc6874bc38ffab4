import { MINUTE_MS, SESSION_MINUTES, nepalDay, sessionClose, sessionOpen } from './calendar';
import type { SessionPath } from './intraday';
import type { Period, SeriesPoint } from './model';
import type { MarketCore } from './core';

/** Shares traded in the minutes after `from` up to and including `to` of a session path. */
function volumeBetween(path: SessionPath, from: number, to: number): number {
  let sum = 0;
  for (let m = Math.max(0, from + 1); m <= to; m++) sum += path.volumes[m]!;
  return sum;
}

/**
 * The chart series of the six periods, from the core's minute paths and daily closes. Each point
 * carries the shares traded since the point before it (a minute, a quarter-hour, a session or a
 * week), so the bars under a chart add up to what traded over it.
 */
export function chartSeries(core: MarketCore) {
  /** daily closes as chart points, stamped at the session's close (the moment the value holds for) */
  const series = (ticker: string, period: Period): SeriesPoint[] => {
    const e = core.byTicker.get(ticker);
    if (!e) return [];
    const ses = core.session();
    const live = core.snapshot().bars.get(ticker)!;
    /** the live price, with what traded today after the points before it */
    const livePoint = (tradedBefore: number) => ({
      t: live.lastTradedAt,
      value: live.close,
      volume: Math.max(0, live.volume - tradedBefore),
    });
    if (period === '1d') {
      const minutes = core.intraday(ticker);
      const points = minutes.map((p) => ({ t: p.t, value: p.price, volume: p.volume }));
      if (ses.state === 'open' && points[points.length - 1]!.t < core.time)
        points.push(livePoint(points.reduce((sum, p) => sum + p.volume, 0)));
      return points;
    }
    if (period === '1w') {
      // the last five sessions in quarter-hours
      const points: SeriesPoint[] = [];
      for (let k = Math.max(0, ses.k - 4); k < ses.k; k++) {
        const p = core.pathFor(e, k);
        const open = sessionOpen(core.history.days[k]!);
        for (let m = 0; m <= SESSION_MINUTES; m += 15)
          points.push({ t: open + m * MINUTE_MS, value: p.prices[m]!, volume: volumeBetween(p, m - 15, m) });
      }
      const p = core.pathFor(e, ses.k);
      let today = 0;
      for (let m = 0; m <= SESSION_MINUTES && ses.openAt + m * MINUTE_MS <= live.lastTradedAt; m += 15) {
        const volume = volumeBetween(p, m - 15, m);
        today += volume;
        points.push({ t: ses.openAt + m * MINUTE_MS, value: p.prices[m]!, volume });
      }
      if (points[points.length - 1]!.t < live.lastTradedAt) points.push(livePoint(today));
      return points;
    }
    const s = core.seriesOf(e);
    const today = nepalDay(core.time);
    const closeOf = (k: number, volume = s.volume[k]!) => ({
      t: sessionClose(core.history.days[k]!),
      value: s.close[k]!,
      volume,
    });
    if (period === '5y') {
      // weekly: the last session of each week (weeks run Sunday to Saturday), with the week's volume
      const week = (k: number) => Math.floor((core.history.days[k]! + 4) / 7);
      const points: SeriesPoint[] = [];
      let weekVolume = 0;
      for (let k = ses.start; k < ses.k; k++) {
        weekVolume += s.volume[k]!;
        if (week(k + 1) !== week(k)) {
          points.push(closeOf(k, weekVolume));
          weekVolume = 0;
        }
      }
      // the live point closes the running week: its earlier sessions and today's trading so far
      points.push({ ...livePoint(0), volume: weekVolume + live.volume });
      return points;
    }
    const span = { '1m': 30, '3m': 91, '1y': 365 }[period];
    const points: SeriesPoint[] = [];
    for (let k = ses.k - 1; k >= 0 && core.history.days[k]! > today - span; k--) points.push(closeOf(k));
    points.reverse();
    points.push(livePoint(0));
    return points;
  };

  return { series };
}

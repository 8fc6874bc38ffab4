import { actionId, ACTION_WEIGHT, detectActions, fmt2, liveJudge } from './actions';
import type { ActionSeries } from './actions';
import { DAY_MS, MINUTE_MS, dayStart, nepalDay, sessionClose } from './calendar';
import { NEPSE } from './model';
import type { PriceAction } from './model';
import { INDICATOR_WINDOW, type Entity, type MarketCore } from './core';
import { weekOf } from './funds';
import type { companyFigures } from './statistics';

const ACTION_WINDOW_DAYS = 90;
/** how often the running session is searched for price actions */
const LIVE_JUDGE_MS = 5 * MINUTE_MS;
/** bars the live detectors look back over: a year of highs and lows plus their warm-up */
const LIVE_WINDOW = 280;

/**
 * Price actions: those of completed sessions within the last 90 days (from the detectors and from
 * the accounts), made once a day, and those the running session shows, judged every few minutes.
 */
export function priceActionFeed(core: MarketCore, company: ReturnType<typeof companyFigures>) {
  /** the series of entity e over bars [from, to] */
  const actionSeries = (e: Entity, from: number, to: number): ActionSeries => {
    const s = core.seriesOf(e);
    const pick = (a: Float64Array) => a.slice(from, to + 1);
    return {
      ticker: e.ticker,
      key: e.key,
      isIndex: !e.security,
      days: core.history.days.slice(from, to + 1),
      open: pick(s.open),
      high: pick(s.high),
      low: pick(s.low),
      close: pick(s.close),
      volume: pick(s.volume),
      turnover: pick(s.turnover),
      ...(e.security ? { benchmark: pick(core.history.indices.get(NEPSE)!.close) } : {}),
    };
  };

  /** events from the accounts: results, dividends and, for funds, the weekly NAV */
  const accountActions = (e: Entity, since: number): PriceAction[] => {
    const s = e.security;
    if (!s) return [];
    const out: PriceAction[] = [];
    const acc = company.accountsOf(s);
    acc.eps.forEach((r, i) => {
      const yearAgo = acc.eps[i - 4];
      if (r.publishedAt <= since || r.publishedAt > core.time || !yearAgo) return;
      const better = r.eps >= yearAgo.eps;
      out.push({
        id: actionId(nepalDay(r.publishedAt), e.key, better ? 'smile' : 'sad'),
        ticker: e.ticker,
        actionType: better ? 'smile' : 'sad',
        header: better ? 'Earnings up' : 'Earnings down',
        body: `Q${r.quarter} ${r.year} EPS of Rs. ${fmt2(r.eps)} (annualised) against Rs. ${fmt2(yearAgo.eps)} a year earlier.`,
        t: r.publishedAt,
      });
    });
    for (const d of acc.dividends) {
      if (d.announcedAt <= since || d.announcedAt > core.time) continue;
      const parts = [
        d.cashPercent > 0 ? `${fmt2(d.cashPercent)}% cash` : '',
        d.bonusPercent > 0 ? `${d.bonusPercent}% bonus shares` : '',
      ];
      out.push({
        id: actionId(nepalDay(d.announcedAt), e.key, 'calendar'),
        ticker: e.ticker,
        actionType: 'calendar',
        header: 'Dividend declared',
        body: `${e.ticker} declared ${parts.filter(Boolean).join(' and ')} for fiscal year ${d.year}.`,
        t: d.announcedAt,
      });
    }
    const navs = core.history.nav[s.index];
    if (navs) {
      const ses = core.session();
      for (let k = ses.completed; k > 0 && core.history.days[k]! * DAY_MS > since; k--) {
        if (weekOf(core.history.days[k + 1] ?? Infinity) === weekOf(core.history.days[k]!)) continue;
        // published on the Sunday after the week's last session
        const day = (weekOf(core.history.days[k]!) + 1) * 7 - 4;
        const t = dayStart(day) + 10 * 3_600_000;
        if (t > core.time) continue;
        const v = navs[k]!;
        const price = core.history.securities[s.index]!.close[k]!;
        const gap = ((price - v) / v) * 100;
        out.push({
          id: actionId(day, e.key, 'alertcircle_b'),
          ticker: e.ticker,
          actionType: 'alertcircle_b',
          header: 'Weekly NAV',
          body: `NAV per unit Rs. ${fmt2(v)}; the units traded at a ${fmt2(Math.abs(gap))}% ${gap < 0 ? 'discount' : 'premium'}.`,
          t,
        });
      }
    }
    return out;
  };

  const newestFirst = (a: PriceAction, b: PriceAction) =>
    b.t - a.t || (ACTION_WEIGHT[b.actionType] ?? 0) - (ACTION_WEIGHT[a.actionType] ?? 0) || a.id - b.id;

  /** events of completed sessions within the action window, for every security and index; made once per day */
  const completedActions = (): Map<string, PriceAction[]> => {
    const ses = core.session();
    return core.cached('completedActions', `${ses.completed}|${nepalDay(core.time)}`, () => {
      const firstDay = nepalDay(core.time) - ACTION_WINDOW_DAYS;
      let from = ses.completed;
      while (from > 0 && core.history.days[from - 1]! > firstDay) from--;
      const start = Math.max(0, from - INDICATOR_WINDOW);
      const since = dayStart(firstDay);
      const out = new Map<string, PriceAction[]>();
      for (const e of core.entities) {
        const list = detectActions(actionSeries(e, start, ses.completed), {
          from: from - start,
          timeOf: (i) => sessionClose(core.history.days[start + i]!),
        });
        list.push(...accountActions(e, since));
        out.set(e.ticker, list);
      }
      return out;
    });
  };

  /**
   * What the running session has shown so far, judged every few minutes. An event keeps the time it
   * was first seen, so its age in the app grows instead of restarting with every tick.
   */
  type Judge = ReturnType<typeof liveJudge>;
  let liveState = {
    k: -1,
    judged: 0,
    judges: new Map<string, Judge>(),
    firstSeen: new Map<number, number>(),
    current: new Map<string, PriceAction[]>(),
  };
  const liveActions = (): Map<string, PriceAction[]> => {
    const ses = core.session();
    if (ses.state !== 'open') return new Map();
    if (liveState.k !== ses.k) {
      const start = Math.max(0, ses.k - LIVE_WINDOW);
      const judges = new Map(core.entities.map((e) => [e.ticker, liveJudge(actionSeries(e, start, ses.k))]));
      liveState = { k: ses.k, judged: 0, judges, firstSeen: new Map(), current: new Map() };
    }
    const due = Math.floor((core.time - ses.openAt) / LIVE_JUDGE_MS);
    for (let j = Math.max(1, liveState.judged + 1); j <= due; j++) {
      const at = ses.openAt + j * LIVE_JUDGE_MS;
      const bars = core.snapshot(at).bars;
      const nepse = bars.get(NEPSE)!.close;
      const current = new Map<string, PriceAction[]>();
      for (const [ticker, judge] of liveState.judges) {
        const found = judge({ ...bars.get(ticker)!, benchmark: nepse }, at);
        for (const a of found) {
          const first = liveState.firstSeen.get(a.id);
          if (first === undefined) liveState.firstSeen.set(a.id, at);
          else a.t = first;
        }
        current.set(ticker, found);
      }
      liveState.current = current;
    }
    liveState.judged = Math.max(liveState.judged, due);
    return liveState.current;
  };

  const priceActionsOf = (ticker: string): readonly PriceAction[] => {
    if (!core.byTicker.has(ticker)) return [];
    return [...(liveActions().get(ticker) ?? []), ...(completedActions().get(ticker) ?? [])]
      .filter((a) => a.t <= core.time)
      .sort(newestFirst);
  };

  const allRecentPriceActions = (sessions = 5): readonly PriceAction[] => {
    const ses = core.session();
    return core.cached(
      'recentActions',
      `${core.time}|${sessions}`,
      () => {
        const since = dayStart(core.history.days[Math.max(0, ses.k - sessions + 1)]!);
        const out: PriceAction[] = [];
        for (const m of [liveActions(), completedActions()]) {
          for (const list of m.values())
            for (const a of list) if (a.t >= since && a.t <= core.time) out.push(a);
        }
        return out.sort(newestFirst);
      },
      16,
    );
  };

  return { priceActionsOf, allRecentPriceActions, completedActions, liveActions };
}

import { DAY_MS, dayOf, fiscalYearOfDay, nepalDay } from './calendar';
import { FACE_VALUE, companyAccounts, fundDividends } from './fundamentals';
import type { Accounts } from './fundamentals';
import { round2 } from './history';
import { adx, cci, macd, mfi, rsi, sma } from './indicators';
import { NEPSE } from './model';
import type { DailyBar, DividendRecord, EpsRecord, Statistics, TechnicalIndicators } from './model';
import { INDICATOR_WINDOW, type Entity, type MarketCore } from './core';
import type { fundFigures } from './funds';
import type { ListedSecurity } from './universe';

/**
 * A company's accounts (results and dividends; a fund's dividends from its NAV growth), and the
 * figures of the security screen worked out from them and from the prices: statistics and
 * technical indicators.
 */
export function companyFigures(core: MarketCore, funds: ReturnType<typeof fundFigures>) {
  const accountsOf = (s: ListedSecurity): Accounts =>
    core.cached('accounts', s.ticker, () => {
      const first = fiscalYearOfDay(core.firstDay);
      const last = fiscalYearOfDay(core.history.days[core.history.days.length - 1]!);
      if (!s.isMutualFund) return companyAccounts(core.seed, s, first, last);
      const navs = core.history.nav[s.index]!;
      const navOn = (day: number) => {
        let k = 0;
        while (k + 1 < core.history.days.length && core.history.days[k + 1]! <= day) k++;
        return core.history.days[0]! <= day ? navs[k] : undefined;
      };
      const growth = (y: number) => {
        const a = navOn(dayOf(y, 7, 16));
        const b = navOn(dayOf(y + 1, 7, 15));
        return a && b && dayOf(y + 1, 7, 15) < nepalDay(core.time) ? b / a - 1 : undefined;
      };
      return { eps: [], dividends: fundDividends(core.seed, s, first, last, growth), bookValue: new Map() };
    });

  const eps = (ticker: string): readonly EpsRecord[] => {
    const s = core.byTicker.get(ticker)?.security;
    if (!s || s.isMutualFund) return [];
    return accountsOf(s)
      .eps.filter((r) => r.publishedAt <= core.time)
      .slice(-12);
  };

  const dividends = (ticker: string): readonly DividendRecord[] => {
    const s = core.byTicker.get(ticker)?.security;
    if (!s) return [];
    return accountsOf(s)
      .dividends.filter((r) => r.announcedAt <= core.time && r.announcedAt > core.time - 5 * 365 * DAY_MS)
      .reverse();
  };

  /** figures of completed sessions that do not move during the day: beta, the 7-day volume average */
  const dayFigures = (e: Entity) => {
    const ses = core.session();
    return core.cached('dayFigures', `${e.ticker}|${ses.k}|${ses.completed}`, () => {
      const s = core.seriesOf(e);
      const nepse = core.history.indices.get(NEPSE)!.close;
      let sumV = 0;
      let n = 0;
      for (let k = ses.k - 1; k >= Math.max(0, ses.k - 7); k--, n++) sumV += s.volume[k]!;
      let sx = 0,
        sy = 0,
        sxx = 0,
        sxy = 0,
        m = 0;
      for (let k = Math.max(1, ses.completed - 249); k <= ses.completed; k++, m++) {
        const x = Math.log(nepse[k]! / nepse[k - 1]!);
        const y = Math.log(s.close[k]! / s.close[k - 1]!);
        sx += x;
        sy += y;
        sxx += x * x;
        sxy += x * y;
      }
      const beta = (sxy - (sx * sy) / m) / (sxx - (sx * sx) / m);
      let hi = -Infinity;
      let lo = Infinity;
      const yearAgo = nepalDay(core.time) - 365;
      for (let k = ses.k - 1; k >= 0 && core.history.days[k]! > yearAgo; k--) {
        hi = Math.max(hi, s.high[k]!);
        lo = Math.min(lo, s.low[k]!);
      }
      return { avgVolSevenDay: n ? Math.round(sumV / n) : 0, beta: round2(beta), hi, lo };
    });
  };

  const statistics = (ticker: string): Statistics | undefined => {
    const e = core.byTicker.get(ticker);
    const s = e?.security;
    const q = core.quote(ticker);
    if (!e || !s || !q) return undefined;
    const f = dayFigures(e);
    const last = dividends(ticker)[0];
    const face = s.isMutualFund ? FACE_VALUE.fund : FACE_VALUE.company;
    const base: Statistics = {
      open: q.open,
      volume: q.volume,
      avgVolSevenDay: f.avgVolSevenDay,
      fiftyTwoWeekHigh: Math.max(f.hi, q.high),
      fiftyTwoWeekLow: Math.min(f.lo, q.low),
      mktcap: Math.round(q.ltp * s.listedShares),
      divYield: last ? round2(((last.cashPercent * face) / 100 / q.ltp) * 100) : 0,
      beta: f.beta,
    };
    if (s.isMutualFund) {
      const v = funds.navAtIndex(s)!;
      return { ...base, nav: v, discountPremium: round2(((q.ltp - v) / v) * 100) };
    }
    const latest = eps(ticker).at(-1);
    if (!latest) return base;
    const book = accountsOf(s).bookValue.get(Number(latest.year.slice(0, 4)) - 57)!;
    return {
      ...base,
      pbRatio: round2(q.ltp / book),
      eps: latest.eps,
      ...(latest.eps > 0 ? { pe: round2(q.ltp / latest.eps) } : {}),
      roe: Math.round((latest.eps / book) * 10_000) / 10_000,
    };
  };

  const technicalIndicators = (ticker: string): TechnicalIndicators | undefined => {
    if (!core.byTicker.has(ticker)) return undefined;
    return core.cached(
      'indicators',
      `${ticker}|${core.time}`,
      () => {
        const bars = core.daily(ticker).slice(-INDICATOR_WINDOW);
        const col = (f: (b: DailyBar) => number) => Float64Array.from(bars, f);
        const close = col((b) => b.close);
        const high = col((b) => b.high);
        const low = col((b) => b.low);
        const volume = col((b) => b.volume);
        const i = bars.length - 1;
        const m = macd(close);
        const r3 = (x: number) => (Number.isFinite(x) ? Math.round(x * 1000) / 1000 : 0);
        return {
          rsi: round2(rsi(close)[i]!),
          macd: r3(m.macd[i]!),
          macdSignal: r3(m.signal[i]!),
          macdHistogram: r3(m.histogram[i]!),
          adx: r3(adx(high, low, close)[i]!),
          cci: r3(cci(high, low, close)[i]!),
          mfi: r3(mfi(high, low, close, volume)[i]!),
          sma20: round2(sma(close, 20)[i]!),
          sma50: round2(sma(close, 50)[i]!),
          sma200: round2(sma(close, 200)[i]!),
        };
      },
      300,
    );
  };

  return { accountsOf, eps, dividends, statistics, technicalIndicators };
}

import { dateText, nepalDay, sessionClose } from './calendar';
import type { NavPoint } from './model';
import type { MarketCore } from './core';
import type { ListedSecurity } from './universe';

/** the week a day falls in (weeks run Sunday to Saturday) */
export const weekOf = (day: number) => Math.floor((day + 4) / 7);

/** Mutual funds' net asset values: the weekly figure and the monthly history. */
export function fundFigures(core: MarketCore) {
  /** NAV at the last session of the latest week that ended before asOf's week: funds publish weekly */
  const navAtIndex = (s: ListedSecurity): number | undefined => {
    const ses = core.session();
    const thisWeek = weekOf(nepalDay(core.time));
    let k = ses.completed;
    while (k > 0 && weekOf(core.history.days[k]!) >= thisWeek) k--;
    return core.history.nav[s.index]?.[k];
  };

  const nav = (ticker: string) => {
    const s = core.byTicker.get(ticker)?.security;
    return s?.isMutualFund ? navAtIndex(s) : undefined;
  };

  const navHistory = (ticker: string): readonly NavPoint[] => {
    const s = core.byTicker.get(ticker)?.security;
    const navs = s && core.history.nav[s.index];
    if (!navs) return [];
    const ses = core.session();
    return core.cached('navHistory', `${ticker}|${ses.completed}`, () => {
      const month = (k: number) => dateText(core.history.days[k]!).slice(0, 7);
      const thisMonth = dateText(nepalDay(core.time)).slice(0, 7);
      const out: NavPoint[] = [];
      for (let k = ses.completed; k > 0 && out.length < 24; k--) {
        if (month(k) !== month(k + 1) && month(k) !== thisMonth)
          out.push({ t: sessionClose(core.history.days[k]!), nav: navs[k]! });
      }
      return out.reverse();
    });
  };

  return { navAtIndex, nav, navHistory };
}

import type { LabelKey } from '@/content/labels';
import type { InfoKey } from '@/content/infoPages';

/** Which screen draws a member of the ideas tab. */
export type IdeaScreenKind = 'movers' | 'screener' | 'issues' | 'outlook';

/** Where the member's tile sits on the hub: the grid, the mutual-fund group, or the wide rows. */
export type IdeaHubGroup = 'main' | 'mutual-fund' | 'wide';

/**
 * One member of the ideas tab. `key` is the member's one name: its label on the hub, its
 * information page (unless `info: false`) and its picture (`<key>-dark` / `<key>-light`, one picture
 * for the wide tiles).
 */
export type IdeaRoute = IdeaRouteFacts &
  ({ key: LabelKey & InfoKey; info?: undefined } | { key: LabelKey; info: false });

interface IdeaRouteFacts {
  /** the web address under the tab */
  path: string;
  /** addresses that opened the member before and still do (links kept in bookmarks and history) */
  oldPaths?: readonly string[];
  /** the header title, where it is not the hub's label */
  title?: LabelKey;
  screen: IdeaScreenKind;
  group: IdeaHubGroup;
}

/**
 * Every member of the ideas tab, in the order of the hub. The route names, their parameters, the
 * tab stack's screens and titles, the web addresses and the hub's tiles are all read from here, so
 * a new screener is one row here and one in `src/screens/ideas/screeners.tsx` (what it lists).
 */
export const IDEA_ROUTES = {
  TopGainersScreen: { key: 'top-gainers', path: 'top-gainers', screen: 'movers', group: 'main' },
  TopLosersScreen: { key: 'top-losers', path: 'top-losers', screen: 'movers', group: 'main' },
  WeekHighScreen: {
    key: '52-wk-high',
    path: 'week-high',
    title: 'week-high',
    screen: 'screener',
    group: 'main',
  },
  WeekLowScreen: { key: '52-wk-low', path: 'week-low', title: 'week-low', screen: 'screener', group: 'main' },
  AllTimeHighScreen: {
    key: 'all-time-high',
    path: 'all-time-high',
    oldPaths: ['all-item-high'],
    screen: 'screener',
    group: 'main',
  },
  AllTimeLowScreen: { key: 'all-time-low', path: 'all-time-low', screen: 'screener', group: 'main' },
  UpTrendingScreen: { key: 'up-trending', path: 'up-trending', screen: 'screener', group: 'main' },
  DownTrendingScreen: { key: 'down-trending', path: 'down-trending', screen: 'screener', group: 'main' },
  PriceIncVolumeIncScreen: {
    key: 'price-increase-volume-increase',
    path: 'price-inc-vol-inc',
    screen: 'screener',
    group: 'main',
  },
  PriceIncVolumeDecScreen: {
    key: 'price-increase-volume-decrease',
    path: 'price-inc-vol-dec',
    screen: 'screener',
    group: 'main',
  },
  PriceDecVolumeIncScreen: {
    key: 'price-decrease-volume-increase',
    path: 'price-dec-vol-inc',
    screen: 'screener',
    group: 'main',
  },
  PriceDecVolumeDecScreen: {
    key: 'price-decrease-volume-decrease',
    path: 'price-dec-vol-dec',
    screen: 'screener',
    group: 'main',
  },
  TopMutualFundHoldingsScreen: {
    key: 'top-mutual-fund-holdings',
    path: 'top-mutual-holding',
    screen: 'screener',
    group: 'mutual-fund',
  },
  TopMutualFundSellScreen: {
    key: 'top-mutual-fund-sell',
    path: 'top-mutual-sell',
    screen: 'screener',
    group: 'mutual-fund',
  },
  TopMutualFundBuyScreen: {
    key: 'top-mutual-fund-buy',
    path: 'top-mutual-buy',
    screen: 'screener',
    group: 'mutual-fund',
  },
  IpoFpoRightsAuctionScreen: {
    key: 'ipo-fpo-rights-auction',
    info: false,
    path: 'ipo-fpo-rights-auction',
    screen: 'issues',
    group: 'wide',
  },
  MonthlyOutlookScreen: {
    key: 'monthly-historical-outlook',
    path: 'monthly-outlook',
    screen: 'outlook',
    group: 'wide',
  },
  UnusualVolumeScreen: { key: 'unusual-volume', path: 'unusual-volume', screen: 'screener', group: 'wide' },
} as const satisfies Record<string, IdeaRoute>;

export type IdeaRouteName = keyof typeof IDEA_ROUTES;

/** The members a given screen draws, e.g. the screeners' route names. */
export type IdeaRoutesOf<K extends IdeaScreenKind> = {
  [N in IdeaRouteName]: (typeof IDEA_ROUTES)[N]['screen'] extends K ? N : never;
}[IdeaRouteName];

export const IDEA_ROUTE_NAMES = Object.keys(IDEA_ROUTES) as IdeaRouteName[];

/** The information page a member's header button opens, if it has one. */
export const ideaInfo = (name: IdeaRouteName): InfoKey | undefined => {
  const route: IdeaRoute = IDEA_ROUTES[name];
  return route.info === false ? undefined : route.key;
};

/** Whether a route's name picks a row of a screen's member table (a screen shared by several routes). */
export const isMemberOf = <K extends string>(table: Readonly<Record<K, unknown>>, name: string): name is K =>
  Object.prototype.hasOwnProperty.call(table, name);

/** The header title of a member. */
export const ideaTitle = (name: IdeaRouteName): LabelKey => {
  const route: IdeaRoute = IDEA_ROUTES[name];
  return route.title ?? route.key;
};

/** The ideas tab's part of the link table: each member's address and the addresses it had before. */
export const ideaLinkPaths = Object.fromEntries(
  IDEA_ROUTE_NAMES.map((name) => {
    const route: IdeaRoute = IDEA_ROUTES[name];
    return [name, route.oldPaths ? { path: route.path, alias: [...route.oldPaths] } : route.path];
  }),
) as Record<IdeaRouteName, string | { path: string; alias: string[] }>;

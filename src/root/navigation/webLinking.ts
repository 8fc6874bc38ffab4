import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { linkPaths, type AllRoutes, type RootStackParamList } from '@/ui/core/navigation/routes';
import { groupOf } from './RootStack';

/**
 * On the web the address is the screen: a reload or a pasted address opens the screen it names.
 * The paths are the link table's, with the parameter a screen cannot open without in the path
 * (`/watch-list-tickers/NKBL`) and an entry for the routes the table leaves out. Phones keep the
 * link table as it is (inbound links are only logged there).
 */
type Screens = PathConfigMap<RootStackParamList>;

const { Base: _base, ...rootPaths } = linkPaths;
const tabs = linkPaths.Base.screens;

export const webScreens: Screens = {
  ...rootPaths,
  Ticker: 'ticker/:ticker',
  TickerPriceActions: 'ticker-price-actions/:ticker',
  WatchListTickersScreen: 'watch-list-tickers/:ticker',
  TransactionEdit: 'transaction-edit/:ticker',
  PriceAlertEdit: { path: 'price-alert/:ticker', parse: { currentPrice: Number } },
  Info: 'info/:key',
  Notification: 'notification',
  Base: {
    screens: {
      // Each tab stack opens with its first screen under the one addressed, so Back leads there.
      WatchList: {
        initialRouteName: 'WatchListScreen',
        screens: {
          WatchListScreen: 'watch-list',
          Portfolio: 'portfolio',
          PortfolioWebview: 'portfolio-webview',
          PortfolioTickers: 'portfolio-tickers/:ticker',
        },
      },
      MarketOverview: { initialRouteName: 'MarketOverviewScreen', screens: tabs.MarketOverview.screens },
      StockLive: { screens: { StockLiveScreen: 'live' } },
      InvestmentIdea: { initialRouteName: 'InvestmentIdeaScreen', screens: tabs.InvestmentIdea.screens },
      BrokerActivity: {
        initialRouteName: 'BrokerActivityScreen',
        screens: {
          BrokerActivityScreen: 'broker-activity',
          BrokerTopBuySellScreen: 'broker-top-buy-sell/:brokerId',
        },
      },
    },
  },
};

const config = { screens: webScreens };

/**
 * Parameters an address may carry. Everything else stays out of the address bar and the browser's
 * history: reset codes, e-mail addresses, phone numbers, and records passed between screens.
 */
const ADDRESS_PARAMS = new Set([
  'ticker',
  'key',
  'brokerId',
  'currentPrice',
  'activeTab',
  'activeSector',
  'addedTicker',
  'skipHidden',
  'page',
]);

/** Screens that cannot be opened again from an address: what they show came with the step before. */
const NOT_FROM_ADDRESS = new Set([
  'SuccessPage',
  'ForgotPasswordMailSent',
  'ForgotPasswordReset',
  'ForgotPasswordChangeSuccess',
  'ChangePasswordSuccess',
  'ResetPassword',
  'LinkAccountVerification',
  'PortfolioTickers',
]);

type Route = { name: string; params?: object; state?: State };
type State = { routes: Route[]; index?: number };
export type AddressState = NonNullable<ReturnType<typeof getStateFromPath>>;

/**
 * Routes whose inner navigator the paths describe (the shell and its tab stacks). Inside any other
 * screen (the security pager's pages, named by symbol) the address stops at the screen itself.
 */
const NESTED = new Set(['Base', ...Object.keys(linkPaths.Base.screens), 'StockLive']);

/**
 * Pagers whose page in front the address names, by the parameter that opens the pager on it: a swipe
 * to another market list, sector or security changes the address with it (the entry is replaced, not
 * added: pagers keep no history of their pages).
 */
const PAGE_PARAM = {
  TabbedMarketOverview: 'activeTab',
  Sectors: 'activeSector',
  WatchListTickersScreen: 'ticker',
  TopGainersScreen: 'page',
  TopLosersScreen: 'page',
  IpoFpoRightsAuctionScreen: 'page',
  MonthlyOutlookScreen: 'page',
  BrokerActivityScreen: 'page',
} as const satisfies Partial<Record<keyof AllRoutes, string>>;

const pageInFront = (route: Route): Record<string, string> => {
  const param = (PAGE_PARAM as Partial<Record<string, string>>)[route.name];
  const index = route.state?.index ?? 0;
  const front = route.state?.routes[index]?.name;
  // a pager that opens on its first page without being told names the others only
  if (param === 'page' && index === 0) return {};
  return param && front ? { [param]: front } : {};
};

const names = (state: State | undefined): string[] =>
  state ? state.routes.flatMap((r) => [r.name, ...names(r.state)]) : [];

function withoutPrivateParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params
        ? Object.fromEntries(
            Object.entries(route.params).filter(
              ([key, value]) => ADDRESS_PARAMS.has(key) && value !== undefined && typeof value !== 'object',
            ),
          )
        : undefined;
      const page = pageInFront(route);
      return {
        ...route,
        params: Object.keys(page).length ? { ...params, ...page } : params,
        state: route.state && NESTED.has(route.name) ? withoutPrivateParams(route.state) : undefined,
      };
    }),
  };
}

/** The address of a navigation state: the screen's path with only the parameters an address may carry. */
export function addressOf(state: Parameters<typeof getPathFromState>[0]): string {
  return getPathFromState(withoutPrivateParams(state as State) as typeof state, config);
}

/**
 * What an address opens, for a visitor signed in or not:
 * - `state`: the stack to show, with the group's first screen under the one addressed;
 * - `afterSignIn`: the screen a signed-out visitor asked for, to open once signed in (the login shows now);
 * - neither: the group's first screen (the start address, a screen of the other group, a step
 *   that cannot be opened again).
 * Unknown paths open the not-found screen.
 */
export function resolveAddress(
  path: string,
  signedIn: boolean,
): { state?: AddressState; afterSignIn?: AddressState } {
  const parsed = getStateFromPath(path, config) as (AddressState & State) | undefined;
  const top = parsed?.routes.at(-1);
  if (!parsed || !top || names(parsed).some((name) => NOT_FROM_ADDRESS.has(name))) return {};
  const group = groupOf(top.name as keyof RootStackParamList);
  const home = signedIn ? 'Base' : 'Login';
  const stacked = (first: string) =>
    (top.name === first ? { routes: [top] } : { index: 1, routes: [{ name: first }, top] }) as AddressState;
  if (group === 'always' || group === (signedIn ? 'signedIn' : 'signedOut')) return { state: stacked(home) };
  if (!signedIn && group === 'signedIn') return { afterSignIn: stacked('Base') };
  return {};
}

const deepest = (state: State): string | undefined => {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.state ? deepest(route.state) : route?.name;
};

/** Whether a signed-in start at this address shows the watchlist (the start address does). */
export function opensWatchList(path: string): boolean {
  const { state } = resolveAddress(path, true);
  if (!state) return true;
  const name = deepest(state as State);
  return name === 'Base' || name === 'WatchListScreen';
}

/** The signed-in screen a signed-out visitor asked for by its address, until the sign-in takes it. */
let forSignIn: AddressState | undefined;

/** The screen kept for after the sign-in, once: the next sign-in starts at home again. */
export function takeAddressForSignIn(): AddressState | undefined {
  const state = forSignIn;
  forSignIn = undefined;
  return state;
}

/**
 * The container's linking options on the web, for a visitor signed in or not. An address is
 * resolved when the container starts (after the session check) and on the browser's back and
 * forward; a signed-in screen asked for while signed out is kept for `takeAddressForSignIn`.
 */
export function webLinking(signedIn: boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config,
    getStateFromPath: (path) => {
      const { state, afterSignIn } = resolveAddress(path, signedIn);
      if (afterSignIn) forSignIn = afterSignIn;
      return state;
    },
    getPathFromState: (state) => addressOf(state),
  };
}

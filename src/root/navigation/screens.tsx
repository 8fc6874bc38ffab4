import type { ComponentType } from 'react';
import type {
  BrokerActivityParamList,
  InvestmentIdeaParamList,
  MarketOverviewParamList,
  RootStackParamList,
  StockLiveParamList,
  WatchListParamList,
} from '@/ui/core/navigation/routes';
import {
  IDEA_ROUTE_NAMES,
  IDEA_ROUTES,
  type IdeaRouteName,
  type IdeaScreenKind,
} from '@/ui/core/navigation/ideaRoutes';
import { NotFoundScreen } from '@/ui/controls/NotFoundScreen';
import WatchList from '@/screens/watchlist/WatchList';
import { lazyScreen, type WaitingProps } from './lazyScreen';

// The watchlist is the first screen of a signed-in start and stays in the start-up bundle. The
// other screens are one file of the web export, fetched when one is first shown or when the start is
// over; the sign-in screen is a file of its own, fetched at once by a start without a stored record.
// What the start does not draw goes into that one file, not into files of its own: the export puts a
// module that two lazily loaded files share into a common file that every start loads.
type Deferred = typeof import('./deferredScreens');
/** A part of that file, drawn once its code is in (`Waiting` stands in until then). */
export const deferred = <K extends keyof Deferred, P extends object = object>(
  name: K,
  Waiting?: ComponentType<WaitingProps<P>>,
) =>
  lazyScreen<P>(
    () => import('./deferredScreens').then((m) => ({ default: m[name] as ComponentType<P> })),
    Waiting,
  );
const LoginPage = lazyScreen(() => import('@/screens/account/LoginPage'));

/** Every screen route of every navigator; `Base` is the tab shell itself, not a screen. */
export type ScreenName =
  | Exclude<keyof RootStackParamList, 'Base'>
  | keyof WatchListParamList
  | keyof MarketOverviewParamList
  | keyof StockLiveParamList
  | keyof InvestmentIdeaParamList
  | keyof BrokerActivityParamList;

// Screens receive navigation props typed by their own navigator; the table only needs "a component".
type AnyScreen = ComponentType<any>;

/** The screen that draws each kind of member of the ideas tab. */
export const IDEA_SCREEN_FILES = {
  movers: 'TopMovers',
  screener: 'ScreenerScreen',
  issues: 'IpoFpoRightsAuction',
  outlook: 'MonthlyHistoricalOutlook',
} as const satisfies Record<IdeaScreenKind, keyof Deferred>;
const ideaScreens = Object.fromEntries(
  IDEA_ROUTE_NAMES.map((name): [string, AnyScreen] => [
    name,
    deferred(IDEA_SCREEN_FILES[IDEA_ROUTES[name].screen]),
  ]),
) as Record<IdeaRouteName, AnyScreen>;

/**
 * The one table from route name to screen component. Each line is swapped for the real screen when
 * it is built; navigators read every screen from here.
 */
export const screens: Record<ScreenName, AnyScreen> = {
  // signed out
  Login: LoginPage,
  Register: deferred('Registration'),
  ForgotPassword: deferred('ForgotPassword'),
  SuccessPage: deferred('SuccessPage'),
  ForgotPasswordMailSent: deferred('ForgotPasswordMailSent'),
  ForgotPasswordReset: deferred('ForgotPasswordReset'),
  ForgotPasswordChangeSuccess: deferred('ForgotPasswordChangeSuccess'),
  // signed in
  PriceAlertEdit: deferred('PriceAlertEdit'),
  PriceAlerts: deferred('PriceAlerts'),
  SelectTheme: deferred('SelectTheme'),
  Settings: deferred('Settings'),
  ChangePassword: deferred('ChangePassword'),
  ChangePasswordSuccess: deferred('ChangePasswordSuccess'),
  Ticker: deferred('TickerScreen'),
  TickerPriceActions: deferred('TickerPriceActions'),
  TransactionEdit: deferred('TransactionEdit'),
  WatchListOrderScreen: deferred('WatchListOrder'),
  WatchListTickersScreen: deferred('WatchListTickers'),
  LinkAccount: deferred('LinkAccount'),
  LinkAccountVerification: deferred('LinkAccountVerification'),
  Notification: deferred('Notification'),
  ResetPassword: deferred('ResetPassword'),
  // always
  NotFound: NotFoundScreen,
  Info: deferred('Info'),
  // watchlist tab
  WatchListScreen: WatchList,
  Portfolio: deferred('Portfolio'),
  PortfolioWebview: deferred('PortfolioWebview'),
  PortfolioTickers: deferred('PortfolioTickers'),
  // market tab
  MarketOverviewScreen: deferred('MarketOverviewScreen'),
  TabbedMarketOverview: deferred('TabbedMarketOverview'),
  StocksLiveScreen: deferred('StocksLive'),
  Sectors: deferred('Sectors'),
  // live tab
  StockLiveScreen: deferred('StockLive'),
  // ideas tab
  InvestmentIdeaScreen: deferred('InvestmentIdea'),
  ...ideaScreens,
  // broker tab
  BrokerActivityScreen: deferred('BrokerActivity'),
  BrokerTopBuySellScreen: deferred('BrokerTopBuySell'),
};

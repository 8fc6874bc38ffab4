import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { NavigatorScreenParams } from '@react-navigation/native';
import { ideaLinkPaths, type IdeaRouteName } from './ideaRoutes';
import type { MarketListKey } from '@/ui/core/request/resources/market';

/**
 * Every route of the app with its parameters, so `navigate` and `route.params` are type-checked.
 * Root stack: the signed-out group, the signed-in group, and the routes of both.
 */

/** A transaction record as the service lists it (the editor's optional parameter). */
export interface TransactionRecord {
  id: number;
  date?: string;
  buy?: boolean;
  share?: number;
  price?: number;
  totalPrice?: number;
}

export type { MarketListKey };

export type WatchListParamList = {
  WatchListScreen: undefined;
  Portfolio: undefined;
  PortfolioWebview: undefined;
  PortfolioTickers: { ticker: string; portfolioTickerList: string[] };
};

export type MarketOverviewParamList = {
  MarketOverviewScreen: undefined;
  TabbedMarketOverview: { activeTab?: MarketListKey | string };
  StocksLiveScreen: undefined;
  Sectors: { activeSector?: string };
};

export type StockLiveParamList = {
  StockLiveScreen: undefined;
};

/** A screen holding a pager: the page it opens on (kept in the address on the web). */
export type PagerParams = { page?: string } | undefined;

/** The ideas tab: its hub and one route per member of `IDEA_ROUTES` (the paged ones take `page`). */
export type InvestmentIdeaParamList = { InvestmentIdeaScreen: undefined } & Record<
  IdeaRouteName,
  PagerParams
>;

export type BrokerActivityParamList = {
  BrokerActivityScreen: PagerParams;
  BrokerTopBuySellScreen: { brokerId: number | string };
};

export type BaseTabParamList = {
  WatchList: NavigatorScreenParams<WatchListParamList> | undefined;
  MarketOverview: NavigatorScreenParams<MarketOverviewParamList> | undefined;
  StockLive: NavigatorScreenParams<StockLiveParamList> | undefined;
  InvestmentIdea: NavigatorScreenParams<InvestmentIdeaParamList> | undefined;
  BrokerActivity: NavigatorScreenParams<BrokerActivityParamList> | undefined;
};

export type RootStackParamList = {
  // signed out
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  SuccessPage: { message: string; email: string };
  ForgotPasswordMailSent: { email: string };
  ForgotPasswordReset: { email: string; passwordResetCode: string };
  ForgotPasswordChangeSuccess: undefined;
  // signed in
  Base: NavigatorScreenParams<BaseTabParamList> | undefined;
  /** `currentPrice` is absent while the security's screen has no last traded price yet */
  PriceAlertEdit: { ticker: string; currentPrice?: number };
  PriceAlerts: undefined;
  SelectTheme: undefined;
  Settings: undefined;
  ChangePassword: undefined;
  ChangePasswordSuccess: undefined;
  Ticker: { ticker: string };
  TickerPriceActions: { ticker: string };
  TransactionEdit: { ticker: string; transaction?: TransactionRecord };
  WatchListOrderScreen: { addedTicker?: string } | undefined;
  WatchListTickersScreen: { ticker: string };
  LinkAccount: { skipHidden?: boolean } | undefined;
  LinkAccountVerification: { phoneNumber?: string; skipHidden?: boolean } | undefined;
  Notification: undefined;
  ResetPassword: undefined;
  // always
  NotFound: undefined;
  Info: { key: string };
};

/** Paths of the app's link table (inbound links are only logged; the table decides nothing). */
export const linkPaths = {
  Login: 'login',
  Register: 'register',
  ForgotPassword: 'forgot-password',
  SuccessPage: 'success-page',
  ResetPassword: 'reset-password',
  ForgotPasswordMailSent: 'reset-password-mail-sent',
  ForgotPasswordReset: 'forgot-password-reset',
  ForgotPasswordChangeSuccess: 'forgot-password-change-success',
  LinkAccount: 'link-account',
  LinkAccountVerification: 'link-account-verification',
  PriceAlerts: 'price-alerts',
  SelectTheme: 'theme',
  Settings: 'settings',
  ChangePassword: 'change-password',
  ChangePasswordSuccess: 'change-password-success',
  Ticker: 'ticker',
  TickerPriceActions: 'ticker-price-actions',
  TransactionEdit: 'transaction-edit',
  WatchListOrderScreen: 'watch-list-order',
  WatchListTickersScreen: 'watch-list-tickers',
  Info: 'info',
  NotFound: '*',
  Base: {
    screens: {
      WatchList: {
        screens: {
          Portfolio: 'portfolio',
          PortfolioTickers: 'portfolio-tickers',
          WatchListScreen: 'watch-list',
          // These two names match no stack screen; kept as the link table has always had them.
          PortfolioWebView: 'portfolio-webview',
          NotificationScreen: 'notification',
        },
      },
      MarketOverview: {
        screens: {
          MarketOverviewScreen: 'market-overview',
          Sectors: 'sectors',
          StocksLiveScreen: 'stocks-live',
          TabbedMarketOverview: 'tabbed-market-overview',
        },
      },
      InvestmentIdea: {
        screens: { InvestmentIdeaScreen: 'investment-idea', ...ideaLinkPaths },
      },
      BrokerActivity: {
        screens: { BrokerActivityScreen: 'broker-activity', BrokerTopBuySellScreen: 'broker-top-buy-sell' },
      },
    },
  },
} as const;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** Every route of every navigator with its parameters. */
export type AllRoutes = RootStackParamList &
  WatchListParamList &
  MarketOverviewParamList &
  StockLiveParamList &
  InvestmentIdeaParamList &
  BrokerActivityParamList;

/** The props a screen of route `R` receives: `route.params` typed by the route, `navigation` able to open any route. */
export type ScreenProps<R extends keyof AllRoutes> = NativeStackScreenProps<AllRoutes, R>;

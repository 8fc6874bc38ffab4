// The screens a start does not show, gathered in one module so the web export fetches them as one
// file once the first screen is up (see screens.tsx), with the parts of the shell a start does not
// draw (the search sheet) and the component gallery (/?gallery).
export { SearchModal } from '@/ui/SearchModal';
export { default as Gallery } from '@/screens/gallery/Gallery';
export { default as WatchListOrder } from '@/screens/watchlist/WatchListOrder';
export { default as WatchListTickers } from '@/screens/watchlist/WatchListTickers';
export { default as PortfolioWebview } from '@/screens/watchlist/PortfolioWebview';
export { default as StockLive } from '@/screens/market/StockLive';
export { TickerScreen } from '@/screens/securities/TickerScreen';
export { TickerPriceActions } from '@/screens/securities/TickerPriceActions';
export { MarketOverviewScreen } from '@/screens/market/MarketOverviewScreen';
export { TabbedMarketOverview } from '@/screens/market/TabbedMarketOverview';
export { Sectors } from '@/screens/market/Sectors';
export { StocksLive } from '@/screens/market/StocksLive';
export { default as InvestmentIdea } from '@/screens/ideas/InvestmentIdea';
export { default as ScreenerScreen } from '@/screens/ideas/ScreenerScreen';
export { default as TopMovers } from '@/screens/ideas/TopMovers';
export { default as IpoFpoRightsAuction } from '@/screens/ideas/IpoFpoRightsAuction';
export { default as MonthlyHistoricalOutlook } from '@/screens/ideas/MonthlyHistoricalOutlook';
export { default as Info } from '@/screens/ideas/Info';
export { default as Registration } from '@/screens/account/Registration';
export { default as ForgotPassword } from '@/screens/account/ForgotPassword';
export { default as ForgotPasswordMailSent } from '@/screens/account/ForgotPasswordMailSent';
export { default as ForgotPasswordReset } from '@/screens/account/ForgotPasswordReset';
export {
  SuccessPage,
  ForgotPasswordChangeSuccess,
  ChangePasswordSuccess,
} from '@/screens/account/messagePages';
export { ChangePassword, ResetPassword } from '@/screens/account/PasswordChange';
export { LinkAccount, LinkAccountVerification } from '@/screens/account/LinkAccount';
export { PriceAlertEdit } from '@/screens/alerts/PriceAlertEdit';
export { PriceAlerts } from '@/screens/alerts/PriceAlerts';
export { Notification } from '@/screens/alerts/Notification';
export { Portfolio } from '@/screens/portfolio/Portfolio';
export { PortfolioTickers } from '@/screens/portfolio/PortfolioTickers';
export { TransactionEdit } from '@/screens/portfolio/TransactionEdit';
export { default as BrokerActivity } from '@/screens/broker/BrokerActivity';
export { default as BrokerTopBuySell } from '@/screens/broker/BrokerTopBuySell';
export { default as Settings } from '@/screens/settings/Settings';
export { default as SelectTheme } from '@/screens/settings/SelectTheme';

import { marketPriceActions, type Notice } from '../read';
import { useAutoRequest } from '../hooks';
import { DEFAULT_REFRESH_SECONDS } from '../live';
import { useMarketSession } from './market';
import { useResource } from '../resource';

/** Paths of one security's reads; the symbol is escaped so any symbol reaches the service unchanged. */
export const securityPaths = {
  detail: (ticker: string) => `quarvela/ticker/${encodeURIComponent(ticker)}`,
  timeseries: (ticker: string) => `quarvela/tickers/${encodeURIComponent(ticker)}/timeseries`,
  priceActions: (ticker: string) => `quarvela/market-overview/price-actions/${encodeURIComponent(ticker)}`,
};

/**
 * A security's figures and its price series of one period; both keep the last answer while the next
 * comes. An answer stands for one live tick (the cadence the session names): a security opened
 * again, or swiped back to, within it draws what it has and sends nothing; the live refresh sends.
 */
export function useSecurityAnswers(ticker: string, period: string) {
  const { session } = useMarketSession(true);
  const freshFor = (session?.refreshSeconds ?? DEFAULT_REFRESH_SECONDS) * 1000;
  const timeseries = useAutoRequest<unknown>({
    url: securityPaths.timeseries(ticker),
    query: { period },
    preserveResponse: true,
    freshFor,
  });
  const details = useAutoRequest<unknown>({
    url: securityPaths.detail(ticker),
    preserveResponse: true,
    freshFor,
  });
  return { timeseries, details };
}

/** Every price action of one security, in the service's order. */
export function useSecurityPriceActions(ticker: string) {
  return useResource<Notice[]>(
    { url: securityPaths.priceActions(ticker), preserveResponse: true },
    marketPriceActions,
  );
}

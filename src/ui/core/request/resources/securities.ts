import { marketPriceActions, type MarketPriceAction } from '../read';
import { useAutoRequest } from '../hooks';
import { useResource } from '../resource';

/** Paths of one security's reads; the symbol is escaped so any symbol reaches the service unchanged. */
export const securityPaths = {
  detail: (ticker: string) => `quarvela/ticker/${encodeURIComponent(ticker)}`,
  timeseries: (ticker: string) => `quarvela/tickers/${encodeURIComponent(ticker)}/timeseries`,
  priceActions: (ticker: string) => `quarvela/market-overview/price-actions/${encodeURIComponent(ticker)}`,
};

/** A security's figures and its price series of one period; both keep the last answer while the next comes. */
export function useSecurityAnswers(ticker: string, period: string) {
  const timeseries = useAutoRequest<unknown>({
    url: securityPaths.timeseries(ticker),
    query: { period },
    preserveResponse: true,
  });
  const details = useAutoRequest<unknown>({ url: securityPaths.detail(ticker), preserveResponse: true });
  return { timeseries, details };
}

/** Every price action of one security, in the service's order. */
export function useSecurityPriceActions(ticker: string) {
  return useResource<MarketPriceAction[]>(
    { url: securityPaths.priceActions(ticker), preserveResponse: true },
    marketPriceActions,
  );
}

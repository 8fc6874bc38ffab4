import { compareNumber } from '@/ui/core/utils';
import { filled, flag, id, keyed, num, numeric, records, text } from '../read';
import { useResource, type Resource } from '../resource';

/** Paths of the broker-activity reads; a broker number or a symbol is escaped like any path part. */
export const brokerPaths = {
  list: 'quarvela/razirorozer/broker-activities',
  broker: (brokerId: string) => `quarvela/razirorozer/broker-activities/${encodeURIComponent(brokerId)}`,
  company: (ticker: string) => `quarvela/razirorozer/company-broker-activities/${encodeURIComponent(ticker)}`,
};

/** The two periods the broker lists cover, as the service names them. */
export type BrokerPeriod = '1d' | '1w';
/** Which side of the trades a list ranks. */
export type TradeSide = 'buy' | 'sell';

/** One broker of the broker list. */
export interface BrokerRow {
  key: string;
  brokerId: string;
  brokerName?: string;
  topBuy?: string;
  topSell?: string;
}

/** One security of a broker's list. */
export interface BrokerSecurityRow {
  key: string;
  rank?: number;
  ticker: string;
  addedInPortfolio: boolean;
  shares?: number;
  turnover?: number;
  avgPrice?: number;
}

/** One broker of a security's list. */
export interface CompanyBrokerRow {
  key: string;
  brokerId?: string;
  brokerName?: string;
  shares?: number;
  avgPrice?: number;
}

/**
 * Every broker with its most bought and most sold security, by broker number ascending (numbers may
 * come as texts of digits: 9 before 10 before 100). A row without a number could open nothing and is
 * left out.
 */
export function readBrokers(response: unknown): BrokerRow[] {
  const rows = records(response).flatMap((row) => {
    const brokerId = id(row.brokerId);
    return brokerId === undefined
      ? []
      : [
          {
            brokerId,
            brokerName: filled(row.brokerName),
            topBuy: text(row.topBuy),
            topSell: text(row.topSell),
          },
        ];
  });
  rows.sort((a, b) => compareNumber(numeric(a.brokerId), numeric(b.brokerId)));
  return keyed(rows, 'brokerId');
}

/** A broker's securities in the service's order; a row without a symbol could open nothing and is left out. */
export function readBrokerSecurities(response: unknown): BrokerSecurityRow[] {
  const rows = records(response).flatMap((row) =>
    typeof row.ticker === 'string' && row.ticker !== ''
      ? [
          {
            rank: num(row.rank),
            ticker: row.ticker,
            addedInPortfolio: flag(row.addedInPortfolio) === true,
            shares: num(row.shares),
            turnover: num(row.turnover),
            avgPrice: num(row.avgPrice),
          },
        ]
      : [],
  );
  return keyed(rows, 'ticker');
}

/** A security's brokers in the service's order. */
export function readCompanyBrokers(response: unknown): CompanyBrokerRow[] {
  const rows = records(response).map((row) => ({
    brokerId: id(row.brokerId),
    brokerName: filled(row.brokerName),
    shares: num(row.shares),
    avgPrice: num(row.avgPrice),
  }));
  return keyed(rows, 'brokerId');
}

/** Every broker; the tab root sends it again whenever the tab is shown again. */
export function useBrokerList(): Resource<BrokerRow[]> {
  return useResource({ url: brokerPaths.list, preserveResponse: true, refreshOnFocus: true }, readBrokers);
}

/** The name of one broker, from the broker list (absent while it is not known). */
export function useBrokerName(brokerId: string): string | undefined {
  const { data } = useResource({ url: brokerPaths.list, silent: true }, readBrokers);
  return data.find((row) => row.brokerId === brokerId)?.brokerName;
}

export interface SidePair<R> {
  buy: Resource<R[]>;
  sell: Resource<R[]>;
}

/** A broker's most bought and most sold securities over one period: both sides are fetched together. */
export function useBrokerSecurities(brokerId: string, period: BrokerPeriod): SidePair<BrokerSecurityRow> {
  const url = brokerPaths.broker(brokerId);
  return {
    buy: useResource({ url, query: { type: 'buy', period }, preserveResponse: true }, readBrokerSecurities),
    sell: useResource({ url, query: { type: 'sell', period }, preserveResponse: true }, readBrokerSecurities),
  };
}

/** The brokers that bought and sold one security most over one period: both sides are fetched together. */
export function useCompanyBrokers(ticker: string, period: BrokerPeriod): SidePair<CompanyBrokerRow> {
  const url = brokerPaths.company(ticker);
  return {
    buy: useResource({ url, query: { type: 'buy', period }, preserveResponse: true }, readCompanyBrokers),
    sell: useResource({ url, query: { type: 'sell', period }, preserveResponse: true }, readCompanyBrokers),
  };
}

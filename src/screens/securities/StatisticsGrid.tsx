import { memo } from 'react';
import { FigureColumns, type FigureRow } from '@/ui/cells/FigureColumns';
import type { Figures } from './tickerAnswer';

/** Which securities a row is for: every one, funds only, or all but funds. */
type Shown = 'always' | 'fund' | 'notFund';
type StatisticsRow = FigureRow & { shown?: Shown };

const COLUMNS: readonly (readonly StatisticsRow[])[] = [
  [
    { label: 'open', field: 'open', format: 'grouped' },
    { label: 'volume', field: 'volume', format: 'amount' },
    { label: 'average-volume-7D', field: 'avgVolSevenDay', format: 'amount' },
    { label: '52-wk-high', field: 'fiftyTwoWeekHigh', format: 'grouped' },
    { label: '52-wk-low', field: 'fiftyTwoWeekLow', format: 'grouped' },
    { label: 'pb-ratio', field: 'pbRatio', shown: 'notFund' },
  ],
  [
    { label: 'market-cap', field: 'mktcap', format: 'amount' },
    { label: 'eps', field: 'eps', shown: 'notFund' },
    { label: 'nav', field: 'nav', shown: 'fund' },
    { label: 'pe', field: 'pe', shown: 'notFund' },
    { label: 'discount-premium', field: 'discountPremium', format: 'percent', shown: 'fund' },
    { label: 'div-yield', field: 'divYield', format: 'percent' },
    { label: 'beta', field: 'beta' },
    // The service sends the return on equity as a fraction; 0 means it has none.
    {
      label: 'roe',
      field: 'roe',
      format: 'percent',
      shown: 'notFund',
      convert: (roe) => (roe === 0 ? undefined : roe * 100),
    },
  ],
];

const visible = (fund: boolean) =>
  COLUMNS.map((rows) =>
    rows.filter((row) => (row.shown ?? 'always') === 'always' || row.shown === (fund ? 'fund' : 'notFund')),
  );
const FOR_FUNDS = visible(true);
const FOR_OTHERS = visible(false);

/** A security's trading and valuation figures in two columns; funds show their NAV and discount instead of earnings. */
export const StatisticsGrid = memo(function StatisticsGrid({
  value,
  isMutualFund,
}: {
  value?: Figures;
  isMutualFund: boolean;
}) {
  return <FigureColumns columns={isMutualFund ? FOR_FUNDS : FOR_OTHERS} value={value} />;
});

import { memo } from 'react';
import type { Fields } from '@/ui/core/request/read';
import { FigureColumns, type FigureRow } from '@/ui/cells/FigureColumns';

const COLUMNS: readonly (readonly FigureRow[])[] = [
  [
    { label: 'last-price', field: 'lastPrice', format: 'grouped' },
    { label: 'total-shares', field: 'totalShares', format: 'grouped' },
    { label: 'average-cost', field: 'avgCost', format: 'grouped' },
    { label: 'market-value', field: 'mktValue', format: 'amount' },
    { label: 'proceed-from-sell', field: 'proceedFromSell', format: 'amount' },
  ],
  [
    { label: 'days-gain', field: 'daysGain', format: 'gain' },
    { label: 'days-gain-percent', field: 'daysGainPercent', format: 'gainPercent' },
    { label: 'overall-gain', field: 'overallGain', format: 'gain' },
    { label: 'overall-gain-percent', field: 'overallGainPercent', format: 'gainPercent' },
    { label: 'well-off-by', field: 'wellOffBy', format: 'amount' },
  ],
];

/** One holding's ten figures as the service works them out. */
export const PortfolioDetailOverviewGrid = memo(function PortfolioDetailOverviewGrid({
  value,
}: {
  value?: Fields;
}) {
  return <FigureColumns columns={COLUMNS} value={value} />;
});

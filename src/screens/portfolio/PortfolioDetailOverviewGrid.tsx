import { memo } from 'react';
import type { Fields } from '@/ui/core/request/read';
import { FigureColumns, type FigureRow } from '@/ui/cells/FigureColumns';

const grouped = { showThousandSeparator: true } as const;
const amount = { normalize: true, showThousandSeparator: true } as const;
const gain = { colored: true, showSign: true, showThousandSeparator: true } as const;

const COLUMNS: readonly (readonly FigureRow[])[] = [
  [
    { label: 'last-price', field: 'lastPrice', options: grouped },
    { label: 'total-shares', field: 'totalShares', options: grouped },
    { label: 'average-cost', field: 'avgCost', options: grouped },
    { label: 'market-value', field: 'mktValue', options: amount },
    { label: 'proceed-from-sell', field: 'proceedFromSell', options: amount },
  ],
  [
    { label: 'days-gain', field: 'daysGain', options: gain },
    { label: 'days-gain-percent', field: 'daysGainPercent', options: { ...gain, suffix: '%' } },
    { label: 'overall-gain', field: 'overallGain', options: gain },
    { label: 'overall-gain-percent', field: 'overallGainPercent', options: { ...gain, suffix: '%' } },
    { label: 'well-off-by', field: 'wellOffBy', options: amount },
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

import { memo } from 'react';
import type { Fields } from '@/ui/core/request/read';
import { FigureColumns, type FigureRow } from '@/ui/cells/FigureColumns';

const COLUMNS: readonly (readonly FigureRow[])[] = [
  [
    { label: 'days-gain', field: 'daysGain', format: 'gain' },
    { label: 'days-gain-percent', field: 'daysGainPercent', format: 'gainPercent' },
    { label: 'cost-basis', field: 'costBasis', format: 'amount' },
    { label: 'proceed-from-sell', field: 'proceedFromSell', format: 'amount' },
  ],
  [
    { label: 'overall-gain', field: 'overallGain', format: 'gain' },
    { label: 'overall-gain-percent', field: 'overallGainPercent', format: 'gainPercent' },
    { label: 'market-value', field: 'mktValue', format: 'amount' },
    { label: 'well-off-by', field: 'wellOffBy', format: 'amount' },
  ],
];

/** The whole portfolio's eight figures as the service values it. */
export const PortfolioOverviewGrid = memo(function PortfolioOverviewGrid({ value }: { value?: Fields }) {
  return <FigureColumns columns={COLUMNS} value={value} />;
});

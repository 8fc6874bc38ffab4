import { memo } from 'react';
import type { Fields } from '@/ui/core/request/read';
import { FigureColumns, type FigureRow } from '@/ui/cells/FigureColumns';

const gain = { showSign: true, colored: true, showThousandSeparator: true } as const;
const amount = { normalize: true, showThousandSeparator: true } as const;

const COLUMNS: readonly (readonly FigureRow[])[] = [
  [
    { label: 'days-gain', field: 'daysGain', options: gain },
    { label: 'days-gain-percent', field: 'daysGainPercent', options: { ...gain, suffix: '%' } },
    { label: 'cost-basis', field: 'costBasis', options: amount },
    { label: 'proceed-from-sell', field: 'proceedFromSell', options: amount },
  ],
  [
    { label: 'overall-gain', field: 'overallGain', options: gain },
    { label: 'overall-gain-percent', field: 'overallGainPercent', options: { ...gain, suffix: '%' } },
    { label: 'market-value', field: 'mktValue', options: amount },
    { label: 'well-off-by', field: 'wellOffBy', options: amount },
  ],
];

/** The whole portfolio's eight figures as the service values it. */
export const PortfolioOverviewGrid = memo(function PortfolioOverviewGrid({ value }: { value?: Fields }) {
  return <FigureColumns columns={COLUMNS} value={value} />;
});

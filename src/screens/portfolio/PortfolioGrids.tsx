import { memo } from 'react';
import type { LabelKey } from '@/content/labels';
import type { Fields } from '@/ui/core/request/read';
import { FigureColumns, type FigureRow, type GridFormat } from '@/ui/cells/FigureColumns';

/**
 * The figures the service works out for the whole portfolio and for one holding, by their member:
 * the two answers name a figure alike, and each is captioned and written alike in both grids.
 */
const FIGURES = {
  lastPrice: { label: 'last-price', format: 'grouped' },
  totalShares: { label: 'total-shares', format: 'grouped' },
  avgCost: { label: 'average-cost', format: 'grouped' },
  costBasis: { label: 'cost-basis', format: 'amount' },
  mktValue: { label: 'market-value', format: 'amount' },
  proceedFromSell: { label: 'proceed-from-sell', format: 'amount' },
  daysGain: { label: 'days-gain', format: 'gain' },
  daysGainPercent: { label: 'days-gain-percent', format: 'gainPercent' },
  overallGain: { label: 'overall-gain', format: 'gain' },
  overallGainPercent: { label: 'overall-gain-percent', format: 'gainPercent' },
  wellOffBy: { label: 'well-off-by', format: 'amount' },
} as const satisfies Record<string, { label: LabelKey; format: GridFormat }>;

type Figure = keyof typeof FIGURES;

const column = (...fields: Figure[]): FigureRow[] => fields.map((field) => ({ field, ...FIGURES[field] }));

const PORTFOLIO: readonly (readonly FigureRow[])[] = [
  column('daysGain', 'daysGainPercent', 'costBasis', 'proceedFromSell'),
  column('overallGain', 'overallGainPercent', 'mktValue', 'wellOffBy'),
];

const HOLDING: readonly (readonly FigureRow[])[] = [
  column('lastPrice', 'totalShares', 'avgCost', 'mktValue', 'proceedFromSell'),
  column('daysGain', 'daysGainPercent', 'overallGain', 'overallGainPercent', 'wellOffBy'),
];

/** The whole portfolio's eight figures as the service values it. */
export const PortfolioOverviewGrid = memo(function PortfolioOverviewGrid({ value }: { value?: Fields }) {
  return <FigureColumns columns={PORTFOLIO} value={value} />;
});

/** One holding's ten figures as the service works them out. */
export const HoldingOverviewGrid = memo(function HoldingOverviewGrid({ value }: { value?: Fields }) {
  return <FigureColumns columns={HOLDING} value={value} />;
});

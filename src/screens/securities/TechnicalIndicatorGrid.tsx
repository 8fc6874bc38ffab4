import { memo } from 'react';
import { FigureColumns, type FigureRow } from '@/ui/cells/FigureColumns';
import type { Figures } from './tickerAnswer';

const sep = { showThousandSeparator: true };
const sep3 = { showThousandSeparator: true, precision: 3 };

const COLUMNS: readonly (readonly FigureRow[])[] = [
  [
    { label: 'rsi', field: 'rsi', options: sep },
    { label: 'macd', field: 'macd', options: sep3 },
    { label: 'adx', field: 'adx', options: sep3 },
    { label: 'cci', field: 'cci', options: sep3 },
  ],
  [
    { label: 'mfi', field: 'mfi', options: sep3 },
    { label: 'ma20', field: 'sma20', options: sep },
    { label: 'ma50', field: 'sma50', options: sep },
    { label: 'ma200', field: 'sma200', options: sep },
  ],
];

/** Eight technical indicators of a security in two columns. */
export const TechnicalIndicatorGrid = memo(function TechnicalIndicatorGrid({ value }: { value?: Figures }) {
  return <FigureColumns columns={COLUMNS} value={value} />;
});

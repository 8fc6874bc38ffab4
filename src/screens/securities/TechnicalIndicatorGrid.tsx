import { memo } from 'react';
import { FigureColumns, type FigureRow } from '@/ui/cells/FigureColumns';
import type { Figures } from './tickerAnswer';

const COLUMNS: readonly (readonly FigureRow[])[] = [
  [
    { label: 'rsi', field: 'rsi', format: 'grouped' },
    { label: 'macd', field: 'macd', format: 'fine' },
    { label: 'adx', field: 'adx', format: 'fine' },
    { label: 'cci', field: 'cci', format: 'fine' },
  ],
  [
    { label: 'mfi', field: 'mfi', format: 'fine' },
    { label: 'ma20', field: 'sma20', format: 'grouped' },
    { label: 'ma50', field: 'sma50', format: 'grouped' },
    { label: 'ma200', field: 'sma200', format: 'grouped' },
  ],
];

/** Eight technical indicators of a security in two columns. */
export const TechnicalIndicatorGrid = memo(function TechnicalIndicatorGrid({ value }: { value?: Figures }) {
  return <FigureColumns columns={COLUMNS} value={value} />;
});

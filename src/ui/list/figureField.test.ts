/**
 * Held by the type checker (`npm run typecheck` runs over tests): a figure column of a typed row
 * names one of its number members, or the build fails.
 */
import type { RankedRow } from '@/ui/core/request/resources/ideas';
import type { MarketRow } from '@/ui/core/request/resources/market';
import type { FigureRow } from '@/ui/cells/FigureColumns';
import { figure, modeFigure } from './columns';

test('a figure column of a typed row takes its number members only', () => {
  // @ts-expect-error a misspelt member
  figure<RankedRow>('gainPercnt');
  // @ts-expect-error the symbol is no figure
  figure<RankedRow>('ticker');
  // @ts-expect-error the value switch's second member misspelt
  modeFigure<RankedRow>('priceGainPercent', 'prise');
  // @ts-expect-error a market row's price misspelt
  figure<MarketRow>('lpt');
  // @ts-expect-error a price action's text is no figure
  figure<MarketRow>('header');
  expect(typeof figure<RankedRow>('gainPercent')).toBe('function');
  expect(typeof figure<MarketRow>('turnover')).toBe('function');
});

test('a grid row of a typed record takes its number members only', () => {
  type Holding = { cost?: number; name?: string };
  // @ts-expect-error a misspelt member
  const misspelt: FigureRow<Holding> = { label: 'average-cost', field: 'cots' };
  // @ts-expect-error a text is no figure
  const named: FigureRow<Holding> = { label: 'average-cost', field: 'name' };
  // @ts-expect-error a format the grids do not have
  const unformatted: FigureRow<Holding> = { label: 'average-cost', field: 'cost', format: 'money' };
  const row: FigureRow<Holding> = { label: 'average-cost', field: 'cost', format: 'grouped' };
  expect([misspelt, named, unformatted, row].map((r) => r.field)).toEqual(['cots', 'name', 'cost', 'cost']);
});

/**
 * Held by the type checker (`npm run typecheck` runs over tests): a figure column of a typed row
 * names one of its number members, or the build fails.
 */
import type { RankedRow } from '@/ui/core/request/resources/ideas';
import type { MarketRow } from '@/ui/core/request/resources/market';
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

import { ticketPageAddress } from '@/ui/core/request/resources/pages';

/** The palette the page is drawn in: the app's own, so the chart matches the screen it opens from. */
export type ChartPalette = 'dark' | 'light';

/** The resolved theme as the app draws it: "dark" is the dark palette, every other theme the light one. */
export const chartPalette = (theme: string): ChartPalette => (theme === 'dark' ? 'dark' : 'light');

/**
 * The chart page's address: opened with a page ticket (never the token itself), for the symbol, in
 * the palette to draw in; none without a page address or a ticket yet.
 */
export function technicalChartAddress(
  technicalChartUrl: string | undefined,
  ticker: string,
  ticket: string | undefined,
  palette: ChartPalette,
): string | undefined {
  return ticketPageAddress(technicalChartUrl, 'morvexlite', ticket, { ticker, theme: palette });
}

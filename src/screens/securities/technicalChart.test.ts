import { chartPalette, technicalChartAddress } from './technicalChart';

describe('technicalChartAddress', () => {
  test.each([
    [
      'a page address and a ticket',
      'http://h/pages',
      'T-1_x',
      'http://h/pages/morvexlite?ticket=T-1_x&ticker=NKBL&theme=light',
    ],
    ['no ticket yet', 'http://h/pages', undefined, undefined],
    ['no page address', undefined, 'T-1_x', undefined],
    ['an empty page address', '', 'T-1_x', undefined],
  ])('%s', (_, base, ticket, address) => {
    expect(technicalChartAddress(base, 'NKBL', ticket, 'light')).toBe(address);
  });

  test('a symbol of any characters reads back as it was', () => {
    const ticker = 'A&B+C=D ✓/?#';
    const address = technicalChartAddress('http://h/pages', ticker, 'T', 'dark')!;
    const query = new URL(address).searchParams;
    expect([...query.keys()]).toEqual(['ticket', 'ticker', 'theme']);
    expect(query.get('ticker')).toBe(ticker);
    expect(query.get('theme')).toBe('dark');
  });

  test.each([
    ['dark', 'dark'],
    ['light', 'light'],
    // any other resolved theme is drawn in the light palette, and so is the page
    ['bluishdark', 'light'],
    ['', 'light'],
  ])('the resolved theme %j opens the page in the %s palette', (theme, palette) => {
    expect(chartPalette(theme)).toBe(palette);
  });
});

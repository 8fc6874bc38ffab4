import { base64, chartPalette, encodeTk, technicalChartAddress } from './technicalChart';

const decode = (tk: string) => Buffer.from(tk, 'base64').toString('utf8');

describe('encodeTk', () => {
  test.each([
    [{ userId: 1, token: 'abc', ticker: 'NKBL' }, '{"userId":1,"token":"abc","ticker":"NKBL"}'],
    // members given out of order still come out as userId, token, ticker
    [{ ticker: 'NKBL', token: 'abc', userId: '7' }, '{"userId":"7","token":"abc","ticker":"NKBL"}'],
    [{ token: 'abc', ticker: 'NEPSE' }, '{"token":"abc","ticker":"NEPSE"}'],
    [{ userId: null, token: undefined, ticker: 'X' }, '{"ticker":"X"}'],
    [{}, '{}'],
  ])('%j is the compact JSON %s', (link, json) => {
    expect(decode(encodeTk(link))).toBe(json);
  });

  test('non-ASCII text goes as UTF-8 bytes', () => {
    const tk = encodeTk({ userId: 3, token: 't', ticker: 'नेप्से ✓' });
    expect(tk).toBe(Buffer.from('{"userId":3,"token":"t","ticker":"नेप्से ✓"}', 'utf8').toString('base64'));
    expect(decode(tk)).toContain('नेप्से ✓');
  });

  test('the full alphabet and both paddings match the standard encoder', () => {
    for (const bytes of [[], [0xff], [0xfb, 0xef], [0xfb, 0xef, 0xbe], [0, 1, 2, 3, 0xfc, 0xfd, 0xfe]]) {
      expect(base64(Uint8Array.from(bytes))).toBe(Buffer.from(bytes).toString('base64'));
    }
  });

  test('the address carries the Base64 text unescaped, then the palette', () => {
    // "?>" gives "Pz4" and "??" gives "Pz8": a ticker of them puts "+" and "/" into the text.
    const link = { token: 'k', ticker: '>>>???' };
    const address = technicalChartAddress('http://h/pages', link, 'light');
    expect(address).toBe(`http://h/pages/morvexlite?tk=${encodeTk(link)}&theme=light`);
    expect(encodeTk(link)).toMatch(/[+/]/);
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

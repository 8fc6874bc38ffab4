const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (RFC 4648 alphabet, "=" padding) of a byte string. */
export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a = 0, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    const left = bytes.length - i;
    out += ALPHABET.charAt((n >> 18) & 63) + ALPHABET.charAt((n >> 12) & 63);
    out += left > 1 ? ALPHABET.charAt((n >> 6) & 63) : '=';
    out += left > 2 ? ALPHABET.charAt(n & 63) : '=';
  }
  return out;
}

export interface ChartLink {
  userId?: number | string | null;
  token?: string | null;
  ticker?: string | null;
}

/**
 * The chart page's `tk`: compact JSON of {userId, token, ticker} in that order, absent members left
 * out, as Base64 of its UTF-8 bytes. The page decodes it itself, so the order and form are fixed.
 */
export function encodeTk({ userId, token, ticker }: ChartLink): string {
  const link: ChartLink = {};
  if (userId !== undefined && userId !== null) link.userId = userId;
  if (token !== undefined && token !== null) link.token = token;
  if (ticker !== undefined && ticker !== null) link.ticker = ticker;
  return base64(new TextEncoder().encode(JSON.stringify(link)));
}

/** The palette the page is drawn in: the app's own, so the chart matches the screen it opens from. */
export type ChartPalette = 'dark' | 'light';

/** The resolved theme as the app draws it: "dark" is the dark palette, every other theme the light one. */
export const chartPalette = (theme: string): ChartPalette => (theme === 'dark' ? 'dark' : 'light');

/**
 * The page's address; the Base64 text goes in as it is, which the page expects (no percent-encoding),
 * followed by the palette to draw in.
 */
export function technicalChartAddress(
  technicalChartUrl: string,
  link: ChartLink,
  palette: ChartPalette,
): string {
  return `${technicalChartUrl}/morvexlite?tk=${encodeTk(link)}&theme=${palette}`;
}

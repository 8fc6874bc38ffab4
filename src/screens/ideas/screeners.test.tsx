import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { BuildConfig } from '@/ui/core/config';
import { call } from '@/test/serviceClient';
import { currentRoute, renderInStack } from '@/test/render';
import { startFixture, type Fixture } from '@/test/httpFixture';
import { startProxy, type Proxy } from '@/test/proxy';
import { loginDemo } from '@/test/service';
import ScreenerScreen from './ScreenerScreen';

let session: { token: string; id: number };
let fixture: Fixture;
let proxy: Proxy;
beforeAll(async () => {
  [session, fixture, proxy] = await Promise.all([loginDemo(), startFixture(), startProxy()]);
});
afterAll(() => Promise.all([fixture.close(), proxy.close()]));

const user = () => ({ token: session.token, id: session.id, theme: 'dark' });
const open = (route: string, config?: BuildConfig) =>
  renderInStack(user(), { [route]: ScreenerScreen }, { name: route }, undefined, config);

// What each screener asks the service for (letter case as the service has it), the column titles it
// shows and whether it offers the percent / rupee switch.
const CASES: [route: string, path: string, titles: string[], modeSwitch: boolean][] = [
  ['PriceIncVolumeIncScreen', 'quarvela/ideas/priceIncVolumeInc', ['Price', 'Volume'], true],
  ['PriceIncVolumeDecScreen', 'quarvela/ideas/priceIncVolumeDec', ['Price', 'Volume'], true],
  ['PriceDecVolumeIncScreen', 'quarvela/ideas/priceDecVolumeInc', ['Price', 'Volume'], true],
  ['PriceDecVolumeDecScreen', 'quarvela/ideas/priceDecVolumeDec', ['Price', 'Volume'], true],
  ['UnusualVolumeScreen', 'quarvela/ideas/unusualVolume', ['Avg. Volume (7d)', 'Todays Volume'], true],
  ['WeekHighScreen', 'quarvela/ideas/WeekHigh', ['Price', '52 Wk High off 52 Wk Low %'], false],
  ['WeekLowScreen', 'quarvela/ideas/WeekLow', ['Price', '52 Wk Low off 52 Wk High %'], false],
  ['AllTimeHighScreen', 'quarvela/ideas/AllTimeHigh', ['Price', 'Previous High'], false],
  ['AllTimeLowScreen', 'quarvela/ideas/AllTimeLow', ['Price', 'Previous Low'], false],
  ['UpTrendingScreen', 'quarvela/ideas/UpTrending', ['Days', '% Change in Period'], false],
  ['DownTrendingScreen', 'quarvela/ideas/DownTrending', ['Days', '% Change in Period'], false],
  ['TopMutualFundBuyScreen', 'quarvela/ideas/topMutualFundBuyMovement', ['Units Bought'], false],
  ['TopMutualFundSellScreen', 'quarvela/ideas/topMutualFundSellMovement', ['Units Sold'], false],
  [
    'TopMutualFundHoldingsScreen',
    'quarvela/ideas/topMutualFundHoldings',
    ['Total Units Held', '% of Equity Portfolio'],
    false,
  ],
];

test.each(CASES)(
  '%s asks for %s and lists its answer by rank, with its titles; a row opens its security',
  async (route, path, titles, modeSwitch) => {
    const answer = await call(path, { token: session.token });
    // the path as written is one the service answers (a wrong letter case would be refused)
    expect(answer.code).toBe(200);
    const rows = answer.response as { ticker: string; rank: number }[];
    open(route, proxy.config);
    await waitFor(() => expect(proxy.gets(path)).toEqual([`/${path}`]));
    for (const title of titles) expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByText('Rs') !== null).toBe(modeSwitch);
    const first = [...rows].sort((a, b) => a.rank - b.rank)[0];
    // on some days a market has no security at a low
    if (!first) {
      expect(await screen.findByText('Nothing here.')).toBeTruthy();
      return;
    }
    fireEvent.press(await screen.findByText(first.ticker));
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({ name: 'Ticker', params: { ticker: first.ticker } }),
    );
  },
);

test('the switch moves every mode column between percent and rupees, and back; the average volume stays', async () => {
  const config = fixture.answer('quarvela/ideas/priceIncVolumeInc', [
    { ticker: 'BBB', rank: 2, priceGainPercent: 1, price: 10, volumeGainPercent: -2, volume: 20 },
    {
      ticker: 'AAA',
      rank: 1,
      priceGainPercent: 3.456,
      price: 1234.5,
      volumeGainPercent: 12,
      volume: 1234567,
    },
  ]);
  open('PriceIncVolumeIncScreen', config);
  await screen.findByText('+3.46%');
  // ascending rank: AAA above BBB
  const order = screen.getAllByText(/^(AAA|BBB)$/).map((node) => node.props.children);
  expect(order).toEqual(['AAA', 'BBB']);
  expect(screen.getByText('+12.00%')).toBeTruthy();
  expect(screen.getByText('-2.00%')).toBeTruthy();
  fireEvent.press(screen.getByText('%'));
  expect(await screen.findByText('1,234.50')).toBeTruthy();
  // a volume is a count: whole and grouped
  expect(screen.getByText('1,234,567')).toBeTruthy();
  expect(screen.queryByText('+3.46%')).toBeNull();
  // a second tap, on either label, goes back
  fireEvent.press(screen.getByText('%'));
  expect(await screen.findByText('+3.46%')).toBeTruthy();

  const unusual = fixture.answer('quarvela/ideas/unusualVolume', [
    { ticker: 'UUU', rank: 1, averageVolume: 5000, todaysVolumePercent: 250, todaysVolume: 17500 },
  ]);
  open('UnusualVolumeScreen', unusual);
  await screen.findByText('+250.00%');
  expect(screen.getByText('5,000')).toBeTruthy();
  fireEvent.press(screen.getByText('Rs'));
  expect(await screen.findByText('17,500')).toBeTruthy();
  expect(screen.getByText('5,000')).toBeTruthy();
});

test.each([
  ['UpTrendingScreen', 'quarvela/ideas/UpTrending', { days: 5, changePercent: 7.5 }, ['5', '+7.50%']],
  [
    'TopMutualFundBuyScreen',
    'quarvela/ideas/topMutualFundBuyMovement',
    { unitsBought: 1234567 },
    ['1,234,567'],
  ],
  ['TopMutualFundSellScreen', 'quarvela/ideas/topMutualFundSellMovement', { unitsSold: 12.5 }, ['13']],
  [
    'AllTimeLowScreen',
    'quarvela/ideas/AllTimeLow',
    { price: 1234.5, previousLow: 'n/a' },
    ['1,234.50', '\u2012'],
  ],
])('%s shows its figures in their formats', async (route, path, figures, shown) => {
  open(route, fixture.answer(path, [{ ticker: 'FMT', rank: 1, ...figures }]));
  await screen.findByText('FMT');
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
});

test('an answer without rows shows the titles and the empty text; the switch still works; a pull asks again', async () => {
  const config = fixture.answer('quarvela/ideas/priceDecVolumeDec', { rows: [] });
  open('PriceDecVolumeDecScreen', config);
  const hits = () => fixture.hits.filter((hit) => hit === 'GET /quarvela/ideas/priceDecVolumeDec').length;
  expect(await screen.findByText('Nothing here.')).toBeTruthy();
  expect(screen.getByText('Volume')).toBeTruthy();
  fireEvent.press(screen.getByText('Rs'));
  fireEvent.press(screen.getByText('%'));
  const before = hits();
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(hits()).toBe(before + 1));
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { readBrokers } from '@/ui/core/request/resources/brokers';
import { call } from '@/test/serviceClient';
import { navigationRef, renderInStack } from '@/test/render';
import { startProxy, type Proxy } from '@/test/proxy';
import { loginDemo } from '@/test/service';
import { Icon } from '@/ui/controls/icons';
import { format } from '@/ui/format';
import BrokerActivity from './BrokerActivity';
import BrokerTopBuySell from './BrokerTopBuySell';

jest.mock('@/ui/platform/push', () => require('@/test/pushMock').pushMock());

let demo: { token: string; id: number };
let proxy: Proxy;
beforeAll(async () => {
  await Icon.loadFont();
  [demo, proxy] = await Promise.all([loginDemo(), startProxy()]);
});
afterAll(() => proxy.close());
beforeEach(() => {
  proxy.hits.length = 0;
});

const record = () => ({ token: demo.token, id: demo.id, username: 'demo@example.com' });
const screens = { BrokerActivityScreen: BrokerActivity, BrokerTopBuySellScreen: BrokerTopBuySell };

interface SecurityRow {
  ticker: string;
  shares: number;
  turnover: number;
  avgPrice: number;
  addedInPortfolio: boolean;
}

/** The screen in front of the test's stack (the deepest route would be a tab inside it). */
const stackRoute = () => navigationRef.getRootState()?.routes.at(-1);

const answer = async <T,>(path: string) => (await call(path, { token: demo.token })).response as T;

/** How every list writes an amount of rupees and a count: "Rs. 1,841.38", "10,662". */
const rupees = (value: number) => `Rs. ${format(value, { precision: 2, showThousandSeparator: true })}`;
const amount = (value: number) => format(value, { precision: 2, showThousandSeparator: true });

test('the broker list comes in broker order, whatever order and type the numbers arrive in', () => {
  const rows = readBrokers([
    { brokerId: '10', topBuy: 'A' },
    { brokerId: 9 },
    { brokerId: '100' },
    { topBuy: 'no number' },
    null,
  ]);
  expect(rows.map((row) => row.brokerId)).toEqual(['9', '10', '100']);
  expect(readBrokers(undefined)).toEqual([]);
});

test('every broker with its top buy and sell; a broker opens its page, which asks for both sides of both periods', async () => {
  const brokers = readBrokers(await answer('quarvela/razirorozer/broker-activities'));
  const first = brokers[0]!;
  renderInStack(record(), screens, { name: 'BrokerActivityScreen' }, undefined, proxy.config);
  const list = await screen.findByTestId('broker-list');
  const row = await within(list).findByText(first.brokerId);
  // every broker by its number and its name
  for (const broker of brokers.slice(0, 3)) expect(within(list).getByText(broker.brokerName!)).toBeTruthy();
  expect(within(list).getAllByText(first.topBuy!).length).toBeGreaterThan(0);
  // The "By Ticker" tab is built ahead but asks for nothing until a security is picked.
  expect(proxy.gets('quarvela/razirorozer/company-broker-activities')).toEqual([]);

  fireEvent.press(row);
  await waitFor(() =>
    expect(stackRoute()).toMatchObject({
      name: 'BrokerTopBuySellScreen',
      params: { brokerId: first.brokerId },
    }),
  );
  const path = `quarvela/razirorozer/broker-activities/${first.brokerId}`;
  await waitFor(() =>
    expect(proxy.gets(`${path}?`)).toEqual(
      ['1d', '1w']
        .flatMap((period) => ['buy', 'sell'].map((type) => `/${path}?type=${type}&period=${period}`))
        .sort(),
    ),
  );
});

test("a broker's measure switches the third column of its period only, without asking again; a symbol opens the security", async () => {
  const brokerId = '7';
  const path = `quarvela/razirorozer/broker-activities/${brokerId}`;
  const [buys1d, sells1d] = await Promise.all([
    answer<SecurityRow[]>(`${path}?type=buy&period=1d`),
    answer<SecurityRow[]>(`${path}?type=sell&period=1d`),
  ]);
  const top = buys1d[0]!;
  renderInStack(
    record(),
    screens,
    { name: 'BrokerTopBuySellScreen', params: { brokerId } },
    undefined,
    proxy.config,
  );
  const buys = await screen.findByTestId('broker-1d-top-buyer');
  await within(buys).findByText(top.ticker);
  expect(
    within(buys).getByText(format(top.shares, { precision: 0, showThousandSeparator: true })),
  ).toBeTruthy();
  // the average price in rupees with two decimals and separators
  expect(within(buys).getAllByText(rupees(top.avgPrice)).length).toBeGreaterThan(0);
  // the "P" badge marks exactly the drawn rows of held securities
  const drawn = buys1d.filter((row) => within(buys).queryByText(row.ticker));
  expect(within(buys).queryAllByText('P')).toHaveLength(drawn.filter((row) => row.addedInPortfolio).length);
  // The 1W tab is built ahead, out of sight.
  const hidden = { includeHiddenElements: true };
  await waitFor(() => expect(screen.getByTestId('broker-1w-top-buyer', hidden)).toBeTruthy());
  const asked = proxy.hits.length;

  // the first "Turnover" is the 1D tab's switch (the 1W tab's comes after it)
  fireEvent.press(screen.getAllByText('Turnover')[0]!);
  expect(within(buys).getByText(amount(top.turnover))).toBeTruthy();
  const sells = screen.getByTestId('broker-1d-top-seller', hidden);
  if (sells1d[0])
    expect(within(sells).getAllByText(amount(sells1d[0].turnover), hidden).length).toBeGreaterThan(0);
  expect(within(screen.getByTestId('broker-1w-top-buyer', hidden)).getByText('Shares', hidden)).toBeTruthy();
  expect(proxy.hits.length).toBe(asked);

  fireEvent.press(within(buys).getByText(top.ticker));
  await waitFor(() => expect(stackRoute()).toMatchObject({ name: 'Ticker', params: { ticker: top.ticker } }));
});

test("a picked security's brokers by number and name, both sides of both periods; a broker opens that broker", async () => {
  const tickers = (await answer<{ ticker: string }[]>('quarvela/getTickerDetail')).map(
    (entry) => entry.ticker,
  );
  const ticker = tickers[0]!;
  const buys = await answer<{ brokerId: number; brokerName: string; shares: number; avgPrice: number }[]>(
    `quarvela/razirorozer/company-broker-activities/${ticker}?type=buy&period=1d`,
  );
  renderInStack(record(), screens, { name: 'BrokerActivityScreen' }, undefined, proxy.config);
  fireEvent.press((await screen.findAllByText('BY TICKER'))[0]!);
  const button = await screen.findByTestId('broker-company-search');
  expect(within(button).getByText('WHAT COMPANY ARE YOU LOOKING FOR?')).toBeTruthy();
  fireEvent.press(button);
  fireEvent.changeText(await screen.findByPlaceholderText('What company are you looking for?'), ticker);
  await waitFor(() => expect(screen.getAllByRole('button', { name: ticker }).length).toBeGreaterThan(0));
  fireEvent.press(screen.getAllByRole('button', { name: ticker })[0]!);
  const path = `quarvela/razirorozer/company-broker-activities/${ticker}`;
  await waitFor(() =>
    expect(proxy.gets(path)).toEqual(
      ['1d', '1w']
        .flatMap((period) => ['buy', 'sell'].map((type) => `/${path}?type=${type}&period=${period}`))
        .sort(),
    ),
  );
  expect(within(button).getByText(ticker.toUpperCase())).toBeTruthy();
  const list = await screen.findByTestId('company-1d-top-buyer');
  const top = buys[0]!;
  const brokerRow = await within(list).findByText(String(top.brokerId));
  expect(within(list).getByText(top.brokerName)).toBeTruthy();
  expect(within(list).getAllByText(rupees(top.avgPrice)).length).toBeGreaterThan(0);
  fireEvent.press(brokerRow);
  await waitFor(() =>
    expect(stackRoute()).toMatchObject({
      name: 'BrokerTopBuySellScreen',
      params: { brokerId: String(top.brokerId) },
    }),
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
});

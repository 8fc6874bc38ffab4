import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { ThemeContext, TimeContext } from '@/ui/core/contexts';
import type { UserData } from '@/ui/core/types';
import { renderThemed } from '@/test/themed';
import { Icon, lightPalette } from '@/ui';
import { LowHighIndicator } from './LowHighIndicator';
import { MarketOverviewGrid } from './MarketOverviewGrid';
import { NotificationItem } from '@/ui/cells/NotificationItem';
import { StatisticsGrid } from './StatisticsGrid';
import { TechnicalIndicatorGrid } from './TechnicalIndicatorGrid';
import { AppProviders } from '@/root/AppProviders';
import type { BuildConfig } from '@/ui/core/config';
import { loginDemo, serviceConfig, serviceUrl } from '@/test/service';
import { startProxy } from '@/test/proxy';

const ABSENT = '\u2012';
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('LowHighIndicator marker', () => {
  test.each([
    ['inside the range', 10, 20, 15, 0.5, 0.5],
    ['at the low', 10, 20, 10, 0, 1],
    ['at the high', 10, 20, 20, 1, 0],
    ['low equal to high, whatever the price', 10, 10, 99, 1, 1],
    ['above the high: right end', 10, 20, 25, 1.5, 0],
    ['below the low: left end', 10, 20, 5, 0, 1.5],
  ])('%s', (_case, low, high, ltp, before, after) => {
    renderThemed(<LowHighIndicator lineValueLeft={low} lineValueRight={high} lineValue={ltp} />);
    expect(flat(screen.getByTestId('low-high-before').props.style).flex).toBeCloseTo(before);
    expect(flat(screen.getByTestId('low-high-after').props.style).flex).toBeCloseTo(after);
    expect(flat(screen.getByTestId('low-high-bar').props.style).backgroundColor).toBe(lightPalette.catB);
  });

  test.each([
    [undefined, 20, 15],
    [10, undefined, 15],
    [10, 20, undefined],
  ])('a missing value (%s, %s, %s) shows no marker and a disabled bar', (low, high, ltp) => {
    renderThemed(<LowHighIndicator lineValueLeft={low} lineValueRight={high} lineValue={ltp} />);
    expect(screen.queryByTestId('low-high-marker')).toBeNull();
    expect(flat(screen.getByTestId('low-high-bar').props.style).backgroundColor).toBe(lightPalette.label);
  });

  test('the legend puts the labels outside the figures', () => {
    renderThemed(
      <LowHighIndicator
        lineValueLeft={1000}
        lineValueRight={1200.5}
        lineValue={1100}
        legendShown
        leftLabel="Low"
        rightLabel="High"
      />,
    );
    expect(screen.getByText('Low')).toBeTruthy();
    expect(screen.getByText('1000.00')).toBeTruthy();
    expect(screen.getByText('1200.50')).toBeTruthy();
    expect(screen.getByText('High')).toBeTruthy();
  });
});

const figure = (label: string) => screen.getByTestId(`figure-${label}`).props.children as string;
const rowLabels = () =>
  screen.getAllByTestId(/^figure-/).map((el) => String(el.props.testID).replace('figure-', ''));

describe('StatisticsGrid', () => {
  const stats = {
    open: 1689.7,
    volume: 95768,
    avgVolSevenDay: 217543,
    fiftyTwoWeekHigh: 1733.6,
    fiftyTwoWeekLow: 471.5,
    mktcap: 112526367000,
    pbRatio: 1.77,
    eps: 44.55,
    pe: 15.42,
    nav: 12.03,
    discountPremium: -8.23,
    divYield: 2.22,
    beta: 0.96,
    roe: 0.125,
  };
  // every security and fund opens with the day's trading figures
  const TRADING = ['open', 'volume', 'average-volume-7D', '52-wk-high', '52-wk-low'];

  test('a security shows twelve figures, earnings and return on equity among them', () => {
    renderThemed(<StatisticsGrid value={stats} isMutualFund={false} />);
    expect(rowLabels()).toEqual([
      ...TRADING,
      'pb-ratio',
      'market-cap',
      'eps',
      'pe',
      'div-yield',
      'beta',
      'roe',
    ]);
    expect([
      figure('open'),
      figure('volume'),
      figure('market-cap'),
      figure('roe'),
      figure('div-yield'),
    ]).toEqual(['1,689.70', '95.77K', '112.53Ar', '12.50%', '2.22%']);
    expect(screen.getByText('PB Ratio')).toBeTruthy();
  });

  test('a mutual fund shows five and five: NAV and discount in place of earnings, no PB ratio or ROE', () => {
    renderThemed(<StatisticsGrid value={stats} isMutualFund />);
    expect(rowLabels()).toEqual([...TRADING, 'market-cap', 'nav', 'discount-premium', 'div-yield', 'beta']);
    expect(figure('discount-premium')).toBe('-8.23%');
    expect(screen.getByText('NAV (Wkly)')).toBeTruthy();
  });

  test.each([
    ['a zero return on equity', { roe: 0 }, 'roe'],
    ['a text where a number belongs', { open: '1689.7' }, 'open'],
    ['a null', { beta: null }, 'beta'],
    ['a record of the wrong type', { volume: { value: 1 } }, 'volume'],
  ])('%s shows the absent figure', (_case, value, label) => {
    renderThemed(<StatisticsGrid value={value} isMutualFund={false} />);
    expect(figure(label)).toBe(ABSENT);
  });

  test('no statistics at all show every figure absent', () => {
    renderThemed(<StatisticsGrid isMutualFund={false} />);
    expect(screen.getAllByText(ABSENT)).toHaveLength(12);
  });
});

test('TechnicalIndicatorGrid: three decimals where asked, thousand separators throughout', () => {
  renderThemed(
    <TechnicalIndicatorGrid
      value={{
        rsi: 1071.844,
        macd: 19.9784,
        adx: 50.8,
        cci: -1190.4216,
        mfi: 77.2,
        sma20: 1634.5,
        sma50: 608,
        sma200: 'x',
      }}
    />,
  );
  expect(rowLabels()).toEqual(['rsi', 'macd', 'adx', 'cci', 'mfi', 'ma20', 'ma50', 'ma200']);
  expect(rowLabels().map(figure)).toEqual([
    '1,071.84',
    '19.978',
    '50.800',
    '-1,190.422',
    '77.200',
    '1,634.50',
    '608.00',
    ABSENT,
  ]);
});

describe('NotificationItem', () => {
  // The table as the product defines it: key, icon, colour role.
  const TABLE: [string, string, keyof typeof lightPalette][] = [
    ['up', 'arrow-up-bold-circle', 'positive'],
    ['down', 'arrow-down-bold-circle', 'negative'],
    ['alert', 'bell', 'zero'],
    ['mike', 'volume-medium', 'zero'],
    ['sideways', 'swap-horizontal', 'positive'],
    ['game', 'controller', 'zero'],
    ['performance', 'speedometer', 'negative'],
    ['down_right', 'trending-down', 'negative'],
    ['up_right', 'trending-up', 'positive'],
    ['thumbsup', 'thumb-up', 'positive'],
    ['thumbsdown', 'thumb-down', 'negative'],
    ['calendar', 'calendar', 'zero'],
    ['smile', 'emoticon-cool', 'positive'],
    ['sad', 'emoticon-sad', 'negative'],
    ['newhigh', 'alert-octagram', 'positive'],
    ['newlow', 'alert-octagram', 'negative'],
    ['topright', 'arrow-top-right', 'positive'],
    ['bottomright', 'arrow-bottom-right', 'negative'],
    ['trendingup', 'trending-up', 'positive'],
    ['trendingdown', 'trending-down', 'negative'],
    ['chevronup', 'chevron-double-up', 'positive'],
    ['chevrondown', 'chevron-double-down', 'negative'],
    ['pulse', 'pulse', 'zero'],
    ['alertcircle_b', 'alert-circle', 'zero'],
    ['alertcircle_g', 'alert-circle', 'positive'],
    ['alertcircle_r', 'alert-circle', 'negative'],
    ['default', 'help-circle', 'label'],
  ];
  const icons = () => screen.UNSAFE_queryAllByType(Icon);

  test.each(TABLE)('"%s" shows %s in %s', (key, name, role) => {
    renderThemed(<NotificationItem notice={{ key: 'n', actionType: key, ticker: 'NKBL' }} />);
    expect(icons().map((i) => [i.props.name, i.props.color])).toEqual([[name, lightPalette[role]]]);
  });

  test('a missing key is "default"', () => {
    renderThemed(<NotificationItem notice={{ key: 'n', ticker: 'NKBL' }} />);
    expect(icons().map((i) => i.props.name)).toEqual(['help-circle']);
  });

  test.each(['rocket', 'UP', 'constructor', 'toString', ''])(
    'an unknown key "%s" shows no icon, but the texts',
    (key) => {
      renderThemed(
        <NotificationItem
          notice={{ key: 'n', actionType: key, ticker: 'NKBL', header: 'New high', body: 'Body' }}
        />,
      );
      expect(icons()).toHaveLength(0);
      expect(screen.getByText('NKBL')).toBeTruthy();
      expect(screen.getByText('New high')).toBeTruthy();
      expect(screen.getByText('Body')).toBeTruthy();
    },
  );

  const now = Date.UTC(2026, 11, 21, 7, 30);
  const withClock = (ui: ReactElement) =>
    render(
      <ThemeContext.Provider value={{ theme: 'light', actualTheme: 'light', setTheme() {} }}>
        <TimeContext.Provider value={{ time: now }}>{ui}</TimeContext.Provider>
      </ThemeContext.Provider>,
    );

  test.each([
    [new Date(now + 60_000).toISOString(), '0s'],
    [now - 90_000, '1m'],
    [new Date(now - (7 * 24 + 23) * 3600_000).toISOString(), '7d'],
    ['not a date', ABSENT],
  ])('dated %s shows the age %s', (timestamp, age) => {
    withClock(<NotificationItem notice={{ key: 'n', actionType: 'up', timestamp }} />);
    expect(screen.getByText(age)).toBeTruthy();
  });

  test('a tap hands the notice to onPress; without onPress the row is not a button', () => {
    const onPress = jest.fn();
    const notice = { key: '42', actionType: 'up', ticker: 'NKBL' };
    const { rerender } = renderThemed(<NotificationItem notice={notice} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledWith(notice);
    rerender(<NotificationItem notice={notice} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('MarketOverviewGrid', () => {
  /** a signed-in user whose chart page is the stand-in service's */
  let user: UserData;
  beforeAll(async () => {
    const { token, id } = await loginDemo();
    user = { id, token, technicalChartUrl: `${serviceUrl()}/pages` };
  });
  // the app's states around the grid, its requests (the chart page's ticket) going to the service
  const renderGrid = (
    userData: UserData | undefined,
    ui: ReactElement,
    actualTheme = 'light',
    theme = 'light',
    config: BuildConfig = serviceConfig(),
  ) => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppProviders config={config} initialUserData={userData} toast={jest.fn()}>
        <ThemeContext.Provider value={{ theme, actualTheme, setTheme() {} }}>
          {children}
        </ThemeContext.Provider>
      </AppProviders>
    );
    return render(ui, { wrapper });
  };
  const button = () => screen.getByRole('button', { name: 'OPEN TECHNICAL CHART' });
  const sheetVisible = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

  test('figures: volume in units, signed coloured changes, "-" for no date', () => {
    renderGrid(
      undefined,
      <MarketOverviewGrid
        ticker="NEPSE"
        isNepse
        tickerVolume={123456789}
        tickerLtp={2650.123}
        tickerPointChange={-12.5}
        tickerPercentChange={-0.47}
      />,
    );
    expect(screen.getByText('12.35Cr')).toBeTruthy();
    expect(screen.getByText('2,650.12')).toBeTruthy();
    expect(flat(screen.getByText('-12.50').props.style).color).toBe(lightPalette.negative);
    expect(screen.getByText('(-0.47%)')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
  });

  test.each([[undefined], [{ token: 't', id: 1 }], [{ token: 't', technicalChartUrl: '' }]])(
    'without a chart address (%j) the button is disabled and the sheet never opens',
    (userData) => {
      renderGrid(userData, <MarketOverviewGrid ticker="NKBL" tickerDate="" />);
      expect(button().props.accessibilityState?.disabled).toBe(true);
      fireEvent.press(button());
      expect(sheetVisible()).toBe(false);
      expect(screen.queryByTestId('technical-chart-page')).toBeNull();
    },
  );

  test('the sheet opens on the button with a ticket of its own, which the service takes once; its back button closes it', async () => {
    renderGrid(user, <MarketOverviewGrid ticker="Nawal Kalash Bank Ltd." chartTicker="NKBL" tickerDate="" />);
    expect(screen.queryByTestId('technical-chart-page')).toBeNull();
    fireEvent.press(button());
    expect(sheetVisible()).toBe(true);
    const page = screen.getByTestId('technical-chart-page');
    const web = await screen.findByTestId('technical-chart-web-view');
    // the page is opened for the symbol with a ticket, never the token, in the app's palette
    const address = web.props.source.uri as string;
    expect(address).toMatch(
      new RegExp(`^${serviceUrl()}/pages/morvexlite\\?ticket=[A-Za-z0-9_-]{43}&ticker=NKBL&theme=light$`),
    );
    expect(address).not.toContain(user.token);
    expect((await fetch(address)).status).toBe(200);
    expect((await fetch(address)).status).toBe(401);
    expect(web.props.startInLoadingState).toBe(true);
    expect(flat(web.props.style).backgroundColor).toBe(lightPalette.background);
    const back = within(page).getByRole('button', { name: 'Back' });
    const place = flat(back.props.style);
    expect(place).toMatchObject({ left: 10, width: 33, height: 33 });
    expect(place.bottom).toBeCloseTo(0.095 * 1334);
    fireEvent.press(back);
    expect(sheetVisible()).toBe(false);
    expect(screen.queryByTestId('technical-chart-page')).toBeNull();
  });

  test('each opening asks for a ticket of its own', async () => {
    renderGrid(user, <MarketOverviewGrid ticker="NKBL" />);
    const addresses: string[] = [];
    for (let i = 0; i < 2; i++) {
      fireEvent.press(button());
      addresses.push((await screen.findByTestId('technical-chart-web-view')).props.source.uri);
      fireEvent.press(
        within(screen.getByTestId('technical-chart-page')).getByRole('button', { name: 'Back' }),
      );
    }
    expect(addresses[1]).not.toBe(addresses[0]);
    expect((await fetch(addresses[1]!)).status).toBe(200);
  });

  test('a ticket the service could not give is said in the sheet, with a way to ask again; Back still closes it', async () => {
    const proxy = await startProxy();
    try {
      proxy.rule = (path) => (path.startsWith('/quarvela/page-ticket') ? 'fail' : 'pass');
      renderGrid(user, <MarketOverviewGrid ticker="NKBL" />, 'light', 'light', {
        ...serviceConfig(),
        serverEndpoint: proxy.config.serverEndpoint,
      });
      fireEvent.press(button());
      await screen.findByText('This screen could not be loaded. Check your connection.');
      expect(screen.queryByTestId('technical-chart-web-view')).toBeNull();
      proxy.rule = () => 'pass';
      fireEvent.press(screen.getByText('Try again'));
      await waitFor(() =>
        expect(screen.getByTestId('technical-chart-web-view').props.source.uri).toMatch(
          /\/pages\/morvexlite\?ticket=[A-Za-z0-9_-]{43}&ticker=NKBL&theme=light$/,
        ),
      );
      expect(proxy.hits.filter((hit) => hit.startsWith('POST /quarvela/page-ticket'))).toHaveLength(2);
      fireEvent.press(
        within(screen.getByTestId('technical-chart-page')).getByRole('button', { name: 'Back' }),
      );
      expect(sheetVisible()).toBe(false);
    } finally {
      await proxy.close();
    }
  });

  test.each([
    ['dark', 'dark', 'back-white'],
    ['light', 'light', 'Back'],
    // "auto" takes the arrow of the palette it resolves to, as the page does
    ['auto', 'dark', 'back-white'],
    ['auto', 'light', 'Back'],
  ])(
    'the back arrow for the choice %s (palette %s), and the page in that palette',
    async (actualTheme, theme, picture) => {
      renderGrid(user, <MarketOverviewGrid ticker="NKBL" />, actualTheme, theme);
      fireEvent.press(button());
      const back = within(screen.getByTestId('technical-chart-page')).getByRole('button', { name: 'Back' });
      expect(back.props.testID).toBe(`technical-chart-${picture}`);
      expect(
        new URL((await screen.findByTestId('technical-chart-web-view')).props.source.uri).searchParams.get(
          'theme',
        ),
      ).toBe(theme);
    },
  );
});

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { RefreshControl } from 'react-native';
import { AppProviders, makeQueryClient } from '@/root/AppProviders';
import { useDomain } from '@/ui/core/contexts';
import type { TickerInfo, UserData } from '@/ui/core/types';
import { Icon } from '@/ui/controls/icons';
import { format, formatDatetimeDay, formatDatetimeHour } from '@/ui/format';
import { layOut, svgText } from '@/test/svg';
import { startFixture, type Fixture } from '@/test/httpFixture';
import { loginDemo, serviceConfig, serviceUrl } from '@/test/service';
import { TickerFullDetails } from './TickerFullDetails';

const ABSENT = '\u2012';
const DIRECTORY: TickerInfo[] = [
  { ticker: 'NKBL', fullName: 'Nawal Kalash Bank Ltd.', sector: 'Banking' },
  { ticker: 'TGGF1', fullName: 'Tilicho Gaurav Growth Fund 1', sector: 'Mutual Fund' },
];

function Directory({ children }: { children: ReactNode }) {
  const { setTickers } = useDomain();
  useEffect(() => setTickers(DIRECTORY), [setTickers]);
  return children;
}

let session: { token: string; id: number };
beforeAll(async () => {
  session = await loginDemo();
  await Icon.loadFont();
});

async function serviceAnswer(ticker: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${serviceUrl()}/quarvela/ticker/${ticker}`, {
    headers: { authorization: `Bearer ${session.token}` },
  });
  return ((await answer.json()) as { response: Record<string, unknown> }).response;
}

function fakeNavigation() {
  return { navigate: jest.fn(), setOptions: jest.fn() };
}
type FakeNavigation = ReturnType<typeof fakeNavigation>;

function renderDetails(
  ticker: string,
  options: { actionsMounted?: boolean; userData?: UserData; serverEndpoint?: string } = {},
) {
  const navigation = fakeNavigation();
  const userData: UserData = options.userData ?? {
    token: session.token,
    id: session.id,
    watchlist: ['NKBL'],
  };
  const config = options.serverEndpoint
    ? { ...serviceConfig(), serverEndpoint: options.serverEndpoint }
    : serviceConfig();
  // Answers are kept for the whole file: no collection timers outlive a test.
  const queryClient = makeQueryClient();
  queryClient.setDefaultOptions({
    queries: { ...queryClient.getDefaultOptions().queries, gcTime: Infinity },
  });
  const view = render(
    <AppProviders config={config} initialUserData={userData} toast={jest.fn()} queryClient={queryClient}>
      <Directory>
        <TickerFullDetails
          ticker={ticker}
          navigation={navigation}
          actionsMounted={options.actionsMounted ?? true}
        />
      </Directory>
    </AppProviders>,
  );
  const figure = (id: string) => view.getByTestId(id).props.children as string;
  return { navigation, view, figure };
}

const figure = (id: string) => screen.getByTestId(id).props.children as string;

/** The header buttons of the latest `setOptions`, drawn on their own. */
function renderHeader(navigation: FakeNavigation) {
  const options = navigation.setOptions.mock.calls.at(-1)?.[0] as { headerRight: () => ReactElement };
  return render(options.headerRight());
}

describe('a listed company', () => {
  let answer: Record<string, unknown>;
  beforeAll(async () => {
    answer = await serviceAnswer('NKBL');
  });

  test('every section shows its figures', async () => {
    renderDetails('NKBL');
    expect(screen.getByText('Nawal Kalash Bank Ltd.')).toBeTruthy();
    await waitFor(() =>
      expect(figure('overview-ltp')).toBe(format(answer.ltp as number, { showThousandSeparator: true })),
    );
    expect(screen.getByText('TECHNICAL INDICATOR')).toBeTruthy();
    expect(figure('figure-rsi')).toBe(
      format((answer.technicalIndicators as { rsi: number }).rsi, { showThousandSeparator: true }),
    );
    expect(screen.getByText('PB Ratio')).toBeTruthy();
    expect(screen.getByText('EARNING PER SHARE')).toBeTruthy();
    expect(screen.getByTestId('eps-chart')).toBeTruthy();
    expect(screen.queryByTestId('nav-chart')).toBeNull();
    // at most five price actions, in the order received
    const headers = (answer.priceActions as { header: string }[]).slice(0, 5).map((a) => a.header);
    expect(headers.length).toBeGreaterThan(0);
    for (const header of headers) expect(screen.getAllByText(header).length).toBeGreaterThan(0);
    expect(screen.UNSAFE_getAllByType(Icon).filter((i) => i.props.testID === 'action-icon')).toHaveLength(
      headers.length,
    );
    // dividends, latest year first
    const years = (answer.dividendHistory as { year: string }[])
      .map((d) => d.year)
      .sort()
      .reverse();
    expect(screen.getByText('DIVIDEND HISTORY')).toBeTruthy();
    expect(screen.getAllByText(/^\d{4}\/\d{2}$/).map((el) => el.props.children)).toEqual(years);
  });

  test("the period's move beside the periods is the change over the chart's own points", async () => {
    const series = async (period: string) => {
      const reply = await fetch(`${serviceUrl()}/quarvela/tickers/NKBL/timeseries?period=${period}`, {
        headers: { authorization: `Bearer ${session.token}` },
      });
      return ((await reply.json()) as { response: { value: number }[] }).response;
    };
    // "+12.30 (+1.05%)", worked out here from the points the chart is drawn from
    const moveText = (to: number, from: number) => {
      const sign = (n: number) => (n > 0 ? '+' : '');
      const points = (to - from).toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
      const percent = ((to - from) / Math.abs(from)) * 100;
      return `${sign(to - from)}${points} (${sign(percent)}${percent.toFixed(2)}%)`;
    };
    renderDetails('NKBL');
    const shown = () => screen.queryByTestId('period-move-change')?.props.children as string | undefined;
    for (const period of ['1d', '1w', '1m', '3m', '1y', '5y']) {
      const points = await series(period);
      // the day's move from the previous close, as the day's quotes and movers count it; longer ones from the first point
      const from = period === '1d' ? (answer.previousClose as number) : points[0]!.value;
      const expected = moveText(points.at(-1)!.value, from);
      if (period !== '1d') await act(async () => fireEvent.press(screen.getAllByText(period).at(-1)!));
      await waitFor(() => expect(shown()).toBe(expected));
      expect(screen.getByTestId('period-move').props.accessibilityLabel).toBe(`${expected} ${period}`);
    }
  });

  test('header buttons: information, watch toggle and price alert, the alert without a price until one is in', async () => {
    const { navigation, figure } = renderDetails('NKBL');
    const early = renderHeader(navigation);
    fireEvent.press(early.getByRole('button', { name: 'Price alert' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('PriceAlertEdit', { ticker: 'NKBL' });
    early.unmount();

    await waitFor(() => expect(figure('overview-ltp')).not.toBe(ABSENT));
    const header = renderHeader(navigation);
    fireEvent.press(header.getByRole('button', { name: 'Price alert' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('PriceAlertEdit', {
      ticker: 'NKBL',
      currentPrice: answer.ltp,
    });
    fireEvent.press(header.getByRole('button', { name: 'Information' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Info', { key: 'security' });
    // NKBL is watched: the eye is crossed out, and the editor is proposed to take it out
    const eye = header.getByRole('button', { name: 'Unwatch' });
    expect(within(eye).UNSAFE_getByType(Icon).props.name).toBe('eye-off');
    fireEvent.press(eye);
    expect(navigation.navigate).toHaveBeenLastCalledWith('WatchListOrderScreen', { addedTicker: 'NKBL' });
  });

  test('a security outside the watchlist offers to watch it; without actions the header is left alone', async () => {
    const { navigation } = renderDetails('NKBL', {
      userData: { token: session.token, id: session.id, watchlist: ['TGGF1'] },
    });
    const header = renderHeader(navigation);
    expect(within(header.getByRole('button', { name: 'Watch' })).UNSAFE_getByType(Icon).props.name).toBe(
      'eye',
    );
    header.unmount();
    screen.unmount();

    const passive = renderDetails('NKBL', { actionsMounted: false });
    await waitFor(() => expect(passive.figure('overview-ltp')).not.toBe(ABSENT));
    expect(passive.navigation.setOptions).not.toHaveBeenCalled();
  });
});

test('a mutual fund: no indicators, three price actions, the NAV chart and fund statistics', async () => {
  const answer = await serviceAnswer('TGGF1');
  expect((answer.priceActions as unknown[]).length).toBeGreaterThan(3);
  expect((answer.epsmf as unknown[]).length).toBeGreaterThan(0);
  const { navigation } = renderDetails('TGGF1');
  await waitFor(() => expect(screen.getByText('NET ASSET VALUE (MONTHLY)')).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: 'All price actions' }));
  expect(navigation.navigate).toHaveBeenLastCalledWith('TickerPriceActions', { ticker: 'TGGF1' });
  expect(screen.queryByText('TECHNICAL INDICATOR')).toBeNull();
  expect(screen.queryByText('EARNING PER SHARE')).toBeNull();
  expect(screen.UNSAFE_getAllByType(Icon).filter((i) => i.props.testID === 'action-icon')).toHaveLength(3);
  expect(screen.getByTestId('nav-chart')).toBeTruthy();
  expect(screen.queryByTestId('eps-chart')).toBeNull();
  expect(screen.getByText('NAV (Wkly)')).toBeTruthy();
  expect(screen.queryByText('PB Ratio')).toBeNull();
});

describe('answers the screen cannot trust', () => {
  let fixture: Fixture;
  beforeAll(async () => {
    fixture = await startFixture();
  });
  afterAll(() => fixture.close());

  test('wrongly typed members show the absent forms, and the period selector sends its request', async () => {
    const bad = {
      sector: 5,
      ltp: '12',
      low: 1,
      high: null,
      statistics: { open: '1', volume: [1] },
      technicalIndicators: 'x',
      priceActions: 'x',
      eps: {},
      epsmf: null,
      dividendHistory: [{ year: 1 }, 'x'],
    };
    fixture.routes.set('/quarvela/ticker/ODD', () => ({
      body: JSON.stringify({ code: 200, response: bad }),
    }));
    fixture.routes.set('/quarvela/tickers/ODD/timeseries', () => ({
      body: JSON.stringify({ code: 200, response: { timestamp: 1 } }),
    }));
    renderDetails('ODD', { serverEndpoint: `${fixture.origin}/` });
    await waitFor(() => expect(fixture.hits).toContain('GET /quarvela/ticker/ODD'));
    // the price actions and the chart both came without a readable entry
    await waitFor(() => expect(screen.getAllByText('Nothing here.')).toHaveLength(2));
    expect(screen.getByTestId('chart-empty')).toBeTruthy();
    expect(screen.getByText('ODD')).toBeTruthy();
    expect(figure('overview-ltp')).toBe(ABSENT);
    expect(figure('figure-open')).toBe(ABSENT);
    expect(figure('figure-volume')).toBe(ABSENT);
    expect(figure('figure-rsi')).toBe(ABSENT);
    expect(screen.queryByTestId('low-high-marker')).toBeNull();
    expect(screen.queryByTestId('eps-chart')).toBeNull();
    // one readable dividend record: its figures count 0
    expect(screen.getAllByText('0.00%')).toHaveLength(2);

    expect(fixture.hits).toContain('GET /quarvela/tickers/ODD/timeseries?period=1d');
    // a pull sends both requests again
    const count = (hit: string) => fixture.hits.filter((h) => h === hit).length;
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() =>
      expect([
        count('GET /quarvela/ticker/ODD'),
        count('GET /quarvela/tickers/ODD/timeseries?period=1d'),
      ]).toEqual([2, 2]),
    );
    await act(async () => fireEvent.press(screen.getByText('1w')));
    await waitFor(() => expect(fixture.hits).toContain('GET /quarvela/tickers/ODD/timeseries?period=1w'));
    // let the answer land before the screen goes
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });

  // the series is a Kathmandu session: its times read on Nepal's clock
  const at = (hhmm: string) => new Date(`2026-12-21T${hhmm}:00+05:45`).getTime();
  const answerWith = (extra: object) => ({
    body: JSON.stringify({ code: 200, response: { sector: 'Banking', ltp: 11, baseline: 12, ...extra } }),
  });
  // The line chart's test id is on its touch surface, which lies over the drawing: the screen's one line
  // chart is read from the whole screen, the point charts from their boxes.
  const chartBox = (chart: string) => (chart === 'price-chart' ? screen.root : screen.getByTestId(chart));
  const chartTexts = (chart: string, id: string) => within(chartBox(chart)).queryAllByTestId(id).map(svgText);

  test('price chart: the reference line and times of day on "1d", dates and no line on "1w"', async () => {
    fixture.routes.set('/quarvela/ticker/LINE', () => answerWith({}));
    fixture.routes.set('/quarvela/tickers/LINE/timeseries', (url) => {
      const intraday = url.searchParams.get('period') === '1d';
      // sent newest first: the screen sorts by time
      const points = intraday
        ? [
            { timestamp: at('14:45'), value: 11 },
            { timestamp: at('11:00'), value: 10 },
          ]
        : [
            { timestamp: at('11:00') - 86_400_000 * 3, value: 9 },
            { timestamp: at('11:00'), value: 10 },
          ];
      return { body: JSON.stringify({ code: 200, response: points }) };
    });
    renderDetails('LINE', { serverEndpoint: `${fixture.origin}/` });
    const chart = () => screen.getByTestId('price-chart');
    layOut(chart().parent!, 328, 250);
    await waitFor(() => expect(fixture.hits).toContain('GET /quarvela/tickers/LINE/timeseries?period=1d'));
    await waitFor(() =>
      expect(within(chartBox('price-chart')).queryAllByTestId('chart-line')).toHaveLength(1),
    );
    expect(within(chartBox('price-chart')).queryAllByTestId('chart-reference-line')).toHaveLength(1);

    const touch = (x: number) => {
      fireEvent(chart(), 'responderGrant', {
        nativeEvent: { locationX: x, locationY: 100, pageX: x, pageY: 100 },
      });
      fireEvent(chart(), 'responderMove', {
        nativeEvent: { locationX: 0, locationY: 0, pageX: x + 5, pageY: 100 },
      });
    };
    touch(320);
    expect(chartTexts('price-chart', 'chart-readout-value')).toEqual(['11.00']);
    expect(chartTexts('price-chart', 'chart-readout-time')).toEqual(['14:45:00']);
    // the day's change is from the previous close (the answer's baseline where it has no previous close)
    expect(chartTexts('price-chart', 'chart-readout-change')).toEqual([
      `${format(-1)} (${format((-1 / 12) * 100, { suffix: '%' })})`,
    ]);
    fireEvent(chart(), 'responderRelease', { nativeEvent: {} });

    await act(async () => fireEvent.press(screen.getByText('1w')));
    await waitFor(() => expect(fixture.hits).toContain('GET /quarvela/tickers/LINE/timeseries?period=1w'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(within(chartBox('price-chart')).queryAllByTestId('chart-reference-line')).toHaveLength(0);
    touch(320);
    expect(chartTexts('price-chart', 'chart-readout-time')).toEqual([
      `${formatDatetimeDay(at('11:00'))} ${formatDatetimeHour(at('11:00'))}`,
    ]);
    // a longer period's change is from its first point
    expect(chartTexts('price-chart', 'chart-readout-change')).toEqual([
      `+${format(1)} (+${format((1 / 9) * 100, { suffix: '%' })})`,
    ]);
  });

  // Ticks between quarters print every digit of their quarter, float noise included; compare them to a tenth.
  const roundQuarter = (label: string) =>
    label.replace(/ (\S+)$/, (_m, q: string) => ` ${Math.round(Number(q) * 10) / 10}`);

  test.each([
    ['one quarter: one tick, its own label', [{ year: '2079/80', quarter: 3, eps: 10 }], ['2079/80 3']],
    ['a fiscal year 2099/00', [{ year: '2099/00', quarter: 1, eps: 10 }], ['2099/0 1']],
    [
      'one year and a quarter over five ticks: whole quarters',
      [0, 1, 2, 3, 4].map((i) => ({ year: `${2079 + Math.floor(i / 4)}/x`, quarter: (i % 4) + 1, eps: i })),
      ['2079/80 1', '2079/80 2', '2079/80 3', '2079/80 4', '2080/81 1'],
    ],
    [
      'two quarters over five ticks: fractional quarters',
      [
        { year: '2079/80', quarter: 1, eps: 1 },
        { year: '2079/80', quarter: 2, eps: 2 },
      ],
      ['2079/80 1', '2079/80 1.2', '2079/80 1.4', '2079/80 1.6', '2079/80 1.8', '2079/80 2'],
    ],
  ])('earnings tick labels, %s', async (_case, eps, labels) => {
    const ticker = `EPS${labels.length}${eps.length}`;
    fixture.routes.set(`/quarvela/ticker/${ticker}`, () => answerWith({ eps }));
    renderDetails(ticker, { serverEndpoint: `${fixture.origin}/` });
    const chart = await screen.findByTestId('eps-chart');
    layOut(chart, 390, 300);
    expect(chartTexts('eps-chart', 'chart-tick-label').map(roundQuarter)).toEqual(labels);
    expect(chartTexts('eps-chart', 'chart-point-label')).toEqual(eps.map((e) => format(e.eps)));
  });

  test('NAV points that share one time: one tick with that date, one label', async () => {
    const time = at('12:00');
    fixture.routes.set('/quarvela/ticker/NAV1', () =>
      answerWith({
        sector: 'Mutual Fund',
        epsmf: [
          { timestamp: time, nav: 10 },
          { timestamp: time, nav: 11 },
        ],
        eps: [{ year: '2079/80', quarter: 1, eps: 1 }],
      }),
    );
    renderDetails('NAV1', { serverEndpoint: `${fixture.origin}/` });
    const chart = await screen.findByTestId('nav-chart');
    layOut(chart, 390, 300);
    expect(chartTexts('nav-chart', 'chart-tick-label')).toEqual([formatDatetimeDay(time)]);
    // two discs on one spot: the later value's label alone, the other's would lie over it
    expect(within(chartBox('nav-chart')).getAllByTestId('chart-point')).toHaveLength(2);
    expect(chartTexts('nav-chart', 'chart-point-label')).toEqual(['11.00']);
    expect(screen.queryByTestId('eps-chart')).toBeNull();
  });
});

test('while the figures are on their way the price actions show a spinner, and "Nothing here." only for an answer without any', async () => {
  const fixture = await startFixture();
  try {
    const action = {
      actionType: 'up',
      ticker: 'SLOW',
      header: 'Broke out',
      body: 'above its range',
      timestamp: 1766300000000,
    };
    fixture.routes.set('/quarvela/ticker/SLOW', () => ({
      body: JSON.stringify({ code: 200, response: { priceActions: [action] } }),
      delayMs: 1500,
    }));
    renderDetails('SLOW', { serverEndpoint: `${fixture.origin}/` });
    await screen.findByLabelText('Loading');
    expect(screen.queryByText('Nothing here.')).toBeNull();
    await screen.findByText('Broke out', {}, { timeout: 8000 });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    screen.unmount();

    fixture.routes.set('/quarvela/ticker/EMPTY', () => ({
      body: JSON.stringify({ code: 200, response: { priceActions: [] } }),
    }));
    fixture.routes.set('/quarvela/tickers/EMPTY/timeseries', () => ({
      body: JSON.stringify({ code: 200, response: [{ timestamp: 1766300000000, value: 5 }] }),
    }));
    renderDetails('EMPTY', { serverEndpoint: `${fixture.origin}/` });
    await screen.findByText('Nothing here.');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  } finally {
    await fixture.close();
  }
});

describe('the price chart while a period is on its way', () => {
  let fixture: Fixture;
  beforeAll(async () => {
    fixture = await startFixture();
  });
  afterAll(() => fixture.close());

  const DAY_START = new Date('2026-12-21T11:00:00+05:45').getTime();
  const QUARTER = 15 * 60_000;
  // 1d: a session of quarter-hours; 1w: the same held back a while; 1m: a failure until asked again.
  const daySeries = Array.from({ length: 17 }, (_, i) => ({
    timestamp: DAY_START + i * QUARTER,
    value: 100 + i,
  }));
  const weekSeries = [-3, -2, -1, 0].flatMap((d) =>
    Array.from({ length: 17 }, (_, i) => ({
      timestamp: DAY_START + d * 86_400_000 + i * QUARTER,
      value: 90 + i,
    })),
  );
  let monthFails = true;
  beforeAll(() => {
    fixture.routes.set('/quarvela/ticker/HELD', () => ({
      body: JSON.stringify({ code: 200, response: { sector: 'Banking', ltp: 116, previousClose: 110 } }),
    }));
    fixture.routes.set('/quarvela/tickers/HELD/timeseries', (url) => {
      const period = url.searchParams.get('period');
      if (period === '1m' && monthFails)
        return { status: 500, body: JSON.stringify({ code: 500, error: 'busy' }) };
      const series = period === '1d' ? daySeries : period === '1w' ? weekSeries : daySeries.slice(0, 3);
      return { body: JSON.stringify({ code: 200, response: series }), delayMs: period === '1w' ? 1200 : 0 };
    });
  });

  const chart = () => screen.getByTestId('price-chart');
  const press = (x: number) =>
    fireEvent(chart(), 'responderGrant', {
      nativeEvent: { locationX: x, locationY: 100, pageX: x, pageY: 100 },
    });
  const lift = () => fireEvent(chart(), 'responderRelease', { nativeEvent: {} });
  const readoutTimes = () => within(screen.root).queryAllByTestId('chart-readout-time').map(svgText);
  const lines = () => within(screen.root).queryAllByTestId('chart-line');

  test('shows the new period loading and reads nothing out until its series is in; a failure offers to ask again', async () => {
    renderDetails('HELD', { serverEndpoint: `${fixture.origin}/` });
    layOut(chart().parent!, 328, 250);
    // the first series: a spinner until it is in, then the line
    expect(screen.getByLabelText('Loading chart')).toBeTruthy();
    await waitFor(() => expect(lines()).toHaveLength(1));
    press(320);
    expect(readoutTimes()).toEqual(['15:00:00']);
    lift();

    await act(async () => fireEvent.press(screen.getByText('1w')));
    // the new label is chosen at once, and the day's line is not drawn under it
    await waitFor(() => expect(fixture.hits).toContain('GET /quarvela/tickers/HELD/timeseries?period=1w'));
    expect(screen.getByLabelText('Loading chart')).toBeTruthy();
    expect(lines()).toHaveLength(0);
    press(320);
    expect(readoutTimes()).toEqual([]);
    lift();

    // the week arrives: its last point, read out with its day and time
    await waitFor(() => expect(lines()).toHaveLength(1), { timeout: 5000 });
    expect(screen.queryByLabelText('Loading chart')).toBeNull();
    press(320);
    const last = weekSeries.at(-1)!.timestamp;
    expect(readoutTimes()).toEqual([`${formatDatetimeDay(last)} ${formatDatetimeHour(last)}`]);
    lift();

    // a failed answer: no line of another period, a button to ask again, which loads it
    await act(async () => fireEvent.press(screen.getByText('1m')));
    const retry = await screen.findByRole('button', { name: 'Load the chart again' });
    expect(lines()).toHaveLength(0);
    press(320);
    expect(readoutTimes()).toEqual([]);
    lift();
    monthFails = false;
    await act(async () => fireEvent.press(retry));
    await waitFor(() => expect(lines()).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Load the chart again' })).toBeNull();
    // the figures asked for again with it land before the screen goes
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  });
});

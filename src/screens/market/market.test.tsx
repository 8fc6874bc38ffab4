import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import { AppProviders } from '@/root/AppProviders';
import { englishLabels } from '@/content/labels';
import { call } from '@/test/serviceClient';
import { currentRoute, navigationRef, renderInStack } from '@/test/render';
import { loginDemo, serviceConfig } from '@/test/service';
import { startProxy, type Proxy } from '@/test/proxy';
import { layOut } from '@/test/svg';
import { ABSENT, format } from '@/ui/format';
import { Icon } from '@/ui/controls/icons';
import { MarketOverviewScreen } from './MarketOverviewScreen';
import { ProportionIndicator } from './ProportionIndicator';
import { Sectors } from './Sectors';
import { sectorNameList } from './sectors';
import { INITIAL_SORT, nextSort, StocksLive } from './StocksLive';
import { TabbedMarketOverview } from './TabbedMarketOverview';

jest.mock('@/ui/platform/push', () => require('@/test/pushMock').pushMock());

type Row = { rank?: number; ticker?: string; [member: string]: unknown };
type Overview = Record<string, unknown> & {
  marketGainers: Row[];
  mostActive: Row[];
  sectors: { sector: string }[];
};

let proxy: Proxy;
let session: { token: string; id: number };
beforeAll(async () => {
  proxy = await startProxy(undefined, { takeOver: true });
  session = await loginDemo();
  await Icon.loadFont();
});
afterAll(() => proxy.close());
beforeEach(() => {
  proxy.hits.length = 0;
  proxy.rewrite.clear();
  proxy.rule = () => 'pass';
});

const user = () => ({ token: session.token, id: session.id, username: 'demo@example.com' });
const hitsOf = (path: string) => proxy.hits.filter((hit) => hit.split('?')[0] === `GET /${path}`).length;
const answerOf = async <T,>(path: string) => (await call(path, { token: session.token })).response as T;

const screens = { MarketOverviewScreen, TabbedMarketOverview, Sectors, StocksLiveScreen: StocksLive };

/** The texts drawn under an element, in screen order. */
const textsIn = (element: ReturnType<typeof screen.getByTestId>) =>
  within(element)
    .UNSAFE_queryAllByType(Text)
    .map((node) => node.props.children)
    .filter((child): child is string => typeof child === 'string' && child !== '');

describe('market overview', () => {
  test('six sections in order; security lists by rank, sectors as received, a count never made up', async () => {
    const real = await answerOf<Overview>('quarvela/market-overview');
    const byRank = [...real.marketGainers].sort((a, b) => a.rank! - b.rank!).map((row) => row.ticker);
    // The frozen session is open, so the overview follows the live cadence: an hour between ticks
    // keeps a tick from landing beside the pull below on a slow run and counting as its request.
    proxy.rewrite.set('/quarvela/market-session', (response) => ({
      ...(response as object),
      refreshSeconds: 3600,
    }));
    proxy.rewrite.set('/quarvela/market-overview', (response) => {
      const answer = response as Overview;
      return {
        ...answer,
        // received out of rank order; the section puts them back
        marketGainers: [...answer.marketGainers].reverse(),
        sectors: [...answer.sectors].reverse(),
        marketLosers: [],
        mostActive: answer.mostActive.map(({ transactions: _dropped, ...row }) => row),
      };
    });
    renderInStack(user(), screens, { name: 'MarketOverviewScreen' });

    await waitFor(() => expect(screen.getByText(String(real.ticker))).toBeTruthy());
    const order = screen.getAllByTestId(/^section-/).map((node) => node.props.testID);
    expect(order).toEqual([
      'section-price-actions',
      'section-sectors',
      'section-market-gainers',
      'section-market-losers',
      'section-highest-turnover',
      'section-most-active',
    ]);

    const drawn = textsIn(screen.getByTestId('section-market-gainers')).filter((t) => byRank.includes(t));
    expect(drawn).toEqual(byRank);

    const sectorRows = screen
      .getAllByTestId(/^sector-row-/)
      .map((node) => node.props.testID.slice('sector-row-'.length));
    expect(sectorRows).toEqual([...real.sectors].reverse().map((s) => s.sector));

    expect(
      within(screen.getByTestId('section-market-losers')).getByText('No significant market losers found.'),
    ).toBeTruthy();
    // five records without their count: five dashes, and no stand-in figure
    const active = textsIn(screen.getByTestId('section-most-active'));
    expect(active.filter((t) => t === ABSENT)).toHaveLength(real.mostActive.length);
    expect(active).not.toContain('100');

    // a pull sends both requests again
    const before = [hitsOf('quarvela/market-overview'), hitsOf('quarvela/market-overview/timeseries')];
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() =>
      expect([hitsOf('quarvela/market-overview'), hitsOf('quarvela/market-overview/timeseries')]).toEqual(
        before.map((n) => n + 1),
      ),
    );

    fireEvent.press(screen.getByTestId('more-market-losers'));
    await waitFor(() => expect(currentRoute()?.name).toBe('market-losers'));
  });

  test.each([
    ['a sector row', 'sector-row-Mutual Fund', 'Mutual Fund'],
    ["the index header's link", 'view-stocks-live', 'StocksLiveScreen'],
  ])('%s opens its screen', async (_case, control, route) => {
    renderInStack(user(), screens, { name: 'MarketOverviewScreen' });
    fireEvent.press(await screen.findByTestId(control));
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
  });

  test("the index chart shows a chosen period loading, never the last period's line, and offers to ask again after a failure", async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let monthFails = true;
    proxy.rule = (path) => {
      if (path.includes('timeseries?period=1w')) return held;
      if (path.includes('timeseries?period=1m') && monthFails) return 'fail';
      return 'pass';
    };
    renderInStack(user(), screens, { name: 'MarketOverviewScreen' });
    // the chart box is laid out once the first series is in
    await waitFor(() => expect(screen.queryByLabelText('Loading chart')).toBeNull());
    layOut(screen.getByTestId('index-chart').parent!, 328, 250);
    // the index chart is the screen's one line chart
    const lines = () => within(screen.root).queryAllByTestId('chart-line');
    await waitFor(() => expect(lines()).toHaveLength(1));

    await act(async () => fireEvent.press(screen.getByText('1w')));
    await waitFor(() => expect(proxy.hits.some((hit) => hit.includes('timeseries?period=1w'))).toBe(true));
    expect(screen.getByLabelText('Loading chart')).toBeTruthy();
    expect(lines()).toHaveLength(0);
    await act(async () => release());
    await waitFor(() => expect(lines()).toHaveLength(1));
    expect(screen.queryByLabelText('Loading chart')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('1m')));
    const retry = await screen.findByRole('button', { name: 'Load the chart again' });
    expect(lines()).toHaveLength(0);
    monthFails = false;
    await act(async () => fireEvent.press(retry));
    await waitFor(() => expect(lines()).toHaveLength(1));
  });

  test('a tap on the symbol of a security row opens that security', async () => {
    const real = await answerOf<Overview>('quarvela/market-overview');
    const first = [...real.marketGainers].sort((a, b) => a.rank! - b.rank!)[0]!.ticker!;
    renderInStack(user(), screens, { name: 'MarketOverviewScreen' });
    const section = await screen.findByTestId('section-market-gainers');
    fireEvent.press(await within(section).findByText(first));
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'Ticker', params: { ticker: first } }));
  });
});

describe('full market lists', () => {
  test('opened on "most-active": the fifth tab in front, only the third to fifth fetched', async () => {
    renderInStack(user(), screens, { name: 'TabbedMarketOverview', params: { activeTab: 'most-active' } });
    await waitFor(() => expect(currentRoute()?.name).toBe('most-active'));
    const fetched = ['losers', 'highest-turnover', 'most-active'].map(
      (list) => `quarvela/market-overview/${list}`,
    );
    await waitFor(() => expect(fetched.map(hitsOf)).toEqual([1, 1, 1]));
    await screen.findAllByTestId('market-list-most-active', { includeHiddenElements: true });
    expect(
      hitsOf('quarvela/market-overview/price-actions') + hitsOf('quarvela/market-overview/gainers'),
    ).toBe(0);
  });

  test("a loser's price sent as text shows as its number, a price of 0 as absent; a missing count stays absent", async () => {
    const losers = await answerOf<Row[]>('quarvela/market-overview/losers');
    expect(losers.length).toBeGreaterThan(2);
    proxy.rewrite.set('/quarvela/market-overview/losers', (response) =>
      (response as Row[]).map((row, index) => ({ ...row, ltp: index === 0 ? '98765.5' : 0 })),
    );
    renderInStack(user(), screens, { name: 'TabbedMarketOverview', params: { activeTab: 'market-losers' } });
    const list = (
      await screen.findAllByTestId('market-list-market-losers', { includeHiddenElements: true })
    )[0]!;
    await waitFor(() =>
      expect(within(list).getByText('98,765.50', { includeHiddenElements: true })).toBeTruthy(),
    );
    const texts = textsIn(list);
    // every other row's price is the dash, while each row's percent change is there
    const changes = texts.filter((t) => /^[+-]?\d[\d.]*%$/.test(t));
    expect(changes.length).toBeGreaterThan(2);
    expect(texts.filter((t) => t === ABSENT)).toHaveLength(changes.length - 1);
  });
});

describe('sectors', () => {
  test('opened for "Mutual Fund": the tenth tab in front, tabs eight to twelve fetched', async () => {
    renderInStack(user(), screens, { name: 'Sectors', params: { activeSector: 'Mutual Fund' } });
    await waitFor(() => expect(currentRoute()?.name).toBe('Mutual Fund'));
    const near = sectorNameList
      .slice(7, 12)
      .map(({ sector }) => `quarvela/sectors/${encodeURIComponent(sector)}`);
    await waitFor(() => expect(near.map(hitsOf)).toEqual([1, 1, 1, 1, 1]));
    const sectorHits = proxy.hits.filter((hit) => hit.startsWith('GET /quarvela/sectors/'));
    expect(sectorHits).toHaveLength(5);
    // the thirteen tabs are all there to move to
    const pager = navigationRef.getRootState()?.routes.find((route) => route.name === 'Sectors')?.state;
    expect(pager?.routes.map((route) => route.name)).toEqual(sectorNameList.map(({ sector }) => sector));
    expect(
      screen.getAllByText(englishLabels['mutual-fund'].toLocaleUpperCase(), { includeHiddenElements: true })
        .length,
    ).toBeGreaterThan(0);
  });

  test('the Rs toggle shows point changes under "Gain", in the same order, without a request', async () => {
    type Answer = { tickers: { ticker: string; ltp: number; pc: number; pointsChange: number }[] };
    const answer = await answerOf<Answer>(`quarvela/sectors/${encodeURIComponent('Hotels And Tourism')}`);
    const rows = [...answer.tickers].sort((a, b) => b.pc - a.pc).slice(0, 8);
    renderInStack(user(), screens, { name: 'Sectors', params: { activeSector: 'Hotels And Tourism' } });
    const tab = await screen.findByTestId('sector-Hotels And Tourism');
    // each row: its symbol (over the name), its plain price, then the mode's figure
    const rowTexts = (third: (row: (typeof rows)[number]) => string) =>
      rows.flatMap((row) => [row.ticker, format(row.ltp, { showThousandSeparator: true }), third(row)]);
    /** the parts appear in this order among the texts, others between them */
    const contains = (texts: string[], part: string[]) => {
      let next = 0;
      for (const text of texts) if (text === part[next]) next++;
      return next === part.length;
    };

    await waitFor(() =>
      expect(
        contains(
          textsIn(tab),
          rowTexts((row) => format(row.pc, { showSign: true, suffix: '%' })),
        ),
      ).toBe(true),
    );
    expect(within(tab).getByText('Gain %')).toBeTruthy();
    const requests = proxy.hits.length;

    fireEvent.press(within(tab).getByText('Rs'));
    await waitFor(() => expect(within(tab).getByText('Gain')).toBeTruthy());
    expect(
      contains(
        textsIn(tab),
        rowTexts((row) => format(row.pointsChange, { showSign: true, showThousandSeparator: true })),
      ),
    ).toBe(true);
    expect(proxy.hits.length).toBe(requests);
  });

  test.each([
    ['all advancers', 7, 0, { left: 1, right: 0 }],
    ['all decliners', 0, 4, { left: 0, right: 1 }],
    ['none of either', 0, 0, undefined],
    ['a count missing', undefined, 3, undefined],
  ] as const)('the bar with %s', (_case, advancers, decliners, shares) => {
    render(
      <AppProviders config={serviceConfig()} toast={jest.fn()}>
        <ProportionIndicator
          lineValueLeft={advancers}
          lineValueRight={decliners}
          legendShown
          leftLabel="Advancers"
          rightLabel="Decliners"
        />
      </AppProviders>,
    );
    const flexOf = (id: string) =>
      [screen.getByTestId(id).props.style].flat().find((style) => style && 'flex' in style)?.flex;
    if (shares) {
      expect({ left: flexOf('proportion-left'), right: flexOf('proportion-right') }).toEqual(shares);
    } else {
      expect(screen.queryByTestId('proportion-left')).toBeNull();
      expect(screen.queryByTestId('proportion-right')).toBeNull();
    }
    expect(screen.getByTestId('proportion-left-value').props.children).toBe(
      format(advancers, { precision: 0 }),
    );
    expect(screen.getByTestId('proportion-right-value').props.children).toBe(
      format(decliners, { precision: 0 }),
    );
  });
});

describe('live board', () => {
  test.each([
    ['no tap', [], { column: 1, direction: 'desc' }],
    ['the symbol once', [1], { column: 1, direction: 'asc' }],
    ['the symbol twice', [1, 1], { column: 1, direction: 'desc' }],
    // choosing another column flips the direction too
    ['the price first', [2], { column: 2, direction: 'asc' }],
    ['the symbol, then the change', [1, 3], { column: 3, direction: 'desc' }],
    ['the quantity three times', [5, 5, 5], { column: 5, direction: 'asc' }],
  ] as const)('taps on %s', (_case, taps, expected) => {
    expect(taps.reduce(nextSort, INITIAL_SORT)).toEqual(expected);
  });

  test('symbols descending first; titles re-sort; held securities carry the badge', async () => {
    type Board = { ticker: string; ltp: number; addedInPortfolio: boolean }[];
    const real = await answerOf<Board>('quarvela/stocks-live');
    const held = real.filter((row) => row.addedInPortfolio);
    expect(held.length).toBeGreaterThan(0);
    // a small board, so every row is drawn: some held, some not
    const picked = [...held.slice(0, 3), ...real.filter((row) => !row.addedInPortfolio).slice(0, 5)];
    proxy.rewrite.set('/quarvela/stocks-live', () => picked);
    proxy.hits.length = 0;
    renderInStack(user(), screens, { name: 'StocksLiveScreen' });

    const drawnOrder = () =>
      screen.getAllByTestId(/^board-row-/).map((node) => node.props.testID.slice('board-row-'.length));
    const symbols = picked.map((row) => row.ticker);
    const bySymbol = [...symbols].sort((a, b) => a.localeCompare(b));
    await waitFor(() => expect(drawnOrder()).toEqual([...bySymbol].reverse()));

    fireEvent.press(screen.getByText('Ticker'));
    expect(drawnOrder()).toEqual(bySymbol);
    fireEvent.press(screen.getByText('LTP'));
    expect(drawnOrder()).toEqual([...picked].sort((a, b) => b.ltp - a.ltp).map((row) => row.ticker));

    for (const row of picked)
      expect(screen.queryByTestId(`held-${row.ticker}`) !== null).toBe(row.addedInPortfolio);
    expect(hitsOf('quarvela/stocks-live')).toBe(1);
  });
});

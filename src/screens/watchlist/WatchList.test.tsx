import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useQueryClient } from '@tanstack/react-query';
import { Profiler, useState, type ReactNode } from 'react';
import { ThemeContext, TimeContext } from '@/ui/core/contexts';
import { RefreshControl } from 'react-native';
import { startFixture } from '@/test/httpFixture';
import { loginDemo } from '@/test/service';
import { Icon } from '@/ui/controls/icons';
import { format } from '@/ui/format';
import WatchList from './WatchList';
import { WatchListOverviewGrid } from './WatchListOverviewGrid';
import { directory, newUser, watchlistOf } from '@/test/serviceClient';
import { currentRoute, probe, renderInStack, shownToasts } from '@/test/render';
import { readWatchList } from '@/ui/core/request/resources/watchlist';

jest.mock('@/ui/platform/push', () => require('@/test/pushMock').pushMock());

let demo: { token: string; id: number };
beforeAll(async () => {
  await Icon.loadFont();
  demo = await loginDemo();
});
afterEach(() => jest.restoreAllMocks());

const demoRecord = () => ({
  token: demo.token,
  id: demo.id,
  username: 'demo@example.com',
  watchlist: ['A', 'B', 'C', 'D', 'E'],
});
const screens = { WatchListScreen: WatchList };
const rowOf = (ticker: string) => screen.getByTestId(`watchlist-row-${ticker}`);

describe('the watchlist screen', () => {
  it('shows every watched security with its chart and figures, and takes the symbols into the user record', async () => {
    const expected = await watchlistOf(demo.token);
    renderInStack(demoRecord(), screens, { name: 'WatchListScreen' });
    await screen.findByText(expected[0]!.ticker);
    for (const entry of expected) {
      const row = within(rowOf(entry.ticker));
      expect(row.getByText(format(entry.ltp, { precision: 0 }))).toBeTruthy();
      expect(row.getByText(format(entry.percentChange, { showSign: true, suffix: '%' }))).toBeTruthy();
      expect(row.getByTestId('spark-line-chart')).toBeTruthy();
      expect(row.queryAllByText('P')).toHaveLength(entry.addedInPortfolio ? 1 : 0);
    }
    await waitFor(() => expect(probe.domain?.userData?.watchlist).toEqual(expected.map((e) => e.ticker)));
    // The summary strip of a user with holdings shows the three figures.
    expect(screen.getByText("Day's Gain")).toBeTruthy();
    expect(screen.getByText('Mkt. value')).toBeTruthy();
  });

  it('switches every row between percent and rupees, whichever element is tapped', async () => {
    const expected = await watchlistOf(demo.token);
    const first = expected[0]!;
    renderInStack(demoRecord(), screens, { name: 'WatchListScreen' });
    await screen.findByText(first.ticker);
    const percent = format(first.percentChange, { showSign: true, suffix: '%' });
    const rupees = format(first.priceChange, { showSign: true });
    fireEvent.press(screen.getByText('%'));
    expect(within(rowOf(first.ticker)).getByText(rupees)).toBeTruthy();
    expect(within(rowOf(first.ticker)).queryByText(percent)).toBeNull();
    fireEvent.press(screen.getByText('%'));
    expect(within(rowOf(first.ticker)).getByText(percent)).toBeTruthy();
    fireEvent.press(screen.getByText('Rs'));
    expect(within(rowOf(first.ticker)).getByText(rupees)).toBeTruthy();
  });

  it('shows the full name from the directory, and none for a symbol the directory lacks', async () => {
    const names = await directory(demo.token);
    const expected = await watchlistOf(demo.token);
    renderInStack(demoRecord(), screens, { name: 'WatchListScreen' });
    await screen.findByText(expected[0]!.ticker);
    act(() => probe.domain!.setTickers(names.filter((info) => info.ticker !== expected[1]!.ticker)));
    const named = names.find((info) => info.ticker === expected[0]!.ticker)!;
    expect(within(rowOf(named.ticker)).getByText(named.fullName)).toBeTruthy();
    const texts = within(rowOf(expected[1]!.ticker))
      .getAllByText(/./)
      .map((node) => node.props.children);
    expect(texts.some((text) => names.some((info) => info.fullName === text))).toBe(false);
  });

  it.each([
    { watched: 4, gated: true },
    { watched: 5, gated: false },
  ])('with $watched saved securities, sends the user to the editor: $gated', async ({ watched, gated }) => {
    const user = await newUser('gate', ['NKBL', 'BMHPL', 'TBLI', 'BSLBS', 'MVHL'].slice(0, watched));
    renderInStack(user, screens, { name: 'WatchListScreen' });
    await screen.findByText('NKBL', { includeHiddenElements: true });
    await waitFor(() =>
      expect(currentRoute()?.name).toBe(gated ? 'WatchListOrderScreen' : 'WatchListScreen'),
    );
  });

  it('invites a user without holdings to start a portfolio', async () => {
    const user = await newUser('invite', ['NKBL', 'BMHPL', 'TBLI', 'BSLBS', 'MVHL']);
    renderInStack(user, screens, { name: 'WatchListScreen' });
    expect(await screen.findByText('Start tracking your profile.')).toBeTruthy();
    fireEvent.press(screen.getByText('Start tracking your profile.'));
    await waitFor(() => expect(currentRoute()?.name).toBe('PortfolioWebview'));
  });

  it('signs a user with a lapsed token out, saying why', async () => {
    renderInStack({ ...demoRecord(), token: 'lapsed-token' }, screens, { name: 'WatchListScreen' });
    await waitFor(() => expect(probe.domain?.userData).toBeUndefined());
    expect(shownToasts[0]).toMatch(/./);
    expect(probe.domain?.authenticated).toBe(false);
  });

  // A damaged answer is not a short list: sending the user to the editor would have them save a few
  // symbols over the real watchlist.
  it.each([
    ['not a list', { rows: [] }],
    ['a list with an entry that names no symbol', [{ ticker: 'A' }, { ticker: 'B' }, null, { ltp: 5 }]],
  ])('does not force the editor when the watchlist answer is %s', async (_case, response) => {
    const fixture = await startFixture();
    try {
      fixture.routes.set('/quarvela/watchlist', () => ({ body: JSON.stringify({ code: 200, response }) }));
      renderInStack(demoRecord(), screens, { name: 'WatchListScreen' }, undefined, {
        serverEndpoint: `${fixture.origin}/`,
        webServerEndpoint: `${fixture.origin}/web/`,
      });
      await waitFor(() => expect(fixture.hits).toContain('GET /quarvela/watchlist'));
      await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
      expect(currentRoute()?.name).toBe('WatchListScreen');
      expect(probe.domain?.userData?.watchlist).toEqual(['A', 'B', 'C', 'D', 'E']);
    } finally {
      await fixture.close();
    }
  });

  it('sends a readable short watchlist to the editor', async () => {
    const fixture = await startFixture();
    try {
      fixture.routes.set('/quarvela/watchlist', () => ({
        body: JSON.stringify({ code: 200, response: [{ ticker: 'A' }, { ticker: 'B' }] }),
      }));
      renderInStack(demoRecord(), screens, { name: 'WatchListScreen' }, undefined, {
        serverEndpoint: `${fixture.origin}/`,
        webServerEndpoint: `${fixture.origin}/web/`,
      });
      await waitFor(() => expect(currentRoute()?.name).toBe('WatchListOrderScreen'));
      expect(probe.domain?.userData?.watchlist).toEqual(['A', 'B']);
    } finally {
      await fixture.close();
    }
  });

  it('keeps a short list kept from an earlier run out of the minimum rule: the service answers for it', async () => {
    const fixture = await startFixture();
    const five = ['A', 'B', 'C', 'D', 'E'].map((ticker) => ({ ticker }));
    try {
      fixture.routes.set('/quarvela/watchlist', () => ({
        body: JSON.stringify({ code: 200, response: five }),
      }));
      // what an earlier run left on the device: two securities, before three more were added elsewhere
      function KeptAnswer() {
        const client = useQueryClient();
        useState(() =>
          client.setQueryData(
            ['GET', 'quarvela/watchlist'],
            { code: 200, response: [{ ticker: 'A' }, { ticker: 'B' }] },
            { updatedAt: Date.now() - 86_400_000 },
          ),
        );
        return null;
      }
      renderInStack(demoRecord(), screens, { name: 'WatchListScreen' }, <KeptAnswer />, {
        serverEndpoint: `${fixture.origin}/`,
        webServerEndpoint: `${fixture.origin}/web/`,
      });
      await waitFor(() => expect(probe.domain?.userData?.watchlist).toEqual(['A', 'B', 'C', 'D', 'E']));
      expect(currentRoute()?.name).toBe('WatchListScreen');
    } finally {
      await fixture.close();
    }
  });

  it('does not redraw its rows on a tick of the clock', async () => {
    const expected = await watchlistOf(demo.token);
    const commits: string[] = [];
    let tick = () => undefined as void;
    function Clock({ children }: { children: ReactNode }) {
      const [time, setTime] = useState(1);
      tick = () => setTime((t) => t + 15_000);
      return <TimeContext.Provider value={{ time }}>{children}</TimeContext.Provider>;
    }
    renderInStack(
      demoRecord(),
      {
        WatchListScreen: () => (
          <Clock>
            <Profiler id="watchlist" onRender={(_, phase) => commits.push(phase)}>
              <WatchList />
            </Profiler>
          </Clock>
        ),
      },
      { name: 'WatchListScreen' },
    );
    await screen.findByText(expected[0]!.ticker);
    await waitFor(() => expect(probe.domain?.userData?.watchlist).toHaveLength(expected.length));
    // Let the charts measure themselves and the answers settle.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    commits.length = 0;
    act(() => tick());
    act(() => tick());
    expect(commits).toEqual([]);
    // The same probe does see a real change.
    fireEvent.press(screen.getByText('%'));
    expect(commits.length).toBeGreaterThan(0);
  });
});

describe('the summary strip', () => {
  const theme = { theme: 'light', actualTheme: 'light', setTheme() {} };
  const strip = (portfolio: Parameters<typeof WatchListOverviewGrid>[0]['portfolio']) => {
    const onPress = jest.fn();
    render(
      <ThemeContext.Provider value={theme}>
        <WatchListOverviewGrid portfolio={portfolio} onPress={onPress} />
      </ThemeContext.Provider>,
    );
    return onPress;
  };

  it.each([
    ['no summary', undefined],
    ['three absent figures', {}],
    ['three NaN figures', { daysGain: NaN, overallGain: NaN, mktValue: NaN }],
  ])('invites to start a portfolio for %s', (_, portfolio) => {
    const onPress = strip(portfolio);
    fireEvent.press(screen.getByText('Start tracking your profile.'));
    expect(onPress).toHaveBeenCalled();
    expect(screen.queryByText("Day's Gain")).toBeNull();
  });

  it('shows all three figures when one is known, the others as dashes', () => {
    const onPress = strip({ mktValue: 1344684 });
    expect(screen.getByText('13.45Lac')).toBeTruthy();
    expect(screen.getAllByText('\u2012')).toHaveLength(2);
    fireEvent.press(screen.getByText('Overall Gain'));
    expect(onPress).toHaveBeenCalled();
  });

  it('signs and colours the gains, not the market value', () => {
    strip({ daysGain: 3981, overallGain: -49555, mktValue: 0 });
    expect(screen.getByText('+3.98K')).toBeTruthy();
    expect(screen.getByText('-49.55K')).toBeTruthy();
    expect(screen.getByText('0.00')).toBeTruthy();
  });
});

describe('reading the watchlist answer', () => {
  it('skips absent entries and draws the points in time order', () => {
    const entries = readWatchList([
      null,
      {
        ticker: 'A',
        timeseries: [{ timestamp: 3, value: 1 }, { timestamp: 1, value: 2 }, null],
        ltp: 1234.5,
      },
      { ticker: 'B', timeseries: [], ltp: 'x' },
      { noTicker: true },
    ]);
    expect(entries.map((e) => e.ticker)).toEqual(['A', 'B']);
    expect(entries[0]!.timeseries.map((p) => p.timestamp)).toEqual([1, 3]);
    expect(entries[1]!.ltp).toBeUndefined();
  });
});

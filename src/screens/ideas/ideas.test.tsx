import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { BuildConfig } from '@/ui/core/config';
import { call } from '@/test/serviceClient';
import { currentRoute, navigationRef, probe, renderInStack } from '@/test/render';
import { startFixture, type Fixture } from '@/test/httpFixture';
import { startProxy, type Proxy } from '@/test/proxy';
import { loginDemo } from '@/test/service';
import { darkPalette, lightPalette, type Palette } from '@/ui/palettes';
import Info from './Info';
import InvestmentIdea from './InvestmentIdea';
import IpoFpoRightsAuction from './IpoFpoRightsAuction';
import MonthlyHistoricalOutlook, { monthName } from './MonthlyHistoricalOutlook';
import TopMovers from './TopMovers';

let session: { token: string; id: number };
let fixture: Fixture;
let proxy: Proxy;
beforeAll(async () => {
  [session, fixture, proxy] = await Promise.all([loginDemo(), startFixture(), startProxy()]);
});
afterAll(() => Promise.all([fixture.close(), proxy.close()]));

const user = (more: object = {}) => ({ token: session.token, id: session.id, theme: 'dark', ...more });
/** Opens `Screen` as the route `name` for the demo user (with `more` in its record), asking `config`'s service. */
const open = (name: string, Screen: ComponentType<never>, config?: BuildConfig, more?: object) =>
  renderInStack(user(more), { [name]: Screen }, { name }, undefined, config);

describe('top gainers and losers', () => {
  test('the screen sends all five period requests at once and lists the 1D answer by rank', async () => {
    const answer = (await call('quarvela/ideas/oneDayTopGainers', { token: session.token })).response as {
      ticker: string;
      rank: number;
    }[];
    const first = [...answer].sort((a, b) => a.rank - b.rank)[0]!;
    open('TopGainersScreen', TopMovers, proxy.config);
    expect(await screen.findByText(first.ticker)).toBeTruthy();
    await waitFor(() =>
      expect(proxy.gets('quarvela/ideas/')).toEqual(
        [
          '/quarvela/ideas/oneDayTopGainers',
          '/quarvela/ideas/oneMonthTopGainers',
          '/quarvela/ideas/oneWeekTopGainers',
          '/quarvela/ideas/oneYearTopGainers',
          '/quarvela/ideas/threeMonthTopGainers',
        ].sort(),
      ),
    );
    expect(screen.getByText('Gain %')).toBeTruthy();
    fireEvent.press(screen.getByText(first.ticker));
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({ name: 'Ticker', params: { ticker: first.ticker } }),
    );
  });

  test('a losers row shows its loss signed, the price grouped with two decimals; a pull repeats only that period', async () => {
    const config = fixture.answer('quarvela/ideas/oneDayTopLosers', [
      { ticker: 'UPP', rank: 2, losePercent: 4.5, price: 99 },
      { ticker: 'DWN', rank: 1, losePercent: -4.5, price: 1234.5 },
    ]);
    open('TopLosersScreen', TopMovers, config);
    expect(await screen.findByText('-4.50%')).toBeTruthy();
    expect(screen.getByText('+4.50%')).toBeTruthy();
    expect(screen.getByText('1,234.50')).toBeTruthy();
    expect(screen.getAllByText(/^(UPP|DWN)$/).map((node) => node.props.children)).toEqual(['DWN', 'UPP']);
    const count = (path: string) =>
      fixture.hits.filter((hit) => hit === `GET /quarvela/ideas/${path}`).length;
    await waitFor(() => expect(count('oneYearTopLosers')).toBeGreaterThan(0));
    const [day, year] = [count('oneDayTopLosers'), count('oneYearTopLosers')];
    const refresh = screen.UNSAFE_getAllByType(RefreshControl)[0]!;
    await act(async () => refresh.props.onRefresh());
    await waitFor(() => expect(count('oneDayTopLosers')).toBe(day + 1));
    expect(count('oneYearTopLosers')).toBe(year);
  });
});

describe('primary issues', () => {
  const ipo = [
    {
      id: 1,
      companyName: 'Early Hydro Ltd.',
      openDate: '2026-01-01',
      closeDate: '2026-01-05',
      fiscalYear: '2082/83',
      shareRegistrar: 'Reg One',
    },
    {
      id: 2,
      ticker: 'NKBL',
      companyName: 'Late Bank Ltd.',
      openDate: '2026-03-01',
      closeDate: '2026-03-09',
      detail: 'Ordinary shares',
      agenda: 'Growth',
    },
    {
      id: 3,
      companyName: 'Middle Cement Ltd.',
      openDate: '2026-02-01',
      closeDate: '2026-02-07',
      allotmentDate: '2026-02-20',
    },
  ];

  test('the latest closing date comes first; a tap on an issue opens its sheet, on its symbol its security', async () => {
    const config = fixture.answer('quarvela/ipo', ipo);
    fixture.answer('quarvela/fpo', []);
    fixture.answer('quarvela/rights', []);
    open('IpoFpoRightsAuctionScreen', IpoFpoRightsAuction, config);
    await screen.findByText('Early Hydro Ltd.');
    const closes = screen.getAllByText(/^2026-0\d-0\d$/).map((node) => node.props.children as string);
    expect(closes.filter((date) => ['2026-01-05', '2026-02-07', '2026-03-09'].includes(date))).toEqual([
      '2026-03-09',
      '2026-02-07',
      '2026-01-05',
    ]);
    // the IPO list names the company under the symbol
    expect(screen.getByText('Late Bank Ltd.')).toBeTruthy();

    fireEvent.press(screen.getByText('Early Hydro Ltd.'));
    const sheet = await screen.findByTestId('issue-sheet');
    expect(sheet).toBeTruthy();
    for (const text of [
      'Type',
      'Ipo',
      'Company',
      'Open Date',
      'Close Date',
      'Fiscal Year',
      '2082/83',
      'Share Registrar',
      'Reg One',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    for (const absent of ['Agenda', 'Allotment Date', 'Details'])
      expect(screen.queryByText(absent)).toBeNull();
    fireEvent.press(screen.getByTestId('issue-sheet-close'));
    await waitFor(() => expect(screen.queryByTestId('issue-sheet')).toBeNull());

    // a tap on a date of the listed company's row opens the sheet with the symbol as the company
    fireEvent.press(screen.getByText('2026-03-09'));
    const listed = await screen.findByTestId('issue-sheet');
    expect(screen.getByText('Ordinary shares')).toBeTruthy();
    expect(within(listed).getByText('NKBL')).toBeTruthy();
    fireEvent.press(screen.getByTestId('issue-sheet-close'));
    await waitFor(() => expect(screen.queryByTestId('issue-sheet')).toBeNull());

    fireEvent.press(screen.getByText('NKBL'));
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'Ticker', params: { ticker: 'NKBL' } }));
  });

  test('the rights sheet says Rights and has no book-close row, though the list shows the date', async () => {
    const config = fixture.answer('quarvela/rights', [
      {
        id: 9,
        ticker: 'TBLI',
        companyName: 'T Ltd.',
        openDate: '2026-04-01',
        closeDate: '2026-04-15',
        bookCloseDate: '2026-03-20',
      },
    ]);
    fixture.answer('quarvela/ipo', []);
    fixture.answer('quarvela/fpo', []);
    fixture.answer('quarvela/auction', []);
    open('IpoFpoRightsAuctionScreen', IpoFpoRightsAuction, config);
    fireEvent.press((await screen.findAllByText('RIGHTS'))[0]!);
    fireEvent.press(await screen.findByText('2026-03-20'));
    const sheet = await screen.findByTestId('issue-sheet');
    expect(within(sheet).getByText('Rights')).toBeTruthy();
    expect(within(sheet).queryByText('Book Close')).toBeNull();
    expect(within(sheet).queryByText('2026-03-20')).toBeNull();
    // the list under the sheet (out of reach while it is open) keeps the column and the date
    expect(screen.getAllByText('Book Close', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getAllByText('2026-03-20', { includeHiddenElements: true })).toHaveLength(1);
  });

  test('the service lists every kind; the first tab lists its issues', async () => {
    const answer = (await call('quarvela/ipo', { token: session.token })).response as {
      companyName: string;
      closeDate: string;
    }[];
    const latest = [...answer].sort((a, b) => b.closeDate.localeCompare(a.closeDate))[0]!;
    open('IpoFpoRightsAuctionScreen', IpoFpoRightsAuction);
    expect((await screen.findAllByText(latest.closeDate)).length).toBeGreaterThan(0);
  });
});

describe('monthly outlook', () => {
  test('My Stocks keeps only the watched securities; All lists every row', async () => {
    const config = fixture.answer('quarvela/ideas/monthlyOutlook', [
      { ticker: 'WAT', rank: 2, stocksClosingHigher: 7, averageGain: -1.234 },
      { ticker: 'OTH', rank: 1, stocksClosingHigher: -2, averageGain: 3 },
    ]);
    open('MonthlyOutlookScreen', MonthlyHistoricalOutlook, config, { watchlist: ['WAT', 'MISSING'] });
    // the share of years closing higher and the average gain are percentages
    expect(await screen.findByText('7.00%')).toBeTruthy();
    expect(screen.getByText('-1.23%')).toBeTruthy();
    expect(screen.getAllByText(/^(WAT|OTH)$/).map((node) => node.props.children)).toEqual(['OTH', 'WAT']);
    fireEvent.press(screen.getAllByText('MY STOCKS')[0]!);
    // the All tab, out of sight now, is left out of the queries
    await waitFor(() => expect(screen.queryByText('OTH')).toBeNull());
    expect(screen.getByText('WAT')).toBeTruthy();
    expect(screen.getByText('7.00%')).toBeTruthy();
    expect(screen.queryByText('MISSING')).toBeNull();
  });

  test('an empty watchlist leaves My Stocks with the empty text', async () => {
    const config = fixture.answer('quarvela/ideas/monthlyOutlook', [
      { ticker: 'ONE', rank: 1, stocksClosingHigher: 1, averageGain: 1 },
    ]);
    open('MonthlyOutlookScreen', MonthlyHistoricalOutlook, config, { watchlist: [] });
    await screen.findByText('ONE');
    fireEvent.press(screen.getAllByText('MY STOCKS')[0]!);
    expect(await screen.findByText('Nothing here.')).toBeTruthy();
  });

  test.each([
    [new Date(2026, 8, 14), 'Sept'],
    [new Date(2026, 4, 1), 'May'],
    [new Date(2026, 11, 31), 'Dec'],
  ])('opened on %s the header names %s', (date, name) => {
    expect(monthName(date)).toBe(name);
  });
});

/** The nearest drawn element above `node` with the given role. */
function up(node: ReactTestInstance, role: string): ReactTestInstance | null {
  for (let at = node.parent; at; at = at.parent)
    if (typeof at.type === 'string' && at.props.role === role) return at;
  return null;
}
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
const pick = (style: object, ...names: string[]) =>
  Object.fromEntries(names.map((name) => [name, (style as Record<string, unknown>)[name]]));

describe('information pages', () => {
  test('an unknown key shows the empty text', async () => {
    renderInStack(user(), { Info }, { name: 'Info', params: { key: 'no-such-page' } });
    expect(await screen.findByText('Nothing here.')).toBeTruthy();
  });

  test('the security page draws its statistics as a bordered table, recoloured when the theme changes', async () => {
    renderInStack(user(), { Info }, { name: 'Info', params: { key: 'security' } });
    expect(await screen.findByText('Avg. Volume (7D)')).toBeTruthy();
    expect(screen.queryByText(/\|/)).toBeNull();
    const table = screen.getByTestId('markdown-table');
    const rows = table.findAll((node) => typeof node.type === 'string' && node.props.role === 'row');
    expect(rows).toHaveLength(11);
    expect(up(screen.getByText('Field'), 'columnheader')).toBeTruthy();
    // a field and its description side by side in one row, in cells of their own
    const field = up(screen.getByText('Beta'), 'cell')!;
    const description = up(screen.getByText('How strongly the price moves with the market index'), 'cell')!;
    expect(field).not.toBe(description);
    expect(up(field, 'row')).toBe(up(description, 'row'));

    const borders = () => ({
      table: pick(styleOf(screen.getByTestId('markdown-table')), 'borderWidth', 'borderColor'),
      row: pick(styleOf(up(up(screen.getByText('Beta'), 'cell')!, 'row')!), 'borderTopWidth', 'borderColor'),
      cell: pick(
        styleOf(up(screen.getByText('How strongly the price moves with the market index'), 'cell')!),
        'borderLeftWidth',
        'borderColor',
      ),
      text: styleOf(screen.getByText('Beta')).color,
    });
    const inPalette = (palette: Palette) => ({
      table: { borderWidth: 1, borderColor: palette.separator },
      row: { borderTopWidth: 1, borderColor: palette.separator },
      cell: { borderLeftWidth: 1, borderColor: palette.separator },
      text: palette.text,
    });
    expect(borders()).toEqual(inPalette(darkPalette));
    act(() => probe.domain!.setUserData((current) => (current ? { ...current, theme: 'light' } : current)));
    await waitFor(() => expect(borders()).toEqual(inPalette(lightPalette)));
  });

  test('the terms draw headings as headings and a list whose markers follow the theme', async () => {
    renderInStack(user(), { Info }, { name: 'Info', params: { key: 'terms-of-use' } });
    const heading = await screen.findByText('Rules of conduct');
    expect(heading.props.role).toBe('heading');
    const item = screen.getByText('not to break any law or any right of others;');
    const list = up(item, 'list')!;
    expect(
      list.findAll((node) => typeof node.type === 'string' && node.props.role === 'listitem'),
    ).toHaveLength(3);
    const marker = () =>
      styleOf(
        within(up(screen.getByText('not to break any law or any right of others;'), 'listitem')!).getByText(
          '\u2022',
          { includeHiddenElements: true },
        ),
      ).color;
    expect(marker()).toBe(darkPalette.label);
    act(() => probe.domain!.setUserData((current) => (current ? { ...current, theme: 'light' } : current)));
    await waitFor(() => expect(marker()).toBe(lightPalette.label));
    expect(styleOf(screen.getByText('not to break any law or any right of others;')).color).toBe(
      lightPalette.text,
    );
  });

  test('the terms name the build maker', async () => {
    renderInStack(user(), { Info }, { name: 'Info', params: { key: 'terms-of-use' } }, undefined, {
      ...proxy.config,
      makerName: 'Maker Co',
      makerUrl: 'https://maker.example',
    });
    expect(await screen.findByText(/Maker Co, https:\/\/maker\.example/)).toBeTruthy();
    expect(screen.queryByText(/\{\{/)).toBeNull();
  });
});

describe('idea hub', () => {
  test.each([
    ['dark', 'dark'],
    ['light', 'light'],
  ])(
    'with the %s theme the square entries show their %s pictures; every entry opens its screen',
    async (theme, form) => {
      open('InvestmentIdeaScreen', InvestmentIdea, undefined, { theme });
      await screen.findByText('Top Gainers');
      expect(screen.getByText('Mutual Fund Activity')).toBeTruthy();
      // the pictures are hidden from screen readers (the label names the entry)
      const hidden = { includeHiddenElements: true };
      expect(screen.getByTestId(`idea-picture-top-gainers-${form}`, hidden)).toBeTruthy();
      expect(screen.getByTestId(`idea-picture-top-mutual-fund-buy-${form}`, hidden)).toBeTruthy();
      expect(screen.getByTestId('idea-picture-monthly-historical-outlook', hidden)).toBeTruthy();
      const other = form === 'dark' ? 'light' : 'dark';
      expect(screen.queryAllByTestId(new RegExp(`^idea-picture-.*-${other}$`), hidden)).toHaveLength(0);
      expect(screen.getAllByTestId(new RegExp(`^idea-picture-.*-${form}$`), hidden)).toHaveLength(15);
      // eighteen entries, each opening a route of its own (an entry's test id names its route)
      const routes = new Set(
        screen.getAllByTestId(/^idea-[A-Z]/).map((entry) => entry.props.testID as string),
      );
      expect(routes.size).toBe(18);
      // a label of its own, not the screen's title; sell comes before buy
      fireEvent.press(screen.getByText('52 Wk High'));
      await waitFor(() => expect(currentRoute()?.name).toBe('WeekHighScreen'));
      act(() => navigationRef.goBack());
      fireEvent.press(await screen.findByText('Top Mutual Fund Sell Movement'));
      await waitFor(() => expect(currentRoute()?.name).toBe('TopMutualFundSellScreen'));
    },
  );
});

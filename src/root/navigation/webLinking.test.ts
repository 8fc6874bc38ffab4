import { addressOf, opensWatchList, resolveAddress } from './webLinking';

// The stack of root routes an address opens, each with its parameters and the nested screen (if any).
type Shown = { routes: { name: string; params?: object; state?: Shown }[] } | undefined;
const shown = (state: Shown): string[] =>
  state
    ? state.routes.map((r) =>
        [
          r.name,
          r.params ? JSON.stringify(r.params) : '',
          ...(r.state ? [`> ${shown(r.state).join(' ')}`] : []),
        ]
          .filter(Boolean)
          .join(' '),
      )
    : [];

describe('what an address opens', () => {
  it.each([
    // signed in: the screen, above the tab shell
    ['/watch-list-tickers/NKBL', true, ['Base', 'WatchListTickersScreen {"ticker":"NKBL"}'], undefined],
    ['/ticker/NABIL', true, ['Base', 'Ticker {"ticker":"NABIL"}'], undefined],
    ['/settings', true, ['Base', 'Settings'], undefined],
    [
      '/price-alert/NABIL?currentPrice=512.5',
      true,
      ['Base', 'PriceAlertEdit {"ticker":"NABIL","currentPrice":512.5}'],
      undefined,
    ],
    ['/info/about', true, ['Base', 'Info {"key":"about"}'], undefined],
    // a tab's screen: its stack starts with the tab's first screen, so Back leads there
    ['/top-gainers', true, ['Base > InvestmentIdea > InvestmentIdeaScreen TopGainersScreen'], undefined],
    ['/market-overview', true, ['Base > MarketOverview > MarketOverviewScreen'], undefined],
    // unknown paths, signed in or not: the not-found screen above the group's first screen
    ['/no/such/screen', true, ['Base', 'NotFound'], undefined],
    ['/no/such/screen', false, ['Login', 'NotFound'], undefined],
    ['/ticker', true, ['Base', 'NotFound'], undefined],
    // signed out: its own screens; a signed-in screen waits for the sign-in, the login shows now
    ['/register', false, ['Login', 'Register'], undefined],
    ['/settings', false, [], ['Base', 'Settings']],
    ['/watch-list-tickers/NKBL', false, [], ['Base', 'WatchListTickersScreen {"ticker":"NKBL"}']],
    ['/market-overview', false, [], ['Base > MarketOverview > MarketOverviewScreen']],
    // the start address, the other group's screens and steps that came with the step before: the group's first screen
    ['/', true, [], undefined],
    ['/login', true, [], undefined],
    ['/forgot-password-reset', false, [], undefined],
    ['/reset-password', true, [], undefined],
  ] as const)('%s, signed in %p', (path, signedIn, state, afterSignIn) => {
    const result = resolveAddress(path, signedIn);
    expect(shown(result.state as Shown)).toEqual(state);
    expect(afterSignIn === undefined ? result.afterSignIn : shown(result.afterSignIn as Shown)).toEqual(
      afterSignIn,
    );
  });
});

describe('the address of a screen', () => {
  it.each([
    [
      {
        routes: [{ name: 'Base' }, { name: 'WatchListTickersScreen', params: { ticker: 'NKBL' } }],
        index: 1,
      },
      '/watch-list-tickers/NKBL',
    ],
    [
      {
        routes: [
          {
            name: 'Base',
            state: {
              routes: [
                {
                  name: 'BrokerActivity',
                  state: {
                    routes: [
                      { name: 'BrokerActivityScreen' },
                      { name: 'BrokerTopBuySellScreen', params: { brokerId: 42 } },
                    ],
                    index: 1,
                  },
                },
              ],
            },
          },
        ],
      },
      '/broker-top-buy-sell/42',
    ],
    // a reset code, an e-mail address or a record passed between screens never reaches the address bar
    [
      {
        routes: [
          { name: 'Login' },
          { name: 'ForgotPasswordReset', params: { email: 'a@b.co', passwordResetCode: '123456' } },
        ],
        index: 1,
      },
      '/forgot-password-reset',
    ],
    // a pager's address names the page in front, not the one it was opened on
    [
      {
        routes: [
          { name: 'Base' },
          {
            name: 'WatchListTickersScreen',
            params: { ticker: 'NABIL' },
            state: { routes: [{ name: 'NABIL' }, { name: 'NKBL' }], index: 1 },
          },
        ],
        index: 1,
      },
      '/watch-list-tickers/NKBL',
    ],
    ...(
      [
        [
          'TabbedMarketOverview',
          'activeTab',
          ['price-actions', 'market-gainers', 'market-losers'],
          'tabbed-market-overview?activeTab=market-losers',
        ],
        [
          'Sectors',
          'activeSector',
          ['Commercial Banks', 'Hydro Power', 'Finance'],
          'sectors?activeSector=Finance',
        ],
      ] as const
    ).map(([screen, param, pages, address]): [object, string] => [
      {
        routes: [
          {
            name: 'Base',
            state: {
              routes: [
                {
                  name: 'MarketOverview',
                  state: {
                    routes: [
                      { name: 'MarketOverviewScreen' },
                      {
                        name: screen,
                        params: { [param]: pages[1] },
                        state: { routes: pages.map((name) => ({ name })), index: 2 },
                      },
                    ],
                    index: 1,
                  },
                },
              ],
              index: 0,
            },
          },
        ],
        index: 0,
      },
      `/${address.replace(' ', '%20')}`,
    ]),
    [
      {
        routes: [
          { name: 'Base' },
          { name: 'TransactionEdit', params: { ticker: 'NABIL', transaction: { id: 3, price: 500 } } },
        ],
        index: 1,
      },
      '/transaction-edit/NABIL',
    ],
  ])('%j is %s', (state, address) => {
    expect(addressOf(state as Parameters<typeof addressOf>[0])).toBe(address);
  });

  it('opens again what it shows', () => {
    const state = {
      routes: [{ name: 'Base' }, { name: 'PriceAlertEdit', params: { ticker: 'NICA', currentPrice: 812 } }],
      index: 1,
    };
    expect(
      shown(resolveAddress(addressOf(state as Parameters<typeof addressOf>[0]), true).state as Shown),
    ).toEqual(['Base', 'PriceAlertEdit {"ticker":"NICA","currentPrice":812}']);
  });
});

describe('whether a signed-in start shows the watchlist (its reads are then sent beside the session check)', () => {
  test.each([
    ['/', true],
    ['/watch-list', true],
    ['/market-overview', false],
    ['/watch-list-tickers/NKBL', false],
    ['/portfolio', false],
    ['/no-such-screen', false],
  ])('%s: %p', (path, expected) => {
    expect(opensWatchList(path)).toBe(expected);
  });
});

describe('a pager without a parameter of its own names its page in front as "page"', () => {
  const inTab = (tab: string, screens: object[]) => ({
    routes: [
      {
        name: 'Base',
        state: { routes: [{ name: tab, state: { routes: screens, index: screens.length - 1 } }], index: 0 },
      },
    ],
    index: 0,
  });
  const pager = (name: string, pages: string[], index: number) => ({
    name,
    state: { routes: pages.map((page) => ({ name: page })), index },
  });
  test.each([
    [
      'the top gainers on 1m',
      inTab('InvestmentIdea', [
        { name: 'InvestmentIdeaScreen' },
        pager('TopGainersScreen', ['1d', '1w', '1m'], 2),
      ]),
      '/top-gainers?page=1m',
    ],
    [
      'the issues on rights',
      inTab('InvestmentIdea', [
        { name: 'InvestmentIdeaScreen' },
        pager('IpoFpoRightsAuctionScreen', ['ipo', 'fpo', 'rights'], 2),
      ]),
      '/ipo-fpo-rights-auction?page=rights',
    ],
    [
      'the broker tabs by ticker',
      inTab('BrokerActivity', [pager('BrokerActivityScreen', ['by-broker', 'by-company'], 1)]),
      '/broker-activity?page=by-company',
    ],
    [
      'the broker tabs on their first page: the plain address',
      inTab('BrokerActivity', [pager('BrokerActivityScreen', ['by-broker', 'by-company'], 0)]),
      '/broker-activity',
    ],
  ])('%s', (_name, state, address) => {
    expect(addressOf(state as Parameters<typeof addressOf>[0])).toBe(address);
    // and the address opens it again on that page
    const page = address.split('=')[1];
    if (page) expect(JSON.stringify(resolveAddress(address, true).state)).toContain(`"page":"${page}"`);
  });
});

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { AppProviders, makeQueryClient } from '@/root/AppProviders';
import { startFixture, type Fixture } from '@/test/httpFixture';
import { loginDemo, serviceConfig, serviceUrl } from '@/test/service';
import { Icon } from '@/ui/controls/icons';
import { marketPriceActions } from '@/ui/core/request/read';
import { TickerPriceActions } from './TickerPriceActions';

let session: { token: string; id: number };
let fixture: Fixture;
beforeAll(async () => {
  [session, fixture] = await Promise.all([loginDemo(), startFixture()]);
  await Icon.loadFont();
});
afterAll(() => fixture.close());

function renderScreen(ticker: string, serverEndpoint?: string) {
  const queryClient = makeQueryClient();
  queryClient.setDefaultOptions({
    queries: { ...queryClient.getDefaultOptions().queries, gcTime: Infinity },
  });
  const config = serverEndpoint ? { ...serviceConfig(), serverEndpoint } : serviceConfig();
  const props = {
    route: { key: 'k', name: 'TickerPriceActions', params: { ticker } },
    navigation: {},
  } as unknown as Parameters<typeof TickerPriceActions>[0];
  return render(
    <AppProviders
      config={config}
      initialUserData={{ token: session.token, id: session.id }}
      toast={jest.fn()}
      queryClient={queryClient}
    >
      <TickerPriceActions {...props} />
    </AppProviders>,
  );
}

test("every price action of the service's list, in its order", async () => {
  const answer = await fetch(`${serviceUrl()}/quarvela/market-overview/price-actions/NKBL`, {
    headers: { authorization: `Bearer ${session.token}` },
  });
  const list = ((await answer.json()) as { response: { infoHeader: string; icon: string }[] }).response;
  expect(list.length).toBeGreaterThan(5);
  renderScreen('NKBL');
  await waitFor(() => expect(screen.getAllByText(list[0]!.infoHeader).length).toBeGreaterThan(0));
  // the list draws its first screenful: each drawn row shows its header in the order received
  const drawn = screen
    .getAllByText(new RegExp(`^(${[...new Set(list.map((r) => r.infoHeader))].join('|')})$`))
    .map((el) => el.props.children as string);
  expect(drawn).toEqual(list.slice(0, drawn.length).map((r) => r.infoHeader));
});

test.each([
  ['an empty list', []],
  ['no list at all', { rows: [] }],
])('%s shows the placeholder; a pull asks again', async (_case, response) => {
  const path = `/quarvela/market-overview/price-actions/E${JSON.stringify(response).length}`;
  fixture.routes.set(path, () => ({ body: JSON.stringify({ code: 200, response }) }));
  renderScreen(path.split('/').pop()!, `${fixture.origin}/`);
  const hits = () => fixture.hits.filter((hit) => hit === `GET ${path}`).length;
  await waitFor(() => expect(hits()).toBe(1));
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  expect(screen.getByText('Nothing here.')).toBeTruthy();
  const before = hits();
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(hits()).toBe(before + 1));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
});

test('records are read field by field; repeated or missing ranks still give unique keys', () => {
  const rows = marketPriceActions([
    { rank: 1, icon: 'up', iconLabel: 'A', infoHeader: 5, dateTime: 1700000000000 },
    { rank: 1 },
    null,
    { icon: 7 },
  ]);
  expect(rows).toEqual([
    {
      key: '1',
      actionType: 'up',
      ticker: 'A',
      header: undefined,
      body: undefined,
      timestamp: 1700000000000,
    },
    {
      key: '1#1',
      actionType: undefined,
      ticker: undefined,
      header: undefined,
      body: undefined,
      timestamp: undefined,
    },
    {
      key: '#2',
      actionType: undefined,
      ticker: undefined,
      header: undefined,
      body: undefined,
      timestamp: undefined,
    },
  ]);
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';
import { call, newUser } from '@/test/serviceClient';
import { currentRoute, navigationRef, probe, renderInStack, shownToasts } from '@/test/render';
import { startLiveService, type LiveService } from '@/test/liveService';
import { PROXY_FAILURE, startProxy, type Proxy } from '@/test/proxy';
import { Icon } from '@/ui/controls/icons';
import { Placeholder } from '@/ui/controls/Placeholder';
import { Notification } from './Notification';

// Notices come from price alerts fired by a live session: this file's own service ticks.
jest.setTimeout(60_000);

let live: LiveService;
let proxy: Proxy;
const sharedService = process.env.QUARVELA_SERVICE_URL;
beforeAll(async () => {
  live = await startLiveService({ tickMs: 100 });
  proxy = await startProxy(live.url);
  // Accounts, direct calls and the rendered app all go through the proxy to the live service.
  process.env.QUARVELA_SERVICE_URL = proxy.url;
  await Icon.loadFont();
}, 90_000);
afterAll(async () => {
  process.env.QUARVELA_SERVICE_URL = sharedService;
  await proxy?.close();
  await live?.stop();
});
beforeEach(() => {
  proxy.rule = () => 'pass';
});

interface Listed {
  id: number;
  ticker: string;
}

const inbox = async (token: string) =>
  (await call('quarvela/notifications?page=1&limit=100', { token })).response as Listed[];

/** Fires `count` of the user's alerts at the next tick: a fall alert far above the price is met at once. */
async function fireAlerts(token: string, count: number) {
  const before = (await inbox(token)).length;
  for (let i = 0; i < count; i++) {
    const created = await call('quarvela/alerts', {
      method: 'POST',
      token,
      body: { ticker: 'NKBL', targetPrice: 9_000_000 + i, directionUp: false },
    });
    if (created.code !== 200) throw new Error(JSON.stringify(created));
  }
  await waitFor(async () => expect((await inbox(token)).length).toBe(before + count), { timeout: 10_000 });
}

async function userWithNotices(count: number) {
  const user = await newUser('inbox', []);
  await fireAlerts(user.token, count);
  return user;
}

const Base = () => <Placeholder text="tabs" />;
const screens = { Notification, Base };
const list = () => screen.UNSAFE_getByType(FlatList);
const listed = () => (list().props.data as { key: string }[]).map((row) => row.key);
const endReached = () => act(async () => list().props.onEndReached?.({ distanceFromEnd: 0 }));
const pages = (page: number) =>
  proxy.hits.filter((hit) => hit.startsWith(`GET /quarvela/notifications?page=${page}&limit=30`)).length;

async function openInbox(user: Awaited<ReturnType<typeof newUser>>) {
  proxy.hits.length = 0;
  renderInStack(user, screens, { name: 'Notification' });
  await waitFor(() => expect(listed()).toHaveLength(Math.min(30, listed().length || 30)));
}

describe('the inbox, 30 notices a page', () => {
  let user: Awaited<ReturnType<typeof newUser>>;
  let ids: string[];
  beforeAll(async () => {
    user = await userWithNotices(75);
    ids = (await inbox(user.token)).map((n) => String(n.id));
  }, 60_000);

  it('shows 30, then 60, then 75 as the end comes near; the end once more asks for page 4 and adds nothing', async () => {
    await openInbox(user);
    await waitFor(() => expect(listed()).toEqual(ids.slice(0, 30)));
    await endReached();
    await waitFor(() => expect(listed()).toEqual(ids.slice(0, 60)));
    await endReached();
    await waitFor(() => expect(listed()).toEqual(ids));
    await endReached();
    await waitFor(() => expect(pages(4)).toBe(1));
    await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
    expect(listed()).toEqual(ids);
    expect([pages(1), pages(2), pages(3)]).toEqual([1, 1, 1]);
  });

  it('sends no second request for a page while one is on its way, however often the end is reached', async () => {
    await openInbox(user);
    await waitFor(() => expect(listed()).toHaveLength(30));
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    proxy.rule = (path) => (path.includes('page=2&') ? held : 'pass');
    // several end-of-list events before the list is drawn again, and more while the page is held
    await act(async () => {
      const { onEndReached } = list().props;
      for (let i = 0; i < 3; i++) onEndReached?.({ distanceFromEnd: 0 });
    });
    await waitFor(() => expect(pages(2)).toBe(1));
    await endReached();
    await endReached();
    release();
    await waitFor(() => expect(listed()).toEqual(ids.slice(0, 60)));
    expect([pages(2), pages(3)]).toEqual([1, 0]);
  });

  it('asks for a failed page again on the next end of the list, so none of its notices is lost', async () => {
    await openInbox(user);
    await waitFor(() => expect(listed()).toHaveLength(30));
    let failures = 0;
    proxy.rule = (path) => (path.includes('page=2&') && failures++ === 0 ? 'fail' : 'pass');
    await endReached();
    await waitFor(() => expect(shownToasts).toEqual([PROXY_FAILURE]));
    await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
    expect(listed()).toEqual(ids.slice(0, 30));
    await endReached();
    await waitFor(() => expect(listed()).toEqual(ids.slice(0, 60)));
    expect([pages(2), pages(3)]).toEqual([2, 0]);
  });

  it('pulled down, starts again from page 1 and leaves the unseen mark; shown again, starts again and clears it', async () => {
    await act(async () => probe.domain?.setUnseenNotifications(true));
    await openInbox(user);
    await waitFor(() => expect(probe.domain?.unseenNotifications).toBe(false));
    await endReached();
    await waitFor(() => expect(listed()).toHaveLength(60));

    // a push comes in while the inbox is open; then a pull
    await act(async () => probe.domain?.setUnseenNotifications(true));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(pages(1)).toBe(2));
    await waitFor(() => expect(listed()).toEqual(ids.slice(0, 30)));
    expect(probe.domain?.unseenNotifications).toBe(true);

    await endReached();
    await waitFor(() => expect(listed()).toHaveLength(60));
    await act(async () => navigationRef.navigate('Ticker', { ticker: 'NKBL' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('Ticker'));
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(pages(1)).toBe(3));
    await waitFor(() => expect(listed()).toEqual(ids.slice(0, 30)));
    expect(probe.domain?.unseenNotifications).toBe(false);

    // left and opened anew: page 1 alone again, not every page it held before
    await endReached();
    await waitFor(() => expect(listed()).toHaveLength(60));
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('Start'));
    proxy.hits.length = 0;
    await act(async () => navigationRef.navigate('Notification'));
    await waitFor(() => expect(listed()).toEqual(ids.slice(0, 30)));
    await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
    expect([pages(1), pages(2)]).toEqual([1, 0]);
  });
});

it('lists a notice once though new notices pushed it onto the next page', async () => {
  const user = await userWithNotices(35);
  await openInbox(user);
  await waitFor(() => expect(listed()).toHaveLength(30));
  const first = listed();
  await fireAlerts(user.token, 4);
  await endReached();
  // page 2 now starts with the 4 notices that page 1 ended with
  await waitFor(() => expect(pages(2)).toBe(1));
  await waitFor(() => expect(listed()).toHaveLength(35));
  expect(listed().slice(0, 30)).toEqual(first);
  expect(new Set(listed()).size).toBe(35);
});

it('a notice opens its security; a notice about the index opens the market tab', async () => {
  const user = await userWithNotices(1);
  const demo = (
    await call('quarvela/v2/login', {
      method: 'POST',
      body: { username: 'demo@example.com', password: 'demo12345' },
    })
  ).response as { token: string; userId: number };
  const demoInbox = await inbox(demo.token);
  const index = demoInbox.find((n) => n.ticker === 'NEPSE');
  expect(index).toBeDefined();

  await openInbox(user);
  fireEvent.press(await screen.findByText('NKBL reached Rs. 9,000,000.00'));
  await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'Ticker', params: { ticker: 'NKBL' } }));

  // The demo account's inbox holds notices about the index.
  await openInbox({ ...user, token: demo.token, id: demo.userId });
  const indexNotices = (list().props.data as { key: string; ticker?: string }[]).filter(
    (row) => row.ticker === 'NEPSE',
  );
  expect(indexNotices.length).toBeGreaterThan(0);
  const row = list().props.renderItem({ item: indexNotices[0], index: 0 });
  expect(row.props.notice.ticker).toBe('NEPSE');
  act(() => row.props.onPress(row.props.notice));
  await waitFor(() =>
    expect(currentRoute()).toMatchObject({ name: 'Base', params: { screen: 'MarketOverview' } }),
  );
});

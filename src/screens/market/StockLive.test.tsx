import { act, fireEvent, screen as rendered, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import {
  expectSingleUseTicket,
  FakePage,
  fakePage,
  pageScreenSession,
  renderPageScreen,
  themeMessage as theme,
} from '@/test/webView';
import { buildConfig } from '@/ui/core/config';
import { startProxy } from '@/test/proxy';
import { StockLive } from './StockLive';

jest.mock('@/ui/platform/webView', () => require('@/test/webView').webViewMock());

const session = pageScreenSession((service) => ({ technicalChartUrl: `${service}/pages` }));

test('opens the page with a ticket of its own, never the token, which the service takes once', async () => {
  const screen = renderPageScreen(StockLive, session.user);
  await screen.shown();
  await expectSingleUseTicket(screen.page().props.source.uri, 'stocklive', session.user);
});

test('a ticket the service could not give is said on the screen, with a way to ask again', async () => {
  const proxy = await startProxy();
  try {
    jest.replaceProperty(buildConfig, 'serverEndpoint', proxy.config.serverEndpoint);
    proxy.rule = (path) => (path.startsWith('/quarvela/page-ticket') ? 'fail' : 'pass');
    renderPageScreen(StockLive, session.user);
    await rendered.findByText('This screen could not be loaded. Check your connection.');
    expect(fakePage.current).toBeUndefined();
    proxy.rule = () => 'pass';
    fireEvent.press(rendered.getByText('Try again'));
    await waitFor(() => expect(fakePage.current?.props.source.uri).toMatch(/\/stocklive\?ticket=/));
    expect(proxy.hits.filter((hit) => hit.startsWith('POST /quarvela/page-ticket'))).toHaveLength(2);
  } finally {
    await proxy.close();
  }
});

test('first display loads, reloads at once, and tells the theme at the end of the second load', async () => {
  const screen = renderPageScreen(StockLive, session.user);
  await screen.shown();
  expect(screen.page().events).toEqual([]);
  screen.endLoad();
  expect(screen.page().events).toEqual(['reload']);
  screen.endLoad();
  expect(screen.page().events).toEqual([
    'reload',
    { script: `window.postMessage("{\\"action\\":\\"theme\\",\\"payload\\":\\"light\\"}", '*'); true;` },
  ]);
  expect(screen.page().posted()).toEqual([theme('light')]);
});

test('a new choice reloads the page and tells it the new choice after that load', async () => {
  const screen = renderPageScreen(StockLive, session.user);
  await screen.shown();
  screen.endLoad();
  screen.endLoad();
  for (const choice of ['dark', 'auto']) {
    const before = screen.page().events.length;
    screen.setTheme(choice);
    expect(screen.page().events.slice(before)).toEqual(['reload']);
    screen.endLoad();
    expect(screen.page().posted().at(-1)).toBe(theme(choice));
  }
  expect(screen.page().events.filter((e) => e === 'reload')).toHaveLength(3);
});

test('coming back to the tab tells the theme again without a reload; before the first load it tells nothing', async () => {
  const screen = renderPageScreen(StockLive, session.user);
  await screen.shown();
  await screen.leaveAndComeBack();
  expect(screen.page().events).toEqual([]);
  screen.endLoad();
  screen.endLoad();
  const before = screen.page().events.length;
  await screen.leaveAndComeBack();
  expect(
    screen
      .page()
      .events.slice(before)
      .map((e) => (e === 'reload' ? e : 'message')),
  ).toEqual(['message']);
  expect(screen.page().posted().at(-1)).toBe(theme('light'));
});

test('a message from the page is shown in an alert with its text', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const screen = renderPageScreen(StockLive, session.user);
  await screen.shown();
  act(() => screen.page().props.onMessage?.({ nativeEvent: { data: 'NABIL: LTP Rs 1,234.00' } }));
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert).toHaveBeenCalledWith('NABIL: LTP Rs 1,234.00');
});

test('without a page address the tab shows no web view', () => {
  renderPageScreen(StockLive, { ...session.user, technicalChartUrl: undefined });
  expect(fakePage.current).toBeUndefined();
});

test('with no view to talk to, the theme is not sent and the lapse is logged', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fakePage.use(new FakePage(false));
  const screen = renderPageScreen(StockLive, session.user);
  await screen.shown();
  screen.endLoad();
  screen.endLoad();
  expect(screen.page().events).toEqual([]);
  expect(error).toHaveBeenCalledWith('Webview reference is not yet available');
});

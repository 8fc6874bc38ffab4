import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { FakePage, fakePage, renderPageScreen } from '@/test/webView';
import { StockLive, stockLiveAddress } from './StockLive';

jest.mock('@/ui/platform/webView', () => ({
  ...jest.requireActual('@/ui/core/platform/webViewShared'),
  WebView: jest.requireActual('@/test/webView').FakeWebView,
}));

const user = { id: 7, token: 'tok+/=', technicalChartUrl: 'http://127.0.0.1:9/pages', theme: 'light' };
const theme = (payload: string) => `{"action":"theme","payload":"${payload}"}`;

beforeEach(() => {
  fakePage.current = undefined;
});
afterEach(() => jest.restoreAllMocks());

test.each([
  [
    'every value present, inserted unchanged',
    user,
    'http://127.0.0.1:9/pages/stocklive?token=tok+/=&userId=7',
  ],
  ['a text id', { ...user, id: 'u-1' }, 'http://127.0.0.1:9/pages/stocklive?token=tok+/=&userId=u-1'],
  [
    'no token or id: left empty',
    { technicalChartUrl: 'http://h/pages' },
    'http://h/pages/stocklive?token=&userId=',
  ],
  ['no page address', { ...user, technicalChartUrl: undefined }, undefined],
  ['an empty page address', { ...user, technicalChartUrl: '' }, undefined],
  ['no record', undefined, undefined],
])('the live page address: %s', (_, record, address) => {
  expect(stockLiveAddress(record)).toBe(address);
});

test('first display loads, reloads at once, and tells the theme at the end of the second load', () => {
  const screen = renderPageScreen(StockLive, user);
  expect(screen.page().props.source.uri).toBe(stockLiveAddress(user));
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

test('a new choice reloads the page and tells it the new choice after that load', () => {
  const screen = renderPageScreen(StockLive, user);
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
  const screen = renderPageScreen(StockLive, user);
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

test('a message from the page is shown in an alert with its text', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const screen = renderPageScreen(StockLive, user);
  act(() => screen.page().props.onMessage?.({ nativeEvent: { data: 'NABIL: LTP Rs 1,234.00' } }));
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert).toHaveBeenCalledWith('NABIL: LTP Rs 1,234.00');
});

test('without a page address the tab shows no web view', () => {
  renderPageScreen(StockLive, { ...user, technicalChartUrl: undefined });
  expect(fakePage.current).toBeUndefined();
});

test('with no view to talk to, the theme is not sent and the lapse is logged', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fakePage.use(new FakePage(false));
  const screen = renderPageScreen(StockLive, user);
  screen.endLoad();
  screen.endLoad();
  expect(screen.page().events).toEqual([]);
  expect(error).toHaveBeenCalledWith('Webview reference is not yet available');
});

import { screen as rendered } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';
import { buildConfig } from '@/ui/core/config';
import { fakePage, renderPageScreen, type PageEvent } from '@/test/webView';
import { postedText } from '@/ui/core/platform/webViewShared';
import type { UserData } from '@/ui/core/types';
import { loginDemo, serviceConfig, serviceUrl } from '@/test/service';
import { PortfolioWebview, portfolioAddress } from './PortfolioWebview';

jest.mock('@/ui/platform/webView', () => ({
  ...jest.requireActual('@/ui/core/platform/webViewShared'),
  WebView: jest.requireActual('@/test/webView').FakeWebView,
}));

let user: UserData;
const message = (payload: string) => `{"action":"theme","payload":"${payload}"}`;
/** the events in short: "reload" or the payload of the theme message */
const story = (events: PageEvent[]) =>
  events.map((e) => {
    if (e === 'reload' || !('script' in e)) return e;
    const text = postedText(e.script);
    return text ? `theme:${(JSON.parse(text) as { payload: string }).payload}` : e;
  });

beforeAll(async () => {
  const { token, id } = await loginDemo();
  user = { id, token, theme: 'light' };
});
beforeEach(() => {
  fakePage.current = undefined;
  jest.replaceProperty(buildConfig, 'serverEndpoint', serviceConfig().serverEndpoint);
  jest.replaceProperty(buildConfig, 'portfolioURL', serviceConfig().portfolioURL);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['a page address and a ticket', 'http://h/pages', 'a1-b2', 'http://h/pages/portfolio?ticket=a1-b2'],
  ['no ticket yet', 'http://h/pages', undefined, undefined],
  ['no page address in the build', undefined, 'a1b2', undefined],
  ['an empty page address', '', 'a1b2', undefined],
])('the portfolio address: %s', (_, url, ticket, address) => {
  expect(portfolioAddress(url, ticket)).toBe(address);
});

test('opens the page with a ticket of its own, never the token, which the service takes once', async () => {
  const screen = renderPageScreen(PortfolioWebview, user);
  await screen.shown();
  const address = screen.page().props.source.uri;
  expect(address).toMatch(new RegExp(`^${serviceUrl()}/pages/portfolio\\?ticket=[A-Za-z0-9_-]{43}$`));
  expect(address).not.toContain(user.token);
  expect((await fetch(address)).status).toBe(200);
  expect((await fetch(address)).status).toBe(401);
});

test('opening loads the page twice, a theme message after each load', async () => {
  const screen = renderPageScreen(PortfolioWebview, user);
  await screen.shown();
  expect(screen.page().events).toEqual([]);
  screen.endLoad();
  // the first load's own message, the reload the flag causes, and the message for the flag turning on in focus
  expect(story(screen.page().events)).toEqual(['theme:light', 'reload', 'theme:light']);
  screen.endLoad();
  expect(story(screen.page().events)).toEqual(['theme:light', 'reload', 'theme:light', 'theme:light']);
  expect(screen.page().posted().at(-1)).toBe(message('light'));
});

test('switching to dark reloads the page, then tells it "dark"', async () => {
  const screen = renderPageScreen(PortfolioWebview, user);
  await screen.shown();
  screen.endLoad();
  screen.endLoad();
  const before = screen.page().events.length;
  screen.setTheme('dark');
  expect(story(screen.page().events.slice(before))).toEqual(['reload']);
  screen.endLoad();
  expect(story(screen.page().events.slice(before))).toEqual(['reload', 'theme:dark']);
  expect(screen.page().posted().at(-1)).toBe(message('dark'));
});

test('returning to the screen tells the theme again without reloading; before the first load nothing', async () => {
  const screen = renderPageScreen(PortfolioWebview, user);
  await screen.shown();
  await screen.leaveAndComeBack();
  expect(screen.page().events).toEqual([]);
  screen.endLoad();
  screen.endLoad();
  const before = screen.page().events.length;
  await screen.leaveAndComeBack();
  expect(story(screen.page().events.slice(before))).toEqual(['theme:light']);
});

test('without a page address in the build the screen shows no web view', () => {
  jest.replaceProperty(buildConfig, 'portfolioURL', undefined);
  renderPageScreen(PortfolioWebview, user);
  expect(fakePage.current).toBeUndefined();
});

test.each([
  // choice, device scheme, resolved palette, cover background, indicator
  ['dark', 'light', 'dark', '#101820', '#f0f0f0'],
  ['light', 'dark', 'light', '#f0f0f0', '#101820'],
  ['auto', 'dark', 'dark', '#f0f0f0', '#101820'],
  ['auto', 'light', 'light', '#f0f0f0', '#101820'],
] as const)(
  'the loading cover for the choice %s on a %s device',
  async (choice, device, resolved, background, indicator) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(device);
    const screen = renderPageScreen(PortfolioWebview, { ...user, theme: choice });
    await screen.shown();
    expect(screen.resolvedTheme()).toBe(resolved);
    const cover = rendered.getByTestId('page-loading');
    expect(StyleSheet.flatten(cover.props.style)).toMatchObject({
      backgroundColor: background,
      position: 'absolute',
    });
    expect(rendered.UNSAFE_getByType(ReactNative.ActivityIndicator).props).toMatchObject({
      color: indicator,
      size: 'large',
    });
  },
);

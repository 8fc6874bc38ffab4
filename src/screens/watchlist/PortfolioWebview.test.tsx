import { screen as rendered } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';
import { buildConfig } from '@/ui/core/config';
import {
  expectSingleUseTicket,
  fakePage,
  pageScreenSession,
  renderPageScreen,
  themeMessage as message,
  type PageEvent,
} from '@/test/webView';
import { postedText } from '@/ui/core/platform/webViewShared';
import { serviceConfig } from '@/test/service';
import { PortfolioWebview } from './PortfolioWebview';

jest.mock('@/ui/platform/webView', () => require('@/test/webView').webViewMock());

const session = pageScreenSession();
/** the events in short: "reload" or the payload of the theme message */
const story = (events: PageEvent[]) =>
  events.map((e) => {
    if (e === 'reload' || !('script' in e)) return e;
    const text = postedText(e.script);
    return text ? `theme:${(JSON.parse(text) as { payload: string }).payload}` : e;
  });

beforeEach(() => jest.replaceProperty(buildConfig, 'portfolioURL', serviceConfig().portfolioURL));

test('opens the page with a ticket of its own, never the token, which the service takes once', async () => {
  const screen = renderPageScreen(PortfolioWebview, session.user);
  await screen.shown();
  await expectSingleUseTicket(screen.page().props.source.uri, 'portfolio', session.user);
});

test('opening loads the page twice, a theme message after each load', async () => {
  const screen = renderPageScreen(PortfolioWebview, session.user);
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
  const screen = renderPageScreen(PortfolioWebview, session.user);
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
  const screen = renderPageScreen(PortfolioWebview, session.user);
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
  renderPageScreen(PortfolioWebview, session.user);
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
    const screen = renderPageScreen(PortfolioWebview, { ...session.user, theme: choice });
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

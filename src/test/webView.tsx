import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { useImperativeHandle, useLayoutEffect, useState, type ComponentType, type Ref } from 'react';
import { View } from 'react-native';
import { AppProviders } from '@/root/AppProviders';
import { buildConfig } from '@/ui/core/config';
import { useThemeState } from '@/ui/core/contexts';
import type { UserData } from '@/ui/core/types';
import { postedText, type WebViewHandle, type WebViewProps } from '@/ui/core/platform/webViewShared';
import { loginDemo, serviceConfig, serviceUrl } from './service';

/**
 * A stand-in for the web view layer in component tests: it records what the screen asks of the page
 * (reloads, scripts, posts) and lets the test end a load or send a message as the page would.
 */

export type PageEvent = 'reload' | { posted: string } | { script: string };

export class FakePage {
  props: WebViewProps = { source: { uri: '' } };
  readonly events: PageEvent[] = [];
  /** whether the screen gets a reference to the view (false: every call finds none) */
  constructor(readonly attached = true) {}
  /** the texts of the post-message scripts run in the page, in order */
  posted(): string[] {
    return this.events.flatMap((e) =>
      typeof e === 'object' && 'script' in e ? [postedText(e.script) ?? `<other> ${e.script}`] : [],
    );
  }
  show(props: WebViewProps) {
    this.props = props;
  }
}

/** The page the screen under test shows; set one beforehand to choose how it behaves. */
export const fakePage: { current?: FakePage; use(page: FakePage): void } = {
  use(page) {
    this.current = page;
  },
};

export function FakeWebView({ ref, ...props }: WebViewProps & { ref?: Ref<WebViewHandle> }) {
  const [page] = useState(() => fakePage.current ?? new FakePage());
  useLayoutEffect(() => {
    page.show(props);
    fakePage.use(page);
  });
  useImperativeHandle(
    page.attached ? ref : undefined,
    () => ({
      injectJavaScript: (script: string) => page.events.push({ script }),
      postMessage: (data: string) => page.events.push({ posted: data }),
      reload: () => page.events.push('reload'),
    }),
    [page],
  );
  return <View testID={props.testID}>{props.startInLoadingState ? props.renderLoading?.() : null}</View>;
}

/** The web view layer with the fake in place of the view: `jest.mock('@/ui/platform/webView', () => require('@/test/webView').webViewMock())`. */
export const webViewMock = () => ({
  ...jest.requireActual('@/ui/core/platform/webViewShared'),
  WebView: FakeWebView,
});

/** The message that tells a page the palette, as the app sends it. */
export const themeMessage = (payload: string) => `{"action":"theme","payload":"${payload}"}`;

/**
 * The set-up of a file of page-screen tests: the demo user signed in at the stand-in service once
 * (`session.user`, with `record`'s fields), and before each test no page yet and the build pointed at
 * the service, where the screen asks for its page's ticket.
 */
export function pageScreenSession(record: (serviceUrl: string) => Partial<UserData> = () => ({})) {
  const session = { user: { id: 0, token: '' } as UserData };
  beforeAll(async () => {
    const { token, id } = await loginDemo();
    session.user = { id, token, theme: 'light', ...record(serviceUrl()) };
  });
  beforeEach(() => {
    fakePage.current = undefined;
    jest.replaceProperty(buildConfig, 'serverEndpoint', serviceConfig().serverEndpoint);
  });
  afterEach(() => jest.restoreAllMocks());
  return session;
}

/** The page's address carries a ticket of its own, never the session's token, and the service takes it once. */
export async function expectSingleUseTicket(address: string, page: string, { token }: UserData) {
  if (!token) throw new Error('the session has no token');
  expect(address).toMatch(new RegExp(`^${serviceUrl()}/pages/${page}\\?ticket=[A-Za-z0-9_-]{43}$`));
  expect(address).not.toContain(token);
  expect((await fetch(address)).status).toBe(200);
  expect((await fetch(address)).status).toBe(401);
}

class ThemeProbe {
  set?: (value: string) => void;
  resolved?: string;
  see(set: (value: string) => void, resolved: string) {
    this.set = set;
    this.resolved = resolved;
  }
}

const Stack = createNativeStackNavigator<TestStack>();
type TestStack = { Page: undefined; Other: undefined };

function Other() {
  return null;
}

/**
 * Renders a page screen on a stack with one other screen, inside the app's states, with a handle to
 * change the theme choice, move focus away and back, and end the page's loads.
 */
export function renderPageScreen(Screen: ComponentType, userData: UserData) {
  const navigation = createNavigationContainerRef<TestStack>();
  const themeState = new ThemeProbe();
  function ThemeHandle() {
    const { setTheme, theme } = useThemeState();
    useLayoutEffect(() => themeState.see(setTheme, theme));
    return null;
  }
  render(
    <AppProviders initialUserData={userData}>
      <ThemeHandle />
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Page" component={Screen} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  const page = () => {
    if (!fakePage.current) throw new Error('the screen shows no web view');
    return fakePage.current;
  };
  return {
    page,
    /** waits for the screen to show its web view (it asks the service for the page's ticket first) */
    shown: () =>
      waitFor(() => {
        if (!page().props.source.uri) throw new Error('the web view has no address yet');
      }),
    resolvedTheme: () => themeState.resolved,
    endLoad: () => act(() => page().props.onLoadEnd?.()),
    setTheme: (value: string) => act(() => themeState.set?.(value)),
    leaveAndComeBack: async () => {
      await act(async () => navigation.navigate('Other'));
      await act(async () => navigation.goBack());
    },
  };
}

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useImperativeHandle, type ComponentType, type Ref } from 'react';
import { View } from 'react-native';
import { AppProviders } from '@/app/AppProviders';
import { useThemeState } from '@/app/contexts';
import type { UserData } from '@/app/types';
import { postedText, type WebViewHandle, type WebViewProps } from './webViewShared';

/**
 * A stand-in for the web view layer in component tests: it records what the screen asks of the page
 * (reloads, scripts, posts) and lets the test end a load or send a message as the page would.
 */

export type PageEvent = 'reload' | { posted: string } | { script: string };

export interface FakePage {
  props: WebViewProps;
  events: PageEvent[];
  /** the texts of the post-message scripts run in the page, in order */
  posted(): string[];
  /** whether the screen holds a reference to the view (false: every call would find none) */
  attached: boolean;
}

export const fakePage: { current?: FakePage } = {};

export function FakeWebView({ ref, ...props }: WebViewProps & { ref?: Ref<WebViewHandle> }) {
  const page: FakePage = fakePage.current ?? {
    props,
    events: [],
    attached: true,
    posted() {
      return this.events.flatMap((e) => (typeof e === 'object' && 'script' in e ? [postedText(e.script) ?? `<other script> ${e.script}`] : []));
    },
  };
  page.props = props;
  fakePage.current = page;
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
  const themeState: { set?: (value: string) => void; resolved?: string } = {};
  function ThemeHandle() {
    const { setTheme, theme } = useThemeState();
    themeState.set = setTheme;
    themeState.resolved = theme;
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
    resolvedTheme: () => themeState.resolved,
    endLoad: () => act(() => page().props.onLoadEnd?.()),
    setTheme: (value: string) => act(() => themeState.set?.(value)),
    leaveAndComeBack: async () => {
      await act(async () => navigation.navigate('Other'));
      await act(async () => navigation.goBack());
    },
  };
}

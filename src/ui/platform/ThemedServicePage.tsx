import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useThemeState } from '@/ui/core/contexts';
import { postMessageScript, WebView, type WebViewHandle, type WebViewMessageEvent } from './webView';

/**
 * A page of the service shown inside the app and told the user's theme choice. The live page and the
 * portfolio page differ only in when they tell it, so each gives its own `ThemeHandOver`.
 */

/** When the theme message goes to the page, besides the end of every load after the first and on focus. */
export interface ThemeHandOver {
  /** the end of the first load sends it too */
  afterFirstLoad: boolean;
  /** the page having loaded for the first time while the screen has focus sends it once more */
  whenLoadedInFocus: boolean;
}

/** The text the page reads: the stored choice itself ("auto" included), not the theme it resolves to. */
export function themeMessage(actualTheme: string | undefined): string {
  return JSON.stringify({ action: 'theme', payload: actualTheme });
}

// The cover is drawn before the page knows the theme, in the page's own two colours.
const INK = '#101820';
const PAPER = '#f0f0f0';

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  page: { flex: 1, backgroundColor: 'transparent' },
});

interface Props {
  uri: string;
  handOver: ThemeHandOver;
  onMessage?: (event: WebViewMessageEvent) => void;
  testID?: string;
}

export const ThemedServicePage = memo(function ThemedServicePage({
  uri,
  handOver,
  onMessage,
  testID,
}: Props) {
  const { actualTheme } = useThemeState();
  const view = useRef<WebViewHandle>(null);
  const [loaded, setLoaded] = useState(false);
  const loadedBefore = useRef(false);

  // Read when a message goes out, so a new choice does not by itself send one: the reload it causes does.
  const choice = useRef(actualTheme);
  useEffect(() => {
    choice.current = actualTheme;
  }, [actualTheme]);

  const sendTheme = useCallback(() => {
    if (!view.current) {
      console.error('Webview reference is not yet available');
      return;
    }
    view.current.injectJavaScript(postMessageScript(themeMessage(choice.current)));
  }, []);

  const { afterFirstLoad, whenLoadedInFocus } = handOver;
  const onLoadEnd = useCallback(() => {
    const again = loadedBefore.current;
    loadedBefore.current = true;
    setLoaded(true);
    if (again || afterFirstLoad) sendTheme();
  }, [afterFirstLoad, sendTheme]);

  // The page reads the theme when it starts, so a new choice, and the first load itself, reload it.
  // `actualTheme` is the stored choice: the device switching colours under "auto" changes nothing here.
  useEffect(() => {
    if (loaded) view.current?.reload();
  }, [actualTheme, loaded]);

  const focused = useIsFocused();
  const loadedInFocus = whenLoadedInFocus && loaded;
  useEffect(() => {
    // before the first load ends the page would not hear it; the end of a load sends it instead
    if (focused && loadedBefore.current) sendTheme();
  }, [focused, loadedInFocus, sendTheme]);

  const dark = actualTheme === 'dark';
  const renderLoading = useCallback(
    () => (
      <View testID="page-loading" style={[styles.cover, { backgroundColor: dark ? INK : PAPER }]}>
        <ActivityIndicator size="large" color={dark ? PAPER : INK} />
      </View>
    ),
    [dark],
  );

  // a new source object would count as a new address on phones
  const source = useMemo(() => ({ uri }), [uri]);

  return (
    <WebView
      ref={view}
      testID={testID}
      source={source}
      style={styles.page}
      startInLoadingState
      renderLoading={renderLoading}
      onLoadEnd={onLoadEnd}
      onMessage={onMessage}
      scalesPageToFit={false}
      bounces={false}
      mixedContentMode="compatibility"
    />
  );
});

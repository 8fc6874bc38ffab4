import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What both forms of the web view layer share: the props the app uses, the ref handle, and the one
 * script the app runs in its pages. The phone form is `webView.tsx`, the browser form `webView.web.tsx`.
 */

export interface WebViewMessageEvent {
  nativeEvent: { data: string };
}

export interface WebViewProps {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** at the end of every load, failed ones included */
  onLoadEnd?: () => void;
  /** a text the page sent: `window.ReactNativeWebView.postMessage` on phones, `window.parent.postMessage` in a frame */
  onMessage?: (event: WebViewMessageEvent) => void;
  /** covers the page with `renderLoading()` from the start until the load ends, and again during each `reload()` */
  startInLoadingState?: boolean;
  renderLoading?: () => ReactElement;
  // Settings only a phone's web view has; a browser frame has no such knobs and ignores them.
  scalesPageToFit?: boolean;
  bounces?: boolean;
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  originWhitelist?: string[];
}

export interface WebViewHandle {
  injectJavaScript(code: string): void;
  postMessage(data: string): void;
  reload(): void;
}

/**
 * The one-line script that hands a text to the page as the data of a `message` event on the page's own
 * window. The text is written as a JSON string literal, so no value can break out of it. The trailing
 * `true` keeps iOS from reporting a script that evaluates to nothing.
 */
export function postMessageScript(text: string): string {
  return `window.postMessage(${JSON.stringify(text)}, '*'); true;`;
}

const POST_MESSAGE_SCRIPT = /^window\.postMessage\(("(?:[^"\\]|\\.)*"), '\*'\); true;$/;

/** The text a script made by `postMessageScript` posts; undefined for any other script. */
export function postedText(code: string): string | undefined {
  const literal = POST_MESSAGE_SCRIPT.exec(code)?.[1];
  if (literal === undefined) return undefined;
  try {
    const text: unknown = JSON.parse(literal);
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
}

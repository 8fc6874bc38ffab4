import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { postedText, type WebViewHandle, type WebViewProps } from '@/ui/core/platform/webViewShared';

// The layer's types and its script helper are the same on every platform; only the view differs.
export * from '@/ui/core/platform/webViewShared';

/**
 * Browsers: the page in an <iframe>, with the props and the handle of the phone form.
 *
 * What a page shown here must do (the service's pages do all of it):
 * - to send the app a text: `window.parent.postMessage(text, '*')` when `window.ReactNativeWebView` is
 *   absent. The app takes a message only from this frame's window and the origin of `source.uri`, and
 *   only a text (a phone's web view carries nothing else).
 * - to receive a text from the app: listen for `message` events on `window`; `event.data` is the text.
 *   `postMessage(text)` and the scripts of `postMessageScript(text)` both arrive that way: a script of
 *   that one form is not run but its text posted into the frame, which gives the page the same event a
 *   phone gives it, whatever origin the page has.
 * - any other script of `injectJavaScript` is dropped with an error in the log: a browser lets no one
 *   run code in a page of another origin, and the pages' CSP forbids evaluating a posted text.
 */

const FRAME_STYLE: CSSProperties = {
  flex: 1,
  minHeight: 0,
  width: '100%',
  border: 0,
  display: 'block',
  backgroundColor: 'transparent',
};

const styles = StyleSheet.create({ container: { flex: 1, overflow: 'hidden' } });

/** The origin messages must come from and go to; none for an address without one (about:, data:). */
function originOf(uri: string): string | undefined {
  try {
    const { origin } = new URL(uri, window.location.href);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

export const WebView = memo(function WebView({
  ref,
  source,
  style,
  testID,
  onLoadEnd,
  onMessage,
  startInLoadingState,
  renderLoading,
}: WebViewProps & { ref?: Ref<WebViewHandle> }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(Boolean(startInLoadingState));
  const { uri } = source;
  const origin = useMemo(() => originOf(uri), [uri]);

  const post = useCallback(
    (text: string) => {
      const target = frame.current?.contentWindow;
      // addressed to the page's origin: should the frame have gone elsewhere, the text is not delivered
      if (target && origin) target.postMessage(text, origin);
    },
    [origin],
  );

  useImperativeHandle(
    ref,
    () => ({
      postMessage: post,
      injectJavaScript(code) {
        const text = postedText(code);
        if (text !== undefined) post(text);
        else
          console.error('[webView] Only a script of postMessageScript can reach a page in a frame; dropped');
      },
      reload() {
        const target = frame.current?.contentWindow;
        if (!target) return;
        if (startInLoadingState) setLoading(true);
        // A frame of another origin offers no reload, but may be sent to an address; replacing keeps the
        // reload out of the browser's history, so Back still leaves the screen.
        target.location.replace(uri);
      },
    }),
    [post, uri, startInLoadingState],
  );

  useEffect(() => {
    if (!onMessage) return;
    const listen = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || !origin || event.origin !== origin) return;
      if (typeof event.data === 'string') onMessage({ nativeEvent: { data: event.data } });
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [origin, onMessage]);

  const onLoad = useCallback(() => {
    setLoading(false);
    onLoadEnd?.();
  }, [onLoadEnd]);

  return (
    <View style={[styles.container, style]} testID={testID}>
      <iframe ref={frame} src={uri} title={testID ?? 'page'} onLoad={onLoad} style={FRAME_STYLE} />
      {loading && renderLoading ? renderLoading() : null}
    </View>
  );
});

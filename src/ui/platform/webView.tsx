import { memo, useImperativeHandle, useRef, type Ref } from 'react';
import RNWebView from 'react-native-webview';
import type { WebViewHandle, WebViewProps } from '@/ui/core/platform/webViewShared';

// The layer's types and its script helper are the same on every platform; only the view differs.
export * from '@/ui/core/platform/webViewShared';

/**
 * Phones: react-native-webview itself. The handle exposes only what the app uses, so the browser
 * form (an iframe) can offer the same.
 */
export const WebView = memo(function WebView({ ref, ...props }: WebViewProps & { ref?: Ref<WebViewHandle> }) {
  const view = useRef<RNWebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (code) => view.current?.injectJavaScript(code),
      postMessage: (data) => view.current?.postMessage(data),
      reload: () => view.current?.reload(),
    }),
    [],
  );
  return <RNWebView ref={view} {...props} />;
});

import { useEffect, useEffectEvent, useRef } from 'react';
import { View } from 'react-native';
import { WebView as DeviceWebView } from 'react-native-webview';

import { httpFailure, isAllowedPage, refusedPage } from './pages';
import type { WebViewComponent } from './types';

export type { WebViewProps } from './types';

/**
 * Every address passes the library's own list, so that the library never hands one to another
 * app; which addresses load is decided by `isAllowedPage` alone.
 */
const EVERY_ORIGIN = ['*'];

/**
 * The device's web view. It loads only the service's own pages, opens no second window (a link
 * meant for one loads here, and is checked like any other), and a page that answers with an
 * HTTP error status has failed to load.
 */
export const WebView = (({ url, onLoad, onError, testID }) => {
  const allowed = isAllowedPage(url);
  // The page whose HTTP error was reported: its finished load is no finished page.
  const failedUrl = useRef<string | undefined>(undefined);
  const reportRefused = useEffectEvent(() => onError(refusedPage(url)));
  useEffect(() => {
    if (!allowed) reportRefused();
  }, [allowed, url]);

  if (!allowed) return <View testID={testID} />;
  return (
    <DeviceWebView
      source={{ uri: url }}
      javaScriptEnabled
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => isAllowedPage(request.url)}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      // Not onLoadEnd: that also fires after a failed load.
      onLoad={(e) => {
        if (e.nativeEvent.url !== failedUrl.current) onLoad();
      }}
      onHttpError={(e) => {
        failedUrl.current = e.nativeEvent.url;
        onError(httpFailure(e.nativeEvent.url, e.nativeEvent.statusCode));
      }}
      onError={(e) => {
        // Keeps the library's own (English) error view away.
        e.preventDefault();
        onError(e.nativeEvent.description);
      }}
      testID={testID}
    />
  );
}) satisfies WebViewComponent;

import { WebView as DeviceWebView } from 'react-native-webview';

import type { WebViewComponent } from './types';

export type { WebViewProps } from './types';

/** The device's web view. */
export const WebView = (({ url, onLoad, onError, testID }) => (
  <DeviceWebView
    source={{ uri: url }}
    javaScriptEnabled
    // Not onLoadEnd: that also fires after a failed load.
    onLoad={() => onLoad()}
    onError={(e) => {
      // Keeps the library's own (English) error view away.
      e.preventDefault();
      onError(e.nativeEvent.description);
    }}
    testID={testID}
  />
)) satisfies WebViewComponent;

import type { WebViewComponent } from './types';

export type { WebViewProps } from './types';

/** In the browser the page loads in an iframe; its scripts run there as in the device's web view. */
export const WebView = (({ url, title, onLoad, onError, testID }) => (
  <iframe
    src={url}
    title={title}
    data-testid={testID}
    style={{ border: 'none', width: '100%', height: '100%' }}
    onLoad={() => onLoad()}
    // The browser says nothing about why a frame failed.
    onError={() => onError(`failed to load ${url}`)}
  />
)) satisfies WebViewComponent;

import type { ReactElement } from 'react';

/**
 * A web page filling its parent, with its scripts running, kept in its box: only the service's
 * own http(s) pages load (see pages.ts), and the page can neither take over the app nor open
 * anything outside it.
 */
export interface WebViewProps {
  readonly url: string;
  /** What the page is; the browser gives it to assistive technology. */
  readonly title: string;
  /**
   * Each time a page has finished loading, also after a link within it; never after a failed
   * load (a refused connection, an HTTP error status, an address outside the service).
   */
  readonly onLoad: () => void;
  /** A load failed; no error page of the platform's own is drawn. */
  readonly onError: (description: string) => void;
  readonly testID?: string;
}

export type WebViewComponent = (props: WebViewProps) => ReactElement;

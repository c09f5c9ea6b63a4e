import { useEffect, useEffectEvent, useState } from 'react';

import { httpFailure, isAllowedPage, refusedPage } from './pages';
import type { WebViewComponent } from './types';

export type { WebViewProps } from './types';

/** How long the page may take to answer its check before it counts as failed. */
export const PAGE_CHECK_TIMEOUT_MS = 20_000;

/**
 * Whether the page can be shown, asked before the frame loads it: the browser fires a frame's
 * load event on a refused connection and on an error status too, and its error event never, so
 * the frame itself cannot tell a failed page from a loaded one. Undefined when it can be shown,
 * otherwise the load error.
 */
export async function checkPage(url: string, signal: AbortSignal): Promise<string | undefined> {
  if (!isAllowedPage(url)) return refusedPage(url);
  const within = AbortSignal.any([signal, AbortSignal.timeout(PAGE_CHECK_TIMEOUT_MS)]);
  try {
    const response = await fetch(url, { signal: within, credentials: 'omit' });
    if (!response.ok) return httpFailure(url, response.status);
    if (response.url !== '' && !isAllowedPage(response.url)) return refusedPage(response.url);
    return undefined;
  } catch {
    if (signal.aborted) return undefined;
    // A host that does not let the app read its pages fails the same way as one that cannot
    // be reached. Asked again without reading the reply, it answers at all only when reachable;
    // its status is then not known, and the frame shows whatever it answered.
    try {
      await fetch(url, { signal: within, credentials: 'omit', mode: 'no-cors' });
      return undefined;
    } catch {
      return `failed to load ${url}`;
    }
  }
}

/**
 * The frame's sandbox: scripts run; the page can neither navigate the app's own window, nor open
 * windows, nor show dialogs, nor send forms. A page of another origin keeps that origin (its
 * storage and cookies work as in the device's web view); a page of the app's own origin does
 * not, or its scripts could lift the sandbox.
 */
export function sandboxOf(url: string, appOrigin: string | undefined): string {
  const pageOrigin = URL.canParse(url) ? new URL(url).origin : undefined;
  return pageOrigin !== undefined && pageOrigin !== 'null' && pageOrigin !== appOrigin
    ? 'allow-scripts allow-same-origin'
    : 'allow-scripts';
}

function appOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

/** In the browser the page loads in a sandboxed iframe, once it has been checked. */
export const WebView = (({ url, title, onLoad, onError, testID }) => {
  // The address whose check passed; the frame exists only for it.
  const [checked, setChecked] = useState<string | undefined>(undefined);
  const report = useEffectEvent((failure: string) => onError(failure));
  useEffect(() => {
    const stop = new AbortController();
    void checkPage(url, stop.signal).then((failure) => {
      if (stop.signal.aborted) return;
      if (failure === undefined) setChecked(url);
      else report(failure);
    });
    return () => stop.abort();
  }, [url]);

  if (checked !== url) return <div style={FILL} />;
  return (
    <iframe
      src={url}
      title={title}
      data-testid={testID}
      sandbox={sandboxOf(url, appOrigin())}
      style={{ border: 'none', width: '100%', height: '100%' }}
      onLoad={() => onLoad()}
      // The browser says nothing about why a frame failed.
      onError={() => onError(`failed to load ${url}`)}
    />
  );
}) satisfies WebViewComponent;

const FILL = { width: '100%', height: '100%' } as const;

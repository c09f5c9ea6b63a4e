import { useEffect, useEffectEvent, useState } from 'react';

import { settings } from '../../config/settings';
import { readBodyWithin } from '../../service/replyBody';
import { httpFailure, isAllowedPage, refusedPage } from './pages';
import type { WebViewComponent } from './types';

export type { WebViewProps } from './types';

/** How long the page may take to answer its check before it counts as failed. */
export const PAGE_CHECK_TIMEOUT_MS = 20_000;

/** What the check found: the page's own text to show, or an address the frame loads itself. */
export type CheckedPage = { readonly text: string; readonly baseUrl: string } | { readonly address: string };

/** A failure to report, or the page to show. */
export type PageCheck = { readonly failure: string } | { readonly page: CheckedPage };

const HTML_TYPE = /^\s*(?:text\/html|application\/xhtml\+xml)\s*(?:;|$)/i;
const CHARSET = /;\s*charset\s*=\s*"?([^";\s]+)/i;

/** The body as text in the charset the reply names (UTF-8 when it names none or one unknown). */
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const label = contentType === null ? undefined : CHARSET.exec(contentType)?.[1];
  try {
    return new TextDecoder(label ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const DOCTYPE = /^\uFEFF?\s*<!doctype[^>]*>/i;

/**
 * The page's text with a `<base>` naming the address it came from, so that its relative links
 * and images resolve as they would had the frame loaded that address. It comes first (after a
 * doctype, which must stay first), and the first base of a document is the one that counts.
 */
export function withBase(html: string, baseUrl: string): string {
  const tag = `<base href="${escapeAttribute(baseUrl)}">`;
  const doctype = DOCTYPE.exec(html);
  return doctype === null ? tag + html : doctype[0] + tag + html.slice(doctype[0].length);
}

/**
 * Whether the page can be shown, asked before the frame shows anything: the browser fires a
 * frame's load event on a refused connection and on an error status too, and its error event
 * never, so the frame itself cannot tell a failed page from a loaded one. Where the check can
 * read the reply, the frame shows that very text: a second request could be answered
 * differently (a redirect to another host, or to the app's own). Undefined once `signal` has
 * stopped the check.
 */
export async function checkPage(url: string, signal: AbortSignal): Promise<PageCheck | undefined> {
  if (!isAllowedPage(url)) return { failure: refusedPage(url) };
  const within = AbortSignal.any([signal, AbortSignal.timeout(PAGE_CHECK_TIMEOUT_MS)]);
  let response: Response;
  try {
    response = await fetch(url, { signal: within, credentials: 'omit' });
  } catch {
    if (signal.aborted) return undefined;
    // A host that does not let the app read its pages fails the same way as one that cannot
    // be reached. Asked again without reading the reply, it answers at all only when reachable;
    // its status is then not known, and the frame shows whatever it answers.
    try {
      await fetch(url, { signal: within, credentials: 'omit', mode: 'no-cors' });
      return { page: { address: url } };
    } catch {
      return signal.aborted ? undefined : { failure: `failed to load ${url}` };
    }
  }
  if (!response.ok) return { failure: httpFailure(url, response.status) };
  const finalUrl = response.url === '' ? url : response.url;
  if (!isAllowedPage(finalUrl)) return { failure: refusedPage(finalUrl) };
  const type = response.headers.get('content-type');
  // Something that is no HTML page is left to the frame to draw as the browser would.
  if (type !== null && !HTML_TYPE.test(type)) return { page: { address: finalUrl } };
  try {
    const bytes = await readBodyWithin(response, settings.maxReplyBytes);
    return { page: { text: withBase(decodeBody(bytes, type), finalUrl), baseUrl: finalUrl } };
  } catch (error) {
    if (signal.aborted) return undefined;
    return { failure: `failed to load ${url}: ${error instanceof Error ? error.message : String(error)}` };
  }
}

/**
 * The frame's sandbox: scripts run; the page can neither navigate the app's own window, nor
 * open windows, nor show dialogs, nor send forms. It never keeps an origin of its own: a
 * page that came from, or was sent on to, the app's own origin would otherwise run its script
 * with the app's storage and could lift the sandbox. The page's own storage and cookies
 * therefore do not work in it.
 */
export const FRAME_SANDBOX = 'allow-scripts';

interface Checked {
  readonly url: string;
  readonly page: CheckedPage;
}

/** In the browser the page shows in a sandboxed iframe, once it has been checked. */
export const WebView = (({ url, title, onLoad, onError, testID }) => {
  // The page whose check passed; the frame exists only for it.
  const [checked, setChecked] = useState<Checked | undefined>(undefined);
  const report = useEffectEvent((failure: string) => onError(failure));
  useEffect(() => {
    const stop = new AbortController();
    void checkPage(url, stop.signal).then((result) => {
      if (stop.signal.aborted || result === undefined) return;
      if ('failure' in result) report(result.failure);
      else setChecked({ url, page: result.page });
    });
    return () => stop.abort();
  }, [url]);

  if (checked?.url !== url) return <div style={FILL} />;
  const page = checked.page;
  return (
    <iframe
      {...('text' in page ? { srcDoc: page.text } : { src: page.address })}
      title={title}
      data-testid={testID}
      sandbox={FRAME_SANDBOX}
      style={{ border: 'none', width: '100%', height: '100%' }}
      onLoad={() => onLoad()}
      // The browser says nothing about why a frame failed.
      onError={() => onError(`failed to load ${url}`)}
    />
  );
}) satisfies WebViewComponent;

const FILL = { width: '100%', height: '100%' } as const;

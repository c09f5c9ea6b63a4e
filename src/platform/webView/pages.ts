/**
 * Which pages the in-app web page may show: http(s) pages on the hosts of the service and of
 * its legal pages, nothing else. Shared by the device's web view and the browser's frame.
 */
import { privacyPolicyUrl, userTermsUrl } from '../../config/addresses';
import { settings } from '../../config/settings';

const HTTP_AUTHORITY = /^https?:\/\/([^/?#\\]*)/i;
// Whitespace and control characters are dropped or rewritten by browsers before they read an
// address: an address holding any is read differently here and there, so it is refused.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\s\u0000-\u001f\u007f]/;
const PORT = /^(?::\d*)?$/;

/**
 * The lower-cased host of an http or https address, read as a browser reads it: the authority
 * ends at the first "/", "?", "#" or "\", and its user information runs to the last "@".
 * Undefined for any other scheme, and for an address that could be read in two ways.
 */
export function httpHostOf(url: string): string | undefined {
  if (UNSAFE.test(url)) return undefined;
  const match = HTTP_AUTHORITY.exec(url);
  const authority = match?.[1];
  if (authority === undefined) return undefined;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const end = hostAndPort.startsWith('[') ? hostAndPort.indexOf(']') + 1 : hostAndPort.indexOf(':');
  if (end === 0) return undefined;
  const host = end < 0 ? hostAndPort : hostAndPort.slice(0, end);
  if (host === '' || !PORT.test(hostAndPort.slice(host.length))) return undefined;
  return host.toLowerCase();
}

const ALLOWED_HOSTS: ReadonlySet<string> = new Set(
  [settings.serviceRoot, userTermsUrl, privacyPolicyUrl]
    .map(httpHostOf)
    .filter((host): host is string => host !== undefined),
);

/** Whether the web page may load that address. */
export function isAllowedPage(url: string): boolean {
  const host = httpHostOf(url);
  return host !== undefined && ALLOWED_HOSTS.has(host);
}

/** The load error of an address that is not one of the service's pages. */
export function refusedPage(url: string): string {
  return `not a page of the service: ${url}`;
}

/** The load error of a page that answered with an HTTP error status. */
export function httpFailure(url: string, status: number): string {
  return `HTTP ${status} from ${url}`;
}

/**
 * The origin (scheme, host and port) of an absolute address, written the one way: lower case,
 * without the port that is its scheme's default. Written out here because React Native's own
 * URL class does not implement `origin`.
 */
const DEFAULT_PORTS: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443' };

/** Undefined for a text that is no absolute address with a host. */
export function originOf(address: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*:)\/\/(?:[^@/?#]*@)?([^/?#:]+|\[[^\]/?#]+\])(?::(\d*))?(?:[/?#]|$)/i.exec(
    address.trim(),
  );
  if (match === null) return undefined;
  const scheme = (match[1] ?? '').toLowerCase();
  const host = (match[2] ?? '').toLowerCase();
  const port = match[3] ?? '';
  const shown = port === '' || DEFAULT_PORTS[scheme] === String(Number(port)) ? '' : `:${Number(port)}`;
  return `${scheme}//${host}${shown}`;
}

/** Whether two addresses share one origin; an address without one shares none. */
export function sameOrigin(a: string, b: string): boolean {
  const first = originOf(a);
  return first !== undefined && first === originOf(b);
}

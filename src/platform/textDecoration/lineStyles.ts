/**
 * The line style a platform can draw: wavy exists only on the web; iOS draws the other kinds;
 * Android draws none of them, so everything falls back to a plain line there.
 */
export function decorationStyleFor<S extends string>(platform: string, style: S | undefined): S | undefined {
  if (style === undefined) return undefined;
  if (platform === 'web') return style;
  if (platform === 'ios' && style !== 'wavy') return style;
  return undefined;
}

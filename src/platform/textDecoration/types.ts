/** Which line styles of `text-decoration-style` the platform can draw. */
export interface TextDecorationSupport {
  /** The line style to draw for the one asked for; absent means a plain line. */
  drawnLineStyle<S extends string>(style: S | undefined): S | undefined;
}

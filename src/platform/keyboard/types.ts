/** How the on-screen keyboard goes away when the pupil taps beside the text fields. */
export interface KeyboardPlatform {
  /**
   * Whether a tap outside the text fields has to hide the keyboard by hand. A browser takes the
   * focus from a field by itself when something else is clicked, and there an area that answered
   * taps would also take it from the field just clicked.
   */
  readonly dismissOnTapOutside: boolean;
  /** Hides the on-screen keyboard, taking the focus from the field that has it. */
  dismiss(): void;
}

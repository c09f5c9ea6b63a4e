/** The text size the pupil has asked for, as a factor of the sizes the screens give. */
export interface FontScaling {
  /** 1 at the normal size; Android's largest setting is 2. */
  factor(): number;
  /**
   * Makes every text follow the factor. Android does this for every text by itself; the browser
   * has no such setting, so a build can ask for one (`EXPO_PUBLIC_FONT_SCALE`) to check layouts.
   */
  install(): void;
}

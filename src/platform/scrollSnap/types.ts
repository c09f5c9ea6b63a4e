/** How a vertical ScrollView comes to rest on a row. */
export interface ScrollSnapping {
  /**
   * Whether `snapToInterval` snaps by itself. Where it does not (react-native-web has no such
   * property), the owner snaps once the last scroll event has settled.
   */
  readonly snapsToInterval: boolean;
}

/**
 * Receiver of notification taps from the native host. `initialize` is called once, after the
 * tab shell's first frame. (Filled in with the notification handler.)
 */
export const NavigationService = {
  initialize(): void {},
};

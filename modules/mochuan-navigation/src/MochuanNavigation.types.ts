/** The event that carries each call of the host on "mochuan/navigation". */
export const NAVIGATION_CALL_EVENT = 'navigateToDetailPage';

/** The one method the host calls today: a tapped notification. */
export const NAVIGATE_TO_DETAIL_PAGE = 'navigateToDetailPage';

/** One call of the host, as the event delivers it. */
export interface NavigationCallEvent {
  /** Chosen by the host, unique among calls not yet answered; give it back to `reply`. */
  readonly callId: number;
  readonly method: string;
  /** For "navigateToDetailPage": the notification's custom text under "substance". */
  readonly arguments: { readonly substance?: string; readonly [key: string]: unknown };
}

export type NavigationModuleEvents = {
  [NAVIGATION_CALL_EVENT]: (event: NavigationCallEvent) => void;
};

/** A listener's handle; `remove()` ends it. */
export interface NavigationSubscription {
  remove(): void;
}

/** The native module "MochuanNavigation" as JavaScript sees it. */
export interface MochuanNavigationNativeModule {
  /** The call's one answer: null when it succeeded, else the failure's text. True when a call waited for it. */
  reply(callId: number, error: string | null): boolean;
  addListener<E extends keyof NavigationModuleEvents>(
    eventName: E,
    listener: NavigationModuleEvents[E],
  ): NavigationSubscription;
}

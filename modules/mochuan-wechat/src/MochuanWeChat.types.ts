/** The event that carries every response WeChat sends back. */
export const WECHAT_RESPONSE_EVENT = 'MochuanWeChatResponse';

/** The `type` of an authorisation response; any other text is another kind of response. */
export const WECHAT_AUTH_RESPONSE_TYPE = 'SendAuth.Resp';

/** One response, as the event delivers it. */
export interface WeChatResponseEvent {
  readonly type: string;
  /** 0 success, -2 cancelled, -4 denied (the SDK's BaseResp.errCode). */
  readonly errCode: number;
  /** The state the request was sent with; null on other responses. */
  readonly state: string | null;
  /** The one-time authorisation code; null when there is none. */
  readonly code: string | null;
}

export type WeChatModuleEvents = {
  [WECHAT_RESPONSE_EVENT]: (event: WeChatResponseEvent) => void;
};

/** A listener's handle; `remove()` ends it. */
export interface WeChatSubscription {
  remove(): void;
}

/**
 * The native module "MochuanWeChat" as JavaScript sees it. The promises reject with these
 * codes: ERR_WECHAT_NOT_REGISTERED (sendAuthRequest before registerApp), ERR_WECHAT_NOT_INSTALLED,
 * ERR_WECHAT_REQUEST_NOT_SENT (WeChat did not take the request).
 */
export interface MochuanWeChatNativeModule {
  /** Registers the app with WeChat; false when WeChat is not installed. The universal link is iOS's. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** Resolves once WeChat has the request; the answer comes as an event. */
  sendAuthRequest(scope: string, state: string): Promise<void>;
  addListener<E extends keyof WeChatModuleEvents>(
    eventName: E,
    listener: WeChatModuleEvents[E],
  ): WeChatSubscription;
}

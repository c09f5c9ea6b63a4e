/** A response that the WeChat app sends back to us. */
export type WeChatResponse =
  | {
      /** The answer to an authorisation request ("SendAuth.Resp"). */
      readonly kind: 'auth';
      /** The state value the request was sent with, echoed back by WeChat. */
      readonly state: string | undefined;
      /** The one-time authorisation code; absent when the pupil cancelled or WeChat refused. */
      readonly code: string | undefined;
      readonly errCode?: number;
    }
  | { readonly kind: 'other' };

export type WeChatListener = (response: WeChatResponse) => void;

/** Our own bridge to the WeChat SDK: registration, authorisation and its responses. */
export interface WeChatBridge {
  /** Registers the app with WeChat; the result may be ignored. */
  registerApp(appId: string, universalLink: string, android: boolean, ios: boolean): Promise<boolean>;
  /** Starts an authorisation; its answer arrives later among the responses. */
  sendAuthRequest(scope: string, state: string): Promise<void>;
  addListener(listener: WeChatListener): void;
  removeListener(listener: WeChatListener): void;
}

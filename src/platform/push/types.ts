/** The four operations of the push-service client that the app uses. */
export interface PushClient {
  /** Switches the client's own log output. */
  setLogEnabled(enabled: boolean): Promise<void>;
  /** Common initialisation; the iOS key is given as "" on Android. */
  init(androidKey: string, iosKey: string, channel: string, messageSecret: string): Promise<void>;
  /** Registration with the push service (the values matter on iOS only). */
  register(iosKey: string, channel: string): Promise<void>;
  /** The device token, or nothing while the client has none yet. */
  getDeviceToken(): Promise<string | undefined>;
}

import { requireOptionalNativeModule } from 'expo';

/**
 * The native module "MochuanPush" as JavaScript sees it. `init` rejects with ERR_PUSH_KEYS when
 * the Android key, the channel or the message secret is empty. Nothing here logs the keys or
 * the device token.
 */
export interface MochuanPushNativeModule {
  /** The SDK's log switch; it has no effect in a release build. */
  setLogEnabled(enabled: boolean): Promise<void>;
  /** Common initialisation: Android key, iOS key ("" on Android), channel, message secret. */
  init(androidKey: string, iosKey: string, channel: string, messageSecret: string): Promise<void>;
  /** Registration with the push service (the values matter on iOS only). */
  register(iosKey: string, channel: string): Promise<void>;
  /** The device token, or null while the SDK has none yet. */
  getDeviceToken(): Promise<string | null>;
  /** Asks for the notification permission on Android 13 and later; true when notifications may show. */
  requestNotificationPermission(): Promise<boolean>;
}

/** The native module, or null where there is none (web, Jest, a build without it). */
export const MochuanPush = requireOptionalNativeModule<MochuanPushNativeModule>('MochuanPush');

export async function setLogEnabled(enabled: boolean): Promise<void> {
  await MochuanPush?.setLogEnabled(enabled);
}

export async function init(
  androidKey: string,
  iosKey: string,
  channel: string,
  messageSecret: string,
): Promise<void> {
  await MochuanPush?.init(androidKey, iosKey, channel, messageSecret);
}

export async function register(iosKey: string, channel: string): Promise<void> {
  await MochuanPush?.register(iosKey, channel);
}

/** The device token, or undefined without the native module or while there is none. */
export async function getDeviceToken(): Promise<string | undefined> {
  const token: unknown = await MochuanPush?.getDeviceToken();
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** Whether notifications may show; false without the native module. */
export async function requestNotificationPermission(): Promise<boolean> {
  if (MochuanPush === null) return false;
  return (await MochuanPush.requestNotificationPermission()) === true;
}

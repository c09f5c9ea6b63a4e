/**
 * Build/start-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles, so every
 * name must be written out in full here; nothing is read from the preference store.
 *
 * The defaults serve development against the local stand-in service: the keys are obvious
 * placeholders of the right shape, never real secrets.
 */

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** A placeholder JSON Web Token of 284 characters (three Base64url segments). */
const DEV_UPLOAD_TOKEN =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.' +
  'eyJzdWIiOiJkZXZlbG9wbWVudC1vbmx5IiwiaXNzIjoibG9jYWwtc3RhbmQtaW4iLCJwdXJwb3NlIjoicGxhY2Vob2xkZXIiLCJub3RlIjoibm90LWEtcmVhbC10b2tlbiIsImlhdCI6MTcwMDAwMDAwMCwiZXhwIjo0MTAyNDQ0ODAwLCJzY29wZSI6InVwbG9hZCJ9.' +
  'ZGV2LXBsYWNlaG9sZGVyLXNpZ25hdHVyZS0wMDAwMDAwMD';

export interface Settings {
  /** Scheme and host of the composition service, with a trailing slash. */
  readonly serviceRoot: string;
  readonly uploadToken: string;
  readonly ocrKey: string;
  readonly wechatAppId: string;
  readonly wechatUniversalLink: string;
  readonly pushAndroidKey: string;
  readonly pushIosKey: string;
  readonly pushMessageSecret: string;
  readonly pushChannel: string;
  readonly supportPhone: string;
  readonly supportEmail: string;
  readonly sdkProvider: string;
  readonly companyName: string;
  readonly companyFiling: string;
  readonly themeSeed: string;
  /** How long a JSON request (or the invite image) may take, from sending to its reply's last byte. */
  readonly requestTimeoutMs: number;
  /** How long each upload (a page, a batch, a reading) may take. */
  readonly uploadTimeoutMs: number;
  /** The largest JSON reply body taken, in bytes; a longer one fails like a dropped connection. */
  readonly maxReplyBytes: number;
  /**
   * Web builds only: every text size multiplied by this (1 to 3), to check layouts as Android
   * draws them at a larger system font size. 1 unless set.
   */
  readonly fontScale: number;
}

/** A factor from 1 to 3; anything else gives 1. */
function factor(value: string | undefined): number {
  const n = value === undefined || !/^\d(\.\d+)?$/.test(value.trim()) ? 1 : Number(value.trim());
  return n >= 1 && n <= 3 ? n : 1;
}

/** A whole number of milliseconds above zero; anything else gives the default. */
function milliseconds(value: string | undefined, fallback: number): number {
  if (value === undefined || !/^\d{1,9}$/.test(value.trim())) return fallback;
  const ms = Number(value.trim());
  return ms > 0 ? ms : fallback;
}

/** A whole number of bytes above zero; anything else gives the default. */
function byteCount(value: string | undefined, fallback: number): number {
  if (value === undefined || !/^\d{1,12}$/.test(value.trim())) return fallback;
  const n = Number(value.trim());
  return n > 0 ? n : fallback;
}

function withTrailingSlash(root: string): string {
  return root.endsWith('/') ? root : `${root}/`;
}

export const settings: Settings = {
  serviceRoot: withTrailingSlash(setting(process.env.EXPO_PUBLIC_SERVICE_ROOT, 'http://127.0.0.1:8787/')),
  uploadToken: setting(process.env.EXPO_PUBLIC_UPLOAD_TOKEN, DEV_UPLOAD_TOKEN),
  ocrKey: setting(process.env.EXPO_PUBLIC_OCR_KEY, 'DEVOCRKEY00000000000'),
  wechatAppId: setting(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx0000000000000000'),
  wechatUniversalLink: setting(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, 'https://example.invalid/app/'),
  pushAndroidKey: setting(process.env.EXPO_PUBLIC_PUSH_ANDROID_KEY, '000000000000000000000000'),
  pushIosKey: setting(process.env.EXPO_PUBLIC_PUSH_IOS_KEY, '000000000000000000000000'),
  pushMessageSecret: setting(process.env.EXPO_PUBLIC_PUSH_MESSAGE_SECRET, '00000000000000000000000000000000'),
  pushChannel: 'AppStore',
  supportPhone: setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '400-000-0000'),
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@example.com'),
  sdkProvider: setting(process.env.EXPO_PUBLIC_SDK_PROVIDER, '友盟同欣（北京）科技有限公司'),
  companyName: setting(process.env.EXPO_PUBLIC_COMPANY_NAME, '墨川教育科技有限公司'),
  companyFiling: setting(process.env.EXPO_PUBLIC_COMPANY_FILING, '京ICP备00000000号-1'),
  themeSeed: setting(process.env.EXPO_PUBLIC_THEME_SEED, '#5C0513'),
  requestTimeoutMs: milliseconds(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 15_000),
  uploadTimeoutMs: milliseconds(process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS, 60_000),
  // Far above the largest real reply (an evaluation is a few hundred KB).
  maxReplyBytes: byteCount(process.env.EXPO_PUBLIC_MAX_REPLY_BYTES, 32 * 1024 * 1024),
  fontScale: factor(process.env.EXPO_PUBLIC_FONT_SCALE),
};

/** Distinctive setting values, set before any app module reads the settings; import it first. */
export const SECRETS = {
  uploadToken: `${'eyJzZWNyZXQiOiJ1cGxvYWQifQ'.padEnd(94, 'U')}.${'eyJwYXlsb2FkIjoidGVzdCJ9'.padEnd(94, 'P')}.${'c2lnbmF0dXJl'.padEnd(94, 'S')}`,
  ocrKey: 'OCRKEYDISTINCT7Q2Z9X',
  pushSecret: 'feedfacecafebeef0123456789abcdef',
  pushAndroidKey: 'a1b2c3d4e5f6a7b8c9d0e1f2',
} as const;

process.env.EXPO_PUBLIC_UPLOAD_TOKEN = SECRETS.uploadToken;
process.env.EXPO_PUBLIC_OCR_KEY = SECRETS.ocrKey;
process.env.EXPO_PUBLIC_PUSH_MESSAGE_SECRET = SECRETS.pushSecret;
process.env.EXPO_PUBLIC_PUSH_ANDROID_KEY = SECRETS.pushAndroidKey;

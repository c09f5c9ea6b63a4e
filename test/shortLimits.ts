/**
 * Short time limits, set before any app module reads the settings; import it first. The
 * upload limit is well above the request limit, so that a test can tell the two apart.
 */
export const LIMITS = { requestMs: 300, uploadMs: 1200 } as const;

process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = String(LIMITS.requestMs);
process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS = String(LIMITS.uploadMs);

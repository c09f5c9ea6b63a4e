/** A small ceiling on JSON replies, set before any app module reads the settings; import it first. */
export const MAX_REPLY_BYTES = 64 * 1024;

process.env.EXPO_PUBLIC_MAX_REPLY_BYTES = String(MAX_REPLY_BYTES);

/**
 * In the browser it is not: a compressed reply keeps the `Content-Length` of its packed form
 * while the body read is unpacked, and cross-origin the app cannot see `Content-Encoding` to
 * tell. Every body is therefore counted as it arrives (the browser's TextDecoder is native).
 */
export const DECLARED_LENGTH_IS_EXACT = false;

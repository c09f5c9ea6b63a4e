/**
 * Whether a reply's `Content-Length` is the length of the body that the app reads. On the phone
 * it is: OkHttp, under React Native's fetch and Expo's, drops `Content-Length` (with
 * `Content-Encoding`) when it unpacks a compressed body itself, and reads no byte past a
 * declared length. A body declared within the ceiling can then be read whole by the platform,
 * whose own decoding of the text is far quicker than any in JavaScript.
 */
export const DECLARED_LENGTH_IS_EXACT = true;

/**
 * Reading a reply's body with a ceiling on its size. A service (or anything between it and the
 * phone) can send a body of any length; read whole, a huge one takes the heap and the screen
 * thread with it. The ceiling is checked against `Content-Length` before anything is read, and
 * by counting bytes while the body arrives, so that reading stops at the first byte past it.
 */
import { DECLARED_LENGTH_IS_EXACT } from './declaredLength';

/** The invite QR image is a few KB; anything near this is no QR code. */
export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;

/** A body larger than its ceiling. The clients fail it as they fail a dropped connection. */
export class ReplyTooLarge extends Error {
  constructor(limit: number) {
    super(`the reply is larger than ${limit} bytes`);
    this.name = 'ReplyTooLarge';
  }
}

/** What the reader needs of a response. */
export type ReplyBodySource = Pick<Response, 'headers' | 'body' | 'arrayBuffer'>;

function declaredLength(response: ReplyBodySource): number | undefined {
  const text = response.headers.get('content-length');
  return text !== null && /^\s*\d+\s*$/.test(text) ? Number(text) : undefined;
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1 && chunks[0] !== undefined) return chunks[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

/** Stops the body's transfer; what the platform does with the connection is its own affair. */
function drop(stream: ReadableStream<Uint8Array> | ReadableStreamDefaultReader<Uint8Array>): void {
  stream.cancel().catch(() => undefined);
}

/**
 * The body's bytes, at most `limit` of them; a longer body throws `ReplyTooLarge`. Where the
 * platform gives the body as a stream (browsers, Node, Expo's fetch on the phone) it is read
 * chunk by chunk and dropped at the first chunk past the ceiling. Where it does not (React
 * Native's own fetch, which hands over the whole body at once), only a declared length can stop
 * it early; the body is then counted once it has arrived, before it is decoded or kept.
 */
export async function readBodyWithin(response: ReplyBodySource, limit: number): Promise<Uint8Array> {
  const declared = declaredLength(response);
  const stream = response.body;
  if (declared !== undefined && declared > limit) {
    if (stream !== null && stream !== undefined) drop(stream);
    throw new ReplyTooLarge(limit);
  }
  if (stream === null || stream === undefined || typeof stream.getReader !== 'function') {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > limit) throw new ReplyTooLarge(limit);
    return whole;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      drop(reader);
      throw new ReplyTooLarge(limit);
    }
    chunks.push(value);
  }
  return joined(chunks, length);
}

/**
 * The body as UTF-8 text (a byte order mark dropped, bad sequences replaced), within `limit`.
 * Where the declared length is the body's own (`lengthIsExact`, the phone), a body declared
 * within the ceiling is left to the platform to read and decode whole; any other is counted.
 */
export async function readTextWithin(
  response: ReplyBodySource & Pick<Response, 'text'>,
  limit: number,
  lengthIsExact: boolean = DECLARED_LENGTH_IS_EXACT,
): Promise<string> {
  const declared = declaredLength(response);
  if (lengthIsExact && declared !== undefined && declared <= limit) return response.text();
  return new TextDecoder().decode(await readBodyWithin(response, limit));
}

/**
 * The state value sent with each WeChat authorisation. WeChat echoes it back, and the sign-in
 * screen handles only the answer that carries the value of the authorisation under way, so
 * the value must not be guessable: it is drawn from a cryptographically secure source.
 */
import { logFailure } from '../lib/log';

/** Digits of the state value; 18 decimal digits carry about 60 bits. */
export const STATE_DIGITS = 18;

type ByteSource = (count: number) => Uint8Array;

/** Web Crypto, where the engine has it (browsers, Node). Hermes does not. */
function webCryptoSource(): ByteSource | undefined {
  const cryptoObject: unknown = Reflect.get(globalThis, 'crypto');
  if (typeof cryptoObject !== 'object' || cryptoObject === null) return undefined;
  const getRandomValues: unknown = Reflect.get(cryptoObject, 'getRandomValues');
  if (typeof getRandomValues !== 'function') return undefined;
  return (count) => {
    const bytes = new Uint8Array(count);
    getRandomValues.call(cryptoObject, bytes);
    return bytes;
  };
}

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * On the device, Expo's native core installs `expo.uuidv4`, which Android answers with
 * `java.util.UUID.randomUUID()`, itself drawn from `SecureRandom`. Of its 32 hexadecimal digits
 * two are fixed (the version and the variant's top bits); the other 30 are random.
 */
function expoUuidSource(): ByteSource | undefined {
  const expo: unknown = Reflect.get(globalThis, 'expo');
  if (typeof expo !== 'object' || expo === null) return undefined;
  const uuidv4: unknown = Reflect.get(expo, 'uuidv4');
  if (typeof uuidv4 !== 'function') return undefined;
  return (count) => {
    const bytes = new Uint8Array(count);
    let filled = 0;
    while (filled < count) {
      const uuid: unknown = uuidv4.call(expo);
      if (typeof uuid !== 'string' || !UUID_V4.test(uuid.toLowerCase())) {
        throw new Error('expo.uuidv4 gave no version 4 UUID');
      }
      const hex = uuid.toLowerCase().replace(/-/g, '');
      // Drop the version digit (12) and the variant digit (16); 30 random digits remain.
      const random = hex.slice(0, 12) + hex.slice(13, 16) + hex.slice(17);
      for (let i = 0; i + 1 < random.length && filled < count; i += 2) {
        bytes[filled++] = parseInt(random.slice(i, i + 2), 16);
      }
    }
    return bytes;
  };
}

let warned = false;

/**
 * WARNING: the last resort, used only where neither source above exists. `Math.random` is not
 * a secure source; mixing in the clock makes two runs differ, not the value unguessable.
 */
function weakSource(count: number): Uint8Array {
  if (!warned) {
    warned = true;
    logFailure('sign-in state', 'no secure random source; falling back to Math.random');
  }
  const bytes = new Uint8Array(count);
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    bytes[i] = (Math.floor(Math.random() * 256) ^ (now >>> ((i % 4) * 8))) & 0xff;
  }
  return bytes;
}

function secureSource(): ByteSource {
  return webCryptoSource() ?? expoUuidSource() ?? weakSource;
}

/** Uniform decimal digits from random bytes: a byte of 250 or more is drawn again. */
function digits(count: number, from: ByteSource, first: boolean): string {
  let out = '';
  while (out.length < count) {
    for (const byte of from(count - out.length + 4)) {
      if (byte >= 250 || out.length >= count) continue;
      const digit = byte % 10;
      // The first digit is 1–9, so the text has no leading zero.
      if (first && out.length === 0 && digit === 0) continue;
      out += String(digit);
    }
  }
  return out;
}

/**
 * A fresh state value: a decimal text of `STATE_DIGITS` digits without a leading zero, each
 * drawn uniformly.
 */
export function generateRandomNumberString(source: ByteSource = secureSource()): string {
  return digits(STATE_DIGITS, source, true);
}

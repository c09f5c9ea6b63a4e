/**
 * Readers of decoded JSON values. Two families:
 * - lenient `opt*`: a record field is taken only when its value has the declared JSON type,
 *   otherwise it stays absent (records never fail on a missing or mistyped key);
 * - strict `req*` and `nullable*`: values that a screen reads straight from a reply; a wrong
 *   type throws `DecodeError`, which the caller catches.
 */
import { DECIMAL_TEXT, formatDouble, NON_FINITE_WORD } from './format';
import type { JsonArray, JsonObject, JsonValue } from './json';
import { isJsonArray, isJsonObject, jsonFloat, JsonNumber, writeJson } from './json';

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** An integer literal (no fraction, no exponent) that fits 64 signed bits. */
export function int64Of(value: JsonValue | undefined): bigint | undefined {
  if (!(value instanceof JsonNumber) || !value.isInteger) return undefined;
  const n = BigInt(value.literal);
  return n >= INT64_MIN && n <= INT64_MAX ? n : undefined;
}

const NUMBER_LITERAL = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/**
 * A number literal's exact value as its significant digits and a power of ten (2e2 and 200.0
 * both give ["2", 2]; zero gives ["0", 0]). The digits are never turned into a floating number,
 * so 200.00000000000000001 is not 200.
 */
function exactValue(literal: string): { sign: string; digits: string; exponent: number } | undefined {
  const m = NUMBER_LITERAL.exec(literal);
  if (m === null) return undefined;
  const fraction = m[3] ?? '';
  let digits = (m[2] ?? '') + fraction;
  let exponent = Number(m[4] ?? '0') - fraction.length;
  digits = digits.replace(/^0+/, '');
  if (digits === '') return { sign: '', digits: '0', exponent: 0 };
  const kept = digits.replace(/0+$/, '');
  exponent += digits.length - kept.length;
  return { sign: m[1] ?? '', digits: kept, exponent };
}

/** Whether a value is a JSON number equal to `target`, however it is written (200, 200.0, 2e2). */
export function numberEquals(value: JsonValue | undefined, target: bigint): boolean {
  if (!(value instanceof JsonNumber)) return false;
  const a = exactValue(value.literal);
  const b = exactValue(target.toString());
  return (
    a !== undefined &&
    b !== undefined &&
    a.sign === b.sign &&
    a.digits === b.digits &&
    a.exponent === b.exponent
  );
}

/** A number literal written with a fraction or an exponent (86.0, 8.6e1); `86` is not one. */
export function floatOf(value: JsonValue | undefined): number | undefined {
  if (!(value instanceof JsonNumber) || value.isInteger) return undefined;
  return value.toNumber();
}

export function optString(o: JsonObject, key: string): string | undefined {
  const v = o.get(key);
  return typeof v === 'string' ? v : undefined;
}

export function optInt(o: JsonObject, key: string): bigint | undefined {
  return int64Of(o.get(key));
}

export function optFloat(o: JsonObject, key: string): number | undefined {
  return floatOf(o.get(key));
}

export function optArray(o: JsonObject, key: string): JsonArray | undefined {
  const v = o.get(key);
  return isJsonArray(v) ? v : undefined;
}

/** Whatever stands under the key, null included; absent only when the key is missing. */
export function optAny(o: JsonObject, key: string): JsonValue | undefined {
  return o.get(key);
}

/** What a value is, worded to follow "but is". */
function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (value instanceof JsonNumber) {
    if (!value.isInteger) return 'a float';
    // An integer literal that the 64-bit readers refuse is refused for its size, not its type.
    return int64Of(value) === undefined ? 'an integer beyond 64 bits' : 'an integer';
  }
  if (isJsonArray(value)) return 'an array';
  if (isJsonObject(value)) return 'an object';
  return typeof value === 'string' ? 'a string' : 'a boolean';
}

function wrongType(key: string, expected: string, value: JsonValue | undefined): DecodeError {
  return new DecodeError(`"${key}" should be ${expected} but is ${describe(value)}`);
}

export function reqObject(o: JsonObject, key: string): JsonObject {
  const v = o.get(key);
  if (!isJsonObject(v)) throw wrongType(key, 'an object', v);
  return v;
}

export function reqArray(o: JsonObject, key: string): JsonArray {
  const v = o.get(key);
  if (!isJsonArray(v)) throw wrongType(key, 'an array', v);
  return v;
}

export function reqString(o: JsonObject, key: string): string {
  const v = o.get(key);
  if (typeof v !== 'string') throw wrongType(key, 'a string', v);
  return v;
}

export function reqInt(o: JsonObject, key: string): bigint {
  const v = int64Of(o.get(key));
  if (v === undefined) throw wrongType(key, 'an integer', o.get(key));
  return v;
}

export function reqFloat(o: JsonObject, key: string): number {
  const v = floatOf(o.get(key));
  if (v === undefined) throw wrongType(key, 'a floating number', o.get(key));
  return v;
}

/** A string, or absent for a missing key or null; any other type fails. */
export function nullableString(o: JsonObject, key: string): string | undefined {
  const v = o.get(key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw wrongType(key, 'a string or null', v);
  return v;
}

/** An integer, or absent for a missing key or null; any other type fails. */
export function nullableInt(o: JsonObject, key: string): bigint | undefined {
  const v = o.get(key);
  if (v === undefined || v === null) return undefined;
  const n = int64Of(v);
  if (n === undefined) throw wrongType(key, 'an integer or null', v);
  return n;
}

/** Every element must be an object; used where one bad element fails the whole list. */
export function objectsOf(list: JsonArray, what: string): JsonObject[] {
  return list.map((element, i) => {
    if (!isJsonObject(element))
      throw new DecodeError(`${what}[${i}] should be an object but is ${describe(element)}`);
    return element;
  });
}

export function stringsOf(list: JsonArray, what: string): string[] {
  return list.map((element, i) => {
    if (typeof element !== 'string')
      throw new DecodeError(`${what}[${i}] should be a string but is ${describe(element)}`);
    return element;
  });
}

/**
 * Records read from a reply that has otherwise been accepted, for a screen that treats a bad
 * element apart from a failed request (it empties its table rather than keeping the old one).
 */
export type Decoded<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** Runs a reader and keeps its failure as a value instead of throwing it. */
export function decoded<T>(read: () => T): Decoded<T> {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * The text form of a JSON value as a printed scalar: a string as itself, a number in its
 * decimal form (an integer as its digits, a float with at least one digit after the point),
 * null as "null", containers as JSON text.
 */
export function textForm(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) {
    return value.isInteger ? BigInt(value.literal).toString() : formatDouble(value.toNumber());
  }
  return writeJson(value);
}

/** Parses a decimal floating-point text; undefined when it is not one or not finite. */
export function parseDecimal(text: string): number | undefined {
  const n = numberOfText(text);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

/**
 * Parses a decimal number text, keeping what the engine cannot hold: "1e309" reads as
 * Infinity, and the words "NaN" and "Infinity" (which the text form of 1e309 is) as
 * themselves. Undefined for any other text.
 */
export function numberOfText(text: string): number | undefined {
  const t = text.trim();
  if (DECIMAL_TEXT.test(t)) return Number(t);
  if (!NON_FINITE_WORD.test(t)) return undefined;
  if (/nan/i.test(t)) return NaN;
  return t.startsWith('-') ? -Infinity : Infinity;
}

/**
 * Reads any non-null value's text form as a decimal number, non-finite ones included (they
 * are shown as "-"); fails when it is not a number at all.
 */
export function decimalOf(value: JsonValue, key: string): number {
  const n = numberOfText(textForm(value));
  if (n === undefined) throw new DecodeError(`"${key}" is not a decimal number`);
  return n;
}

/** A floating field for `toJson`: null when absent or not finite, never the word Infinity. */
export function floatJson(value: number | undefined): JsonValue {
  return value === undefined || !Number.isFinite(value) ? null : jsonFloat(value);
}

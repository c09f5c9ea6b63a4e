/**
 * The stand-in's reply writer. `JSON.stringify` writes 86.0 as 86, and the app tells the two
 * apart (a floating field written without a fraction fails its load), so every value that the
 * service writes as a floating number is wrapped in `Float` and written with its fraction.
 */
import { formatDouble } from '../src/lib/format';

/**
 * A value the service writes as a floating number: 86 is written "86.0", 92.5 "92.5"; a
 * `literal`, when given, is written instead (1e309, which no engine's number holds).
 */
export class Float {
  constructor(
    readonly value: number,
    readonly literal?: string,
  ) {}
}

/**
 * An integer past 2^53 (a 64-bit identifier), written with all its digits; kept as text, since
 * a double would lose them and the older Hermes of the benchmarks has no BigInt.
 */
export class Digits {
  constructor(readonly digits: string) {}
}

export type Wire = null | boolean | number | string | Float | Digits | Wire[] | WireObject;
export interface WireObject {
  [key: string]: Wire;
}

export function isWireObject(w: Wire | undefined): w is WireObject {
  return (
    typeof w === 'object' &&
    w !== null &&
    !Array.isArray(w) &&
    !(w instanceof Float) &&
    !(w instanceof Digits)
  );
}

function numberText(n: number): string {
  return Number.isFinite(n) ? String(n) : 'null';
}

/** Compact JSON with Chinese text written raw; plain numbers as JavaScript prints them. */
export function writeWire(w: Wire): string {
  if (w === null) return 'null';
  if (typeof w === 'boolean') return w ? 'true' : 'false';
  if (typeof w === 'number') return numberText(w);
  if (typeof w === 'string') return JSON.stringify(w);
  if (w instanceof Float) return w.literal ?? (Number.isFinite(w.value) ? formatDouble(w.value) : 'null');
  if (w instanceof Digits) return w.digits;
  if (Array.isArray(w)) return `[${w.map(writeWire).join(',')}]`;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(w)) parts.push(`${JSON.stringify(key)}:${writeWire(value)}`);
  return `{${parts.join(',')}}`;
}

/** The usual envelope; `extra` goes beside code and msg (the profile reply carries `student` there). */
export function envelope(data: Wire | undefined, code = 200, msg = '成功', extra?: WireObject): WireObject {
  const out: WireObject = { code, msg };
  if (extra !== undefined) Object.assign(out, extra);
  if (data !== undefined) out.data = data;
  return out;
}

/** Lists whose elements, rather than the list itself, get the wrong type. */
const ELEMENTS_AS_TEXT = new Set(['studentList', 'sendBaseList']);

/**
 * The same reply with every value of the wrong JSON type, for fault journeys: floating numbers
 * lose their fraction, integers become strings, strings become numbers, arrays become objects
 * keyed by index (or, for the ranking and message lists, arrays of strings), booleans strings.
 * Objects keep their shape so that the app meets the wrong types at the keys it reads.
 */
export function wrongTypes(w: Wire, key = ''): Wire {
  if (w === null) return null;
  if (typeof w === 'boolean') return String(w);
  if (typeof w === 'number') return numberText(w);
  if (w instanceof Float) return Math.round(w.value);
  if (w instanceof Digits) return w.digits;
  if (typeof w === 'string') {
    const n = Number(w);
    return w.trim() !== '' && Number.isFinite(n) ? n : w.length;
  }
  if (Array.isArray(w)) {
    if (ELEMENTS_AS_TEXT.has(key)) return w.map((element) => writeWire(element));
    const out: WireObject = {};
    w.forEach((element, i) => {
      out[String(i)] = wrongTypes(element, key);
    });
    return out;
  }
  const out: WireObject = {};
  for (const [k, value] of Object.entries(w)) out[k] = wrongTypes(value, k);
  return out;
}

/** A decimal number written as a text, as the service writes some scores ("92.5"). */
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
/** Past the largest double: it reads as Infinity. */
export const OVERFLOW_LITERAL = '1e309';

/**
 * The same reply with every floating number written 1e309 and every number text "1e309";
 * integers (identifiers, counts) stay as they are.
 */
export function overflowing(w: Wire): Wire {
  if (w instanceof Float) return new Float(Infinity, OVERFLOW_LITERAL);
  if (typeof w === 'string') return NUMBER_TEXT.test(w.trim()) ? OVERFLOW_LITERAL : w;
  if (Array.isArray(w)) return w.map(overflowing);
  if (!isWireObject(w)) return w;
  const out: WireObject = {};
  for (const [k, value] of Object.entries(w)) out[k] = overflowing(value);
  return out;
}

/** A zero-width space: an identifier with nothing visible in it. */
export const INVISIBLE_ID = '\u200B';

/** The same reply with every `unionId` text a zero-width space. */
export function invisibleIds(w: Wire): Wire {
  if (Array.isArray(w)) return w.map(invisibleIds);
  if (!isWireObject(w)) return w;
  const out: WireObject = {};
  for (const [k, value] of Object.entries(w))
    out[k] = k === 'unionId' && typeof value === 'string' ? INVISIBLE_ID : invisibleIds(value);
  return out;
}

/**
 * The JSON reader and writer that every client, cache and record goes through.
 *
 * `JSON.parse` cannot serve this service: it cannot tell `86` from `86.0` (the service's
 * floating fields must be written with a fraction) and it loses the digits of 64-bit
 * identifiers past 2^53. This reader keeps every number as its literal text, keeps the key
 * order of every object, and remembers the source text of every array and object, so that a
 * cache can store a reply member exactly as the service wrote it.
 *
 * Nothing here recurses: the reader keeps its open containers on a stack of its own and the
 * writer walks with one, so any nesting that `JSON.parse` takes is read and written back.
 * The reader leaves the bulk work to the engine (string search, slicing, sticky matches,
 * `JSON.parse` for strings with escapes), because replies reach phones whose engines have no
 * JIT, where every call and property read of our own costs more than the engine's loops.
 */
import { formatDouble } from './format';

/** A JSON number, kept as the literal the service wrote. */
export class JsonNumber {
  constructor(readonly literal: string) {}

  /** True when the literal has neither a fraction nor an exponent. */
  get isInteger(): boolean {
    const s = this.literal;
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      if (c === 46 /* . */ || c === 101 /* e */ || c === 69 /* E */) return false;
    }
    return true;
  }

  toNumber(): number {
    return Number(this.literal);
  }

  toString(): string {
    return this.literal;
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;

// A container read from text carries the text and its span as three symbol-keyed properties:
// cheaper than a span object per container, and no key of the value can collide with them.
const SOURCE_TEXT: unique symbol = Symbol('json source');
const SOURCE_START: unique symbol = Symbol('json source start');
const SOURCE_END: unique symbol = Symbol('json source end');

interface WithSource {
  [SOURCE_TEXT]?: string;
  [SOURCE_START]?: number;
  [SOURCE_END]?: number;
}

export type JsonArray = JsonValue[] & WithSource;
/** Objects are Maps: key order is kept and no key can reach a prototype. */
export type JsonObject = Map<string, JsonValue> & WithSource;

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

/**
 * The run of code units before the next backslash or one below 0x20, which a JSON string may
 * not hold raw: one sticky match gives that position (or the end) as `lastIndex`.
 */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const PLAIN = /[^\\\x00-\x1f]*/y;
/** The fraction and exponent of a number, after its integer digits. */
const NUMBER_TAIL = /\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+/y;
/** Integer digits past the first SHORT_DIGITS. */
const DIGITS = /\d*/y;
const SHORT_DIGITS = 4;
/** Integers below this share one number per value within a text. */
const SMALL_NUMBERS = 1000;
const ESCAPABLE = new Set([34, 92, 47, 98, 102, 110, 114, 116]);

/** Keys and number literals repeat: a small table per text lets repeats share one string. */
const TABLE_SIZE = 256;
const NO_NUMBER = new JsonNumber('');

/**
 * A key of an object with the exact source that led to it from the end of the value before
 * (`,"pNo":`, or `"title":"` after the brace, taking the value's first character when it is a
 * quote or bracket). Text that starts with that source holds that key, so the next object of
 * the same shape is read one comparison per key.
 */
class Member {
  /** The closing quote of a string before this member, and its lead. */
  readonly closing: string;

  constructor(
    readonly key: string,
    readonly lead: string,
    /** The character the lead ends in when it takes the value's first, else -1. */
    readonly first: number,
    /** How far the lead moves the reader: to the value, or onto its first character. */
    readonly skip: number,
  ) {
    this.closing = `"${lead}`;
  }
}

/** The members of an object, in order. */
type Shape = readonly Member[];
const NO_SHAPE: Shape = [];

/** An open container's place, kept while a container inside it is read. */
class Frame {
  map: JsonObject | undefined = undefined;
  key = '';
  start = 0;
  base = 0;
  shape = NO_SHAPE;
  member = 0;
  fresh: Member[] | undefined = undefined;
}

// Where the next backslash or control character lies in the text being read, searched again
// only once passed: a string that ends before it is exactly its slice. Each search stops at a
// backslash, so the text of an escaped string, which the engine decodes and checks itself, is
// not searched twice.
let nextSpecial = -1;

/** Finds the next backslash or control character at or after `s`. */
function findSpecial(text: string, s: number): void {
  PLAIN.lastIndex = s;
  PLAIN.test(text);
  nextSpecial = PLAIN.lastIndex;
}

/** Where the last string that went through `escapedString` ended. */
let escapedEnd = 0;
/** How many more characters the guesses of where an escaped string ends may search. */
let guessBudget = 0;

/**
 * Reads a string that holds an escape or a control character, or has no closing quote,
 * from its opening quote at `open`; `quote` is the first quote after it (-1 for none). The
 * engine decodes the escapes; a fault is located character by character, as it is rare.
 *
 * A string with escaped quotes (HTML attributes) would take a search per quote. When the text
 * after the string is foreseen (`close`: its closing quote and the next member of the shape),
 * one search finds that, and the engine's decoding tells whether the string really ends there.
 * The guesses search at most twice the text in all, so no text makes them quadratic.
 */
function escapedString(text: string, open: number, quote: number, close: string): string {
  let q = quote;
  if (q !== -1 && close !== '' && guessBudget > 0 && text.charCodeAt(q - 1) === 92) {
    const at = text.indexOf(close, q);
    guessBudget -= (at === -1 ? text.length : at) - q;
    const decoded = at === -1 ? undefined : decodedOrUndefined(text.slice(open, at + 1));
    if (decoded !== undefined) {
      escapedEnd = at + 1;
      return decoded;
    }
  }
  // A quote ends the string unless an odd run of backslashes stands right before it.
  while (q !== -1) {
    let b = q - 1;
    while (text.charCodeAt(b) === 92) b--;
    if ((q - b) % 2 === 1) break;
    q = text.indexOf('"', q + 1);
  }
  if (q === -1) throw stringFault(text, open);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text.slice(open, q + 1));
  } catch (error) {
    throw stringFault(text, open, error);
  }
  if (typeof decoded !== 'string') throw stringFault(text, open);
  escapedEnd = q + 1;
  return decoded;
}

/** The string that a quoted text decodes to, or undefined when it is not exactly one string. */
function decodedOrUndefined(quoted: string): string | undefined {
  try {
    const decoded: unknown = JSON.parse(quoted);
    return typeof decoded === 'string' ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The text foreseen right after a string value that is the object's `member`th: its closing
 * quote and the next member's lead, or the closing brace after the shape's last member.
 */
function closeAfter(shape: Shape, member: number): string {
  const next = shape[member];
  if (next !== undefined) return next.closing;
  return member === shape.length ? '"}' : '';
}

/** The first fault in the string that opens at `open`, with its position. */
function stringFault(text: string, open: number, cause?: unknown): JsonSyntaxError {
  for (let p = open + 1; ; p++) {
    const c = text.charCodeAt(p);
    if (Number.isNaN(c)) return new JsonSyntaxError('Unterminated string', p);
    if (c === 34) break;
    if (c < 32) return new JsonSyntaxError('Bad control character in string', p);
    if (c === 92) {
      const e = text.charCodeAt(p + 1);
      if (e === 117) {
        if (!/^[0-9a-fA-F]{4}$/.test(text.slice(p + 2, p + 6)))
          return new JsonSyntaxError('Bad Unicode escape', p);
        p += 5;
      } else if (ESCAPABLE.has(e)) {
        p++;
      } else {
        return new JsonSyntaxError('Bad escaped character', p);
      }
    }
  }
  return new JsonSyntaxError(cause instanceof Error ? `Bad string (${cause.message})` : 'Bad string', open);
}

/** Made apart from the reader's loop, which stays smaller for it. */
function fault(message: string, position: number): JsonSyntaxError {
  return new JsonSyntaxError(message, position);
}

/** The first position at or after `pos` that is not JSON whitespace (kept apart: the service sends none). */
function afterSpace(text: string, pos: number): number {
  let c = text.charCodeAt(pos);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++pos);
  return pos;
}

/**
 * Reads a key that the object's shape did not foresee, from `pos` (after '{' or ',') to its
 * value's first character, as the member that foresees it in the next object of this shape;
 * its lead starts at `keyFrom` (the '{' or ',' itself, or just after the brace).
 */
function readMember(text: string, keyFrom: number, from: number, keyTable: string[]): Member {
  let pos = from;
  let c = text.charCodeAt(pos);
  if (c <= 32) c = text.charCodeAt((pos = afterSpace(text, pos)));
  if (c !== 34) throw fault('Expected a property name', pos);
  const s = pos + 1;
  const q = text.indexOf('"', s);
  if (nextSpecial < s) findSpecial(text, s);
  let key: string;
  if (q >= 0 && q < nextSpecial) {
    // Keys repeat: a small table lets repeats share one string.
    const n = q - s;
    const h = (n * 7 + text.charCodeAt(s) * 3 + text.charCodeAt(q - 1)) & (TABLE_SIZE - 1);
    let k = keyTable[h];
    if (k === undefined || k.length !== n || !text.startsWith(k, s)) {
      k = text.slice(s, q);
      keyTable[h] = k;
    }
    key = k;
    pos = q + 1;
  } else {
    key = escapedString(text, pos, q, '');
    pos = escapedEnd;
  }
  c = text.charCodeAt(pos);
  if (c <= 32) c = text.charCodeAt((pos = afterSpace(text, pos)));
  if (c !== 58) throw fault("Expected ':'", pos);
  c = text.charCodeAt(++pos);
  if (c <= 32) c = text.charCodeAt((pos = afterSpace(text, pos)));
  const takesFirst = c === 34 || c === 123 || c === 91;
  // Joined rather than sliced: a string of its own, which engines compare faster than a slice.
  const lead = [text.slice(keyFrom, takesFirst ? pos + 1 : pos), ''].join('');
  return new Member(key, lead, takesFirst ? c : -1, pos - keyFrom);
}

/**
 * Reads one JSON text; throws `JsonSyntaxError` for anything that is not exactly one value.
 *
 * Objects of one kind follow one another (the paragraphs of a reply, their marks): the reader
 * remembers, for each depth, the shape of the last object closed there, and reads the next
 * object's keys against it.
 */
export function readJson(text: string): JsonValue {
  const len = text.length;
  let pos = 0;
  let c = 0;
  nextSpecial = -1;
  guessBudget = 2 * len;
  const keyTable = new Array<string>(TABLE_SIZE).fill('');
  const numberTable = new Array<JsonNumber>(TABLE_SIZE).fill(NO_NUMBER);
  // The integers below SMALL_NUMBERS, by value: positions and counts repeat most.
  const smallNumbers = new Array<JsonNumber | undefined>(SMALL_NUMBERS);
  const shapes: (Shape | undefined)[] = [];
  const frames: (Frame | undefined)[] = [];
  // The elements of every open array, each array's from its `base` to `top`.
  const elements: JsonValue[] = [];
  let top = 0;
  let depth = 0;

  // The open container: an object while `map` is set, otherwise an array (or none at depth 0).
  let map: JsonObject | undefined;
  let key = '';
  let start = 0;
  let base = 0;
  // The open object's expected shape, its members so far, and its own shape once it differs.
  let shape = NO_SHAPE;
  let member = 0;
  let fresh: Member[] | undefined;

  // Set when a key must be read the long way, from `keyFrom` (just after '{' or the value).
  let wantKey = false;
  let keyFrom = 0;
  // The value's first character when a lead has already read it.
  let first = -1;
  let value: JsonValue = null;

  parse: for (;;) {
    if (!wantKey) {
      if (first < 0) {
        c = text.charCodeAt(pos);
        if (c <= 32) c = text.charCodeAt((pos = afterSpace(text, pos)));
      } else {
        c = first;
        first = -1;
      }
      if (c === 34) {
        const s = pos + 1;
        const q = text.indexOf('"', s);
        if (nextSpecial < s) findSpecial(text, s);
        if (q >= 0 && q < nextSpecial) {
          value = text.slice(s, q);
          pos = q + 1;
        } else {
          value = escapedString(
            text,
            pos,
            q,
            map !== undefined && fresh === undefined ? closeAfter(shape, member) : '',
          );
          pos = escapedEnd;
        }
      } else if (c === 45 || (c >= 48 && c <= 57)) {
        const s = pos;
        const negative = c === 45;
        let last = c;
        // A short integer's value, which finds its shared number without comparing text.
        let small = 0;
        let digits = 0;
        if (negative) c = text.charCodeAt(++pos);
        if (c === 48) {
          last = c;
          c = text.charCodeAt(++pos);
        } else if (c >= 49 && c <= 57) {
          // Short integers digit by digit; the rest of a long one (a 64-bit identifier) in one
          // match, which costs an engine without a JIT less than a call per digit.
          do {
            small = small * 10 + c - 48;
            last = c;
            c = text.charCodeAt(++pos);
          } while (c >= 48 && c <= 57 && ++digits < SHORT_DIGITS);
          if (digits === SHORT_DIGITS) {
            DIGITS.lastIndex = pos;
            DIGITS.test(text);
            pos = DIGITS.lastIndex;
            last = text.charCodeAt(pos - 1);
            c = text.charCodeAt(pos);
          }
        } else {
          throw fault('Invalid number', pos);
        }
        if (c === 46 || c === 101 || c === 69) {
          NUMBER_TAIL.lastIndex = pos;
          if (!NUMBER_TAIL.test(text)) throw fault('Invalid number', pos);
          pos = NUMBER_TAIL.lastIndex;
          last = text.charCodeAt(pos - 1);
        } else if (!negative && small < SMALL_NUMBERS) {
          let number = smallNumbers[small];
          if (number === undefined) {
            number = new JsonNumber(text.slice(s, pos));
            smallNumbers[small] = number;
          }
          value = number;
          last = -1;
        }
        if (last >= 0) {
          const n = pos - s;
          const h = (n * 7 + last) & (TABLE_SIZE - 1);
          const seen = numberTable[h] ?? NO_NUMBER;
          const literal = seen.literal;
          if (literal.length === n && text.startsWith(literal, s)) {
            value = seen;
          } else {
            const number = new JsonNumber(text.slice(s, pos));
            numberTable[h] = number;
            value = number;
          }
        }
      } else if (c === 123 || c === 91) {
        const open = pos++;
        const opensObject = c === 123;
        let known = NO_SHAPE;
        let lead: Member | undefined;
        if (opensObject) {
          known = shapes[depth + 1] ?? NO_SHAPE;
          lead = known[0];
          if (lead !== undefined && !text.startsWith(lead.lead, pos)) lead = undefined;
        }
        let empty = false;
        if (lead === undefined) {
          c = text.charCodeAt(pos);
          if (c <= 32) c = text.charCodeAt((pos = afterSpace(text, pos)));
          // 125 closes an object, 93 an array.
          empty = opensObject ? c === 125 : c === 93;
        }
        if (empty) {
          pos++;
          const container: JsonObject | JsonArray = opensObject ? new Map() : [];
          container[SOURCE_TEXT] = text;
          container[SOURCE_START] = open;
          container[SOURCE_END] = pos;
          value = container;
        } else {
          let f = frames[depth];
          if (f === undefined) {
            f = new Frame();
            frames[depth] = f;
          }
          // Only what the open container uses: an array its elements' base, an object the rest.
          f.map = map;
          f.start = start;
          if (map === undefined) {
            f.base = base;
          } else {
            f.key = key;
            f.shape = shape;
            f.member = member;
            f.fresh = fresh;
          }
          depth++;
          start = open;
          if (opensObject) {
            map = new Map();
            shape = known;
            fresh = undefined;
            if (lead !== undefined) {
              key = lead.key;
              first = lead.first;
              pos += lead.skip;
              member = 1;
            } else {
              member = 0;
              keyFrom = open + 1;
              wantKey = true;
            }
          } else {
            map = undefined;
            base = top;
          }
          continue;
        }
      } else if (c === 116 /* t */ && text.startsWith('true', pos)) {
        value = true;
        pos += 4;
      } else if (c === 102 /* f */ && text.startsWith('false', pos)) {
        value = false;
        pos += 5;
      } else if (c === 110 /* n */ && text.startsWith('null', pos)) {
        value = null;
        pos += 4;
      } else {
        throw fault(
          Number.isNaN(c)
            ? 'Unexpected end of JSON input'
            : c === 116 || c === 102 || c === 110
              ? 'Unexpected token'
              : 'Unexpected character',
          pos,
        );
      }

      // A value has been read: it joins the open container, and each container that ends here
      // joins the one around it.
      for (;;) {
        if (map !== undefined) {
          map.set(key, value);
          const next = shape[member];
          if (next !== undefined && text.startsWith(next.lead, pos)) {
            key = next.key;
            first = next.first;
            pos += next.skip;
            member++;
            if (fresh !== undefined) fresh.push(next);
            continue parse;
          }
          keyFrom = pos;
          c = text.charCodeAt(pos);
          if (c <= 32) c = text.charCodeAt((pos = afterSpace(text, pos)));
          if (c === 44) {
            pos++;
            wantKey = true;
            continue parse;
          }
          if (c !== 125) throw fault("Expected ',' or '}'", pos);
          pos++;
          map[SOURCE_TEXT] = text;
          map[SOURCE_START] = start;
          map[SOURCE_END] = pos;
          if (fresh !== undefined) shapes[depth] = fresh;
          value = map;
        } else if (depth !== 0) {
          elements[top++] = value;
          c = text.charCodeAt(pos);
          if (c <= 32) c = text.charCodeAt((pos = afterSpace(text, pos)));
          if (c === 44) {
            pos++;
            continue parse;
          }
          if (c !== 93) throw fault("Expected ',' or ']'", pos);
          pos++;
          const array: JsonArray = elements.slice(base, top);
          top = base;
          array[SOURCE_TEXT] = text;
          array[SOURCE_START] = start;
          array[SOURCE_END] = pos;
          value = array;
        } else {
          break parse;
        }
        depth--;
        const f = frames[depth];
        if (f === undefined) throw fault('Unbalanced container', pos);
        map = f.map;
        start = f.start;
        if (map === undefined) {
          base = f.base;
        } else {
          key = f.key;
          shape = f.shape;
          member = f.member;
          fresh = f.fresh;
        }
      }
    }

    // A key the shape did not foresee, read the long way (rare, so it comes last).
    wantKey = false;
    const m = readMember(text, keyFrom, pos, keyTable);
    if (fresh === undefined) fresh = shape.slice(0, member);
    fresh.push(m);
    member++;
    key = m.key;
    first = m.first;
    pos = keyFrom + m.skip;
  }

  c = text.charCodeAt(pos);
  if (c <= 32) c = text.charCodeAt((pos = afterSpace(text, pos)));
  if (pos !== len) throw fault('Unexpected data after JSON', pos);
  return value;
}
/** The source text of an array or object as it was read, if it was read by `readJson`. */
export function sourceText(value: JsonArray | JsonObject): string | undefined {
  const text = value[SOURCE_TEXT];
  return text === undefined ? undefined : text.slice(value[SOURCE_START], value[SOURCE_END]);
}

/** A scalar's text, or a container's source text; undefined for a container built in code. */
function writtenAsIs(value: JsonValue): string | undefined {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof JsonNumber) return value.literal;
  return sourceText(value);
}

/** A container being written: an array with the index of its next element, or a map's entries. */
type WriteFrame =
  | { readonly array: JsonArray; next: number }
  | { readonly entries: Iterator<[string, JsonValue]>; first: boolean };

/**
 * Writes a JSON value. Arrays and objects that came from `readJson` are written as their source
 * text, so that a cache keeps exactly what the service sent. WARNING: values read are therefore
 * read-only; to change one, build a new Map or array (which carries no source text).
 */
export function writeJson(value: JsonValue): string {
  const whole = writtenAsIs(value);
  if (whole !== undefined) return whole;
  const parts: string[] = [];
  const stack: WriteFrame[] = [];
  let open: JsonArray | JsonObject | undefined = isJsonArray(value)
    ? value
    : isJsonObject(value)
      ? value
      : undefined;
  for (;;) {
    if (open !== undefined) {
      if (isJsonArray(open)) {
        parts.push('[');
        stack.push({ array: open, next: 0 });
      } else {
        parts.push('{');
        stack.push({ entries: open.entries(), first: true });
      }
      open = undefined;
    }
    const frame = stack[stack.length - 1];
    if (frame === undefined) break;
    let child: JsonValue;
    if ('array' in frame) {
      if (frame.next >= frame.array.length) {
        parts.push(']');
        stack.pop();
        continue;
      }
      if (frame.next > 0) parts.push(',');
      child = frame.array[frame.next] ?? null;
      frame.next++;
    } else {
      const step = frame.entries.next();
      if (step.done === true) {
        parts.push('}');
        stack.pop();
        continue;
      }
      if (!frame.first) parts.push(',');
      frame.first = false;
      parts.push(JSON.stringify(step.value[0]), ':');
      child = step.value[1];
    }
    const text = writtenAsIs(child);
    if (text !== undefined) parts.push(text);
    else if (isJsonArray(child) || isJsonObject(child)) open = child;
  }
  return parts.join('');
}

/** Builds a JSON object from entries in order (for records' `toJson`). */
export function jsonObject(entries: readonly (readonly [string, JsonValue])[]): JsonObject {
  return new Map(entries);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

export function isJsonArray(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

/** A JSON number for a floating value, written as its shortest decimal text with ".0" if whole. */
export function jsonFloat(value: number): JsonNumber {
  return new JsonNumber(formatDouble(value));
}

export function jsonInt(value: bigint): JsonNumber {
  return new JsonNumber(value.toString());
}

/**
 * The JSON reader and writer that every client, cache and record goes through.
 *
 * `JSON.parse` cannot serve this service: it cannot tell `86` from `86.0` (the service's
 * floating fields must be written with a fraction) and it loses the digits of 64-bit
 * identifiers past 2^53. This reader keeps every number as its literal text, keeps the key
 * order of every object, and remembers the source text of every array and object, so that a
 * cache can store a reply member exactly as the service wrote it.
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
const SOURCE: unique symbol = Symbol('json source');

interface Span {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

interface WithSource {
  [SOURCE]?: Span;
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

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

class Reader {
  pos = 0;
  constructor(private readonly text: string) {}

  fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  skipWs(): void {
    const t = this.text;
    let p = this.pos;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === 32 || c === 10 || c === 13 || c === 9) p++;
      else break;
    }
    this.pos = p;
  }

  value(): JsonValue {
    this.skipWs();
    const t = this.text;
    const c = t.charCodeAt(this.pos);
    switch (c) {
      case 123 /* { */:
        return this.object();
      case 91 /* [ */:
        return this.array();
      case 34 /* " */:
        return this.string();
      case 116 /* t */:
        return this.word('true', true);
      case 102 /* f */:
        return this.word('false', false);
      case 110 /* n */:
        return this.word('null', null);
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.number();
        return this.fail(Number.isNaN(c) ? 'Unexpected end of JSON input' : 'Unexpected character');
    }
  }

  word<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected token');
    this.pos += word.length;
    return value;
  }

  number(): JsonNumber {
    NUMBER.lastIndex = this.pos;
    const m = NUMBER.exec(this.text);
    if (m === null) this.fail('Invalid number');
    this.pos += m[0].length;
    return new JsonNumber(m[0]);
  }

  string(): string {
    const t = this.text;
    const start = this.pos + 1;
    let p = start;
    // Fast path: most strings hold neither escapes nor control characters.
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === 34) {
        this.pos = p + 1;
        return t.slice(start, p);
      }
      if (c === 92 || c < 32 || Number.isNaN(c)) break;
      p++;
    }
    let out = t.slice(start, p);
    for (;;) {
      const c = t.charCodeAt(p);
      if (Number.isNaN(c)) {
        this.pos = p;
        this.fail('Unterminated string');
      }
      if (c === 34) {
        this.pos = p + 1;
        return out;
      }
      if (c < 32) {
        this.pos = p;
        this.fail('Bad control character in string');
      }
      if (c !== 92) {
        const next = t.indexOf('"', p);
        const bs = t.indexOf('\\', p);
        let stop = next === -1 ? t.length : next;
        if (bs !== -1 && bs < stop) stop = bs;
        const chunk = t.slice(p, stop);
        for (let i = 0; i < chunk.length; i++) {
          if (chunk.charCodeAt(i) < 32) {
            this.pos = p + i;
            this.fail('Bad control character in string');
          }
        }
        out += chunk;
        p = stop;
        continue;
      }
      const e = t.charCodeAt(p + 1);
      switch (e) {
        case 34:
          out += '"';
          break;
        case 92:
          out += '\\';
          break;
        case 47:
          out += '/';
          break;
        case 98:
          out += '\b';
          break;
        case 102:
          out += '\f';
          break;
        case 110:
          out += '\n';
          break;
        case 114:
          out += '\r';
          break;
        case 116:
          out += '\t';
          break;
        case 117: {
          const hex = t.slice(p + 2, p + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.pos = p;
            this.fail('Bad Unicode escape');
          }
          out += String.fromCharCode(parseInt(hex, 16));
          p += 4;
          break;
        }
        default:
          this.pos = p;
          this.fail('Bad escaped character');
      }
      p += 2;
    }
  }

  array(): JsonArray {
    const start = this.pos;
    this.pos++;
    const out: JsonArray = [];
    this.skipWs();
    if (this.text.charCodeAt(this.pos) === 93) {
      this.pos++;
    } else {
      for (;;) {
        out.push(this.value());
        this.skipWs();
        const c = this.text.charCodeAt(this.pos);
        if (c === 44) {
          this.pos++;
          continue;
        }
        if (c === 93) {
          this.pos++;
          break;
        }
        this.fail("Expected ',' or ']'");
      }
    }
    out[SOURCE] = { text: this.text, start, end: this.pos };
    return out;
  }

  object(): JsonObject {
    const start = this.pos;
    this.pos++;
    const out: JsonObject = new Map();
    this.skipWs();
    if (this.text.charCodeAt(this.pos) === 125) {
      this.pos++;
    } else {
      for (;;) {
        this.skipWs();
        if (this.text.charCodeAt(this.pos) !== 34) this.fail('Expected a property name');
        const key = this.string();
        this.skipWs();
        if (this.text.charCodeAt(this.pos) !== 58) this.fail("Expected ':'");
        this.pos++;
        out.set(key, this.value());
        this.skipWs();
        const c = this.text.charCodeAt(this.pos);
        if (c === 44) {
          this.pos++;
          continue;
        }
        if (c === 125) {
          this.pos++;
          break;
        }
        this.fail("Expected ',' or '}'");
      }
    }
    out[SOURCE] = { text: this.text, start, end: this.pos };
    return out;
  }
}

/** Reads one JSON text; throws `JsonSyntaxError` for anything that is not exactly one value. */
export function readJson(text: string): JsonValue {
  const reader = new Reader(text);
  const value = reader.value();
  reader.skipWs();
  if (reader.pos !== text.length) reader.fail('Unexpected data after JSON');
  return value;
}

/** The source text of an array or object as it was read, if it was read by `readJson`. */
export function sourceText(value: JsonArray | JsonObject): string | undefined {
  const s = value[SOURCE];
  return s === undefined ? undefined : s.text.slice(s.start, s.end);
}

/**
 * Writes a JSON value. Arrays and objects that came from `readJson` are written as their source
 * text, so that a cache keeps exactly what the service sent. WARNING: values read are therefore
 * read-only; to change one, build a new Map or array (which carries no source text).
 */
export function writeJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof JsonNumber) return value.literal;
  const source = sourceText(value);
  if (source !== undefined) return source;
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  const parts: string[] = [];
  for (const [k, v] of value) parts.push(`${JSON.stringify(k)}:${writeJson(v)}`);
  return `{${parts.join(',')}}`;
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

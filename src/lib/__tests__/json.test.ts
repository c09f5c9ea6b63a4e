import fc from 'fast-check';

import { textForm } from '../decode';
import type { JsonArray, JsonObject, JsonValue } from '../json';
import {
  isJsonArray,
  isJsonObject,
  JsonNumber,
  JsonSyntaxError,
  readJson,
  sourceText,
  writeJson,
} from '../json';

describe('readJson', () => {
  it('keeps number literals, 64-bit digits and key order', () => {
    const text = '{"z":86.0,"a":86,"id":9007199254740993,"e":1e2,"neg":-0.5,"1":true}';
    const value = readJson(text);
    if (!isJsonObject(value)) throw new Error('object expected');
    expect([...value.keys()]).toEqual(['z', 'a', 'id', 'e', 'neg', '1']);
    expect(value.get('z')).toEqual(new JsonNumber('86.0'));
    expect((value.get('a') as JsonNumber).isInteger).toBe(true);
    expect((value.get('z') as JsonNumber).isInteger).toBe(false);
    expect((value.get('e') as JsonNumber).isInteger).toBe(false);
    expect((value.get('id') as JsonNumber).literal).toBe('9007199254740993');
    expect(writeJson(value)).toBe(text);
  });

  it.each([
    ['"a\\u4e2d\\n\\"b\\\\\\/"', 'a中\n"b\\/'],
    ['"😀墨"', '😀墨'],
    ['null', null],
    ['false', false],
  ])('reads %s', (text, expected) => {
    expect(readJson(text)).toEqual(expected);
  });

  it.each([
    ['empty text', ''],
    ['trailing data', '{} x'],
    ['a trailing comma', '[1,]'],
    ['a leading zero', '01'],
    ['a lone minus', '-'],
    ['an unterminated string', '"abc'],
    ['a raw control character', '"a\u0001b"'],
    ['a bad escape', '"\\x"'],
    ['single quotes', "{'a':1}"],
    ['NaN', 'NaN'],
    ['an HTML page', '<html>维护中</html>'],
  ])('rejects %s', (_why, text) => {
    expect(() => readJson(text)).toThrow(JsonSyntaxError);
  });

  it('cannot be tricked into prototype keys', () => {
    const value = readJson('{"__proto__":{"polluted":1}}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(isJsonObject(value) && isJsonObject(value.get('__proto__'))).toBe(true);
  });

  it('gives the source text of a nested array exactly as written', () => {
    const text = '{"data":{"compositionList": [ {"score":"92", "id":1.50} ,{"t":"\\u4e2d"}] }}';
    const root = readJson(text);
    if (!isJsonObject(root)) throw new Error('object expected');
    const data = root.get('data');
    if (!isJsonObject(data)) throw new Error('object expected');
    const list = data.get('compositionList');
    if (!Array.isArray(list)) throw new Error('array expected');
    expect(sourceText(list)).toBe('[ {"score":"92", "id":1.50} ,{"t":"\\u4e2d"}]');
    expect(writeJson(list)).toBe(sourceText(list));
    const empty = readJson('  [ ]  ');
    expect(Array.isArray(empty) && empty.length === 0 && sourceText(empty)).toBe('[ ]');
  });
});

/** Walks down a value nested `depth` deep (one member per level) without recursing. */
function innermost(value: JsonValue, depth: number, half: (v: JsonArray | JsonObject) => void): JsonValue {
  let v = value;
  for (let level = 0; level < depth; level++) {
    if (level === depth / 2 && (isJsonArray(v) || isJsonObject(v))) half(v);
    // One expect per level would cost more than the reading itself.
    if (isJsonArray(v) && v.length === 1) v = v[0] ?? null;
    else if (isJsonObject(v) && v.size === 1) v = v.get('a') ?? null;
    else throw new Error(`level ${level} is not a container of one member`);
  }
  return v;
}

describe('deep nesting', () => {
  const kinds = [
    ['arrays', '[', ']', '[]', (inner: JsonValue): JsonValue => [inner], (): JsonValue => []],
    ['objects', '{"a":', '}', 'null', (inner: JsonValue): JsonValue => new Map([['a', inner]]), () => null],
  ] as const;
  const cases = [5_000, 1_000_000].flatMap((depth) => kinds.map((k) => [depth, ...k] as const));

  it.each(cases)(
    'reads, cuts and writes back %i nested %s, as JSON.parse takes them',
    (depth, _kind, open, close, leaf) => {
      const text = open.repeat(depth) + leaf + close.repeat(depth);
      expect(() => JSON.parse(text)).not.toThrow();
      const read = readJson(text);
      let half: string | undefined;
      const bottom = innermost(read, depth, (v) => {
        half = sourceText(v);
      });
      expect(bottom === null ? 'null' : writeJson(bottom)).toBe(leaf);
      const cut = (depth / 2) * open.length;
      expect(half).toBe(text.slice(cut, text.length - (depth / 2) * close.length));
      expect(writeJson(read)).toBe(text);
    },
  );

  it.each(cases)('writes %i nested %s built in code', (depth, _kind, open, close, leaf, wrap, bottom) => {
    let value = bottom();
    for (let level = 0; level < depth; level++) value = wrap(value);
    expect(writeJson(value)).toBe(open.repeat(depth) + leaf + close.repeat(depth));
  });

  it('gives the text form of a value nested deeper than a call stack goes', () => {
    let value: JsonValue = new Map([['n', new JsonNumber('86.0')]]);
    for (let level = 0; level < 5_000; level++) value = [value];
    expect(textForm(value)).toBe(`${'['.repeat(5_000)}{"n":86.0}${']'.repeat(5_000)}`);
  });
});

/** A JSON text as generated, with what each part of it must read as. */
type Gen =
  | { readonly kind: 'literal'; readonly text: string; readonly value: null | boolean }
  | { readonly kind: 'string'; readonly text: string; readonly value: string }
  | { readonly kind: 'number'; readonly text: string }
  | { readonly kind: 'array'; readonly text: string; readonly items: readonly Gen[] }
  | {
      readonly kind: 'object';
      readonly text: string;
      readonly members: readonly { readonly key: string; readonly value: Gen }[];
    };

/** Mostly none, as the service writes it; sometimes any of JSON's four. */
const ws = fc.oneof(
  { weight: 4, arbitrary: fc.constant('') },
  { weight: 1, arbitrary: fc.string({ unit: fc.constantFrom(' ', '\n', '\r', '\t'), maxLength: 3 }) },
);

const SHORT: Readonly<Record<string, string>> = {
  '"': '\\"',
  '\\': '\\\\',
  '/': '\\/',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

/** One code unit, written raw where JSON allows it or escaped in one of its spellings. */
function encodeUnit(unit: string, how: number): string {
  const code = unit.charCodeAt(0);
  const mustEscape = unit === '"' || unit === '\\' || code < 0x20;
  if (!mustEscape && how === 0) return unit;
  const short = SHORT[unit];
  if (short !== undefined && how !== 2) return short;
  const hex = code.toString(16).padStart(4, '0');
  return `\\u${how === 3 ? hex.toUpperCase() : hex}`;
}

const codeUnit = fc.oneof(
  fc.constantFrom('"', '\\', '/', '\b', '\n', '\u0000', '\u001f', '\u007f', 'a', ' ', '墨', '\u2028'),
  fc.constantFrom('\ud83d', '\ude00', '😀'.charAt(0), '😀'.charAt(1)),
  fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
);

const stringGen = (units: fc.Arbitrary<string>) =>
  fc
    .array(
      fc.tuple(
        units,
        fc.integer({ min: -5, max: 3 }).map((h) => Math.max(h, 0)),
      ),
      { maxLength: 8 },
    )
    .map((parts) => ({
      value: parts.map(([u]) => u).join(''),
      text: `"${parts.map(([u, how]) => encodeUnit(u, how)).join('')}"`,
    }));

const digits = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });

/** Literals JSON.stringify never writes: 86.0, 1E+2, -0, and integers far past 64 bits. */
const numberText = fc
  .tuple(
    fc.constantFrom('', '-'),
    fc.oneof(
      fc.constant('0'),
      fc.tuple(fc.constantFrom(...'123456789'), digits(0, 24)).map(([a, b]) => a + b),
    ),
    fc.option(
      digits(1, 6).map((d) => `.${d}`),
      { nil: '' },
    ),
    fc.option(
      fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 3)).map((p) => p.join('')),
      { nil: '' },
    ),
  )
  .map((p) => p.join(''));

/** Keys from a small pool, so that objects of one shape follow one another, and any key. */
const keyGen = fc.oneof(
  fc.constantFrom('a', 'b', 'pNo', '1', '10', '__proto__', 'constructor', '').map((k) => ({
    value: k,
    text: JSON.stringify(k),
  })),
  stringGen(fc.constantFrom('a', 'b', '"', '\\', '1')),
  stringGen(codeUnit),
);

const NULL_GEN: Gen = { kind: 'literal', text: 'null', value: null };

const genArb: fc.Arbitrary<Gen> = fc.letrec<{ value: Gen }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom<Gen>(
      { kind: 'literal', text: 'null', value: null },
      { kind: 'literal', text: 'true', value: true },
      { kind: 'literal', text: 'false', value: false },
    ),
    numberText.map((text): Gen => ({ kind: 'number', text })),
    stringGen(codeUnit).map((s): Gen => ({ kind: 'string', ...s })),
    fc.tuple(ws, fc.array(fc.tuple(tie('value'), ws, ws), { maxLength: 5 })).map(([inner, items]): Gen => ({
      kind: 'array',
      items: items.map(([g]) => g),
      text: `[${items.length === 0 ? inner : items.map(([g, a, b]) => a + g.text + b).join(',')}]`,
    })),
    fc
      .tuple(ws, fc.array(fc.tuple(keyGen, tie('value'), ws, ws, ws), { maxLength: 5 }))
      .map(([inner, members]): Gen => ({
        kind: 'object',
        members: members.map(([k, v]) => ({ key: k.value, value: v })),
        text: `{${
          members.length === 0
            ? inner
            : members.map(([k, v, a, b, c]) => `${a}${k.text}${b}:${c}${v.text}`).join(',')
        }}`,
      })),
    // A table: objects of one shape in a row, as replies list paragraphs and marks.
    fc
      .tuple(
        fc.array(keyGen, { minLength: 1, maxLength: 4 }),
        fc.array(fc.array(tie('value'), { minLength: 4, maxLength: 4 }), { minLength: 2, maxLength: 4 }),
      )
      .map(([keys, rows]): Gen => {
        const objects = rows.map((values): Gen => {
          const members = keys.map((k, i) => ({ k, value: values[i] ?? NULL_GEN }));
          return {
            kind: 'object',
            members: members.map(({ k, value }) => ({ key: k.value, value })),
            text: `{${members.map(({ k, value }) => `${k.text}:${value.text}`).join(',')}}`,
          };
        });
        return { kind: 'array', items: objects, text: `[${objects.map((o) => o.text).join(',')}]` };
      }),
  ),
})).value;

/** Checks a value read against JSON.parse's reading of the same text and, if known, the generator's. */
function expectSame(read: JsonValue | undefined, parsed: unknown, gen?: Gen): void {
  if (read === null || typeof read === 'boolean' || typeof read === 'string') {
    expect(read).toBe(parsed);
  } else if (read instanceof JsonNumber) {
    expect(typeof parsed).toBe('number');
    expect(Object.is(read.toNumber(), parsed)).toBe(true);
    if (gen !== undefined) expect(read.literal).toBe(gen.text);
  } else if (isJsonArray(read)) {
    if (!Array.isArray(parsed)) throw new Error(`an array read where JSON.parse has ${typeof parsed}`);
    expect(read.length).toBe(parsed.length);
    if (gen !== undefined) expect(sourceText(read)).toBe(gen.text);
    read.forEach((r, i) => {
      const g = gen?.kind === 'array' ? gen.items[i] : undefined;
      expectSame(r, parsed[i], g);
    });
  } else if (isJsonObject(read)) {
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      throw new Error('an object read where JSON.parse has none');
    const theirs = new Map(Object.entries(parsed));
    expect([...read.keys()].sort()).toEqual([...theirs.keys()].sort());
    if (gen?.kind === 'object') {
      expect(sourceText(read)).toBe(gen.text);
      // Key order is the order of first appearance; a repeated key takes its last value.
      expect([...read.keys()]).toEqual([...new Set(gen.members.map((m) => m.key))]);
    }
    for (const [k, v] of read) {
      const last = gen?.kind === 'object' ? gen.members.findLast((m) => m.key === k)?.value : undefined;
      expectSame(v, theirs.get(k), last);
    }
  } else {
    throw new Error('nothing read');
  }
}

/** JSON's own whitespace, which is all that may surround the value. */
const stripWs = (text: string) => text.replace(/^[ \n\r\t]+|[ \n\r\t]+$/g, '');

describe('objects read after one of another shape', () => {
  // The reader reads an object's keys against the last object closed at the same depth; each
  // row is a neighbour that differs from the one before in a way a careless guess would miss.
  it.each<[string, string, string[][]]>([
    [
      'the same keys',
      '[{"a":1,"b":"x"},{"a":2,"b":"y"}]',
      [
        ['a', 'b'],
        ['a', 'b'],
      ],
    ],
    [
      'a value of another type after a string',
      '[{"a":"x","b":1},{"a":1,"b":"x"}]',
      [
        ['a', 'b'],
        ['a', 'b'],
      ],
    ],
    [
      'a bracket instead of a brace',
      '[{"a":[],"b":{}},{"a":{},"b":[]}]',
      [
        ['a', 'b'],
        ['a', 'b'],
      ],
    ],
    ['a key that extends the one before', '[{"a":1},{"ab":1},{"a":1}]', [['a'], ['ab'], ['a']]],
    [
      'fewer and then more keys',
      '[{"a":1,"b":2,"c":3},{"a":1},{"a":1,"b":2,"c":3,"d":4}]',
      [['a', 'b', 'c'], ['a'], ['a', 'b', 'c', 'd']],
    ],
    [
      'a key in another place',
      '[{"a":1,"b":2},{"b":2,"a":1}]',
      [
        ['a', 'b'],
        ['b', 'a'],
      ],
    ],
    [
      'whitespace where there was none',
      '[{"a":1,"b":2},{ "a" : 1 , "b":2 },{"a":1,"b":2}]',
      [
        ['a', 'b'],
        ['a', 'b'],
        ['a', 'b'],
      ],
    ],
    [
      'an escaped key, then the same key plainly',
      '[{"\\u0061":1},{"a":2},{"\\u0061":3}]',
      [['a'], ['a'], ['a']],
    ],
    ['a key holding a quote', '[{"a\\"b":1},{"a\\"b":2}]', [['a"b'], ['a"b']]],
    ['a repeated key', '[{"a":1,"a":2},{"a":3,"a":4,"b":5}]', [['a'], ['a', 'b']]],
    [
      'keys shaped like indexes',
      '[{"b":1,"10":2,"1":3},{"b":1,"10":2,"1":3}]',
      [
        ['b', '10', '1'],
        ['b', '10', '1'],
      ],
    ],
    [
      // An escaped string's end is first looked for where the next foreseen member follows it.
      'escaped quotes, and the next key written inside the string',
      '[{"h":"<a \\"x\\">","b":1},{"h":"\\",\\"b\\":\\"","b":2},{"h":"\\"\\\\","b":3}]',
      [
        ['h', 'b'],
        ['h', 'b'],
        ['h', 'b'],
      ],
    ],
    [
      'escaped quotes where the foreseen member does not follow',
      '[{"h":"\\"","b":1},{"h":"\\"","c":1,"x":"","b":2},{"h":"\\"}\\""},{"h":"\\"}\\""}]',
      [['h', 'b'], ['h', 'c', 'x', 'b'], ['h'], ['h']],
    ],
    [
      'nested objects of two kinds at one depth',
      '[{"x":{"p":1}},{"y":{"q":2}},{"x":{"p":3}}]',
      [['x'], ['y'], ['x']],
    ],
  ])('%s', (_why, text, keys) => {
    const read = readJson(text);
    expectSame(read, JSON.parse(text));
    if (!isJsonArray(read)) throw new Error('array expected');
    expect(read.map((o) => (isJsonObject(o) ? [...o.keys()] : []))).toEqual(keys);
    for (const [i, element] of read.entries()) {
      if (!isJsonObject(element)) throw new Error(`element ${i} is no object`);
      const source = sourceText(element) ?? '';
      expect(text.includes(source) && writeJson(readJson(source))).toBe(source);
    }
  });

  it.each([
    ['a missing colon after a foreseen key', '[{"a":1},{"a"1}]'],
    ['a missing value after a foreseen key', '[{"a":1},{"a":}]'],
    ['an unterminated string after a foreseen key', '[{"a":"x"},{"a":"y]'],
    ['a control character in a string after a foreseen key', '[{"a":"x"},{"a":"y\u0001"}]'],
    ['a foreseen key cut short', '[{"abc":1},{"ab'],
  ])('refuses %s', (_why, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => readJson(text)).toThrow(JsonSyntaxError);
  });
});

describe('readJson against JSON.parse', () => {
  it('reads every value JSON.parse reads, with its literals, key order and source text', () => {
    fc.assert(
      fc.property(genArb, ws, ws, (gen, before, after) => {
        const text = before + gen.text + after;
        const read = readJson(text);
        expectSame(read, JSON.parse(text), gen);
        expect(writeJson(read)).toBe(isJsonArray(read) || isJsonObject(read) ? gen.text : writeJson(read));
      }),
      { numRuns: 1000 },
    );
  });

  /** Characters that change a JSON text's meaning, or break it. */
  const edit = fc.constantFrom(...'"\\,:{}[] \n0-.eE+tu\u0001x');

  it('accepts a changed text exactly when JSON.parse does, and then reads the same', () => {
    fc.assert(
      fc.property(
        fc.array(genArb, { minLength: 1, maxLength: 4 }).map((gs) => `[${gs.map((g) => g.text).join(',')}]`),
        fc.nat(),
        fc.constantFrom('insert', 'delete', 'replace'),
        edit,
        (valid, at, how, ch) => {
          const i = at % (valid.length + 1);
          const text =
            how === 'insert'
              ? valid.slice(0, i) + ch + valid.slice(i)
              : valid.slice(0, i) + (how === 'replace' ? ch : '') + valid.slice(i + 1);
          let parsed: unknown;
          let accepted = true;
          try {
            parsed = JSON.parse(text);
          } catch {
            accepted = false;
          }
          if (!accepted) {
            expect(() => readJson(text)).toThrow(JsonSyntaxError);
            return;
          }
          const read = readJson(text);
          expectSame(read, parsed);
          if (isJsonArray(read) || isJsonObject(read)) expect(sourceText(read)).toBe(stripWs(text));
        },
      ),
      { numRuns: 3000 },
    );
  });
});

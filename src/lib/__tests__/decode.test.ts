import { readAiCommentReply } from '../../records/evaluationReply';
import {
  floatJson,
  nullableInt,
  nullableString,
  numberOfText,
  parseDecimal,
  reqArray,
  reqFloat,
  reqInt,
  reqObject,
  reqString,
} from '../decode';
import type { JsonObject } from '../json';
import { isJsonObject, readJson, writeJson } from '../json';

function objectOf(text: string): JsonObject {
  const value = readJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
}

const BEYOND_64_BITS = '9223372036854775808';

describe('the failure texts of the strict readers', () => {
  it.each<[string, (o: JsonObject, key: string) => unknown, string, string]>([
    [
      'an integer too large',
      reqInt,
      BEYOND_64_BITS,
      '"v" should be an integer but is an integer beyond 64 bits',
    ],
    [
      'an integer too small',
      reqInt,
      '-9223372036854775809',
      '"v" should be an integer but is an integer beyond 64 bits',
    ],
    ['a float', reqInt, '3.0', '"v" should be an integer but is a float'],
    ['a text', reqInt, '"3"', '"v" should be an integer but is a string'],
    ['a truth value', reqString, 'true', '"v" should be a string but is a boolean'],
    ['an integer', reqFloat, '86', '"v" should be a floating number but is an integer'],
    ['an array', reqObject, '[]', '"v" should be an object but is an array'],
    ['an object', reqArray, '{}', '"v" should be an array but is an object'],
    ['null', reqString, 'null', '"v" should be a string but is null'],
    [
      'an integer too large, or null',
      nullableInt,
      BEYOND_64_BITS,
      '"v" should be an integer or null but is an integer beyond 64 bits',
    ],
    ['a float, or null', nullableString, '1.5', '"v" should be a string or null but is a float'],
  ])('%s reads naturally', (_what, read, literal, message) => {
    expect(() => read(objectOf(`{"v":${literal}}`), 'v')).toThrow(message);
  });

  it('a missing key is named as missing', () => {
    expect(() => reqInt(objectOf('{}'), 'v')).toThrow('"v" should be an integer but is missing');
  });
});

describe('the queue place of an AI comment reply', () => {
  it('beyond 64 bits fails the reply for its size', () => {
    const fields = { aiContent: null, analysisStatus: null, lineUp: null };
    expect(() =>
      readAiCommentReply(
        objectOf(`{"code":200,"data":{"analysisStatus":"2","lineUp":${BEYOND_64_BITS}}}`),
        fields,
      ),
    ).toThrow('"lineUp" should be an integer or null but is an integer beyond 64 bits');
  });
});

describe('number texts the engine cannot hold', () => {
  it.each([
    ['92.5', 92.5],
    [' 1e309 ', Infinity],
    ['-1e309', -Infinity],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['NaN', NaN],
    ['abc', undefined],
    ['', undefined],
    ['0x10', undefined],
  ])('%p reads as %p', (text, n) => {
    expect(numberOfText(text)).toBe(n);
  });

  it('keeps the finite-only reader for the item scores', () => {
    expect([parseDecimal('1e309'), parseDecimal('NaN'), parseDecimal('1e300')]).toEqual([
      undefined,
      undefined,
      1e300,
    ]);
  });

  it.each([
    [undefined, null],
    [Infinity, null],
    [NaN, null],
    [86, '86.0'],
  ])('a float field of %p is written as %p', (value, written) => {
    const json = floatJson(value);
    expect(json === null ? null : writeJson(json)).toBe(written);
  });
});

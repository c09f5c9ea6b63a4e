import { isJsonObject, JsonNumber, JsonSyntaxError, readJson, sourceText, writeJson } from '../json';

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

import { INVISIBLE_RANGES, isBlankIdentifier } from '../identifier';

describe('an identifier with nothing visible in it', () => {
  it.each([
    ['empty', ''],
    ['spaces and tabs', ' \t\n'],
    ['a zero-width space', '\u200B'],
    ['zero-width joiners and a byte order mark', '\u200C\u200D\uFEFF'],
    ['direction marks and isolates', '\u200E\u200F\u202A\u2066\u2069'],
    ['a soft hyphen and a word joiner', '\u00AD\u2060'],
    ['ideographic space', '\u3000'],
    ['tag characters beyond the basic plane', '\u{E0001}\u{E0041}\u{E007F}'],
  ])('is blank: %s', (_what, text) => {
    expect(isBlankIdentifier(text)).toBe(true);
  });

  it.each([
    ['an ordinary identifier', 'oDEV_pupil_0001'],
    ['one letter among zero-width spaces', '\u200Ba\u200B'],
    ['a Chinese character', '林'],
    ['a character beyond the basic plane', '\u{1F600}'],
    ['a lone surrogate', '\uD800'],
  ])('is not blank: %s', (_what, text) => {
    expect(isBlankIdentifier(text)).toBe(false);
  });

  it('takes out exactly what trim() and the format category (Cf) take out', () => {
    const every: string[] = [];
    for (let c = 0; c <= 0x10ffff; c++) if (c < 0xd800 || c > 0xdfff) every.push(String.fromCodePoint(c));
    // \s is the set that trim() removes.
    const engine = [...every.join('').matchAll(/[\s\p{Cf}]/gu)].map((m) => m[0].codePointAt(0));
    const listed = INVISIBLE_RANGES.flatMap(([first, last]) =>
      Array.from({ length: last - first + 1 }, (_, i) => first + i),
    );
    expect(listed.sort((a, b) => a - b)).toEqual(engine);
  });
});

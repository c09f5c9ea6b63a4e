import { encodeBase64 } from '../base64';

describe('encodeBase64', () => {
  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0xff, 0xfe, 0xfd, 0xfc], '//79/A=='],
  ])('%j gives %s', (bytes, text) => {
    expect(encodeBase64(Uint8Array.from(bytes))).toBe(text);
  });

  it('agrees with Node for every byte value and every tail length, across piece boundaries', () => {
    for (const length of [256, 257, 258, 3071, 3072, 3073, 3074, 6144, 10_000]) {
      const bytes = Uint8Array.from({ length }, (_v, i) => (i * 37 + 11) & 0xff);
      expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });
});

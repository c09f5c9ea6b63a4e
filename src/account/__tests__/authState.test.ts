import { captureLog } from '../../../test/captureLog';
import { generateRandomNumberString, STATE_DIGITS } from '../authState';

describe('generateRandomNumberString', () => {
  it('writes at least 16 decimal digits without a leading zero', () => {
    for (let i = 0; i < 200; i++) {
      const state = generateRandomNumberString();
      expect(state).toMatch(/^[1-9][0-9]{15,}$/);
      expect(state).toHaveLength(STATE_DIGITS);
    }
  });

  it('does not repeat itself', () => {
    const seen = new Set(Array.from({ length: 500 }, () => generateRandomNumberString()));
    expect(seen.size).toBe(500);
  });

  it('skips bytes that would bias the digits, and a zero in the first place', () => {
    // 250–255 would favour 0–5; a leading 0 is drawn again.
    const bytes = [0, 250, 255, 17, ...Array.from({ length: 40 }, (_, i) => i)];
    let at = 0;
    // The index wraps round the list, so it always names an entry.
    const source = (n: number) => Uint8Array.from({ length: n }, () => bytes[at++ % bytes.length]!);
    expect(generateRandomNumberString(source)).toBe('701234567890123456');
  });

  describe('its source', () => {
    const cryptoBefore: unknown = Reflect.get(globalThis, 'crypto');
    const expoBefore: unknown = Reflect.get(globalThis, 'expo');
    afterEach(() => {
      Reflect.set(globalThis, 'crypto', cryptoBefore);
      Reflect.set(globalThis, 'expo', expoBefore);
      jest.restoreAllMocks();
    });

    it('is Web Crypto where the engine has it', () => {
      const getRandomValues = jest.fn((bytes: Uint8Array) => bytes.fill(7));
      Reflect.set(globalThis, 'crypto', { getRandomValues });
      expect(generateRandomNumberString()).toBe('777777777777777777');
      expect(getRandomValues).toHaveBeenCalled();
    });

    it("is the device's native UUID generator without Web Crypto (Hermes), skipping its fixed digits", () => {
      Reflect.deleteProperty(globalThis, 'crypto');
      // Random digits all 0x1 except the version (4) and variant (a) digits, which must not leak in.
      const uuidv4 = jest.fn(() => '11111111-1111-4111-a111-111111111111');
      Reflect.set(globalThis, 'expo', { uuidv4 });
      expect(generateRandomNumberString()).toBe('777777777777777777');
      expect(uuidv4).toHaveBeenCalled();
    });

    it('falls back to Math.random, with a console note, when neither exists', () => {
      Reflect.deleteProperty(globalThis, 'crypto');
      Reflect.deleteProperty(globalThis, 'expo');
      const log = captureLog().spy;
      expect(generateRandomNumberString()).toMatch(/^[1-9][0-9]{17}$/);
      expect(log).toHaveBeenCalledTimes(1);
    });
  });
});

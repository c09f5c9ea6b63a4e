import { formatDouble, formatFixed2 } from '../format';

describe('number texts', () => {
  it.each([
    [86, '86.0'],
    [92.5, '92.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
  ])('formatDouble(%p) is %s', (n, text) => {
    expect(formatDouble(n)).toBe(text);
  });

  it.each([
    [8.5, '8.50'],
    [80, '80.00'],
    [1.005, '1.00'],
    [-0.5, '-0.50'],
  ])('formatFixed2(%p) is %s', (n, text) => {
    expect(formatFixed2(n)).toBe(text);
  });
});

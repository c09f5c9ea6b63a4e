import { formatDouble, formatFixed2, formatScore, scoreTextShown } from '../format';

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
    [Infinity, '-'],
    [-Infinity, '-'],
    [NaN, '-'],
  ])('formatFixed2(%p) is %s', (n, text) => {
    expect(formatFixed2(n)).toBe(text);
  });

  it.each([
    [86, '86.0'],
    [92.5, '92.5'],
    [-99.5, '-99.5'],
    [0, '0.0'],
    [Infinity, '-'],
    [-Infinity, '-'],
    [NaN, '-'],
  ])('formatScore(%p) is %s', (n, text) => {
    expect(formatScore(n)).toBe(text);
  });

  it.each<[string | undefined, string]>([
    [undefined, '-'],
    ['92', '92'],
    ['88.5', '88.5'],
    ['1e309', '-'],
    ['-1E+309', '-'],
    ['Infinity', '-'],
    ['+inf', '-'],
    ['NaN', '-'],
    ['1e308', '1e308'],
    ['A+', 'A+'],
  ])('scoreTextShown(%p) is %p', (text, shown) => {
    expect(scoreTextShown(text)).toBe(shown);
  });
});

import { textDecoration as device } from '../textDecoration';
import { textDecoration as web } from '../textDecoration/index.web';

// Jest runs as Android, which draws no line style but the plain one.
it.each([
  ['the device', 'wavy', undefined, device],
  ['the device', 'dashed', undefined, device],
  ['the browser', 'wavy', 'wavy', web],
  ['the browser', 'dotted', 'dotted', web],
] as const)('%s draws a %s line as %s', (_where, style, drawn, support) => {
  expect(support.drawnLineStyle(style)).toBe(drawn);
});

import { colors, palette } from '../theme';

/** WCAG 2.1 relative luminance and contrast ratio of two #RRGGBB colours. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}
const ratio = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
};

// The shades chosen where the screen designs name only a colour family, or nothing: each reaches
// 4.5:1 on what it is drawn on. The prescribed pairs below AA are listed in docs/accessibility.md.
it.each([
  ['muted text on white', colors.textMuted, colors.background],
  ['muted text on the page grey', colors.textMuted, colors.page],
  ['links on white', colors.account.link, colors.background],
  ['"智能批改" label', palette.white, colors.composition.submit],
  ['placeholders', colors.composition.hint, colors.background],
  ['profile placeholders', colors.profile.placeholder, colors.background],
  ['count, too short', colors.composition.countShort, colors.composition.page],
  ['count, long enough', colors.composition.countEnough, colors.composition.page],
  ['red "确认" on a dialog', colors.composition.confirmSubmit, colors.dialogSurface],
  ['"示例" badge', colors.composition.sampleBadge, colors.background],
  ['type badge', colors.composition.typeBadge, colors.background],
  ['list score badge', palette.white, colors.composition.scoreBadge],
  ['"确定" on a wheel sheet', colors.ui.sheetConfirm, colors.background],
  ['profile form "修改"', palette.white, colors.profile.submit],
  ['ranking score', colors.profile.score, colors.background],
])('%s reaches 4.5:1', (_what, fg, bg) => {
  expect(ratio(fg, bg)).toBeGreaterThanOrEqual(4.5);
});

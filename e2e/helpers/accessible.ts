/**
 * The one accessibility check of the journeys: axe-core's WCAG 2.1 A and AA rules over the page
 * as it stands. Every violation fails, except the colour pairs listed below.
 */
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Colour pairs that the screen designs prescribe and that stay below AA, each as axe reports it
 * (foreground on background) with where it is drawn and its ratio. docs/accessibility.md lists
 * the same pairs; nothing else is excused.
 */
export const KEPT_COLOUR_PAIRS: readonly KeptPair[] = [
  {
    fg: '#999999',
    bg: '#ffffff',
    where: 'the consent dialogs: their text; a failed load: "加载失败，点击重试"',
    ratio: 2.85,
  },
  { fg: '#999999', bg: '#f5f5f5', where: 'a failed load on a grey page: "加载失败，点击重试"', ratio: 2.61 },
  {
    fg: '#8c8c8c',
    bg: '#ffffff',
    where: 'sign-in: "用户登录之后自动注册", black at 45 % opacity',
    ratio: 3.36,
  },
  { fg: '#ffffff', bg: '#ffc107', where: 'new composition: "例文", white on amber', ratio: 1.63 },
  { fg: '#ffffff', bg: '#5696ff', where: 'evaluation bottom bar: "隐藏评语" / "显示评语"', ratio: 2.92 },
  { fg: '#ffffff', bg: '#f4980f', where: 'evaluation bottom bar: "修改"', ratio: 2.25 },
  { fg: '#ffffff', bg: '#2196f3', where: 'AI rewrite: the "智能批改" bar', ratio: 3.12 },
  { fg: '#ffab40', bg: '#f5f5f5', where: "evaluation paragraphs: a suggestion's passage", ratio: 1.72 },
  { fg: '#60c15a', bg: '#b9ffb5', where: "evaluation paragraphs: a suggestion's note", ratio: 1.94 },
  {
    fg: '#138efe',
    bg: '#f5f5f5',
    where: "evaluation paragraphs: a strength's underlined passage",
    ratio: 3.04,
  },
  { fg: '#138efe', bg: '#c1e3ff', where: "evaluation paragraphs: a strength's note", ratio: 2.48 },
  { fg: '#008cff', bg: '#c1e3ff', where: "evaluation paragraphs: a paragraph's remark block", ratio: 2.53 },
  { fg: '#008cff', bg: '#e7caa8', where: "evaluation: the ideation card's answer block", ratio: 2.16 },
  { fg: '#ffffff', bg: '#9e9e9e', where: 'evaluation panel: "收起" / "展开" on the strip', ratio: 2.68 },
  { fg: '#ffffff', bg: '#f44646', where: 'evaluation panel: the score badge', ratio: 3.61 },
  { fg: '#ffffff', bg: '#4caf50', where: 'evaluation panel: "AI改写"', ratio: 2.78 },
  { fg: '#ffffff', bg: '#38bdf9', where: 'evaluation panel: the tabs not chosen', ratio: 2.14 },
  { fg: '#38bdf9', bg: '#ffffff', where: 'evaluation panel: the chosen tab', ratio: 2.14 },
  { fg: '#409eff', bg: '#ffffff', where: "evaluation panel: a promotion item's answer", ratio: 2.78 },
  { fg: '#f44336', bg: '#ffffff', where: "evaluation panel: an enhancement item's tips", ratio: 3.68 },
  { fg: '#d09952', bg: '#ffffff', where: 'profile tab: the invite, score and ranking texts', ratio: 2.51 },
  { fg: '#105ca1', bg: '#9acdfa', where: 'ranking: the chosen stage and list buttons', ratio: 4.07 },
  { fg: '#838281', bg: '#f1f5f8', where: 'ranking: the other stage and list buttons', ratio: 3.5 },
];

interface KeptPair {
  /** Foreground and background as axe reports them (lower-case hex). */
  readonly fg: string;
  readonly bg: string;
  /** What it colours, where the screen design prescribes the pair. */
  readonly where: string;
  readonly ratio: number;
}

interface AxeNode {
  readonly target: readonly unknown[];
  readonly html: string;
  readonly any: readonly { readonly id: string; readonly data?: unknown }[];
}
interface AxeViolation {
  readonly id: string;
  readonly help: string;
  readonly nodes: readonly AxeNode[];
}

function colourOf(data: unknown, key: 'fgColor' | 'bgColor'): string | undefined {
  if (typeof data !== 'object' || data === null || !(key in data)) return undefined;
  const value: unknown = Reflect.get(data, key);
  return typeof value === 'string' ? value.toLowerCase() : undefined;
}

function keptPair(node: AxeNode): boolean {
  return node.any.some((check) => {
    if (check.id !== 'color-contrast') return false;
    const fg = colourOf(check.data, 'fgColor');
    const bg = colourOf(check.data, 'bgColor');
    return KEPT_COLOUR_PAIRS.some((p) => p.fg === fg && p.bg === bg);
  });
}

function describe(node: AxeNode): string {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data;
  return `${node.target.map(String).join(' ')} ${node.html.slice(0, 160)}${data === undefined ? '' : ` ${JSON.stringify(data)}`}`;
}

/** Runs axe over the page; `stateName` names what is on screen in the failure report. */
export async function expectAccessible(page: Page, stateName: string): Promise<void> {
  // Let what the last step started (a dialog opening, a list arriving) settle first.
  await page.waitForTimeout(150);
  if (await page.evaluate(() => !('axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(
    async (tags) =>
      (
        await (
          window as unknown as {
            axe: { run(ctx: Document, o: unknown): Promise<{ violations: AxeViolation[] }> };
          }
        ).axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
      ).violations,
    TAGS,
  );
  const report = violations.flatMap((v) =>
    v.nodes.filter((n) => !keptPair(n)).map((n) => `${v.id} (${v.help}): ${describe(n)}`),
  );
  expect.soft(report, `accessibility of "${stateName}"`).toEqual([]);
}

/*
 * Checks the radar chart's geometry by taking the drawn SVG nodes out of the rendered tree and
 * comparing their coordinates as numbers. The helpers walk down to the chart's own shapes, turn a
 * path into a list of numbers and compare it with small rounding differences allowed. Every chart
 * here has an area of 200 by 200, which puts the centre at 100 100 and the full radius at 60, with
 * the first axis pointing up and the others following clockwise.
 */
import { render, screen } from '@testing-library/react-native';

import { entryAt } from '../../../test/entryAt';
import { RadarChart, RadarChartPainter } from '../RadarChart';

interface Drawn {
  readonly type: string;
  readonly props: Record<string, unknown>;
  readonly children: readonly unknown[] | null;
}

/**
 * toJSON may give null or an array, and children may be plain strings, so a node is checked at run
 * time before its properties are read.
 */
function isDrawn(n: unknown): n is Drawn {
  return typeof n === 'object' && n !== null && 'type' in n && 'props' in n && 'children' in n;
}

function first(n: unknown): Drawn {
  if (!isDrawn(n)) throw new Error('no drawing');
  return n;
}

/** What the canvas holds, in drawing order (under its root group and the shifted group). */
function drawn(): Drawn[] {
  // Follows the first child twice, so a further group around the shapes would make the helpers
  // read the wrong level.
  const svg = first(screen.toJSON());
  const shifted = first(first(svg.children?.[0]).children?.[0]);
  return (shifted.children ?? []).filter(isDrawn);
}

/** The coordinates of a closed path "M x y x y … z". */
function coordinates(d: unknown): number[] {
  // Understands only M, z and numbers: "M100 40 160 100z" becomes 100, 40, 160, 100, while another
  // command letter would give NaN.
  if (typeof d !== 'string') throw new Error('no path');
  return d.replace(/[Mz]/g, '').trim().split(/\s+/).map(Number);
}

function expectPath(d: unknown, expected: number[]) {
  const got = coordinates(d);
  // The length comes first, because the loop runs over the numbers found and would not notice
  // missing ones.
  expect(got).toHaveLength(expected.length);
  got.forEach((v, i) => expect(v).toBeCloseTo(entryAt(expected, i), 6));
}

describe('RadarChartPainter', () => {
  it('draws spokes, five rings, the data polygon and the labels, in that order', () => {
    render(
      <RadarChartPainter
        testID="chart"
        axisCount={4}
        values={[100, 50, 0, 25]}
        maximum={100}
        labels={['行文规范', '文体符合', '结构严谨', '语言流畅']}
        color={0xffee0a24}
        width={200}
        height={200}
      />,
    );
    const parts = drawn();
    // Positions follow the drawing order: 0 to 3 are spokes, 4 to 8 rings from the inside out, 9
    // the data and 10 to 13 the labels.
    const part = (i: number) => entryAt(parts, i).props;
    expect(parts.map((p) => p.type)).toEqual([
      ...Array(4).fill('RNSVGLine'),
      ...Array(5).fill('RNSVGPath'),
      'RNSVGPath',
      ...Array(4).fill('RNSVGText'),
    ]);
    expect(part(0)).toMatchObject({ x1: 100, y1: 100, x2: 100, y2: 40, strokeWidth: 1 });
    expect(part(0).strokeOpacity).toBeCloseTo(77 / 255);
    expect(part(4)).toMatchObject({ strokeWidth: 0.5 });
    // The outer ring: a square on its corner; all-100 values would lie on it.
    expectPath(part(8).d, [100, 40, 160, 100, 100, 160, 40, 100]);
    // The values 100, 50, 0 and 25 give 60, 30, 0 and 15 of the radius: up to y 40, right to x
    // 130, the centre, left to x 85.
    expectPath(part(9).d, [100, 40, 130, 100, 100, 100, 85, 100]);
    expect(part(9).fillOpacity).toBeCloseTo(128 / 255);
  });

  it('draws the missing values of a short list as 0', () => {
    render(
      <RadarChartPainter
        testID="chart"
        axisCount={4}
        values={[100]}
        maximum={100}
        labels={['深刻', '丰富', '文采', '新颖']}
        color={0xff7232dd}
        width={200}
        height={200}
      />,
    );
    // Only the first axis has a value; the other three corners fall on the centre.
    expectPath(screen.getByTestId('chart-data').props.d, [100, 40, 100, 100, 100, 100, 100, 100]);
  });

  it('draws a finite polygon from values far beyond the maximum or not finite at all', () => {
    render(
      <RadarChartPainter
        testID="chart"
        axisCount={5}
        values={[1e300, -1e300, Infinity, NaN, Number.MAX_VALUE]}
        maximum={100}
        labels={['符合题意', '中心突出', '内容充实', '思想健康', '感情真挚']}
        color={0xfff2826a}
        width={200}
        height={200}
      />,
    );
    // Lengths are held within ten times the radius, 10 × 60 = 600, in either direction, so 1e300
    // ends at y = 100 − 600 = −500. Infinity and NaN count as 0. The second and fifth axes lie 18
    // degrees, or π/10, above the horizontal, which gives the sines and cosines below.
    const got = coordinates(screen.getByTestId('chart-data').props.d);
    expect(got).toHaveLength(10);
    for (const v of got) {
      expect(Number.isFinite(v)).toBe(true);
      expect(Math.abs(v - 100)).toBeLessThanOrEqual(600 + 1e-9);
    }
    // Straight up at the bound, then the opposite way, then the centre twice.
    expectPath(screen.getByTestId('chart-data').props.d, [
      100,
      -500,
      100 - 600 * Math.cos(Math.PI / 10),
      100 + 600 * Math.sin(Math.PI / 10),
      100,
      100,
      100,
      100,
      100 - 600 * Math.cos(Math.PI / 10),
      100 - 600 * Math.sin(Math.PI / 10),
    ]);
  });

  it('leaves room around its area so that labels past the edge are not clipped', () => {
    render(
      <RadarChart
        testID="chart"
        axisCount={5}
        values={[]}
        maximum={100}
        labels={['符合题意', '中心突出', '内容充实', '思想健康', '感情真挚']}
        color={0xfff2826a}
        width={200}
        height={200}
      />,
    );
    // This test renders RadarChart itself, whose canvas must be wider than the 200 asked for and
    // let its content overflow.
    const svg = screen.getByTestId('chart');
    expect(svg.props.width).toBeGreaterThan(200);
    expect(svg.props.style).toEqual(
      expect.arrayContaining([expect.arrayContaining([expect.objectContaining({ overflow: 'visible' })])]),
    );
  });
});

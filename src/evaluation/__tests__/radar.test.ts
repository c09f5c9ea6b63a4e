import { entryAt } from '../../../test/entryAt';
import {
  argbOf,
  dataPolygon,
  GRID_COLOR,
  labelAnchors,
  type Point,
  radarGeometry,
  ringPolygons,
  spokeEnds,
  VALUE_REACH,
  withOpacity,
} from '../radar';

const square = radarGeometry(200, 200);

function rounded(points: Point[]): [number, number][] {
  return points.map((p) => [Math.round(p.x * 1e6) / 1e6 + 0, Math.round(p.y * 1e6) / 1e6 + 0]);
}

describe('radar geometry', () => {
  it('gives the 200 × 200 square R 100 and r 60 around its middle', () => {
    expect(square).toEqual({ centre: { x: 100, y: 100 }, outerRadius: 100, webRadius: 60 });
    expect(radarGeometry(300, 200).outerRadius).toBe(100);
  });

  it('points four axes up, right, down and left', () => {
    expect(rounded(spokeEnds(square, 4))).toEqual([
      [100, 40],
      [160, 100],
      [100, 160],
      [40, 100],
    ]);
    // The rings are squares standing on a corner.
    expect(rounded(entryAt(ringPolygons(square, 4), 0))).toEqual([
      [100, 88],
      [112, 100],
      [100, 112],
      [88, 100],
    ]);
  });

  it('starts five axes straight up, 72° apart clockwise', () => {
    const ends = spokeEnds(square, 5);
    const angles = ends.map((p) => (Math.atan2(p.y - 100, p.x - 100) * 180) / Math.PI);
    expect(angles.map((a) => Math.round((a + 450) % 360))).toEqual([0, 72, 144, 216, 288]);
    expect(entryAt(ends, 1).x).toBeGreaterThan(100);
  });

  it('draws five rings, the outermost at r', () => {
    const rings = ringPolygons(square, 5);
    expect(rings).toHaveLength(5);
    expect(rings.map((ring) => Math.round(100 - entryAt(ring, 0).y))).toEqual([12, 24, 36, 48, 60]);
  });

  it('collapses all-0 values to the centre and lays all-100 values on the outer ring', () => {
    expect(rounded(dataPolygon(square, 5, [0, 0, 0, 0, 0], 100))).toEqual(Array(5).fill([100, 100]));
    expect(rounded(dataPolygon(square, 5, [100, 100, 100, 100, 100], 100))).toEqual(
      rounded(entryAt(ringPolygons(square, 5), 4)),
    );
  });

  it('does not clamp values and draws missing values as 0', () => {
    const polygon = dataPolygon(square, 3, [150, -50], 100);
    const over = entryAt(polygon, 0);
    const negative = entryAt(polygon, 1);
    const missing = entryAt(polygon, 2);
    expect(100 - over.y).toBeCloseTo(90);
    expect(negative.x).toBeLessThan(100);
    expect(rounded([missing])).toEqual([[100, 100]]);
  });

  it.each<[string, number, number]>([
    ['1e300', 1e300, VALUE_REACH],
    ['-1e300', -1e300, -VALUE_REACH],
    ['Number.MAX_VALUE', Number.MAX_VALUE, VALUE_REACH],
    ['Infinity', Infinity, 0],
    ['-Infinity', -Infinity, 0],
    ['NaN', NaN, 0],
    ['1000, the bound itself', 1000, VALUE_REACH],
    ['999', 999, 9.99],
  ])('draws %s within reach of the web, at %p maxima', (_what, value, maxima) => {
    const axis0 = entryAt(dataPolygon(square, 4, [value, 100, 100, 100], 100), 0);
    expect(axis0.x).toBeCloseTo(100);
    expect(100 - axis0.y).toBeCloseTo(60 * maxima);
  });

  it.each([0, NaN, Infinity])('draws every value at the centre against a maximum of %p', (maximum) => {
    expect(rounded(dataPolygon(square, 4, [50, 100, 1e300, -3], maximum))).toEqual(Array(4).fill([100, 100]));
  });

  it('centres the labels on the outer radius', () => {
    expect(rounded(labelAnchors(square, 4))).toEqual([
      [100, 0],
      [200, 100],
      [100, 200],
      [0, 100],
    ]);
  });
});

describe('withOpacity', () => {
  it.each([
    [0xff9e9e9e, 0.3, 0x4d9e9e9e],
    [0xfff2826a, 0.5, 0x80f2826a],
    [0x00123456, 1, 0xff123456],
    [0xff123456, 0, 0x00123456],
  ])('%s at %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  it('gives the grid colour 0x4D9E9E9E', () => {
    expect(GRID_COLOR).toBe(0x4d9e9e9e);
  });
});

describe('argbOf', () => {
  it.each([
    ['#F2826A', 0xfff2826a],
    ['#ee0a24', 0xffee0a24],
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
  ])('reads %s as the opaque %s', (hex, expected) => {
    expect(argbOf(hex)).toBe(expected);
  });

  it.each(['#FFF', 'F2826A', '#F2826A80', 'rgba(0,0,0,0.45)'])('refuses %s', (hex) => {
    expect(() => argbOf(hex)).toThrow(hex);
  });
});

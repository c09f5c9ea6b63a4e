/**
 * Geometry and colours of the radar chart, free of any drawing surface so that it can be
 * checked by itself. Screen coordinates: y points down, so axis 0 points straight up and the
 * axes follow clockwise.
 */
import { colors } from '../ui/theme';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface RadarGeometry {
  readonly centre: Point;
  /** Where the labels sit. */
  readonly outerRadius: number;
  /** The outermost grid ring; a value equal to the maximum reaches it. */
  readonly webRadius: number;
}

export const RING_COUNT = 5;

export function radarGeometry(width: number, height: number): RadarGeometry {
  const outerRadius = Math.min(width / 2, height / 2);
  return { centre: { x: width / 2, y: height / 2 }, outerRadius, webRadius: 0.6 * outerRadius };
}

export function axisAngle(k: number, axisCount: number): number {
  return ((2 * Math.PI) / axisCount) * k - Math.PI / 2;
}

export function pointAt(centre: Point, distance: number, k: number, axisCount: number): Point {
  const a = axisAngle(k, axisCount);
  return { x: centre.x + distance * Math.cos(a), y: centre.y + distance * Math.sin(a) };
}

/** The spokes' far ends, one per axis. */
export function spokeEnds(g: RadarGeometry, axisCount: number): Point[] {
  const out: Point[] = [];
  for (let k = 0; k < axisCount; k++) out.push(pointAt(g.centre, g.webRadius, k, axisCount));
  return out;
}

/** The five grid polygons, innermost first. */
export function ringPolygons(g: RadarGeometry, axisCount: number): Point[][] {
  const rings: Point[][] = [];
  for (let i = 1; i <= RING_COUNT; i++) {
    const d = (g.webRadius / RING_COUNT) * i;
    const ring: Point[] = [];
    for (let k = 0; k < axisCount; k++) ring.push(pointAt(g.centre, d, k, axisCount));
    rings.push(ring);
  }
  return rings;
}

/**
 * How far past the maximum a value may reach, in maxima: values are not clamped to the web
 * (above the maximum reaches past it, a negative value crosses the centre), but a value far
 * beyond any score is drawn at this bound so that the drawing stays finite.
 */
export const VALUE_REACH = 10;

/** A value as drawn: 0 when missing or not finite, and no further out than `VALUE_REACH` maxima. */
function drawnRatio(value: number | undefined, maximum: number): number {
  if (value === undefined || !Number.isFinite(value)) return 0;
  if (!Number.isFinite(maximum) || maximum === 0) return 0;
  const ratio = value / maximum;
  return Math.min(VALUE_REACH, Math.max(-VALUE_REACH, ratio));
}

/**
 * The data polygon. A missing value is drawn as 0 so that a short list never breaks the
 * chart; see `VALUE_REACH` for values far beyond the maximum.
 */
export function dataPolygon(
  g: RadarGeometry,
  axisCount: number,
  values: readonly number[],
  maximum: number,
): Point[] {
  const out: Point[] = [];
  for (let k = 0; k < axisCount; k++) {
    out.push(pointAt(g.centre, g.webRadius * drawnRatio(values[k], maximum), k, axisCount));
  }
  return out;
}

/** The centre of each label, on the outer radius. */
export function labelAnchors(g: RadarGeometry, axisCount: number): Point[] {
  const out: Point[] = [];
  for (let k = 0; k < axisCount; k++) out.push(pointAt(g.centre, g.outerRadius, k, axisCount));
  return out;
}

/** Points as the text of an SVG `points` attribute. */
export function pointsText(points: readonly Point[]): string {
  return points.map((p) => `${p.x},${p.y}`).join(' ');
}

/**
 * A colour as 0xAARRGGBB with its alpha replaced by round(255 × opacity), halves rounded up.
 * Only a negative product could round differently away from zero, and it clamps to 0 either way.
 */
export function withOpacity(color: number, opacity: number): number {
  const alpha = Math.min(255, Math.max(0, Math.round(255 * opacity)));
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

export function alphaOf(color: number): number {
  return (color >>> 24) & 0xff;
}

/** "#RRGGBB" of a 0xAARRGGBB colour; the alpha goes separately as an opacity. */
export function rgbHex(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

export function opacityOf(color: number): number {
  return alphaOf(color) / 255;
}

/** The opaque 0xFFRRGGBB of a "#RRGGBB" colour. */
export function argbOf(hex: string): number {
  if (!/^#[0-9a-fA-F]{6}$/.test(hex)) throw new Error(`"${hex}" is not a #RRGGBB colour`);
  return (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
}

export const GRID_COLOR = withOpacity(argbOf(colors.evaluation.radarGrid), 0.3);

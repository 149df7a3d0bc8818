import { MonotoneX } from './my_monotone_x';
import type { BrnPointData } from './my_line_data';

/** A point on the lines canvas, in canvas pixels, y downwards. */
export interface PixelPoint {
  x: number;
  y: number;
}

export type CubicCommand = { op: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number };

/** One step of a path, replayed on a canvas context as moveTo / bezierCurveTo / lineTo / closePath. */
export type PathCommand =
  { op: 'M'; x: number; y: number } | { op: 'L'; x: number; y: number } | CubicCommand | { op: 'Z' };

/** Room between the canvas top and `yMax`, and between the fill's bottom edge and the baseline. */
export const TOP_GAP = 10;

export interface Mapping {
  xMax: number;
  yMin: number;
  yMax: number;
  /** With x marks the points sit at their x; without them they are spread evenly. */
  byValue: boolean;
}

/** A series' points in canvas pixels on a canvas of w x h. */
export function mapPoints(points: readonly BrnPointData[], w: number, h: number, m: Mapping): PixelPoint[] {
  const n = points.length;
  const range = m.yMax - m.yMin;
  // a flat range has no scale: everything lies on the baseline
  const py = range === 0 ? () => h : (y: number) => h - ((y - m.yMin) / range) * (h - TOP_GAP);
  const step = w / (n < 2 ? 1 : n - 1);
  const out = new Array<PixelPoint>(n);
  for (let j = 0; j < n; j++) {
    const p = points[j];
    out[j] = { x: m.byValue ? (p.x / m.xMax) * w : step * j, y: py(p.y) };
  }
  return out;
}

/** -1 within the limits (or none apply), 1 above the upper one, 0 below the lower one; equal is within. */
export function pointState(
  y: number,
  minLimit: number | null | undefined,
  maxLimit: number | null | undefined,
): number {
  if (maxLimit != null && y > maxLimit) return 1;
  if (minLimit == null) return -1;
  return y < minLimit ? 0 : -1;
}

function cubic(x0: number, y0: number, x1: number, y1: number, s: number, t: number): CubicCommand {
  const d = (x1 - x0) / 3;
  return { op: 'C', x1: x0 + d, y1: y0 + d * s, x2: x1 - d, y2: y1 - d * t, x: x1, y: y1 };
}

/**
 * The monotone cubic through the points, one entry per segment (segment i runs from point i to
 * point i + 1). A phantom point at twice the last one's coordinates gives the last segment its
 * end tangent. A segment between two points at the same pixel is null: nothing to draw, and the
 * path goes on from there.
 */
export function smoothSegments(points: readonly PixelPoint[]): (CubicCommand | null)[] {
  const n = points.length;
  const out: (CubicCommand | null)[] = [];
  if (n < 2) return out;
  const last = points[n - 1];
  const phantom = { x: 2 * last.x, y: 2 * last.y };
  let x0 = 0;
  let y0 = 0;
  let x1 = 0;
  let y1 = 0;
  let t0 = 0;
  for (let i = 0; i <= n; i++) {
    const p = i < n ? points[i] : phantom;
    if (i >= 2) {
      const t1 = MonotoneX.slope3(x0, y0, x1, y1, p.x, p.y);
      const s = i > 2 ? t0 : x1 === x0 ? t1 : ((3 * (y1 - y0)) / (x1 - x0) - t1) / 2;
      out.push(x1 === x0 && y1 === y0 ? null : cubic(x0, y0, x1, y1, s, t1));
      t0 = t1;
    }
    x0 = x1;
    y0 = y1;
    x1 = p.x;
    y1 = p.y;
  }
  return out;
}

/** Indices of the points a path of [from, to] covers. */
export interface IndexRange {
  from: number;
  to: number;
}

/** The line through points from..to: a bare start for one point, nothing for none. */
export function linePath(
  points: readonly PixelPoint[],
  segments: readonly (CubicCommand | null)[],
  range: IndexRange = { from: 0, to: points.length - 1 },
): PathCommand[] {
  if (points.length === 0 || range.to < range.from) return [];
  const first = points[range.from];
  const out: PathCommand[] = [{ op: 'M', x: first.x, y: first.y }];
  for (let i = range.from; i < range.to; i++) {
    const s = segments[i];
    if (s) out.push(s);
  }
  return out;
}

/** The line closed along the fill's bottom edge (`bottom`, above the baseline). */
export function fillPath(
  points: readonly PixelPoint[],
  segments: readonly (CubicCommand | null)[],
  bottom: number,
  range: IndexRange = { from: 0, to: points.length - 1 },
): PathCommand[] {
  const line = linePath(points, segments, range);
  if (line.length === 0) return line;
  line.push(
    { op: 'L', x: points[range.to].x, y: bottom },
    { op: 'L', x: points[range.from].x, y: bottom },
    { op: 'Z' },
  );
  return line;
}

/** Whether the points run left to right, so a window of them can be found by bisection. */
export function isAscending(points: readonly PixelPoint[]): boolean {
  for (let i = 1; i < points.length; i++) if (!(points[i].x >= points[i - 1].x)) return false;
  return true;
}

/** First index whose x is at least `x` (or, with `after`, beyond it); points ascending. */
function bisect(points: readonly PixelPoint[], x: number, after: boolean): number {
  let lo = 0;
  let hi = points.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (points[mid].x < x || (after && points[mid].x === x)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The points that reach into [left, right], plus one neighbour on each side so the segments
 * crossing the edges are drawn. Points that do not run left to right are all taken.
 */
export function visibleRange(
  points: readonly PixelPoint[],
  ascending: boolean,
  left: number,
  right: number,
): IndexRange {
  const n = points.length;
  if (!ascending) return { from: 0, to: n - 1 };
  const from = Math.max(0, bisect(points, left, false) - 1);
  const to = Math.min(n - 1, bisect(points, right, true));
  return from <= to ? { from, to } : { from: 0, to: -1 };
}

/** Hit box half-size around a point, in canvas pixels. */
export const HIT_SLOP = 15;

/**
 * The series whose point j the touch hits, or -1. After a hit the box for later series shrinks
 * to the best vertical distance so far; on equal distance the later series wins. A series
 * without a point j is passed over.
 */
export function lineIndexAt(
  pixelPoints: readonly (readonly PixelPoint[])[],
  touch: PixelPoint,
  j: number,
): number {
  let best = HIT_SLOP;
  let result = -1;
  for (let k = 0; k < pixelPoints.length; k++) {
    const q = pixelPoints[k][j];
    if (!q) continue;
    const dy = Math.abs(touch.y - q.y);
    if (dy <= best && Math.abs(touch.x - q.x) <= best) {
      best = dy;
      result = k;
    }
  }
  return result;
}

/** Texts nearer than this to another point on the same x go below their point. */
const CROWD_DISTANCE = 40;

/**
 * Whether the text of `point` goes below it: the first point of any series on exactly the same
 * x (not at the same spot) is under 40 px away and higher on the canvas.
 */
export function isAdjustPosition(
  pixelPoints: readonly (readonly PixelPoint[])[],
  point: PixelPoint,
): boolean {
  for (const series of pixelPoints) {
    for (const q of series) {
      if (q.x !== point.x || q.y === point.y) continue;
      return Math.hypot(q.x - point.x, q.y - point.y) < CROWD_DISTANCE && point.y > q.y;
    }
  }
  return false;
}

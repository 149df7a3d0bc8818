/*
 * Checks the line chart's pixel arithmetic on small hand-made points, without a canvas or a
 * component. Data values are first mapped to pixels; smooth segments are then computed once over a
 * whole series, and the stroke, the fill and a scrolled window are all built from those same
 * segments. The touch and label cases work on mapped points too, one array per series. Pixel y
 * grows downwards, so a higher value has a smaller y and "above" means less.
 */
import { describe, expect, it } from 'vitest';
import { chartPoint } from './line_style';
import {
  fillPath,
  isAdjustPosition,
  lineIndexAt,
  linePath,
  mapPoints,
  pointState,
  smoothSegments,
  visibleRange,
  type CubicCommand,
  type PathCommand,
  type PixelPoint,
} from './line_geometry';
import { MonotoneX } from './my_monotone_x';

const pt = (x: number, y: number): PixelPoint => ({ x, y });
/**
 * Segments come from all the points before the path is built, because a tangent depends on the
 * neighbours on both sides.
 */
const smooth = (points: PixelPoint[]) => linePath(points, smoothSegments(points));
/**
 * The type guard narrows the commands to cubics, so the tests can read their control points
 * without casts.
 */
const cubics = (path: PathCommand[]) => path.filter((c): c is CubicCommand => c.op === 'C');

describe('smooth path', () => {
  it('is a bare start for one point and nothing for none', () => {
    expect(smooth([pt(5, 7)])).toEqual([{ op: 'M', x: 5, y: 7 }]);
    expect(smooth([])).toEqual([]);
  });

  // The slope into the last point is -1 and the slope on to the phantom is positive, so the end
  // tangent is 0 and y2 stays 70. The start tangent is then (3 * -1 - 0) / 2 = -1.5, and a third
  // of the 30 px step gives y1 = 100 - 15 = 85.
  it('gives two points one cubic whose end tangent comes from the phantom point', () => {
    // the phantom (60, 140) lies across a sign change, so the end tangent is flat
    expect(smooth([pt(0, 100), pt(30, 70)])).toEqual([
      { op: 'M', x: 0, y: 100 },
      { op: 'C', x1: 10, y1: 85, x2: 20, y2: 70, x: 30, y: 70 },
    ]);
  });

  it('ends the last segment on the tangent towards twice the last point', () => {
    const points = [pt(0, 0), pt(10, 10), pt(20, 30)];
    const path = smooth(points);
    const last = cubics(path)[1];
    const t = MonotoneX.slope3(10, 10, 20, 30, 40, 60);
    expect(last.x2).toBeCloseTo(20 - 10 / 3);
    expect(last.y2).toBeCloseTo(30 - (10 / 3) * t);
    // the inner segments start on the previous segment's end tangent
    const first = cubics(path)[0];
    // Both control points beside the middle point must lie on one straight line through it,
    // otherwise the curve would show a kink there.
    expect(last.y1 - 10).toBeCloseTo(((10 - first.y2) / (10 - first.x2)) * (last.x1 - 10));
  });

  it('runs through every point of many without overshooting monotone data', () => {
    const points = [0, 3, 4, 10, 11, 11, 30, 31].map((y, i) => pt(i * 20, 200 - y * 5));
    const path = smooth(points);
    expect(path).toHaveLength(points.length);
    cubics(path).forEach((c, i) => {
      expect([c.x, c.y]).toEqual([points[i + 1].x, points[i + 1].y]);
      // The values rise, so pixel y falls and the next point holds the lower bound. For the
      // repeated 11 both bounds are 145, which forces that piece flat.
      const [lo, hi] = [points[i + 1].y, points[i].y];
      for (const y of [c.y1, c.y2]) {
        expect(y).toBeGreaterThanOrEqual(lo - 1e-9);
        expect(y).toBeLessThanOrEqual(hi + 1e-9);
      }
    });
  });

  it('flattens the tangent at a peak', () => {
    const [up, down] = cubics(smooth([pt(0, 50), pt(10, 10), pt(20, 50)]));
    expect(up.y2).toBe(10);
    expect(down.y1).toBe(10);
  });

  it.each([
    ['the same pixel twice', [pt(0, 0), pt(10, 10), pt(10, 10), pt(20, 0)]],
    ['the same pixel three times', [pt(0, 0), pt(10, 10), pt(10, 10), pt(10, 10), pt(20, 5)]],
    ['a vertical step', [pt(0, 0), pt(10, 10), pt(10, 20), pt(20, 20)]],
    ['two points on one pixel', [pt(10, 10), pt(10, 10)]],
  ])('goes on to the last point past %s', (_, points) => {
    const path = smooth(points);
    const end = path[path.length - 1] as { x: number; y: number };
    const last = points[points.length - 1];
    expect([end.x, end.y]).toEqual([last.x, last.y]);
    // JSON.stringify writes NaN and Infinity both as null, so this one match also catches a
    // division by a zero x step.
    expect(JSON.stringify(path)).not.toMatch(/null|NaN/);
    expect(path.flatMap((c) => Object.values(c).filter((v) => typeof v === 'number'))).not.toContain(NaN);
  });

  it('closes the fill along its bottom edge from the last point back to the first', () => {
    const points = [pt(0, 40), pt(50, 20), pt(100, 30)];
    const fill = fillPath(points, smoothSegments(points), 90);
    // Three points make a start and two cubics, so the first three commands are the curve itself
    // and the rest is the closing edge.
    expect(fill.slice(0, 3)).toEqual(smooth(points));
    expect(fill.slice(3)).toEqual([{ op: 'L', x: 100, y: 90 }, { op: 'L', x: 0, y: 90 }, { op: 'Z' }]);
  });

  it('draws a window of the points with the same pieces as the whole', () => {
    const points = Array.from({ length: 10 }, (_, i) => pt(i * 10, (i * i) % 7));
    const segments = smoothSegments(points);
    const part = linePath(points, segments, { from: 3, to: 6 });
    expect(part[0]).toEqual({ op: 'M', x: 30, y: points[3].y });
    // Segment i runs from point i to point i + 1, so points 3 to 6 need segments 3, 4 and 5.
    // Computing tangents from the window alone could bend its ends differently from the full line.
    expect(part.slice(1)).toEqual(segments.slice(3, 6));
  });
});

describe('visibleRange', () => {
  const points = Array.from({ length: 100 }, (_, i) => pt(i * 20, 0));
  // Points are 20 px apart: 1000 to 1400 covers 50 to 70, widened to 49 and 71 so the line runs on
  // past both edges. Beyond the ends the indexes are clamped to 0 and 99.
  it.each([
    ['inside', 1000, 1400, { from: 49, to: 71 }],
    ['at the start', -25, 300, { from: 0, to: 16 }],
    ['past the end', 5000, 6000, { from: 99, to: 99 }],
  ])('takes one neighbour beyond each edge: %s', (_, left, right, range) => {
    expect(visibleRange(points, true, left, right)).toEqual(range);
  });

  it('takes every point when they do not run left to right', () => {
    expect(visibleRange([pt(0, 0), pt(50, 0), pt(10, 0)], false, 100, 200)).toEqual({ from: 0, to: 2 });
  });
});

describe('mapPoints', () => {
  const data = (ys: number[], xs = ys.map((_, i) => i)) => ys.map((y, i) => chartPoint(xs[i], y, ''));

  // By value, 130 px over an xMax of 6.5 is 20 px per unit, so 3.25 lands at 65; 25 of 50 takes
  // half of the 100 usable px, so y is 60. Without x marks the index counts instead: the middle of
  // three points sits at 65, although its x of 3 would give 60.
  it.each([
    [
      'by value: yMin on the baseline, yMax 10 px below the top',
      [0, 25, 50],
      [0, 3.25, 6.5],
      0,
      50,
      true,
      [
        [0, 110],
        [65, 60],
        [130, 10],
      ],
    ],
    [
      'by value with a flat range: all on the baseline',
      [5, 25, 50],
      [0, 1, 2],
      20,
      20,
      true,
      [
        [0, 110],
        [20, 110],
        [40, 110],
      ],
    ],
    [
      'without x marks: spread evenly',
      [0, 50, 0],
      [0, 3, 6],
      0,
      50,
      false,
      [
        [0, 110],
        [65, 10],
        [130, 110],
      ],
    ],
    ['without x marks, one point at the left edge', [50], [3], 0, 50, false, [[0, 10]]],
  ])('%s', (_, ys, xs, yMin, yMax, byValue, expected) => {
    const mapped = mapPoints(data(ys, xs), 130, 110, { xMax: 6.5, yMin, yMax, byValue });
    expect(mapped.map((p) => [p.x, p.y])).toEqual(expected);
  });
});

describe('pointState', () => {
  // 1 is above the range, 0 below it and -1 within it, limits included. A null limit leaves its
  // side unchecked, so 500 without a maximum still gives -1.
  it.each([
    [80, 20, 80, -1],
    [20, 20, 80, -1],
    [80.01, 20, 80, 1],
    [19.99, 20, 80, 0],
    [500, null, null, -1],
    [-5, null, 80, -1],
    [500, 20, null, -1],
    [5, 20, null, 0],
  ])('y %s within %s..%s is %s', (y, min, max, state) => {
    expect(pointState(y, min, max)).toBe(state);
  });
});

describe('lineIndexAt', () => {
  const one = [[pt(100, 50)]];
  // The reach is 15 px on each axis, edge included. It is a box and not a circle: (115, 65) hits
  // although it is about 21 px away.
  it.each([
    [pt(115, 50), 0],
    [pt(85, 50), 0],
    [pt(115.01, 50), -1],
    [pt(100, 65), 0],
    [pt(100, 34.99), -1],
    [pt(115, 65), 0],
  ])('a touch at %o hits series %s', (touch, index) => {
    expect(lineIndexAt(one, touch, 0)).toBe(index);
  });

  it('gives equal distances to the later series and shrinks the box after a hit', () => {
    expect(lineIndexAt([[pt(100, 50)], [pt(100, 50)]], pt(100, 55), 0)).toBe(1);
    // The first series is 2 px off and shrinks the box to that, so the second, 8 px off, no longer
    // fits.
    expect(lineIndexAt([[pt(100, 50)], [pt(100, 60)]], pt(100, 52), 0)).toBe(0);
    expect(lineIndexAt([[pt(100, 60)], [pt(100, 52)]], pt(100, 50), 0)).toBe(1);
    // the x test uses the shrunken box too
    expect(lineIndexAt([[pt(100, 50)], [pt(104, 52)]], pt(100, 50), 0)).toBe(0);
  });

  // Series may differ in length; one too short for the asked index is skipped, whether it comes
  // before or after the hit.
  it('passes over a series without that point', () => {
    expect(lineIndexAt([[pt(0, 0), pt(100, 50)], [pt(0, 0)]], pt(100, 50), 1)).toBe(0);
    expect(lineIndexAt([[pt(0, 0)], [pt(0, 0), pt(100, 50)]], pt(100, 50), 1)).toBe(1);
  });
});

describe('isAdjustPosition', () => {
  // A neighbour 20 px above on the same x gives true, one 40 px above does not. The point's own
  // entry in the series is passed over. In the last row the point at 95 settles the answer before
  // the one at 30, which alone would give true.
  it.each([
    ['alone on its x', [[pt(10, 50), pt(20, 60)]], pt(10, 50), false],
    ['below a near point of another series', [[pt(10, 30)], [pt(10, 50)]], pt(10, 50), true],
    ['above a near point', [[pt(10, 70)], [pt(10, 50)]], pt(10, 50), false],
    ['below a point 40 px up', [[pt(10, 10)], [pt(10, 50)]], pt(10, 50), false],
    ['only points at the same spot', [[pt(10, 50)], [pt(10, 50)]], pt(10, 50), false],
    ['the first other point decides', [[pt(10, 95)], [pt(10, 30)], [pt(10, 50)]], pt(10, 50), false],
  ])('%s: %s', (_, series, point, below) => {
    expect(isAdjustPosition(series, point)).toBe(below);
  });
});

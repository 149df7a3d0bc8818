/*
 * Runs the tangent rule on single triples of points, covering both directions of x, the clamp and
 * the zero-width segments.
 */
import { describe, expect, it } from 'vitest';
import { MonotoneX } from './my_monotone_x';

describe('MonotoneX.slope3', () => {
  it.each([
    ['rising: twice half the three-point slope', [0, 0, 1, 1, 2, 3], 1.5],
    ['falling, with x running backwards', [2, 0, 1, 1, 0, 3], -1.5],
    ['a peak: the neighbours differ in sign', [0, 0, 1, 2, 2, 0], 0],
    ['a flat side counts as positive and flattens the tangent', [0, 0, 1, 0, 2, 4], 0],
    ['clamped to the flatter neighbour', [0, 0, 1, 1, 2, 10], 2],
    ['uneven widths weigh the slopes by the other width', [0, 0, 1, 2, 3, 4], 5 / 3],
    ['zero-width first segment', [1, 0, 1, 5, 2, 7], 0],
    ['zero-width second segment', [0, 0, 1, 1, 1, 5], 0],
    ['zero-width first segment before a backwards one', [1, 0, 1, 5, 0, 7], 0],
    ['all three on one x', [1, 1, 1, 2, 1, 3], 0],
  ])('%s', (_, [x0, y0, x1, y1, x2, y2], slope) => {
    // For the uneven widths the slopes are 2 and 1, so p = (2 * 2 + 1 * 1) / 3 = 5/3 and the
    // result is 2 * min(2, 1, 5/6) = 5/3.
    const t = MonotoneX.slope3(x0, y0, x1, y1, x2, y2);
    expect(t).toBeCloseTo(slope, 10);
  });
});

/*
 * Checks how a touch turns into a selection and how the lines canvas follows the scroll. The touch
 * cases pass hand-placed pixel points through the real `lineIndexAt`, so they need neither a
 * painter nor a canvas. Where a case touches twice it reuses one state object, because the
 * selection carries over between calls.
 */
import { describe, expect, it } from 'vitest';
import { lineIndexAt, type PixelPoint } from './line_geometry';
import { BrnBrokenLineState, linesWindow, type TouchTarget } from './my_broken_line';

const target = (pixelPoints: PixelPoint[][]): TouchTarget => ({
  pixelPoints,
  lineIndexCompute: (touch, j) => lineIndexAt(pixelPoints, touch, j),
});

describe('BrnBrokenLineState.touch', () => {
  it('starts with nothing selected and lets the highest hit index win', () => {
    const state = new BrnBrokenLineState();
    expect([state.selectedLine, state.selectedPoint]).toEqual([-1, -1]);
    const points = [0, 10, 20, 40].map((x) => ({ x, y: 50 }));
    // 4 px from point 0, 6 px from point 1, 16 px from point 2
    expect(state.touch(target([points]), { x: 4, y: 50 })).toBe(true);
    // Points 0 and 1 both lie within the 15 px box; the walk does not stop at the first hit, so 1
    // replaces 0 although 0 is nearer.
    expect([state.selectedLine, state.selectedPoint]).toEqual([0, 1]);
  });

  it('walks the first series indices and picks the series per index', () => {
    const state = new BrnBrokenLineState();
    const a = [
      { x: 0, y: 50 },
      { x: 20, y: 50 },
    ];
    const b = [
      { x: 0, y: 50 },
      { x: 20, y: 44 },
      { x: 40, y: 44 },
    ];
    // index 2 exists only in the second series, beyond the first one's indices
    expect(state.touch(target([a, b]), { x: 40, y: 44 })).toBe(false);
    // At index 1 the first series is 4 px off vertically, which shrinks the box to 4; the second
    // is 2 px off both ways and takes over.
    state.touch(target([a, b]), { x: 22, y: 46 });
    expect([state.selectedLine, state.selectedPoint]).toEqual([1, 1]);
  });

  it('keeps the selection on a miss', () => {
    const state = new BrnBrokenLineState();
    const t = target([
      [
        { x: 0, y: 50 },
        { x: 100, y: 50 },
      ],
    ]);
    state.touch(t, { x: 100, y: 40 });
    // Both points are 50 px away, so nothing is hit and the selection from the touch before stays.
    expect(state.touch(t, { x: 50, y: 50 })).toBe(false);
    expect([state.selectedLine, state.selectedPoint]).toEqual([0, 1]);
  });
});

describe('linesWindow', () => {
  // The canvas is 350 + 2 * 256 = 862 wide. At the end, 174875 - 256 = 174619 would run past the
  // content, so the left edge is held at 175225 - 862 = 174363.
  const strip = { width: 175_200, padLeft: 25, padRight: 0, visibleWidth: 350, margin: 256 };
  it.each([
    ['at the start', strip, 0, { canvasLeft: 0, canvasWidth: 862, left: -25, right: 837 }],
    ['inside', strip, 10_000, { canvasLeft: 9744, canvasWidth: 862, left: 9719, right: 10_581 }],
    ['at the end', strip, 174_875, { canvasLeft: 174_363, canvasWidth: 862, left: 174_338, right: 175_200 }],
    [
      'a strip narrower than the canvas would be',
      { ...strip, width: 300, padRight: 10 },
      0,
      {
        canvasLeft: 0,
        canvasWidth: 335,
        left: -25,
        right: 310,
      },
    ],
  ])('%s', (_, o, scrollLeft, expected) => {
    const w = linesWindow({ ...o, scrollLeft });
    expect(w).toEqual({ contentWidth: o.padLeft + o.width + o.padRight, ...expected });
  });
});

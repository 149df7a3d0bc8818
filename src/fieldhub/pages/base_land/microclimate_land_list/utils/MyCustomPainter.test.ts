/*
 * Checks the outline painter in two steps. First come the box coordinates that its constructor
 * computes from latitudes and longitudes, then the drawing calls that `paint` issues from them. A
 * recording context takes the place of a canvas, so the order of the calls can be compared as a
 * list of texts.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '@/fieldhub/pages/base_land/layer_map/map_shapes';
import { MyCustomPainter, type OutlineCanvas } from './MyCustomPainter';

/** A context that records what is drawn, in order. */
function recorder() {
  // Only method calls land in this list. Fill style and line width are plain properties, so a test
  // sees their last value but not when they were set.
  const calls: string[] = [];
  const ctx: OutlineCanvas = {
    fillStyle: '',
    lineWidth: 1,
    beginPath: () => calls.push('begin'),
    moveTo: (x, y) => calls.push(`move ${x},${y}`),
    lineTo: (x, y) => calls.push(`line ${x},${y}`),
    closePath: () => calls.push('close'),
    fill: () => calls.push('fill'),
  };
  return { ctx, calls };
}

/**
 * Rounds to six decimals, because differences such as 31.01 - 31.0 are not exact in floating
 * point. An undefined `side` falls back to the painter's default of 70.
 */
const pts = (outline: [lat: number, lng: number][], side?: number) =>
  new MyCustomPainter(
    outline.map(([lat, lng]) => latLng(lat, lng)),
    side,
  ).points.map(({ x, y }) => [Math.round(x * 1e6) / 1e6, Math.round(y * 1e6) / 1e6]);

describe('the outline in its box', () => {
  // Outline pairs are latitude first, expected pairs are x first. For the inner point, longitude
  // 22 lies a quarter of the way from 20 to 28, giving x 25. Latitude 11 lies a quarter of the way
  // from 10 to 14, giving 25 upwards and so y 100 - 25 = 75.
  it.each([
    {
      what: 'west at the left, south at the bottom, north at the top',
      outline: [
        [31.0, 117.0],
        [31.0, 117.02],
        [31.01, 117.02],
      ],
      side: undefined,
      expected: [
        [0, 70],
        [70, 70],
        [70, 0],
      ],
    },
    {
      what: 'a plot twice as wide as high fills the box on both axes',
      outline: [
        [22.0, 100.0],
        [22.0, 100.04],
        [22.02, 100.04],
        [22.02, 100.0],
      ],
      side: undefined,
      expected: [
        [0, 70],
        [70, 70],
        [70, 0],
        [0, 0],
      ],
    },
    {
      what: 'an inner point lies in proportion, in the box of the side given',
      outline: [
        [10, 20],
        [14, 28],
        [11, 22],
      ],
      side: 100,
      expected: [
        [0, 100],
        [100, 0],
        [25, 75],
      ],
    },
    {
      what: 'one latitude lies on the middle row',
      outline: [
        [31.0, 117.0],
        [31.0, 117.02],
      ],
      side: undefined,
      expected: [
        [0, 35],
        [70, 35],
      ],
    },
    {
      what: 'one longitude lies on the middle column',
      outline: [
        [31.0, 117.0],
        [31.01, 117.0],
      ],
      side: undefined,
      expected: [
        [35, 70],
        [35, 0],
      ],
    },
    {
      what: 'a single point lies in the centre',
      outline: [[31, 117]],
      side: undefined,
      expected: [[35, 35]],
    },
    { what: 'no points give an empty box', outline: [], side: undefined, expected: [] },
  ] as { what: string; outline: [number, number][]; side?: number; expected: number[][] }[])(
    '$what',
    ({ outline, side, expected }) => {
      expect(pts(outline, side)).toEqual(expected);
    },
  );
});

describe('painting', () => {
  it('fills the closed path through every vertex, back to the first', () => {
    const { ctx, calls } = recorder();
    new MyCustomPainter([latLng(0, 0), latLng(0, 1), latLng(1, 1)]).paint(ctx);
    // The first vertex appears twice, since the path moves to it and the loop then draws a line to
    // every point, the first included. That line has no length and leaves the shape unchanged.
    expect(calls).toEqual(['begin', 'move 0,70', 'line 0,70', 'line 70,70', 'line 70,0', 'close', 'fill']);
    expect(ctx.fillStyle).toBe('rgba(95, 152, 227, 0.6)');
    expect(ctx.lineWidth).toBe(0.8);
  });

  it('draws nothing without points', () => {
    const { ctx, calls } = recorder();
    // `paint` returns before touching the context, so the fill style also keeps the recorder's
    // initial value.
    new MyCustomPainter([]).paint(ctx);
    expect(calls).toEqual([]);
    expect(ctx.fillStyle).toBe('');
  });
});

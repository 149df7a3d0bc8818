/*
 * Checks the pure geometry behind the ring chart, with no drawing involved. Item lists and a drawn
 * angle go in, and the resulting arcs, dots and easing values are compared with results worked out
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { animationValue, dottedDots, easeInOutCirc, solidArcs, TAU } from './circle_chart_geometry';

const deg = (rad: number) => Math.round((rad * 180) / Math.PI);

describe('ring chart geometry', () => {
  it("a finished solid ring of 3 and 7 draws 108° then 252°, both from 3 o'clock on", () => {
    const arcs = solidArcs(
      [
        { color: '#3FC275', value: 3 },
        { color: '#F97105', value: 7 },
      ],
      TAU * easeInOutCirc(1),
    );
    expect(arcs.map((a) => [deg(a.start), deg(a.sweep)])).toEqual([
      [0, 108],
      [108, 252],
    ]);
  });

  it.each([
    [[], 0],
    [[{ color: '#000000', value: 0 }], 0],
  ])('nothing is drawn for %j', (items, n) => {
    expect(solidArcs(items, TAU)).toHaveLength(n);
  });

  it('the dotted style with A·r/(1.5·w) = 30 places 33 dots, the last item taking the rest', () => {
    // A = 2π, r = 45 / π, w = 2 → 2π · (45/π) / 3 = 30
    const dots = dottedDots(
      [
        { color: '#a00000', value: 1 },
        { color: '#00a000', value: 2 },
      ],
      TAU,
      45 / Math.PI,
      2,
      0,
      0,
    );
    // The rounded 30 is already a multiple of 3, yet the step still adds 3: 30 - 0 + 3 = 33. The
    // first item gets round(1/3 · 33) = 11 and the last the remaining 22.
    expect(dots).toHaveLength(33);
    expect(dots.filter((d) => d.color === '#a00000')).toHaveLength(11);
    expect(dots[0].x).toBeCloseTo(45 / Math.PI);
    expect(dots[0].y).toBeCloseTo(0);
  });

  it.each([
    [0, 0.1],
    [300, 0.6],
    [540, 1],
    [900, 1],
  ])('after %d ms of 600 the animation stands at %d', (ms, v) => {
    // The run starts at 0.1, so it is full at 90 % of its duration: 0.1 + 540/600 = 1. The 900 ms
    // row would give 1.6 without the cap.
    expect(animationValue(ms, 600)).toBeCloseTo(v);
  });

  it('eases in and out symmetrically', () => {
    expect(easeInOutCirc(0.5)).toBeCloseTo(0.5);
    expect(easeInOutCirc(0.25) + easeInOutCirc(0.75)).toBeCloseTo(1);
  });
});

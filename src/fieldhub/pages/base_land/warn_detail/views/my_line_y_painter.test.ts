/*
 * Checks the y layer as a list of draw operations, so no canvas is needed. The fake text measure
 * has round sizes, which makes each expected coordinate easy to work out by hand. The painter gets
 * default inputs plus overrides, and its single ordered list is then split into texts and lines,
 * each keeping the drawing order.
 */
import { describe, expect, it } from 'vitest';
import type { DrawOp, MeasureText } from './chart_canvas';
import { BrnLineYPainter, type LineYPainterInput } from './my_line_y_painter';
import type { BrnDialItem } from './my_line_data';

// 6 px a character, lines 10 px high
const measure: MeasureText = (text) => ({ width: text.length * 6, ascent: 8, descent: 2 });
const style = { fontSize: 10, color: 0xff999999 };
const SIZE = { width: 400, height: 100 };

function opsOf(yDials: BrnDialItem[], over: Partial<LineYPainterInput> = {}): DrawOp[] {
  const input = {
    axisColor: 0xffd9dfe7,
    gridLineColor: 0xffd8dee6,
    yDials,
    yRulerWidth: 15,
    yMin: 0,
    yMax: 50,
    ...over,
  };
  return new BrnLineYPainter(input).ops(SIZE, measure);
}
const labels = (ops: DrawOp[]) =>
  ops.flatMap((o) => (o.kind === 'text' ? [[o.lines[0].text, o.left, o.top]] : []));
/**
 * A solid line carries no dash, so it is read as null to keep the rows comparable.
 */
const rules = (ops: DrawOp[]) =>
  ops.flatMap((o) =>
    o.kind === 'line' ? [[o.x0, o.y0, o.x1, o.y1, o.stroke.color, o.stroke.dash ?? null]] : [],
  );

describe('BrnLineYPainter', () => {
  // The top 10 px stay free, so the range 0 to 50 covers 90 px: 25 lies 45 px up, at y 55.
  it('draws the baseline, then each label ending 6 px left of the ruler, centred on its grid line', () => {
    const ops = opsOf([
      { value: 0, label: '0', labelStyle: style },
      { value: 25, label: '25', labelStyle: style },
      { value: 50, label: '1000', labelStyle: style },
    ]);
    expect(labels(ops)).toEqual([
      ['0', 15 - 6 - 6, 100 - 5],
      ['25', 15 - 12 - 6, 55 - 5],
      // wider than the ruler: it starts 6 px left of the edge
      ['1000', -6, 10 - 5],
    ]);
    expect(rules(ops)).toEqual([
      [15, 100, 400, 100, 0xffd9dfe7, null],
      [15, 55, 400, 55, 0xffd8dee6, null],
      [15, 10, 400, 10, 0xffd8dee6, null],
    ]);
  });

  it.each([
    ['upper', 1, 0xfff56525],
    ['lower', 0, 0xff3fc376],
    ['lower, any other kind', 7, 0xff3fc376],
  ])('dashes the %s limit line without a label', (_, limitKind, color) => {
    const ops = opsOf([{ value: 20, limitKind }]);
    expect(labels(ops)).toEqual([]);
    // Index 0 is the baseline. The mark lies 20 / 50 * 90 = 36 px up, hence y 64.
    expect(rules(ops)[1]).toEqual([15, 64, 400, 64, color, [3, 3]]);
  });

  it('draws no line for a mark at yMin, nor for any mark of a flat range', () => {
    expect(
      rules(opsOf([{ value: -20, label: '-20', labelStyle: style }], { yMin: -20, yMax: 120 })),
    ).toHaveLength(1);
    // Dividing by a range of 0 is avoided by giving both marks height 0: the label stays on the
    // baseline and the limit line is dropped.
    const flat = opsOf(
      [
        { value: 10, label: 'a', labelStyle: style },
        { value: 30, limitKind: 1 },
      ],
      { yMin: 10, yMax: 10 },
    );
    expect(rules(flat)).toHaveLength(1);
    expect(labels(flat)).toEqual([['a', 3, 95]]);
  });
});

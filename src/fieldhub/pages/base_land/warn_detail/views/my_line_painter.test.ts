/*
 * Checks the lines painter through the list of draw operations it returns, so no canvas context is
 * needed. Most cases override a few fields of a default input, run `ops` with a fixed text measure
 * and compare the kinds, texts or lines that come out. The order of the list matters as well as
 * its content, since later operations are painted over earlier ones. Cases about mapping and hit
 * tests call `prepare` directly instead.
 */
import { describe, expect, it } from 'vitest';
import type { DrawOp, MeasureText } from './chart_canvas';
import { chartPoint, commonSeries } from './line_style';
import { BrnLinePainter, type LinePainterInput } from './my_line_painter';
import type { BrnDialItem, BrnPointsLine } from './my_line_data';

// 6 px a character, lines 10 px high
const measure: MeasureText = (text) => ({ width: text.length * 6, ascent: 8, descent: 2 });
/**
 * With `xMax` 6.5 one x unit is 20 px, and with y from 0 to 50 over 110 - 10 px one y unit is 2
 * px, so the data point (1, 30) lands at (20, 50).
 */
const SIZE = { width: 130, height: 110 };

/**
 * x is the index in `ys`. A missing text falls back to the y value, while an empty one is kept,
 * which lets a case ask for no text. The fixed line width replaces the one derived from design
 * units.
 */
const series = (ys: number[], texts: string[] = []): BrnPointsLine => ({
  ...commonSeries(ys.map((y, i) => chartPoint(i, y, texts[i] ?? `${y}`))),
  lineWidth: 1.2,
});
const dials = (n: number): BrnDialItem[] =>
  Array.from({ length: n }, (_, i) => ({
    value: i,
    label: `d${i}`,
    labelStyle: { fontSize: 9, color: 0xff000000 },
  }));

/**
 * Without overrides nothing is selected and no limits apply, so there is no marker or point text
 * and dots keep the series' own colour.
 */
function input(over: Partial<LinePainterInput> = {}): LinePainterInput {
  return {
    lines: [series([10, 30, 50])],
    selectedLine: -1,
    selectedPoint: -1,
    xMax: 6.5,
    yMin: 0,
    yMax: 50,
    xDials: dials(3),
    axisColor: 0xffd9dfe7,
    markerWidth: 0.5,
    ...over,
  };
}
const opsOf = (over: Partial<LinePainterInput> = {}, window?: { left: number; right: number }) =>
  new BrnLinePainter(input(over), { window }).ops(SIZE, measure);
const kinds = (ops: DrawOp[]) => ops.map((o) => o.kind);
const texts = (ops: DrawOp[]) =>
  ops.flatMap((o) =>
    o.kind === 'text' ? [{ text: o.lines.map((l) => l.text).join('\n'), left: o.left, top: o.top }] : [],
  );
const lines = (ops: DrawOp[]) => ops.filter((o) => o.kind === 'line');

describe('BrnLinePainter', () => {
  it('draws fill, line, rings and dots per series, then marker and texts, then the x ruler', () => {
    const ops = opsOf({
      lines: [series([10, 30, 50]), series([20, 40, 45])],
      selectedLine: 0,
      selectedPoint: 1,
    });
    // No limits are set, so each series needs a single dots record. Two texts follow the marker
    // because a selected index shows its text in both series, not just in the selected one.
    expect(kinds(ops)).toEqual([
      ...['fill', 'stroke', 'rings', 'dots'],
      ...['fill', 'stroke', 'rings', 'dots'],
      'line',
      ...['text', 'text'],
      ...['text', 'line', 'text', 'line', 'text', 'line'],
    ]);
    const fill = ops[0] as Extract<DrawOp, { kind: 'fill' }>;
    // The gradient and the fill end at 110 - 10 = 100, above the baseline at 110.
    expect(fill.gradient).toEqual({ y0: 0, y1: 100, colors: commonSeries([]).fillColors });
    expect(fill.path.slice(-3)).toEqual([{ op: 'L', x: 40, y: 100 }, { op: 'L', x: 0, y: 100 }, { op: 'Z' }]);
  });

  it('maps, states and rebuilds its series at every paint unless given the mapping of this size', () => {
    const first = new BrnLinePainter(input());
    const layout = first.prepare(SIZE);
    expect(first._fixedWidth).toBe(130);
    expect(first._fixedHeight).toBe(100);
    expect(first.pixelPoints[0]).toEqual([
      { x: 0, y: 90 },
      { x: 20, y: 50 },
      { x: 40, y: 10 },
    ]);
    // Reuse is by identity and needs both width and height to match; a width of 260 forces a new
    // mapping, as the old pixel positions would no longer fit.
    expect(new BrnLinePainter(input(), { layout }).prepare(SIZE)).toBe(layout);
    expect(new BrnLinePainter(input(), { layout }).prepare({ width: 260, height: 110 })).not.toBe(layout);
  });

  it.each([
    ['with x marks', dials(3)],
    ['without x marks (the same limit rule)', []],
  ])('colours dots by state %s', (_, xDials) => {
    const ops = opsOf({ lines: [series([10, 50, 90, 80, 20])], minLimit: 20, maxLimit: 80, xDials });
    const dots = ops.flatMap((o) => (o.kind === 'dots' ? [[o.color, o.centres.length]] : []));
    // Values equal to a limit count as within, so 20 and 80 keep the series colour. The last two
    // points share a colour and are merged into one record, while the second stays apart to keep
    // the drawing order.
    expect(dots).toEqual([
      [0xff3fc376, 1],
      [0xff3188ff, 1],
      [0xfff56525, 1],
      [0xff3188ff, 2],
    ]);
  });

  it('draws one point as its ring and dot only; a series without points not at all', () => {
    const ops = opsOf({ lines: [series([]), series([25])] });
    const stroke = ops.find((o) => o.kind === 'stroke');
    expect(stroke && stroke.kind === 'stroke' && stroke.path).toEqual([{ op: 'M', x: 0, y: 60 }]);
    expect(kinds(ops).filter((k) => k === 'rings' || k === 'dots')).toEqual(['rings', 'dots']);
    // A series without points still counts as a line, so the x ruler is drawn; with no series at
    // all even the ruler is left out.
    expect(kinds(opsOf({ lines: [series([])] }))).toEqual(['text', 'line', 'text', 'line', 'text', 'line']);
    expect(opsOf({ lines: [] })).toEqual([]);
  });

  it.each([
    ['within', 30, 0xff222222],
    ['above', 90, 0xfff56525],
    ['below', 5, 0xff3fc376],
  ])('draws the marker of a point %s in its colour', (_, y, color) => {
    const ops = opsOf({
      lines: [series([10, y])],
      selectedLine: 0,
      selectedPoint: 1,
      minLimit: 10,
      maxLimit: 80,
    });
    // The marker spans the full canvas height whatever the point's y, so one expectation serves
    // even 90, whose point maps above the canvas top.
    expect(lines(ops)[0]).toEqual({
      kind: 'line',
      x0: 20,
      y0: 110,
      x1: 20,
      y1: 0,
      stroke: { color, width: 0.5, dash: [1, 2] },
    });
  });

  it('puts point texts centred above their points, below when crowded from above on the same x', () => {
    const ops = opsOf({
      lines: [series([10, 40], ['', 'a\nbbbb']), series([10, 30], ['', 'cc'])],
      selectedLine: 1,
      selectedPoint: 1,
    });
    // point 1: series 0 at y 30, series 1 at y 50 (20 px lower)
    expect(texts(ops).slice(0, 2)).toEqual([
      { text: 'a\nbbbb', left: 20 - 12, top: 30 - 20 },
      { text: 'cc', left: 20 - 6, top: 50 + 20 - 10 },
    ]);
    const text = ops.find((o) => o.kind === 'text');
    // The box is as wide as `bbbb`, 24 px, so it starts at 20 - 12 = 8 and the 6 px `a` sits 9 px
    // further in. y is the text baseline, 8 px below the line tops at 10 and 20.
    expect(text && text.kind === 'text' && text.lines.map((l) => [l.x, l.y])).toEqual([
      [8 + 9, 10 + 8],
      [8, 10 + 18],
    ]);
  });

  it('draws only the marker for an empty text, and skips series that lack the selected index', () => {
    const empty = opsOf({
      lines: [series([10, 30], ['', ''])],
      selectedLine: 0,
      selectedPoint: 1,
      xDials: [],
    });
    expect(kinds(empty).slice(-2)).toEqual(['dots', 'line']);
    // With no x marks the points are spread evenly, so index 2 of three sits at the right edge, x
    // 130. The second series has no such index.
    const short = { lines: [series([10, 30, 50]), series([20])], selectedPoint: 2, xDials: [] };
    expect(texts(opsOf({ ...short, selectedLine: 0 }))).toEqual([{ text: '50', left: 130 - 6, top: -10 }]);
    // The selected series lacks the point, so the marker goes, but the other series still shows
    // its text.
    const lost = opsOf({ ...short, selectedLine: 1 });
    expect(lines(lost)).toEqual([]);
    expect(texts(lost)).toHaveLength(1);
    expect(
      kinds(opsOf({ ...short, selectedLine: 0, selectedPoint: 7 })).filter(
        (k) => k === 'line' || k === 'text',
      ),
    ).toEqual([]);
  });

  it('lays x labels out centred under their marks with a tick; an absent label leaves the tick', () => {
    const ops = opsOf({
      xDials: [{ value: 0, label: 'ab' }, { value: 3.25, label: '3-5\t08:07' }, { value: 6.5 }],
    });
    // The second label has 9 characters, the tab included, so it is 54 px wide and starts 27 px
    // left of its mark at 65.
    expect(texts(ops)).toEqual([
      { text: 'ab', left: -6, top: 120 },
      { text: '3-5\t08:07', left: 65 - 27, top: 120 },
    ]);
    expect(lines(ops).map((l) => l.kind === 'line' && [l.x0, l.y0, l.x1, l.y1, l.stroke.color])).toEqual([
      [0, 110, 0, 114, 0xffd9dfe7],
      [65, 110, 65, 114, 0xffd9dfe7],
      [130, 110, 130, 114, 0xffd9dfe7],
    ]);
  });

  it('draws only what reaches into its window', () => {
    const many = series(Array.from({ length: 1000 }, (_, i) => i % 50));
    // x = j * 13; rings reach 3 px, labels 200 px into the window
    const wide = { width: 13000, height: 110 };
    const painter = new BrnLinePainter(input({ lines: [many], xMax: 1000, xDials: dials(1000) }), {
      window: { left: 400, right: 520 },
    });
    const culled = painter.ops(wide, measure);
    const centres = culled.flatMap((o) => (o.kind === 'rings' ? o.centres.map((c) => c.x) : []));
    // The first point at or beyond 400 - 3 is at 403 and the first beyond 520 + 3 is at 533; one
    // neighbour is added on the left, hence 390.
    expect([centres[0], centres[centres.length - 1]]).toEqual([390, 533]);
    const labelled = texts(culled).map((t) => t.text);
    // Labels start at 400 - 200 = 200: mark 15 at 195 is dropped and mark 16 at 208 is the first
    // kept.
    expect(labelled[0]).toBe('d16');
    expect(labelled.length).toBeLessThan(50);
  });

  it('answers which series a touch hits at a point index', () => {
    const painter = new BrnLinePainter(input({ lines: [series([10, 30]), series([10, 32])] }));
    // Hit tests read `pixelPoints`, which stay empty until the series are mapped.
    painter.prepare(SIZE);
    // The points lie at y 50 and 46. A touch at 47 is 3 px from the first and 1 px from the
    // second; at 49 the first shrinks the box to 1 px, which shuts the second out.
    expect(painter.lineIndexCompute({ x: 20, y: 47 }, 1)).toBe(1);
    expect(painter.lineIndexCompute({ x: 20, y: 49 }, 1)).toBe(0);
    expect(painter.lineIndexCompute({ x: 20, y: 70 }, 1)).toBe(-1);
    expect(painter.shouldRepaint()).toBe(true);
  });
});

import { BrnBasePainter } from './my_base_painter';
import {
  canvasMeasure,
  layoutText,
  replay,
  type DrawOp,
  type MeasureText,
  type Stroke,
} from './chart_canvas';
import {
  fillPath,
  isAdjustPosition,
  isAscending,
  lineIndexAt,
  linePath,
  mapPoints,
  pointState,
  smoothSegments,
  TOP_GAP,
  visibleRange,
  type CubicCommand,
  type IndexRange,
  type PathCommand,
  type PixelPoint,
} from './line_geometry';
import type { BrnDialItem, BrnPointsLine, ChartSize, ChartTextStyle } from './my_line_data';

/** Dot and marker colour of each point state. */
export const ABOVE_COLOR = 0xfff56525;
export const BELOW_COLOR = 0xff3fc376;
const WITHIN_MARKER_COLOR = 0xff222222;
const RING_COLOR = 0xffffffff;
/** The base stroke of the chart's thin lines. */
export const BASE_STROKE_WIDTH = 0.5;
/** A label given without a style. */
export const PLAIN_TEXT_STYLE: ChartTextStyle = { fontSize: 14, color: 0xff000000 };

const RING_RADIUS = 3;
const DOT_RADIUS = 2.5;
/** Point texts sit this far above (or below) their point. */
const TEXT_OFFSET = 20;
const X_LABEL_TOP = 10;
const X_TICK = 4;

/** One series as drawn: its pixel points, their states and the smooth path through them. */
export class LineCanvasModel {
  constructor(
    readonly pixelPoints: readonly PixelPoint[],
    readonly pointStates: readonly number[],
    /** The smooth path's pieces, one per pair of neighbouring points. */
    readonly segments: readonly (CubicCommand | null)[],
    readonly lineColor: number,
    readonly lineWidth: number,
    readonly fillColors: readonly number[],
    readonly dotColor: number,
    /** Whether the points run left to right (then only those on screen are drawn). */
    readonly ascending: boolean,
  ) {}

  linePath(range?: IndexRange): PathCommand[] {
    return linePath(this.pixelPoints, this.segments, range);
  }

  /** Closed along `bottom`, the fill's lower edge. */
  fillPath(bottom: number, range?: IndexRange): PathCommand[] {
    return fillPath(this.pixelPoints, this.segments, bottom, range);
  }

  dotColorOf(state: number): number {
    return state === 1 ? ABOVE_COLOR : state === 0 ? BELOW_COLOR : this.dotColor;
  }
}

export function markerColorOf(state: number): number {
  return state === 1 ? ABOVE_COLOR : state === 0 ? BELOW_COLOR : WITHIN_MARKER_COLOR;
}

/** What the lines painter draws from. */
export interface LinePainterInput {
  lines: readonly BrnPointsLine[];
  selectedLine: number;
  selectedPoint: number;
  minLimit?: number | null;
  maxLimit?: number | null;
  xMax: number;
  yMin: number;
  yMax: number;
  xDials: readonly BrnDialItem[];
  axisColor: number;
  /** Stroke width of the selection marker (0.5 units). */
  markerWidth: number;
}

/** The mapped series of one canvas size; valid until the inputs or the size change. */
export interface LineLayout {
  width: number;
  height: number;
  pixelPoints: PixelPoint[][];
  models: LineCanvasModel[];
}

export function buildLineLayout(input: LinePainterInput, width: number, height: number): LineLayout {
  const mapping = { xMax: input.xMax, yMin: input.yMin, yMax: input.yMax, byValue: input.xDials.length > 0 };
  const pixelPoints: PixelPoint[][] = [];
  const models: LineCanvasModel[] = [];
  for (const line of input.lines) {
    const px = mapPoints(line.points, width, height, mapping);
    const states = line.points.map((p) => pointState(p.y, input.minLimit, input.maxLimit));
    pixelPoints.push(px);
    models.push(
      new LineCanvasModel(
        px,
        states,
        smoothSegments(px),
        line.lineColor,
        line.lineWidth,
        line.fillColors,
        line.dotColor,
        isAscending(px),
      ),
    );
  }
  return { width, height, pixelPoints, models };
}

export interface LinePaintOptions {
  /** The mapped series of an earlier paint with the same inputs, reused when its size matches. */
  layout?: LineLayout | null;
  /** The canvas x range on screen; points and labels outside it are left out. All when absent. */
  window?: { left: number; right: number };
}

/** Room kept around the window so labels reaching into it from outside are still drawn. */
const LABEL_REACH = 200;

/** Series, fills, dots, the selection marker, point texts and the x ruler. */
export class BrnLinePainter extends BrnBasePainter {
  _fixedWidth = 0;
  _fixedHeight = 0;
  pixelPoints: PixelPoint[][] = [];
  _lineCanvasModels: LineCanvasModel[] = [];
  /** The mapping of the last paint, for the next one and for hit tests. */
  layout: LineLayout | null;

  constructor(
    readonly input: LinePainterInput,
    private readonly options: LinePaintOptions = {},
  ) {
    super();
    this.layout = options.layout ?? null;
  }

  paint(ctx: CanvasRenderingContext2D, size: ChartSize): void {
    replay(ctx, this.ops(size, canvasMeasure(ctx)));
  }

  /** Maps the series for this size, reusing the given layout when it fits. */
  prepare(size: ChartSize): LineLayout {
    this._fixedWidth = size.width;
    this._fixedHeight = size.height - TOP_GAP;
    const reuse = this.layout && this.layout.width === size.width && this.layout.height === size.height;
    const layout = reuse && this.layout ? this.layout : buildLineLayout(this.input, size.width, size.height);
    this.layout = layout;
    this.pixelPoints = layout.pixelPoints;
    this._lineCanvasModels = layout.models;
    return layout;
  }

  /** What `paint` draws, in order. */
  ops(size: ChartSize, measure: MeasureText): DrawOp[] {
    this.prepare(size);
    const { width: w, height: h } = size;
    const win = this.options.window ?? { left: -Infinity, right: Infinity };
    const ops: DrawOp[] = [];
    for (const m of this._lineCanvasModels) {
      if (m.pixelPoints.length === 0) continue;
      const range = visibleRange(m.pixelPoints, m.ascending, win.left - RING_RADIUS, win.right + RING_RADIUS);
      if (range.to < range.from) continue;
      ops.push({
        kind: 'fill',
        path: m.fillPath(this._fixedHeight, range),
        gradient: { y0: 0, y1: this._fixedHeight, colors: m.fillColors },
      });
      ops.push({
        kind: 'stroke',
        path: m.linePath(range),
        stroke: { color: m.lineColor, width: m.lineWidth },
      });
      const centres = m.pixelPoints.slice(range.from, range.to + 1);
      ops.push({ kind: 'rings', centres, radius: RING_RADIUS, stroke: { color: RING_COLOR, width: 1 } });
      // one dots record per run of the same colour keeps the drawing order of the points
      let run: PixelPoint[] = [];
      let runColor = 0;
      for (let j = range.from; j <= range.to; j++) {
        const c = m.dotColorOf(m.pointStates[j]);
        if (run.length > 0 && c !== runColor) {
          ops.push({ kind: 'dots', centres: run, radius: DOT_RADIUS, color: runColor });
          run = [];
        }
        runColor = c;
        run.push(m.pixelPoints[j]);
      }
      if (run.length > 0) ops.push({ kind: 'dots', centres: run, radius: DOT_RADIUS, color: runColor });
    }
    const { selectedLine, selectedPoint } = this.input;
    if (selectedLine >= 0 && selectedPoint >= 0) {
      const m = this._lineCanvasModels[selectedLine];
      const q = m?.pixelPoints[selectedPoint];
      // a selection the new series no longer have draws nothing of that series
      if (m && q) {
        const stroke: Stroke = {
          color: markerColorOf(m.pointStates[selectedPoint]),
          width: this.input.markerWidth,
          dash: [1, 2],
        };
        ops.push({ kind: 'line', x0: q.x, y0: h, x1: q.x, y1: 0, stroke });
      }
      this.pointTexts(ops, measure);
    }
    if (this.input.lines.length > 0 && this.input.xDials.length > 0) this.xRuler(ops, w, h, win, measure);
    return ops;
  }

  private pointTexts(ops: DrawOp[], measure: MeasureText): void {
    const j = this.input.selectedPoint;
    this.input.lines.forEach((line, k) => {
      const point = line.points[j];
      const q = this.pixelPoints[k]?.[j];
      if (!point || !q || point.text === '') return;
      const t = layoutText(point.text, point.textStyle, measure, 'center');
      const top = isAdjustPosition(this.pixelPoints, q) ? q.y + TEXT_OFFSET - t.height : q.y - TEXT_OFFSET;
      ops.push(t.place(q.x - t.width / 2, top));
    });
  }

  private xRuler(
    ops: DrawOp[],
    w: number,
    h: number,
    win: { left: number; right: number },
    measure: MeasureText,
  ): void {
    const tick: Stroke = { color: this.input.axisColor, width: BASE_STROKE_WIDTH };
    for (const dial of this.input.xDials) {
      const x = (dial.value / this.input.xMax) * w;
      if (x < win.left - LABEL_REACH || x > win.right + LABEL_REACH) continue;
      if (dial.label != null) {
        const t = layoutText(dial.label, dial.labelStyle ?? PLAIN_TEXT_STYLE, measure, 'center');
        ops.push(t.place(x - t.width / 2, h + X_LABEL_TOP));
      }
      ops.push({ kind: 'line', x0: x, y0: h, x1: x, y1: h + X_TICK, stroke: tick });
    }
  }

  /** The series whose point j the touch (in canvas pixels) hits, or -1. */
  lineIndexCompute(touch: PixelPoint, j: number): number {
    return lineIndexAt(this.pixelPoints, touch, j);
  }
}

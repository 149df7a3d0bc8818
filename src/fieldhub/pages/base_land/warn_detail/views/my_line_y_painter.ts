import { BrnBasePainter } from './my_base_painter';
import {
  canvasMeasure,
  layoutText,
  replay,
  type DrawOp,
  type MeasureText,
  type Stroke,
} from './chart_canvas';
import { TOP_GAP } from './line_geometry';
import { ABOVE_COLOR, BASE_STROKE_WIDTH, BELOW_COLOR, PLAIN_TEXT_STYLE } from './my_line_painter';
import type { BrnDialItem, ChartSize } from './my_line_data';

/** y labels end this far left of the ruler line. */
const LABEL_GAP = 6;
const LIMIT_DASH = [3, 3] as const;

export interface LineYPainterInput {
  axisColor: number;
  gridLineColor: number;
  yDials: readonly BrnDialItem[];
  yRulerWidth: number;
  yMin: number;
  yMax: number;
}

/** The fixed layer under the lines: baseline, y labels, grid lines and dashed limit lines. */
export class BrnLineYPainter extends BrnBasePainter {
  _fixedHeight = 0;

  constructor(readonly input: LineYPainterInput) {
    super();
  }

  paint(ctx: CanvasRenderingContext2D, size: ChartSize): void {
    replay(ctx, this.ops(size, canvasMeasure(ctx)));
  }

  /** What `paint` draws, in order, on a canvas of `size`. */
  ops(size: ChartSize, measure: MeasureText): DrawOp[] {
    const { width: W, height: h } = size;
    const { yRulerWidth: ruler, yMin, yMax } = this.input;
    this._fixedHeight = h - TOP_GAP;
    const ops: DrawOp[] = [
      {
        kind: 'line',
        x0: ruler,
        y0: h,
        x1: W,
        y1: h,
        stroke: { color: this.input.axisColor, width: BASE_STROKE_WIDTH },
      },
    ];
    for (const dial of this.input.yDials) {
      // a flat range puts every mark on the baseline, as it does the points
      const dy = yMax === yMin ? 0 : ((dial.value - yMin) / (yMax - yMin)) * this._fixedHeight;
      const label = dial.label ?? '';
      if (label !== '') {
        const t = layoutText(
          label.replace(/\n/g, ' '),
          dial.labelStyle ?? PLAIN_TEXT_STYLE,
          measure,
          'right',
        );
        ops.push(t.place(ruler - Math.min(ruler, t.width) - LABEL_GAP, h - dy - t.height / 2));
      }
      if (dy === 0) continue;
      let stroke: Stroke;
      if (dial.limitKind == null) stroke = { color: this.input.gridLineColor, width: BASE_STROKE_WIDTH };
      else
        stroke = {
          color: dial.limitKind === 1 ? ABOVE_COLOR : BELOW_COLOR,
          width: BASE_STROKE_WIDTH,
          dash: LIMIT_DASH,
        };
      ops.push({ kind: 'line', x0: ruler, y0: h - dy, x1: W, y1: h - dy, stroke });
    }
    return ops;
  }
}

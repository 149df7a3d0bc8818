import { cssColor } from '@/fieldhub/pages/base_land/layer_map/map_shapes';
import type { PathCommand, PixelPoint } from './line_geometry';
import type { ChartTextStyle } from './my_line_data';

export interface Stroke {
  color: number;
  width: number;
  /** Dash and gap lengths; a solid line when absent. */
  dash?: readonly number[];
}

/** A vertical gradient of evenly spread colours from y0 to y1. */
export interface VerticalGradient {
  y0: number;
  y1: number;
  colors: readonly number[];
}

export interface TextLine {
  text: string;
  /** Left edge and baseline of the line. */
  x: number;
  y: number;
}

/** What the painters draw, in order, as plain records; `replay` puts them on a canvas. */
export type DrawOp =
  | { kind: 'fill'; path: readonly PathCommand[]; gradient: VerticalGradient }
  | { kind: 'stroke'; path: readonly PathCommand[]; stroke: Stroke }
  | { kind: 'line'; x0: number; y0: number; x1: number; y1: number; stroke: Stroke }
  | { kind: 'rings'; centres: readonly PixelPoint[]; radius: number; stroke: Stroke }
  | { kind: 'dots'; centres: readonly PixelPoint[]; radius: number; color: number }
  | {
      kind: 'text';
      left: number;
      top: number;
      width: number;
      height: number;
      style: ChartTextStyle;
      lines: readonly TextLine[];
    };

/** A line of text measured in one style: width, and the room above and below the baseline. */
export interface LineMetrics {
  width: number;
  ascent: number;
  descent: number;
}

export type MeasureText = (text: string, style: ChartTextStyle) => LineMetrics;

export type TextAlign = 'center' | 'right';

/** CSS font of a chart text: a size in pixels, whatever the device's text size. */
export function fontOf(style: ChartTextStyle): string {
  return `${style.fontWeight ?? 400} ${style.fontSize}px sans-serif`;
}

/** Lays a text out with no width limit, one line per line break, and places its top-left corner. */
export function layoutText(
  text: string,
  style: ChartTextStyle,
  measure: MeasureText,
  align: TextAlign,
): { width: number; height: number; place(left: number, top: number): DrawOp } {
  const rows = text.split('\n').map((t) => ({ text: t, m: measure(t, style) }));
  const width = Math.max(...rows.map((r) => r.m.width));
  const heights = rows.map((r) => r.m.ascent + r.m.descent);
  const height = heights.reduce((a, b) => a + b, 0);
  return {
    width,
    height,
    place(left, top) {
      let y = top;
      const lines = rows.map((r, i) => {
        const slack = width - r.m.width;
        const line = { text: r.text, x: left + (align === 'center' ? slack / 2 : slack), y: y + r.m.ascent };
        y += heights[i];
        return line;
      });
      return { kind: 'text', left, top, width, height, style, lines };
    },
  };
}

/** Measures with a canvas context; the font's height is taken once per font. */
export function canvasMeasure(ctx: CanvasRenderingContext2D): MeasureText {
  const heights = new Map<string, { ascent: number; descent: number }>();
  return (text, style) => {
    const font = fontOf(style);
    if (ctx.font !== font) ctx.font = font;
    const m = ctx.measureText(text);
    let h = heights.get(font);
    if (!h) {
      h = {
        ascent: m.fontBoundingBoxAscent ?? style.fontSize * 0.9,
        descent: m.fontBoundingBoxDescent ?? style.fontSize * 0.25,
      };
      heights.set(font, h);
    }
    return { width: m.width, ...h };
  };
}

function tracePath(ctx: CanvasRenderingContext2D, path: readonly PathCommand[]): void {
  ctx.beginPath();
  for (const c of path) {
    if (c.op === 'M') ctx.moveTo(c.x, c.y);
    else if (c.op === 'L') ctx.lineTo(c.x, c.y);
    else if (c.op === 'C') ctx.bezierCurveTo(c.x1, c.y1, c.x2, c.y2, c.x, c.y);
    else ctx.closePath();
  }
}

/** One path of whole circles; each starts on its own rim, so no line joins them. */
function circlesPath(ctx: CanvasRenderingContext2D, centres: readonly PixelPoint[], radius: number): void {
  ctx.beginPath();
  for (const c of centres) {
    ctx.moveTo(c.x + radius, c.y);
    ctx.arc(c.x, c.y, radius, 0, 2 * Math.PI);
  }
}

function setStroke(ctx: CanvasRenderingContext2D, s: Stroke): void {
  ctx.strokeStyle = cssColor(s.color);
  ctx.lineWidth = s.width;
  ctx.setLineDash(s.dash ?? []);
}

/** Draws the records in order; every stroke has round caps. */
export function replay(ctx: CanvasRenderingContext2D, ops: readonly DrawOp[]): void {
  ctx.lineCap = 'round';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  for (const op of ops) {
    switch (op.kind) {
      case 'fill': {
        const g = ctx.createLinearGradient(0, op.gradient.y0, 0, op.gradient.y1);
        const n = op.gradient.colors.length;
        op.gradient.colors.forEach((c, i) => g.addColorStop(n < 2 ? 0 : i / (n - 1), cssColor(c)));
        ctx.fillStyle = g;
        tracePath(ctx, op.path);
        ctx.fill();
        break;
      }
      case 'stroke':
        setStroke(ctx, op.stroke);
        tracePath(ctx, op.path);
        ctx.stroke();
        break;
      case 'line':
        setStroke(ctx, op.stroke);
        ctx.beginPath();
        ctx.moveTo(op.x0, op.y0);
        ctx.lineTo(op.x1, op.y1);
        ctx.stroke();
        break;
      case 'rings':
        setStroke(ctx, op.stroke);
        circlesPath(ctx, op.centres, op.radius);
        ctx.stroke();
        break;
      case 'dots':
        ctx.fillStyle = cssColor(op.color);
        circlesPath(ctx, op.centres, op.radius);
        ctx.fill();
        break;
      case 'text':
        ctx.font = fontOf(op.style);
        ctx.fillStyle = cssColor(op.style.color);
        for (const l of op.lines) ctx.fillText(l.text, l.x, l.y);
        break;
    }
  }
}

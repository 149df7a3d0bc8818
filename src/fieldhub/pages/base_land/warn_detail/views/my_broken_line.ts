import type { PixelPoint } from './line_geometry';
import type { LinePainterInput } from './my_line_painter';
import type { LineYPainterInput } from './my_line_y_painter';
import type { BrnBrokenLineProps } from './my_line_data';

/** What a touch is tested against: the lines painter once it has mapped its series. */
export interface TouchTarget {
  readonly pixelPoints: readonly (readonly PixelPoint[])[];
  lineIndexCompute(touch: PixelPoint, j: number): number;
}

/** The chart's selection; it stays while the chart stays in place, whatever inputs come. */
export class BrnBrokenLineState {
  selectedLine = -1;
  selectedPoint = -1;

  /**
   * Selects what a touch (in lines-canvas pixels) hits, walking the first series' indices;
   * the walk goes on after a hit, so the highest hit index wins. Answers whether anything was
   * hit; a miss keeps the selection.
   */
  touch(painter: TouchTarget, at: PixelPoint): boolean {
    const count = painter.pixelPoints[0]?.length ?? 0;
    let hit = false;
    for (let j = 0; j < count; j++) {
      const k = painter.lineIndexCompute(at, j);
      if (k >= 0) {
        this.selectedLine = k;
        this.selectedPoint = j;
        hit = true;
      }
    }
    return hit;
  }
}

export function linePainterInput(
  props: BrnBrokenLineProps,
  state: BrnBrokenLineState,
  markerWidth: number,
): LinePainterInput {
  return {
    lines: props.lines,
    selectedLine: state.selectedLine,
    selectedPoint: state.selectedPoint,
    minLimit: props.minLimit,
    maxLimit: props.maxLimit,
    xMax: props.xMax,
    yMin: props.yMin,
    yMax: props.yMax,
    xDials: props.xDials,
    axisColor: props.axisColor,
    markerWidth,
  };
}

export function yPainterInput(props: BrnBrokenLineProps): LineYPainterInput {
  return {
    axisColor: props.axisColor,
    gridLineColor: props.gridLineColor,
    yDials: props.yDials,
    yRulerWidth: props.yRulerWidth,
    yMin: props.yMin,
    yMax: props.yMax,
  };
}

/** Where the lines canvas sits in the scrolling strip and which part of the lines it shows. */
export interface LinesWindow {
  /** The strip's scroll width: padding, lines and padding. */
  contentWidth: number;
  /** Left edge and width of the canvas element, in strip content pixels. */
  canvasLeft: number;
  canvasWidth: number;
  /** The lines-canvas x range the element covers. */
  left: number;
  right: number;
}

/**
 * The lines canvas is only as wide as the visible strip plus a margin each side (a strip may be
 * wider than any canvas can be); it follows the scroll and shows the lines under it.
 */
export function linesWindow(o: {
  width: number;
  padLeft: number;
  padRight: number;
  visibleWidth: number;
  scrollLeft: number;
  margin: number;
}): LinesWindow {
  const contentWidth = o.padLeft + o.width + o.padRight;
  const canvasWidth = Math.min(contentWidth, o.visibleWidth + 2 * o.margin);
  const canvasLeft = Math.min(Math.max(0, o.scrollLeft - o.margin), contentWidth - canvasWidth);
  return {
    contentWidth,
    canvasLeft,
    canvasWidth,
    left: canvasLeft - o.padLeft,
    right: canvasLeft - o.padLeft + canvasWidth,
  };
}

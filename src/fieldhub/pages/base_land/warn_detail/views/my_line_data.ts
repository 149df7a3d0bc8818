/** A text's look on the chart's canvas: sizes in canvas pixels, never scaled by the device's text size. */
export interface ChartTextStyle {
  fontSize: number;
  /** CSS font weight, 400 when absent. */
  fontWeight?: number;
  /** 0xAARRGGBB. */
  color: number;
}

/** Where a point's tip would sit; carried for the callers, nothing is drawn from it. */
export class BrnLineTouchData {
  constructor(
    readonly tipOffset: { dx: number; dy: number } = { dx: 0, dy: 0 },
    readonly tipSize: { width: number; height: number } = { width: 10, height: 10 },
  ) {}
}

/** One point of a series, x and y in data units. */
export interface BrnPointData {
  x: number;
  y: number;
  /** Shown beside the point while its index is selected; empty shows nothing. */
  text: string;
  textStyle: ChartTextStyle;
  touchData: BrnLineTouchData;
}

/** One series, drawn in order. */
export interface BrnPointsLine {
  points: readonly BrnPointData[];
  /** Canvas pixels. */
  lineWidth: number;
  lineColor: number;
  /** The gradient under the line, from the canvas top to the fill's bottom edge. */
  fillColors: readonly number[];
  /** The dot of a point within its limits. */
  dotColor: number;
}

/** One ruler mark: x marks on the x ruler, y marks for labels, grid lines and limit lines. */
export interface BrnDialItem {
  /** No label draws nothing. */
  label?: string | null;
  labelStyle?: ChartTextStyle | null;
  /** Data units. */
  value: number;
  /** y marks only: absent a grid line, 1 the upper limit, any other number the lower limit. */
  limitKind?: number | null;
}

export interface ChartSize {
  width: number;
  height: number;
}

/** The inputs of the line chart; sizes in canvas pixels. */
export interface BrnBrokenLineProps {
  /** The lines canvas. */
  size: ChartSize;
  lines: readonly BrnPointsLine[];
  /** Only left and right are used: room before and after the lines canvas inside the strip. */
  contentPadding: { left: number; right: number };
  axisColor: number;
  gridLineColor: number;
  xMax: number;
  yMin: number;
  yMax: number;
  xDials: readonly BrnDialItem[];
  yDials: readonly BrnDialItem[];
  yRulerWidth: number;
  minLimit?: number | null;
  maxLimit?: number | null;
}

/*
 * Builds points and series in one shared look, so callers supply only coordinates, texts and point
 * lists. Widths and label sizes in design units go through `unitsPx` at the time of the call.
 */
import { unitsPx } from '@/basis_kit/utils/design_units';
import { BrnLineTouchData, type BrnPointData, type BrnPointsLine, type ChartTextStyle } from './my_line_data';

/** The one look every chart of the app gives its series. */
export const AXIS_COLOR = 0xffd9dfe7;
export const GRID_LINE_COLOR = 0xffd8dee6;
const LINE_COLOR = 0xff3188ff;
/**
 * From top to bottom: one light blue with alpha falling from ff to bf, then opaque white at the
 * fill's lower edge.
 */
const FILL_COLORS = [0xffd6e7ff, 0xf2d6e7ff, 0xd9d6e7ff, 0xbfd6e7ff, 0xffffffff] as const;

/** Point texts: 12 canvas pixels, not scaled. */
export const POINT_TEXT_STYLE: ChartTextStyle = { fontSize: 12, fontWeight: 500, color: 0xff222222 };

/** y labels: 10 units. */
export function yLabelStyle(): ChartTextStyle {
  return { fontSize: unitsPx(10), color: 0xff999999 };
}

/**
 * Points share the one `POINT_TEXT_STYLE` object, so changing it in place would restyle them
 * together; `touchData` is new per point.
 */
export function chartPoint(x: number, y: number, text: string): BrnPointData {
  return { x, y, text, textStyle: POINT_TEXT_STYLE, touchData: new BrnLineTouchData() };
}

export function commonSeries(points: readonly BrnPointData[]): BrnPointsLine {
  return {
    points,
    lineWidth: unitsPx(1.2),
    lineColor: LINE_COLOR,
    fillColors: FILL_COLORS,
    dotColor: LINE_COLOR,
  };
}

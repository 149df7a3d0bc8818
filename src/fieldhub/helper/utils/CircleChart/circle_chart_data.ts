/** One segment of the ring: its share is `value` over the sum of all values. */
export interface CircleChartItemData {
  /** "#RRGGBB". */
  color: string;
  value: number;
}

export enum CircleChartType {
  solid = 'solid',
  sweepGradient = 'sweepGradient',
  radialGradient = 'radialGradient',
  dotted = 'dotted',
}

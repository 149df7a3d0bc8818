import { unitsPx } from '@/basis_kit/utils/design_units';
import { AXIS_COLOR, chartPoint, commonSeries, GRID_LINE_COLOR, yLabelStyle } from './views/line_style';
import type { BrnBrokenLineProps, BrnDialItem, BrnPointData, ChartTextStyle } from './views/my_line_data';
import type { MetricsData } from './model/warn_detail';

/** From this upper limit on, the scale runs to 120 instead of 50. */
const WIDE_SCALE_FROM = 50;
/** Seven samples, at x 0 to 6, fill the chart's width. */
export const SEVEN_SAMPLES_X_MAX = 6.5;
const CHART_HEIGHT = 155;
const CHART_LEFT = 25;
const Y_RULER_WIDTH = 15;

export function yMaxOf(upperLimit: number | null): number {
  return upperLimit !== null && upperLimit >= WIDE_SCALE_FROM ? 120 : 50;
}

/** The scale marks (only with an upper limit), then the upper and the lower limit marks. */
export function yDialsOf(metrics: MetricsData | null): BrnDialItem[] {
  const dials: BrnDialItem[] = [];
  const upper = metrics?.metricsUpperLimit ?? null;
  const lower = metrics?.metricsLowerLimit ?? null;
  if (upper !== null) {
    const step = yMaxOf(upper) === 50 ? 10 : 20;
    const style = yLabelStyle();
    for (let v = 0; v <= yMaxOf(upper); v += step)
      dials.push({ value: v, label: String(v), labelStyle: style });
    dials.push({ value: upper, limitKind: 1 });
  }
  if (lower !== null) dials.push({ value: lower, limitKind: 0 });
  return dials;
}

/** A value in its shortest form with at least one decimal: 25 gives "25.0". */
export function pointText(y: number): string {
  const text = String(y);
  return Number.isInteger(y) && !/e/i.test(text) ? `${text}.0` : text;
}

function xLabelStyle(): ChartTextStyle {
  return { fontSize: unitsPx(9), color: 0xff000000 };
}

/**
 * One point per sample that has a value and one x mark per sample, both at the sample's index,
 * so a sample without a value leaves a gap the line runs across.
 */
export function samplesOf(
  metrics: MetricsData | null,
  label: (gatherTime: string) => string,
): { points: BrnPointData[]; xDials: BrnDialItem[] } {
  const points: BrnPointData[] = [];
  const xDials: BrnDialItem[] = [];
  const style = xLabelStyle();
  (metrics?.dataList ?? []).forEach((sample, i) => {
    if (sample.metricsData !== null)
      points.push(chartPoint(i, sample.metricsData, pointText(sample.metricsData)));
    xDials.push({ value: i, label: label(sample.gatherTime ?? ''), labelStyle: style });
  });
  return { points, xDials };
}

/**
 * The x range: seven samples fill the screen's width; from eight on the strip grows by the same
 * width per sample, so the later ones can be scrolled to.
 */
export function xMaxOf(sampleCount: number): number {
  return Math.max(SEVEN_SAMPLES_X_MAX, sampleCount - 0.5);
}

export interface ChartInputs {
  pointList: readonly BrnPointData[];
  xDialList: readonly BrnDialItem[];
  yDialList: readonly BrnDialItem[];
  metrics: MetricsData | null;
}

/** The chart of the warned metric; sizes in CSS pixels of the given screen. */
export function warnChartProps(
  inputs: ChartInputs,
  screen: { width: number; height: number },
): BrnBrokenLineProps {
  const upper = inputs.metrics?.metricsUpperLimit ?? null;
  const lower = inputs.metrics?.metricsLowerLimit ?? null;
  const xMax = xMaxOf(inputs.xDialList.length);
  return {
    lines: [commonSeries(inputs.pointList)],
    size: {
      width: (screen.width * xMax) / SEVEN_SAMPLES_X_MAX,
      height: unitsPx(CHART_HEIGHT, screen),
    },
    contentPadding: { left: unitsPx(CHART_LEFT, screen), right: 0 },
    yRulerWidth: unitsPx(Y_RULER_WIDTH, screen),
    axisColor: AXIS_COLOR,
    gridLineColor: GRID_LINE_COLOR,
    xMax,
    yMin: 0,
    yMax: yMaxOf(upper),
    xDials: inputs.xDialList,
    yDials: inputs.yDialList,
    maxLimit: upper,
    minLimit: lower,
  };
}

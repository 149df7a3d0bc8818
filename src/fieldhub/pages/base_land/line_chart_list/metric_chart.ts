import { unitsPx } from '@/basis_kit/utils/design_units';
import { getDayStr } from '@/fieldhub/pages/home/main/task_query';
import { pointText } from '@/fieldhub/pages/base_land/warn_detail/warn_chart';
import { parseDateTime } from '@/fieldhub/pages/base_land/warn_model_detail/model_labels';
import {
  AXIS_COLOR,
  chartPoint,
  commonSeries,
  GRID_LINE_COLOR,
  yLabelStyle,
} from '@/fieldhub/pages/base_land/warn_detail/views/line_style';
import type {
  BrnBrokenLineProps,
  BrnDialItem,
  BrnPointData,
} from '@/fieldhub/pages/base_land/warn_detail/views/my_line_data';
import type { MetrcesData } from './model/metrces_data';

/** Every tenth sample is charted. */
export const SAMPLE_STEP = 10;
/** The chart's x range at the screen's width; later samples widen the strip at the same spacing. */
export const X_MAX = 60;
/** The top of the chart stands for this many times the largest value. */
const HEADROOM = 1.1;
const CHART_HEIGHT = 115;
const CONTENT_LEFT = 10;
/** Pixels, not scaled. */
const Y_RULER_WIDTH = 10;

export interface MetricChart {
  points: readonly BrnPointData[];
  xDials: readonly BrnDialItem[];
  yDials: readonly BrnDialItem[];
}

/** "HH:mm" of a local date-time text; empty when it does not read as one. */
export function hourMinute(gatherTime: string | null): string {
  const at = parseDateTime(gatherTime);
  return at ? `${getDayStr(at.getHours())}:${getDayStr(at.getMinutes())}` : '';
}

/**
 * The chart inputs of one metric; sets its `maxValue`. A sample without a value counts as 0.
 * Without a positive largest value there is no scale: points lie at 0 and every label reads "0".
 */
export function metricChart(metric: MetrcesData): MetricChart {
  const sampled = (metric.metricsDataList ?? []).flatMap((s, i) =>
    i % SAMPLE_STEP === 0 ? [{ i, value: s.metricsData ?? 0, gatherTime: s.gatherTime }] : [],
  );
  metric.maxValue = sampled.length > 0 ? Math.max(...sampled.map((s) => s.value)) : 0;
  const top = metric.maxValue * HEADROOM;
  const scaled = (v: number) => (top > 0 ? (v / top) * 100 : 0);
  const xStyle = { fontSize: unitsPx(12), color: 0xff000000 };
  const points = sampled.map((s) =>
    chartPoint(s.i, scaled(s.value), `数值：${pointText(s.value)}\n${s.gatherTime ?? ''}`),
  );
  const xDials = sampled.map((s) => ({ value: s.i, label: hourMinute(s.gatherTime), labelStyle: xStyle }));
  const yStyle = yLabelStyle();
  const label = (v: number) => String(top > 0 ? Math.trunc(v) : 0);
  const yDials: BrnDialItem[] = [{ value: 0, label: '0', labelStyle: yStyle }];
  for (let k = 1; k <= 4; k++)
    yDials.push({ value: 20 * k, label: label((top * k) / 5), labelStyle: yStyle });
  yDials.push({ value: 100, label: label(top), labelStyle: yStyle });
  return { points, xDials, yDials };
}

/** The x range: 0 to 60 on the screen's width, or to the last point when that lies further. */
export function xMaxOf(points: readonly BrnPointData[]): number {
  return Math.max(X_MAX, points.at(-1)?.x ?? 0);
}

/** A metric card's chart; sizes in CSS pixels of the given screen. */
export function cardChartProps(
  chart: MetricChart,
  screen: { width: number; height: number },
): BrnBrokenLineProps {
  const xMax = xMaxOf(chart.points);
  return {
    lines: [commonSeries(chart.points)],
    size: { width: (screen.width * xMax) / X_MAX, height: unitsPx(CHART_HEIGHT, screen) },
    contentPadding: { left: unitsPx(CONTENT_LEFT, screen), right: 0 },
    yRulerWidth: Y_RULER_WIDTH,
    axisColor: AXIS_COLOR,
    gridLineColor: GRID_LINE_COLOR,
    xMax,
    yMin: 0,
    yMax: 100,
    xDials: chart.xDials,
    yDials: chart.yDials,
  };
}

import type { LineSeriesOption } from 'echarts/charts';
import type {
  GridComponentOption,
  MarkLineComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';

/**
 * The two trend charts' options, built as objects for the chart view: server values stay data
 * (the day labels strings, the numbers numbers) and are never run as script.
 */
export type ModelChartOption = ComposeOption<
  GridComponentOption | TooltipComponentOption | LineSeriesOption | MarkLineComponentOption
>;

/** A day without a value leaves a gap that the line bridges. */
export type DayValue = number | null;

const LINE_BLUE = '#2E89FE';
const THRESHOLD_ORANGE = '#FC6421';
const hidden = () => ({ show: false });

/** What both series share, in the order the chart is given it. */
function daySeries(name: string, data: readonly DayValue[], color: string, labelPosition: 'top' | 'bottom') {
  return {
    name,
    data: [...data],
    type: 'line' as const,
    smooth: true,
    color,
    lineStyle: { color: LINE_BLUE, width: 1 },
    animationDuration: 1000,
    animationEasing: 'quadraticOut' as const,
    connectNulls: true,
    label: {
      show: true,
      formatter: '{c} °',
      position: labelPosition,
      color: '#333333',
      fontSize: 11,
    },
  };
}

type MarkLineItem = NonNullable<MarkLineComponentOption['data']>[number];

/** The dashed threshold line at the rule temperature, labelled "阈值 2℃". */
function thresholdLine(rule: number): MarkLineComponentOption {
  // `x` is no number, so the chart keeps the line across the whole grid.
  const item: MarkLineItem & { x: string } = {
    yAxis: rule,
    x: 'average',
    label: {
      position: 'start',
      distance: -40,
      verticalAlign: 'top',
      fontSize: '10px',
      color: THRESHOLD_ORANGE,
      padding: [8, 0, 0, 0],
      formatter: () => `阈值 ${String(rule)}℃`,
    },
  };
  return {
    symbol: 'none',
    silent: true,
    lineStyle: { type: 'dashed', color: THRESHOLD_ORANGE },
    data: [item],
  };
}

export interface ForecastChartInput {
  dateList: readonly string[];
  /** The y axis starts here; without one it fits the data. */
  lowerBound: number | null;
  maxList: readonly DayValue[];
  minList: readonly DayValue[];
  /** Without a rule there is no threshold line. */
  rule: number | null;
}

/** The early warning's forecast: daily maxima above, minima below, the threshold dashed. */
export function forecastOption(input: ForecastChartInput): ModelChartOption {
  const lowest: LineSeriesOption = daySeries('最低温', input.minList, LINE_BLUE, 'bottom');
  if (input.rule !== null) lowest.markLine = thresholdLine(input.rule);
  return {
    grid: { top: '20%', left: '7%', right: '7%', bottom: '15%', containLabel: true },
    tooltip: hidden(),
    xAxis: {
      data: [...input.dateList],
      boundaryGap: false,
      position: 'top',
      axisLabel: hidden(),
      axisLine: hidden(),
      axisTick: hidden(),
      splitLine: hidden(),
    },
    yAxis: {
      type: 'value',
      ...(input.lowerBound === null ? {} : { min: input.lowerBound }),
      axisTick: hidden(),
      axisLabel: hidden(),
      axisLine: hidden(),
      splitLine: hidden(),
      splitArea: hidden(),
    },
    series: [
      { ...daySeries('最高温', input.maxList, LINE_BLUE, 'top'), itemStyle: { color: LINE_BLUE } },
      lowest,
    ],
  };
}

/** The alarm's measured values, one a day. */
export function observedOption(dateList: readonly string[], values: readonly DayValue[]): ModelChartOption {
  return {
    grid: { top: '20%', left: '7%', right: '7%', bottom: '1%', containLabel: true },
    tooltip: hidden(),
    xAxis: {
      data: [...dateList],
      boundaryGap: false,
      axisLabel: hidden(),
      axisLine: hidden(),
      axisTick: hidden(),
    },
    yAxis: {
      type: 'value',
      axisTick: hidden(),
      axisLabel: hidden(),
      axisLine: hidden(),
      splitLine: {
        show: false,
        lineStyle: { type: 'dashed', width: 1, color: '#A9D6FF', opacity: 0.2 },
      },
      splitArea: hidden(),
    },
    series: [{ ...daySeries('趋势图', values, '#178aff', 'top'), itemStyle: { color: LINE_BLUE } }],
  };
}

/*
 * Checks the conversion of one metric into chart data and the sizing of its card. `metricChart`
 * thins the samples, scales their values to a 0 to 100 axis and makes the labels; `cardChartProps`
 * then fits the result to a screen width. The metrics are read through `MetrcesData.fromJson`, so
 * numbers, numeric strings and missing values enter as they would from an answer.
 */
import { describe, expect, it } from 'vitest';
import { MetrcesData } from './model/metrces_data';
import { cardChartProps, hourMinute, metricChart } from './metric_chart';

type Sample = { gatherTime?: string | null; metricsData?: number | string | null };

const metric = (samples: Sample[] | null) =>
  MetrcesData.fromJson({
    metricsId: 'm1',
    metricsName: '空气温度',
    metricsUnit: '℃',
    metricsDataList: samples,
  });

/** n samples ten minutes apart from 08:00, valued by their index unless given. */
const samples = (n: number, value: (i: number) => number | null = (i) => i): Sample[] =>
  Array.from({ length: n }, (_, i) => ({
    gatherTime: `2024-05-01 ${String(8 + Math.floor(i / 6)).padStart(2, '0')}:${String((i % 6) * 10).padStart(2, '0')}:00`,
    metricsData: value(i),
  }));

const screen = { width: 375, height: 667 };
const yLabels = (m: MetrcesData) => metricChart(m).yDials.map((d) => [d.value, d.label]);

describe('the sampling', () => {
  // A point's x is the sample's original index, not its place among the drawn points. Ten samples
  // end at index 9 and give one point; the eleventh, at index 10, gives the second.
  it.each<[string, number, number[]]>([
    ['one sample', 1, [0]],
    ['ten samples', 10, [0]],
    ['eleven samples', 11, [0, 10]],
    ['25 samples', 25, [0, 10, 20]],
    ['a day every ten minutes', 144, [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130, 140]],
  ])('%s: every tenth, from the first', (_what, n, xs) => {
    const chart = metricChart(metric(samples(n)));
    expect(chart.points.map((p) => p.x)).toEqual(xs);
    expect(chart.xDials.map((d) => d.value)).toEqual(xs);
  });

  // Index 5 holds 1000 but is not drawn, so the largest value is 20, from index 20. `metricChart`
  // stores it on the metric itself, which is why the metric is read afterwards.
  it('the largest value is taken among the sampled samples only', () => {
    const m = metric(samples(25, (i) => (i === 5 ? 1000 : i)));
    metricChart(m);
    expect(m.maxValue).toBe(20);
  });
});

describe('the scale and the labels', () => {
  // The figures fit an axis whose top is a tenth above the largest value: 20 × 1.1 = 22, so 5 lies
  // at 5 / 22 = 22.7 percent. The marks at 4.4, 8.8, 13.2 and 17.6 are cut, not rounded, which is
  // why 8.8 reads 8. The samples that are not drawn are worth 99 and would shift everything if
  // they counted.
  it('values 5, 10, 20 lie at 22.7, 45.5, 90.9 and read 0, 4, 8, 13, 17, 22', () => {
    const m = metric(samples(25, (i) => ({ 0: 5, 10: 10, 20: 20 })[i] ?? 99));
    const chart = metricChart(m);
    expect(chart.points.map((p) => Math.round(p.y * 10) / 10)).toEqual([22.7, 45.5, 90.9]);
    expect(yLabels(m)).toEqual([
      [0, '0'],
      [20, '4'],
      [40, '8'],
      [60, '13'],
      [80, '17'],
      [100, '22'],
    ]);
  });

  // Without a value above 0 there is nothing to scale by. The marks keep their places from 0 to
  // 100 and only their labels become "0".
  it.each<[string, Sample[] | null]>([
    ['no sample list', null],
    ['an empty sample list', []],
    ['only zeros', samples(11, () => 0)],
    ['only negative values', samples(21, (i) => -1 - i)],
    ['no values at all', samples(12, () => null)],
  ])('%s: points at 0 and every label "0", nothing divided by zero', (_what, list) => {
    const m = metric(list);
    const chart = metricChart(m);
    expect(chart.points.every((p) => p.y === 0)).toBe(true);
    expect(yLabels(m).map(([, label]) => label)).toEqual(['0', '0', '0', '0', '0', '0']);
    expect(yLabels(m).map(([value]) => value)).toEqual([0, 20, 40, 60, 80, 100]);
  });

  // Index 10 is ten steps of ten minutes after 08:00, hence 09:40. Its point stays in the line at
  // 0 instead of leaving a gap.
  it('a sample without a value counts as 0', () => {
    const chart = metricChart(metric(samples(21, (i) => (i === 10 ? null : 10))));
    expect(chart.points.map((p) => p.y)).toEqual([chart.points[0].y, 0, chart.points[0].y]);
    expect(chart.points[1].text).toBe('数值：0.0\n2024-05-01 09:40:00');
  });
});

describe('the texts', () => {
  it('a point reads its value with a decimal and its time; an x mark its hour and minute', () => {
    const chart = metricChart(metric([{ gatherTime: '2024-05-01 09:05:00', metricsData: 23 }]));
    expect(chart.points[0].text).toBe('数值：23.0\n2024-05-01 09:05:00');
    expect(chart.xDials[0].label).toBe('09:05');
    // The value arrives as text here and keeps both decimals, while the whole number above gains
    // ".0". Seconds are dropped from the label, so 23:59:59 does not round up to midnight.
    const decimal = metricChart(metric([{ gatherTime: '2024-05-01 23:59:59', metricsData: '23.45' }]));
    expect(decimal.points[0].text).toBe('数值：23.45\n2024-05-01 23:59:59');
    expect(decimal.xDials[0].label).toBe('23:59');
  });

  // A lenient date parser would roll 30 February over into March, but here it has to count as
  // unreadable. The point's text still shows the time as received.
  it.each<[string, string | null]>([
    ['absent', null],
    ['empty', ''],
    ['not a date', '昨天'],
    ['no such hour', '2024-05-01 25:00:00'],
    ['no such day', '2024-02-30 08:00:00'],
  ])('a gatherTime %s gives an empty label', (_what, gatherTime) => {
    expect(hourMinute(gatherTime)).toBe('');
    const chart = metricChart(metric([{ gatherTime, metricsData: 1 }]));
    expect(chart.xDials[0].label).toBe('');
    expect(chart.points[0].text).toBe(`数值：1.0\n${gatherTime ?? ''}`);
  });
});

describe('the card chart', () => {
  // One index takes 375 / 60 = 6.25 units. Up to 61 samples the axis ends at 60 and fills the
  // screen; with 144 the last drawn index is 140, and the strip becomes 140 × 6.25 = 875 wide.
  it.each<[string, number, number, number]>([
    ['25 samples', 25, 60, 375],
    ['61 samples: the last at the right edge', 61, 60, 375],
    ['a day every ten minutes: the strip grows at the same spacing', 144, 140, (375 * 140) / 60],
  ])('%s', (_what, n, xMax, width) => {
    const props = cardChartProps(metricChart(metric(samples(n))), screen);
    expect(props.xMax).toBe(xMax);
    expect(props.size.width).toBeCloseTo(width, 6);
    // the spacing of one index stays the screen width over 60
    expect(props.size.width / props.xMax).toBeCloseTo(375 / 60, 6);
    expect([props.yMin, props.yMax, props.yRulerWidth]).toEqual([0, 100, 10]);
    expect(props.size.height).toBeCloseTo(115, 6);
    expect(props.contentPadding).toEqual({ left: 10, right: 0 });
    expect(props.lines).toHaveLength(1);
  });
});

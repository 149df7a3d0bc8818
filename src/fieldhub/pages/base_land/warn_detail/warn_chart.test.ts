/*
 * Follows a warned metric from its JSON to what the screen shows: scale and limit marks, points
 * and x marks, chart size, and the texts underneath. The functions under test are pure, so each
 * case feeds in a small record and compares the plain result. Chart sizes depend on the screen
 * passed in, with 375 x 667 as the base case.
 */
import { describe, expect, it } from 'vitest';
import { MetricsData } from './model/warn_detail';
import { pointText, samplesOf, warnChartProps, xMaxOf, yDialsOf, yMaxOf } from './warn_chart';
import { plotNames, rangeText, valueText } from './warn_texts';
import { FarmList } from '@/fieldhub/pages/home/create_task/models/farm_list';

/**
 * The unit comes before the spread, so a case can override it, even with null.
 */
const metric = (json: Record<string, unknown>) => MetricsData.fromJson({ metricsUnit: '℃', ...json });
const screen = { width: 375, height: 667 };

describe('the y scale', () => {
  // Scale marks and limit marks share one list; a mark without a limitKind belongs to the scale.
  // The loose comparison covers undefined as well as null.
  const scale = (m: MetricsData) => yDialsOf(m).filter((d) => d.limitKind == null);
  const limits = (m: MetricsData) =>
    yDialsOf(m)
      .filter((d) => d.limitKind != null)
      .map((d) => [d.value, d.limitKind, d.label ?? null]);

  // The switch to the wide scale includes 50 itself: 49.9 gives steps of 10 up to 50, while 50
  // gives steps of 20 up to 120. Without an upper limit there are no scale marks, but yMax is
  // still 50.
  it.each<[string, Record<string, unknown>, string[], number, unknown[][]]>([
    [
      'upper 49.9',
      { metricsUpperLimit: 49.9, metricsLowerLimit: 10 },
      ['0', '10', '20', '30', '40', '50'],
      50,
      [
        [49.9, 1, null],
        [10, 0, null],
      ],
    ],
    [
      'upper 50',
      { metricsUpperLimit: 50 },
      ['0', '20', '40', '60', '80', '100', '120'],
      120,
      [[50, 1, null]],
    ],
    ['no limits', {}, [], 50, []],
    ['a lower limit alone', { metricsLowerLimit: 12.5 }, [], 50, [[12.5, 0, null]]],
  ])('%s', (_what, json, labels, yMax, limitMarks) => {
    const m = metric(json);
    expect(scale(m).map((d) => d.label)).toEqual(labels);
    expect(scale(m).map((d) => d.value)).toEqual(labels.map(Number));
    expect(limits(m)).toEqual(limitMarks);
    // The mark lists are left empty on purpose: the range and both limits are taken from the
    // metric, not from the marks.
    const props = warnChartProps({ pointList: [], xDialList: [], yDialList: [], metrics: m }, screen);
    expect([props.yMin, props.yMax]).toEqual([0, yMax]);
    expect([props.maxLimit, props.minLimit]).toEqual([m.metricsUpperLimit, m.metricsLowerLimit]);
  });

  it('yMax without any metric is 50', () => {
    expect(yMaxOf(null)).toBe(50);
  });
});

describe('the samples', () => {
  // Whole numbers gain ".0", and everything else keeps its shortest form without rounding, so even
  // the floating-point tail of 0.1 + 0.2 shows.
  it.each<[number, string]>([
    [25, '25.0'],
    [25.5, '25.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('point text of %s is %s', (y, text) => {
    expect(pointText(y)).toBe(text);
  });

  it('gives a sample without a value its x mark but no point', () => {
    const m = metric({
      dataList: [
        { gatherTime: 'a', metricsData: 1 },
        { gatherTime: 'b' },
        { gatherTime: 'c', metricsData: 3 },
      ],
    });
    const { points, xDials } = samplesOf(m, (t) => t.toUpperCase());
    // The third sample keeps x 2 instead of moving up to 1, so points and x marks stay aligned by
    // index.
    expect(points.map((p) => [p.x, p.y, p.text])).toEqual([
      [0, 1, '1.0'],
      [2, 3, '3.0'],
    ]);
    expect(xDials.map((d) => [d.value, d.label])).toEqual([
      [0, 'A'],
      [1, 'B'],
      [2, 'C'],
    ]);
  });

  // Up to seven samples the minimum of 6.5 holds. Eight give 8 - 0.5 = 7.5 and a strip of 375 *
  // 7.5 / 6.5, about 432.7 px, so the spacing per sample stays the same.
  it.each<[number, number, number]>([
    // samples, xMax, strip width on a 375 px screen
    [0, 6.5, 375],
    [7, 6.5, 375],
    [8, 7.5, (375 * 7.5) / 6.5],
    [24, 23.5, (375 * 23.5) / 6.5],
  ])('%s samples: xMax %s and a strip %s px wide, one sample per 375/6.5 px', (n, xMax, width) => {
    const xDialList = Array.from({ length: n }, (_v, i) => ({ value: i }));
    const props = warnChartProps({ pointList: [], xDialList, yDialList: [], metrics: null }, screen);
    expect(xMaxOf(n)).toBe(xMax);
    expect(props.xMax).toBe(xMax);
    // For eight samples the last one sits at 7 / 7.5 of that width, about 403.8 px, which leaves
    // half a step free on the right.
    expect(props.size.width).toBeCloseTo(width, 6);
    // The last sample stays inside the canvas.
    if (n > 0) expect(((n - 1) / props.xMax) * props.size.width).toBeLessThan(props.size.width);
  });

  // A screen twice as large in both directions doubles the sizes: 155 becomes 310, 25 becomes 50
  // and 15 becomes 30.
  it('sizes the chart in design units of the screen', () => {
    const props = warnChartProps(
      { pointList: [], xDialList: [], yDialList: [], metrics: null },
      {
        width: 750,
        height: 1334,
      },
    );
    expect([props.size.height, props.contentPadding.left, props.yRulerWidth]).toEqual([310, 50, 30]);
  });
});

describe('the texts under the chart', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'both limits and a unit',
      { metricsLowerLimit: 10.5, metricsUpperLimit: 35, dataAverage: 36.9 },
      '10℃-35℃',
      '36℃',
    ],
    [
      'negative limits truncate towards zero',
      { metricsLowerLimit: -2.7, metricsUpperLimit: 5.9, dataAverage: -0.4 },
      '-2℃-5℃',
      '0℃',
    ],
    ['a lower limit alone', { metricsLowerLimit: 20 }, '20℃以上', '--'],
    ['an upper limit alone', { metricsUpperLimit: 32 }, '32℃以下', '--'],
    ['no limits', {}, '--', '--'],
    [
      'no unit',
      { metricsUnit: null, metricsLowerLimit: 1, metricsUpperLimit: 2, dataAverage: 3 },
      '1-2',
      '3',
    ],
  ])('%s', (_what, json, range, value) => {
    // Limits and value are cut, not rounded: 10.5 shows as 10, 36.9 as 36 and -2.7 as -2. An
    // average of -0.4 shows as 0 without a minus sign.
    expect(rangeText(metric(json))).toBe(range);
    expect(valueText(metric(json))).toBe(value);
  });

  it('has no range or value before the warning loaded', () => {
    expect([rangeText(null), valueText(null)]).toEqual(['--', '--']);
  });

  it.each<[string, unknown, string]>([
    ['two plots', [{ farmName: 'A' }, { farmName: 'B' }], 'A、B'],
    ['a plot without a name', [{ farmName: 'A' }, { id: '2' }], 'A'],
    ['none', null, ''],
  ])('plots row with %s', (_what, list, text) => {
    // A case without an array stands for a missing list, which gives an empty text rather than
    // "--".
    const plots = Array.isArray(list) ? list.map((p: Record<string, unknown>) => FarmList.fromJson(p)) : null;
    expect(plotNames(plots)).toBe(text);
  });
});

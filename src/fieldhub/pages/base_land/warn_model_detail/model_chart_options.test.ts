/*
 * Pins down the two chart option builders by comparing each result twice. One comparison flattens
 * the option with `keyPaths` and checks which keys it holds and in what order; the other checks
 * the values with `toEqual`, which ignores the order of an object's keys. The helpers spell out
 * what both series share, so each test adds just its own keys. Smaller cases cover the threshold
 * text, missing input and copied lists.
 */
import { describe, expect, it } from 'vitest';
import { forecastOption, observedOption } from './model_chart_options';

/** Every key of an option in the order the object holds it, as dotted paths. */
function keyPaths(value: unknown, prefix = ''): string[] {
  // An index goes into the path of the keys below it but gets no path itself, so a list of plain
  // values adds nothing: `padding: [8, 0, 0, 0]` shows up as `padding` alone, while the first mark
  // line item gives `markLine.data.0.yAxis`.
  if (Array.isArray(value)) return value.flatMap((v, i) => keyPaths(v, `${prefix}${i}.`));
  if (typeof value !== 'object' || value === null) return [];
  // A key is listed even when its value is undefined or a function, so a path missing from the
  // result means the key itself is absent.
  return Object.entries(value).flatMap(([k, v]) => [`${prefix}${k}`, ...keyPaths(v, `${prefix}${k}.`)]);
}

/** The keys both options open with, up to the x axis's gap. */
const HEAD_KEYS = [
  'grid',
  ...['top', 'left', 'right', 'bottom', 'containLabel'].map((k) => `grid.${k}`),
  'tooltip',
  'tooltip.show',
  'xAxis',
  'xAxis.data',
  'xAxis.boundaryGap',
];
/** Each of `keys` under `at`, followed by its `show`. */
const withShow = (at: string, keys: string[]) => keys.flatMap((k) => [`${at}.${k}`, `${at}.${k}.show`]);

/**
 * One object can stand for each hidden part because `toEqual` compares content, not identity.
 */
const hidden = { show: false };
const DAYS = ['3/5', '3/6', '3/7'];

const seriesLabel = (position: string) => ({
  show: true,
  formatter: '{c} °',
  position,
  color: '#333333',
  fontSize: 11,
});
/**
 * `color` varies by series, but the line style keeps its own fixed blue, so a new series colour
 * must not change `lineStyle.color`.
 */
const line = (name: string, data: unknown[], color: string, position: string) => ({
  name,
  data,
  type: 'line',
  smooth: true,
  color,
  lineStyle: { color: '#2E89FE', width: 1 },
  animationDuration: 1000,
  animationEasing: 'quadraticOut',
  connectNulls: true,
  label: seriesLabel(position),
});
/**
 * `extra` comes last because the builders add `itemStyle` or `markLine` after the shared keys; for
 * series 0, `itemStyle` becomes `series.0.itemStyle`.
 */
const seriesKeys = (i: number, extra: string[]) =>
  [
    'name',
    'data',
    'type',
    'smooth',
    'color',
    'lineStyle',
    'lineStyle.color',
    'lineStyle.width',
    'animationDuration',
    'animationEasing',
    'connectNulls',
    'label',
    'label.show',
    'label.formatter',
    'label.position',
    'label.color',
    'label.fontSize',
    ...extra,
  ].map((k) => `series.${i}.${k}`);

describe('forecastOption', () => {
  // Built once and only read by the two tests below. The null in `maxList` stands for a day
  // without a value.
  const option = forecastOption({
    dateList: DAYS,
    lowerBound: 2,
    maxList: [12, 15, null],
    minList: [3, 2, 4],
    rule: 2,
  });

  // Comparing arrays makes the order count. Moving a key in the builder fails here even though the
  // values test would still pass.
  it('holds the chart keys in their order', () => {
    expect(keyPaths(option)).toEqual([
      ...HEAD_KEYS,
      'xAxis.position',
      ...withShow('xAxis', ['axisLabel', 'axisLine', 'axisTick', 'splitLine']),
      'yAxis',
      'yAxis.type',
      'yAxis.min',
      ...withShow('yAxis', ['axisTick', 'axisLabel', 'axisLine', 'splitLine', 'splitArea']),
      'series',
      ...seriesKeys(0, ['itemStyle', 'itemStyle.color']),
      ...seriesKeys(1, [
        'markLine',
        'markLine.symbol',
        'markLine.silent',
        'markLine.lineStyle',
        'markLine.lineStyle.type',
        'markLine.lineStyle.color',
        'markLine.data',
        'markLine.data.0.yAxis',
        'markLine.data.0.x',
        'markLine.data.0.label',
        ...['position', 'distance', 'verticalAlign', 'fontSize', 'color', 'padding'].map(
          (k) => `markLine.data.0.label.${k}`,
        ),
        'markLine.data.0.label.formatter',
      ]),
    ]);
  });

  // The null day must stay null in the series data, since `connectNulls` bridges it. The formatter
  // is matched by type only; its text is checked in the next test.
  it('holds the values: labels as texts, the bound and the rule as numbers', () => {
    expect(option).toEqual({
      grid: { top: '20%', left: '7%', right: '7%', bottom: '15%', containLabel: true },
      tooltip: hidden,
      xAxis: {
        data: ['3/5', '3/6', '3/7'],
        boundaryGap: false,
        position: 'top',
        axisLabel: hidden,
        axisLine: hidden,
        axisTick: hidden,
        splitLine: hidden,
      },
      yAxis: {
        type: 'value',
        min: 2,
        axisTick: hidden,
        axisLabel: hidden,
        axisLine: hidden,
        splitLine: hidden,
        splitArea: hidden,
      },
      series: [
        { ...line('最高温', [12, 15, null], '#2E89FE', 'top'), itemStyle: { color: '#2E89FE' } },
        {
          ...line('最低温', [3, 2, 4], '#2E89FE', 'bottom'),
          markLine: {
            symbol: 'none',
            silent: true,
            lineStyle: { type: 'dashed', color: '#FC6421' },
            data: [
              {
                yAxis: 2,
                x: 'average',
                label: {
                  position: 'start',
                  distance: -40,
                  verticalAlign: 'top',
                  fontSize: '10px',
                  color: '#FC6421',
                  padding: [8, 0, 0, 0],
                  formatter: expect.any(Function),
                },
              },
            ],
          },
        },
      ],
    });
  });

  it.each([
    [2, '阈值 2℃'],
    [-1.5, '阈值 -1.5℃'],
  ])('the threshold of rule %s reads %s', (rule, text) => {
    // Empty lists are enough, because the threshold depends on `rule` alone. The line hangs on the
    // second series, the minima, and its formatter takes no arguments: rule -1.5 is closed over
    // and reads "阈值 -1.5℃".
    const o = forecastOption({ dateList: DAYS, lowerBound: rule, maxList: [], minList: [], rule });
    const series = o.series as { markLine?: { data: { label: { formatter: () => string } }[] } }[];
    expect(series[1].markLine?.data[0].label.formatter()).toBe(text);
  });

  // Both keys must be absent, not merely undefined, which `keyPaths` can tell apart and `toEqual`
  // cannot.
  it('without a rule has no threshold line, without a bound no axis minimum', () => {
    const o = forecastOption({ dateList: DAYS, lowerBound: null, maxList: [], minList: [], rule: null });
    expect(keyPaths(o)).not.toContain('series.1.markLine');
    expect(keyPaths(o)).not.toContain('yAxis.min');
  });

  // The caller's array grows after the option is built. If the builder kept the reference, the
  // axis would show 3/6 as well.
  it('copies the lists it is given', () => {
    const dates = ['3/5'];
    const o = forecastOption({ dateList: dates, lowerBound: 1, maxList: [1], minList: [1], rule: 1 });
    dates.push('3/6');
    expect((o.xAxis as { data: string[] }).data).toEqual(['3/5']);
  });
});

describe('observedOption', () => {
  const option = observedOption(DAYS, [1, 2, null]);

  // Unlike the forecast, this x axis has no `position` or `splitLine`, and the y axis has no
  // `min`. That is why the shared head stops at `boundaryGap`.
  it('holds the chart keys in their order', () => {
    expect(keyPaths(option)).toEqual([
      ...HEAD_KEYS,
      ...withShow('xAxis', ['axisLabel', 'axisLine', 'axisTick']),
      'yAxis',
      'yAxis.type',
      ...withShow('yAxis', ['axisTick', 'axisLabel', 'axisLine']),
      'yAxis.splitLine',
      'yAxis.splitLine.show',
      'yAxis.splitLine.lineStyle',
      ...['type', 'width', 'color', 'opacity'].map((k) => `yAxis.splitLine.lineStyle.${k}`),
      'yAxis.splitArea',
      'yAxis.splitArea.show',
      'series',
      ...seriesKeys(0, ['itemStyle', 'itemStyle.color']),
    ]);
  });

  // The series colour differs here from the blue of its line and its points, so the three colours
  // are checked apart.
  it('holds the values', () => {
    expect(option).toEqual({
      grid: { top: '20%', left: '7%', right: '7%', bottom: '1%', containLabel: true },
      tooltip: hidden,
      xAxis: {
        data: ['3/5', '3/6', '3/7'],
        boundaryGap: false,
        axisLabel: hidden,
        axisLine: hidden,
        axisTick: hidden,
      },
      yAxis: {
        type: 'value',
        axisTick: hidden,
        axisLabel: hidden,
        axisLine: hidden,
        splitLine: { show: false, lineStyle: { type: 'dashed', width: 1, color: '#A9D6FF', opacity: 0.2 } },
        splitArea: hidden,
      },
      series: [{ ...line('趋势图', [1, 2, null], '#178aff', 'top'), itemStyle: { color: '#2E89FE' } }],
    });
  });
});

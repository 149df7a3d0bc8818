/*
 * Checks the classification from a single value up to a whole plot: `bandOf` for one metric, then
 * `plotColor` and `plotIcon`, which must agree on the worst band among a plot's readings. Plot
 * cases start from a set of four suitable values and mostly change one of them, so the changed
 * value explains the result. Plots without readings follow a separate path and are checked last.
 */
import { describe, expect, it } from 'vitest';
import { Environment } from '@/fieldhub/pages/base_land/model/environment';
import { bandOf, plotColor, plotIcon, type GrowthMetric } from './growth_bands';

/**
 * `extra` is appended after the readings from `values`, which is how a test gives a code a second,
 * later reading.
 */
function readings(
  values: Partial<Record<GrowthMetric, unknown>>,
  extra: readonly (readonly [GrowthMetric, unknown])[] = [],
) {
  return [...Object.entries(values), ...extra].map(([code, value]) =>
    Environment.fromJson({ metricsCode: code, metricsData: value }),
  );
}

/**
 * A suitable plot's green ends in 76, one step from the 75 of the readings' green, so mixing up
 * the two colour tables fails here.
 */
const GREEN = 0xff3fc376;
const BLUE = 0xff52c1f5;
const ORANGE = 0xfffec03d;
const ICON = 'assets/images/land/icon_land_';

describe('growth bands', () => {
  // The ranges are inclusive: 20 and 25 are suitable, 19.9 drops to growable, -6 and 30 are still
  // growable, and -6.1 and 30.1 are unsuitable.
  it.each([
    ['TEMPERATURE', 20, 'suitable'],
    ['TEMPERATURE', 25, 'suitable'],
    ['TEMPERATURE', 19.9, 'growable'],
    ['TEMPERATURE', -6, 'growable'],
    ['TEMPERATURE', 30, 'growable'],
    ['TEMPERATURE', -6.1, 'unsuitable'],
    ['TEMPERATURE', 30.1, 'unsuitable'],
    ['HUMIDITY', 95, 'growable'],
    ['HUMIDITY', 96, 'unsuitable'],
    ['SOIL_TEMPERATURE', 31, 'growable'],
    ['SOIL_HUMIDITY', 59.9, 'unsuitable'],
  ] as const)('%s %s is %s', (metric, value, band) => {
    expect(bandOf(metric, value)).toBe(band);
  });

  // Each value lies inside its metric's suitable range, so a row that spreads this and overrides
  // one value is judged by that value.
  const suitable = { TEMPERATURE: 22, HUMIDITY: 85, SOIL_TEMPERATURE: 25, SOIL_HUMIDITY: 75 };
  // One unsuitable value outweighs everything else: humidity 96 is above 95 and gives orange
  // although 28 is merely growable. A later temperature of 40 is ignored behind the first 22, and
  // a missing or null metric does not count against the plot.
  it.each([
    [
      'upper bounds',
      { TEMPERATURE: 25, HUMIDITY: 90, SOIL_TEMPERATURE: 30, SOIL_HUMIDITY: 80 },
      [],
      GREEN,
      'green',
    ],
    [
      'lower bounds',
      { TEMPERATURE: 20, HUMIDITY: 80, SOIL_TEMPERATURE: 20, SOIL_HUMIDITY: 70 },
      [],
      GREEN,
      'green',
    ],
    ['T 19.9', { ...suitable, TEMPERATURE: 19.9 }, [], BLUE, 'blue'],
    ['T 30', { ...suitable, TEMPERATURE: 30 }, [], BLUE, 'blue'],
    ['T 30.1', { ...suitable, TEMPERATURE: 30.1 }, [], ORANGE, 'orange'],
    ['T -6.5', { ...suitable, TEMPERATURE: -6.5 }, [], ORANGE, 'orange'],
    ['H 96 beats a growable value', { ...suitable, HUMIDITY: 96, TEMPERATURE: 28 }, [], ORANGE, 'orange'],
    ['the first reading of a code counts', suitable, [['TEMPERATURE', 40]], GREEN, 'green'],
    [
      'a missing code: judged by the others',
      { TEMPERATURE: 22, HUMIDITY: 85, SOIL_TEMPERATURE: 25 },
      [],
      GREEN,
      'green',
    ],
    ['a missing code with a growable one', { TEMPERATURE: 28, HUMIDITY: 85 }, [], BLUE, 'blue'],
    ['a value that is no number is left out', { ...suitable, SOIL_HUMIDITY: null }, [], GREEN, 'green'],
  ] as const)('a plot with %s', (_, values, extra, color, icon) => {
    // The same list goes to both functions, so colour and icon cannot drift apart unnoticed.
    // `farmColor` is black, which no row expects, so using it despite readings would fail.
    const list = readings(values, extra);
    expect(plotColor({ environmentList: list, farmColor: '#000000' })).toBe(color);
    expect(plotIcon(list)).toEqual({ icon: `${ICON}${icon}.png`, width: 18 });
  });

  // With an empty list the plot's own colour is used, made opaque: '#52C1F5' becomes 0xff52c1f5.
  // Without one the default is the green ending in 75, not the suitable plot's 76.
  it('a plot without readings keeps its own colour and gets the small location icon', () => {
    expect(plotColor({ environmentList: [], farmColor: '#52C1F5' })).toBe(0xff52c1f5);
    expect(plotColor({ environmentList: [], farmColor: null })).toBe(0xff3fc275);
    expect(plotIcon([])).toEqual({ icon: 'assets/images/land/icon_map_local_green.png', width: 12 });
  });
});

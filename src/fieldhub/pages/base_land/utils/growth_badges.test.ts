/*
 * Checks how readings become what the plot screens show: a border colour, a badge for a pair of
 * metrics, the value text and the band table. Inputs are real `Environment` objects built by
 * `readings`, so the metric code lookup and the number reading are covered as well.
 * `readingBorder` also writes into the flags object it is given, so tests that look at flags make
 * their own with `noFlags`.
 */
import { describe, expect, it } from 'vitest';
import { Environment } from '@/fieldhub/pages/base_land/model/environment';
import {
  CLIMATE_PAIR,
  NO_VALUE_BORDER,
  SOIL_PAIR,
  pairBadge,
  readingBorder,
  readingText,
  tipDialogText,
  type TipFlags,
} from './growth_badges';

/**
 * The band colours at 80 % opacity: 0.8 × 255 = 204 = 0xcc in the top byte, in place of the opaque
 * 0xff.
 */
const GREEN = 0xcc3fc275;
const BLUE = 0xcc52c1f5;
const ORANGE = 0xccfec03d;

/**
 * One reading per key, all with the same unit. An object cannot hold a code twice, so a test that
 * needs duplicates joins two of these lists.
 */
function readings(values: Record<string, unknown>, unit = ''): Environment[] {
  return Object.entries(values).map(([metricsCode, metricsData]) =>
    Environment.fromJson({ metricsCode, metricsData, metricsUnit: unit }),
  );
}
/**
 * A new object on every call, because `readingBorder` changes the one it gets; a shared one would
 * carry flags from test to test.
 */
const noFlags = (): TipFlags => ({
  temperatureTip: false,
  humidityTip: false,
  soilTemperatureTip: false,
  soilHumidityTip: false,
});

describe('value box borders', () => {
  // Bounds belong to the better band: -6 and 30 are still growable, 20 and 25 suitable, and -6.5
  // or 30.1 falls outside. A flag goes with the orange border alone; 25.5 is blue and sets none.
  it.each([
    ['TEMPERATURE', -6, BLUE, false],
    ['TEMPERATURE', -6.5, ORANGE, true],
    ['TEMPERATURE', 30, BLUE, false],
    ['TEMPERATURE', 30.1, ORANGE, true],
    ['TEMPERATURE', 20, GREEN, false],
    ['TEMPERATURE', 25, GREEN, false],
    ['TEMPERATURE', 25.5, BLUE, false],
    ['HUMIDITY', 70, BLUE, false],
    ['HUMIDITY', 95.1, ORANGE, true],
    ['HUMIDITY', 90, GREEN, false],
    ['SOIL_TEMPERATURE', 9.9, ORANGE, true],
    ['SOIL_TEMPERATURE', 35, BLUE, false],
    ['SOIL_HUMIDITY', 59.9, ORANGE, true],
    ['SOIL_HUMIDITY', 90, BLUE, false],
    ['SOIL_HUMIDITY', 80, GREEN, false],
  ])('%s %d', (code, value, border, tip) => {
    const flags = noFlags();
    expect(readingBorder(readings({ [code]: value }), code, flags)).toBe(border);
    expect(Object.values(flags).includes(true)).toBe(tip);
  });

  // Three ways to have no band: a reading without a value, a code without ranges (PH, although it
  // has a number), and no reading at all.
  it('gives the neutral border to an absent value or an unknown code, and sets no flag', () => {
    const flags = noFlags();
    expect(readingBorder(readings({ HUMIDITY: null }), 'HUMIDITY', flags)).toBe(NO_VALUE_BORDER);
    expect(readingBorder(readings({ PH: 3 }), 'PH', flags)).toBe(NO_VALUE_BORDER);
    expect(readingBorder([], 'TEMPERATURE', flags)).toBe(NO_VALUE_BORDER);
    expect(flags).toEqual(noFlags());
  });

  // 40 comes first and is above 30, so the 22 behind it is not looked at. The second call is
  // green, yet the flag stays true, since `readingBorder` writes true and never false.
  it('judges the first reading of a code; a later suitable one does not clear the flag', () => {
    const flags = noFlags();
    const list = [...readings({ TEMPERATURE: 40 }), ...readings({ TEMPERATURE: 22 })];
    expect(readingBorder(list, 'TEMPERATURE', flags)).toBe(ORANGE);
    expect(readingBorder(readings({ TEMPERATURE: 22 }), 'TEMPERATURE', flags)).toBe(GREEN);
    expect(flags.temperatureTip).toBe(true);
  });
});

describe('badges', () => {
  // The worse of the two bands wins: 22 is suitable but humidity 96 is above 95, so the pair is
  // unsuitable; 26 with 85 is growable beside suitable. In the last row humidity is missing and 25
  // decides alone.
  it.each([
    [CLIMATE_PAIR, { TEMPERATURE: 22, HUMIDITY: 85 }, '适宜'],
    [CLIMATE_PAIR, { TEMPERATURE: 22, HUMIDITY: 96 }, '不适宜'],
    [CLIMATE_PAIR, { TEMPERATURE: 26, HUMIDITY: 85 }, '可生长'],
    [CLIMATE_PAIR, { TEMPERATURE: 31, HUMIDITY: 75 }, '不适宜'],
    [SOIL_PAIR, { SOIL_TEMPERATURE: 10, SOIL_HUMIDITY: 75 }, '可生长'],
    [SOIL_PAIR, { SOIL_TEMPERATURE: 35, SOIL_HUMIDITY: 60 }, '可生长'],
    [SOIL_PAIR, { SOIL_TEMPERATURE: 36, SOIL_HUMIDITY: 75 }, '不适宜'],
    [SOIL_PAIR, { SOIL_TEMPERATURE: 25 }, '适宜'],
  ])('%j of %j is %s', (pair, values, label) => {
    expect(pairBadge(readings(values), pair)?.label).toBe(label);
  });

  // The list is not empty, but its one reading belongs to the other pair, so the result is null
  // and not a default label.
  it('shows nothing without a value of the pair', () => {
    expect(pairBadge(readings({ TEMPERATURE: 22 }), SOIL_PAIR)).toBeNull();
  });
});

// A null value still leaves the unit standing, while a missing reading gives no text at all.
it('writes a reading with its unit, leaving out what is absent', () => {
  expect(readingText(readings({ TEMPERATURE: 25 }, '℃'), 'TEMPERATURE')).toBe('25℃');
  expect(readingText(readings({ TEMPERATURE: null }, '℃'), 'TEMPERATURE')).toBe('℃');
  expect(readingText([], 'TEMPERATURE')).toBe('');
});

// Compared character by character, tabs and spaces included. These texts are written out by hand
// in the source, not built from `GROWTH_RANGES`, so a changed range needs its text and its row
// here changed too.
it.each([
  ['TEMPERATURE', '适\t宜\t区\t间：20-25℃\n可生长区间：-6—20℃；25—30℃\n不适宜区间：>30℃或<-6℃'],
  ['HUMIDITY', '适\t宜\t区\t间：80%-90%\n可生长区间：70%—80%；90%—95%\n不适宜区间： >95% 或<70%'],
  ['SOIL_TEMPERATURE', '适\t宜\t区\t间：20-30℃\n可生长区间：10—20℃；30—35℃\n不适宜区间： >35℃或<10℃'],
  ['SOIL_HUMIDITY', '适\t宜\t区\t间：70%-80%\n可生长区间：60%—70%；80%—90%\n不适宜区间： >90%或<60%'],
  ['PH', ''],
])('the band table of %s', (code, text) => {
  expect(tipDialogText(code)).toBe(text);
});

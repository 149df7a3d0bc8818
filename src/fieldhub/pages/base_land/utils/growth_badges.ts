import { numberOf } from '@/basis_kit/utils/number_reader';
import { valueWithUnit, type Environment } from '@/fieldhub/pages/base_land/model/environment';
import { withOpacity } from '@/fieldhub/pages/base_land/layer_map/map_shapes';
import {
  BAND_COLORS,
  BAND_LABELS,
  bandOf,
  isGrowthMetric,
  worstBand,
  type GrowthBand,
  type GrowthMetric,
} from './growth_bands';

/** Border of a value box while a plot has no readings at all. */
export const NO_READINGS_BORDER = 0xff666666;
/** Border of a value box whose reading has no value, or of a code that has no bands. */
export const NO_VALUE_BORDER = 0xff333333;

/** The screen's "an unsuitable value was seen" marks, one per metric; once set they stay set. */
export interface TipFlags {
  temperatureTip: boolean;
  humidityTip: boolean;
  soilTemperatureTip: boolean;
  soilHumidityTip: boolean;
}

export const TIP_FLAG: Readonly<Record<GrowthMetric, keyof TipFlags>> = {
  TEMPERATURE: 'temperatureTip',
  HUMIDITY: 'humidityTip',
  SOIL_TEMPERATURE: 'soilTemperatureTip',
  SOIL_HUMIDITY: 'soilHumidityTip',
};

export const CLIMATE_PAIR = ['TEMPERATURE', 'HUMIDITY'] as const;
export const SOIL_PAIR = ['SOIL_TEMPERATURE', 'SOIL_HUMIDITY'] as const;

/** Labels of the value rows. */
export const METRIC_LABELS: Readonly<Record<GrowthMetric, string>> = {
  TEMPERATURE: '环境温度',
  HUMIDITY: '环境湿度',
  SOIL_TEMPERATURE: '土壤温度',
  SOIL_HUMIDITY: '土壤湿度',
};

export function firstReading(list: readonly Environment[], code: string): Environment | undefined {
  return list.find((e) => e.metricsCode === code);
}

/** The band of the first reading of a code; null when it has no numeric value or the code has no bands. */
export function readingBand(list: readonly Environment[], code: string): GrowthBand | null {
  if (!isGrowthMetric(code)) return null;
  const value = numberOf(firstReading(list, code)?.metricsData);
  return value === undefined ? null : bandOf(code, value);
}

/** The value box's border; an unsuitable reading also sets the code's tip flag. */
export function readingBorder(list: readonly Environment[], code: string, flags: TipFlags): number {
  const band = readingBand(list, code);
  if (band === null) return NO_VALUE_BORDER;
  if (band === 'unsuitable' && isGrowthMetric(code)) flags[TIP_FLAG[code]] = true;
  return withOpacity(BAND_COLORS[band], 0.8);
}

/** The first reading's value and unit; empty without one. */
export function readingText(list: readonly Environment[], code: string): string {
  const e = firstReading(list, code);
  return e ? valueWithUnit(e) : '';
}

/** What a badge shows: the band label on the band colour at 80 %. */
export interface GrowthBadge {
  label: string;
  color: number;
}

/**
 * The worse band of a pair of readings. A reading without a value is left out; with neither
 * there is nothing to show.
 */
export function pairBadge(list: readonly Environment[], pair: readonly [string, string]): GrowthBadge | null {
  const bands = pair.map((code) => readingBand(list, code)).filter((b): b is GrowthBand => b !== null);
  if (bands.length === 0) return null;
  const worst = worstBand(bands);
  return { label: BAND_LABELS[worst], color: withOpacity(BAND_COLORS[worst], 0.8) };
}

const TIP_LINES: Readonly<Record<GrowthMetric, readonly [string, string, string]>> = {
  TEMPERATURE: ['：20-25℃', '可生长区间：-6—20℃；25—30℃', '不适宜区间：>30℃或<-6℃'],
  HUMIDITY: ['：80%-90%', '可生长区间：70%—80%；90%—95%', '不适宜区间： >95% 或<70%'],
  SOIL_TEMPERATURE: ['：20-30℃', '可生长区间：10—20℃；30—35℃', '不适宜区间： >35℃或<10℃'],
  SOIL_HUMIDITY: ['：70%-80%', '可生长区间：60%—70%；80%—90%', '不适宜区间： >90%或<60%'],
};

/** The three lines of a metric's band table; empty for a code without bands. */
export function tipDialogText(code: string): string {
  if (!isGrowthMetric(code)) return '';
  const [first, second, third] = TIP_LINES[code];
  return `适\t宜\t区\t间${first}\n${second}\n${third}`;
}

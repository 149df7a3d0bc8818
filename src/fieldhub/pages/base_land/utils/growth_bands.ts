import { numberOf } from '@/basis_kit/utils/number_reader';
import { farmColorValue } from '@/fieldhub/pages/base_land/model/division_info';
import type { Environment } from '@/fieldhub/pages/base_land/model/environment';

/** How a reading stands for the tea plants. */
export type GrowthBand = 'suitable' | 'growable' | 'unsuitable';

export const GROWTH_METRICS = ['TEMPERATURE', 'HUMIDITY', 'SOIL_TEMPERATURE', 'SOIL_HUMIDITY'] as const;
export type GrowthMetric = (typeof GROWTH_METRICS)[number];

/** Inclusive bounds: suitable inside `suitable`, growable inside `growable` but outside `suitable`. */
interface MetricRanges {
  suitable: [number, number];
  growable: [number, number];
}

export const GROWTH_RANGES: Readonly<Record<GrowthMetric, MetricRanges>> = {
  TEMPERATURE: { suitable: [20, 25], growable: [-6, 30] },
  HUMIDITY: { suitable: [80, 90], growable: [70, 95] },
  SOIL_TEMPERATURE: { suitable: [20, 30], growable: [10, 35] },
  SOIL_HUMIDITY: { suitable: [70, 80], growable: [60, 90] },
};

export const BAND_LABELS: Readonly<Record<GrowthBand, string>> = {
  suitable: '适宜',
  growable: '可生长',
  unsuitable: '不适宜',
};

/** Colours of the bands (readings and badges). */
export const BAND_COLORS: Readonly<Record<GrowthBand, number>> = {
  suitable: 0xff3fc275,
  growable: 0xff52c1f5,
  unsuitable: 0xfffec03d,
};

/** A suitable plot is drawn in a green of its own. */
const PLOT_COLORS: Readonly<Record<GrowthBand, number>> = { ...BAND_COLORS, suitable: 0xff3fc376 };

const PLOT_ICONS: Readonly<Record<GrowthBand, string>> = {
  suitable: 'assets/images/land/icon_land_green.png',
  growable: 'assets/images/land/icon_land_blue.png',
  unsuitable: 'assets/images/land/icon_land_orange.png',
};

export function isGrowthMetric(code: unknown): code is GrowthMetric {
  return (GROWTH_METRICS as readonly unknown[]).includes(code);
}

/** The band of one value of a metric. */
export function bandOf(metric: GrowthMetric, value: number): GrowthBand {
  const { suitable, growable } = GROWTH_RANGES[metric];
  if (value >= suitable[0] && value <= suitable[1]) return 'suitable';
  if (value >= growable[0] && value <= growable[1]) return 'growable';
  return 'unsuitable';
}

/** The value of the first reading of each growth metric; a metric without a numeric value is left out. */
export function growthValues(environmentList: readonly Environment[]): Map<GrowthMetric, number> {
  const values = new Map<GrowthMetric, number>();
  const seen = new Set<string>();
  for (const e of environmentList) {
    const code = e.metricsCode;
    if (!isGrowthMetric(code) || seen.has(code)) continue;
    seen.add(code);
    const value = numberOf(e.metricsData);
    if (value !== undefined) values.set(code, value);
  }
  return values;
}

/** Unsuitable when any band is, suitable when every band is (none too), growable otherwise. */
export function worstBand(bands: readonly GrowthBand[]): GrowthBand {
  if (bands.includes('unsuitable')) return 'unsuitable';
  if (bands.every((b) => b === 'suitable')) return 'suitable';
  return 'growable';
}

/** The band of a plot with readings; a plot lacking a metric is judged by the values it has. */
export function plotBand(environmentList: readonly Environment[]): GrowthBand {
  return worstBand([...growthValues(environmentList)].map(([metric, value]) => bandOf(metric, value)));
}

/** The opaque colour a plot is drawn in: by its readings, or its own colour when it has none. */
export function plotColor(plot: {
  environmentList: readonly Environment[];
  farmColor: string | null;
}): number {
  if (plot.environmentList.length === 0) return farmColorValue(plot.farmColor);
  return PLOT_COLORS[plotBand(plot.environmentList)];
}

/** The growth icon of a plot's map label and its width in design units. */
export function plotIcon(environmentList: readonly Environment[]): { icon: string; width: number } {
  if (environmentList.length === 0) return { icon: 'assets/images/land/icon_map_local_green.png', width: 12 };
  return { icon: PLOT_ICONS[plotBand(environmentList)], width: 18 };
}

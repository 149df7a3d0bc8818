import type { FarmList } from '@/fieldhub/pages/home/create_task/models/farm_list';
import type { MetricsData } from './model/warn_detail';

/** The plots by name; a plot without one is left out. */
export function plotNames(farmList: readonly FarmList[] | null | undefined): string {
  return (farmList ?? [])
    .map((f) => f.farmName ?? '')
    .filter((name) => name !== '')
    .join('、');
}

function whole(n: number): string {
  return String(Math.trunc(n) || 0);
}

/**
 * "正常范围": the limits as whole numbers with the unit, "10℃-35℃"; with one limit only
 * "10℃以上" or "35℃以下"; "--" with none.
 */
export function rangeText(metrics: MetricsData | null): string {
  const unit = metrics?.metricsUnit ?? '';
  const lower = metrics?.metricsLowerLimit ?? null;
  const upper = metrics?.metricsUpperLimit ?? null;
  if (lower !== null && upper !== null) return `${whole(lower)}${unit}-${whole(upper)}${unit}`;
  if (lower !== null) return `${whole(lower)}${unit}以上`;
  if (upper !== null) return `${whole(upper)}${unit}以下`;
  return '--';
}

/** "监测数值": the monitored value as a whole number with the unit; "--" without a value. */
export function valueText(metrics: MetricsData | null): string {
  const average = metrics?.dataAverage ?? null;
  return average === null ? '--' : `${whole(average)}${metrics?.metricsUnit ?? ''}`;
}

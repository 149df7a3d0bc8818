import { markRaw } from 'vue';
import { MetricsDataList, MonitorDetail } from '@/fieldhub/pages/base_land/model/monitor_detail';
import type { TrendFrame } from './web_bridge';

/** Granularity codes of the partner service; the pages only ever pick 0 (hourly) or 1 (daily). */
export const TREND_UNITS: readonly string[] = ['HOUR', 'DAY', 'DAY'];

export class Monitor_detailState {
  /** The route's device; the screen writes its location text and plot names into it. */
  device: MonitorDetail = new MonitorDetail();
  /** Latest value of each metric; the trend pages' metric index points into it. */
  metrics: MetricsDataList[] = markRaw([]);
  /** The metric the single-metric page shows. */
  metricIndex = 0;
  /** Position in `units` of the single-metric page's granularity. */
  unitIndex = 0;
  units: readonly string[] = TREND_UNITS;
  /** The metric trend page's frame; unset until that page is built. */
  webViewController: TrendFrame | null = null;
}

import { markRaw } from 'vue';
import { MonitorDetail } from '@/fieldhub/pages/base_land/model/monitor_detail';
import type { BrnDialItem, BrnPointData } from '@/fieldhub/pages/base_land/warn_detail/views/my_line_data';
import type { MetrcesData } from './model/metrces_data';

export class Line_chart_listState {
  /** The route's device. */
  device: MonitorDetail = markRaw(new MonitorDetail());
  /** In answer order; the three lists below hold one entry per metric, in the same order. */
  metrics: readonly MetrcesData[] = markRaw([]);
  pointLists: readonly (readonly BrnPointData[])[] = markRaw([]);
  xDialLists: readonly (readonly BrnDialItem[])[] = markRaw([]);
  yDialLists: readonly (readonly BrnDialItem[])[] = markRaw([]);
}

import { markRaw } from 'vue';
import type { CaiyunModel } from '@/fieldhub/pages/base_land/model/caiyun_model';
import type { PointData } from './model/point_data';
import type { WarnModelDetail } from './model/warn_model_detail';
import type { ModelChartOption } from './model_chart_options';

export class Warn_model_detailState {
  /** The route argument. */
  warnMsgId = '';
  /** Absent until the first load that read. */
  detail: WarnModelDetail | null = null;
  /** An alarm's measured samples. */
  pointList: PointData[] = markRaw([]);
  /** An early warning's forecast. */
  weather: CaiyunModel | null = null;
  // One text per day column; an alarm leaves `minList` alone.
  dateList: string[] = [];
  weekList: string[] = [];
  maxList: string[] = [];
  minList: string[] = [];
  /** The charts' options, absent until built. */
  forecastOption: ModelChartOption | null = null;
  observedOption: ModelChartOption | null = null;
}

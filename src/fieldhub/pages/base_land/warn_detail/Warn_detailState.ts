import { markRaw } from 'vue';
import type { BrnDialItem, BrnPointData } from './views/my_line_data';
import type { WarnDetail } from './model/warn_detail';

export class Warn_detailState {
  /** The route's warning id. */
  warnMsgId = '';
  /** Absent until the first load that read. */
  detail: WarnDetail | null = null;
  /** One point per sample with a value. */
  pointList: readonly BrnPointData[] = markRaw([]);
  /** One x mark per sample. */
  xDialList: readonly BrnDialItem[] = markRaw([]);
  /** The scale marks, then the limit marks. */
  yDialList: readonly BrnDialItem[] = markRaw([]);
}

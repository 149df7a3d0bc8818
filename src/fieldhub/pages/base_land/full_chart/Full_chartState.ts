import { markRaw } from 'vue';
import type { BrnDialItem, BrnPointData } from '@/fieldhub/pages/base_land/warn_detail/views/my_line_data';

export class Full_chartState {
  /** Never filled: the full-screen chart draws its ruler only. */
  points: readonly BrnPointData[] = markRaw([]);
  xDials: readonly BrnDialItem[] = markRaw([]);
  yDials: readonly BrnDialItem[] = markRaw([]);
}

import type { SubtaskDetail } from '@/fieldhub/pages/excute_home/model/subtask_detail';

export class Execute_situationState {
  /** 0 the reports, 1 the plan. */
  tabIndex = 0;
  routeSubtaskId = '';
  /** Absent until the first load succeeds. */
  subtaskDetail: SubtaskDetail | null = null;
}

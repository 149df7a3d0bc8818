import type { TaskDetail } from '../create_task/models/task_detail';

export class Plan_detailState {
  /** The item, once loaded. */
  planDetail: TaskDetail | null = null;
  /** Title from the route; null shows "计划详情". */
  planTitle: string | null = null;
}

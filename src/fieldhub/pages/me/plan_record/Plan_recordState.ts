import { TextEditingController } from '@/fieldhub/pages/home/create_task/form_controls';
import { PagingController } from '@/fieldhub/pages/home/main/paging_controller';
import type { PlanRecord } from './model/plan_record';

/** The status chips of the drawer; a chip's index is the `recordStatus` it asks for. */
export const PLAN_STATUS_CHIPS = ['未开始', '进行中', '已结束', '已终止'] as const;

/** The planting records' state: the search box, the status chip and the pages shown. */
export class Plan_recordState {
  /** The rows shown, in server order, page after page. */
  records: PlanRecord[] = [];
  /** The last page shown. */
  current = 1;
  pages = 1;
  /** -1 none, else the `recordStatus` code. */
  statusIndex = -1;
  /** Sent as `recordName`. */
  recordName = '';
  readonly textEditingController = new TextEditingController();
  readonly pagingController = new PagingController();
}

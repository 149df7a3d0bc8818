import { TextEditingController } from '@/fieldhub/pages/home/create_task/form_controls';
import type { TaskInfo } from './model/task_info';
import { PagingController } from './paging_controller';

/** What every paged task list keeps: the search box, the drawer's filters and the pages shown. */
export class TaskListState {
  /** The search box. */
  readonly textEditingController = new TextEditingController();
  readonly pagingController = new PagingController();
  /** The tasks shown, in server order, page after page. */
  records: TaskInfo[] = [];
  /** The last page shown. */
  current = 1;
  pages = 1;
  /** Search text. */
  taskName: string | null = null;
  /** The chosen date range, as year-month-day texts. */
  execStartTime: string | null = null;
  execFinishTime: string | null = null;
  /** Chosen chips; -1 for none. */
  typeIndex = -1;
  statusIndex = -1;
}

import { TextEditingController } from '@/fieldhub/pages/home/create_task/form_controls';
import type { Notice } from '@/fieldhub/pages/home/say_something/model/notice';
import type { TaskInfo } from './model/task_info';
import { PagingController } from './paging_controller';

export class HomeState {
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
  /** The ticker's notices. */
  notices: Notice[] = [];
}

import { TextEditingController } from '@/fieldhub/pages/home/create_task/form_controls';
import { PagingController } from '@/fieldhub/pages/home/main/paging_controller';
import type { Quesion } from '../model/quesion';
import type { TabController } from '../warn_record/tab_controller';

/** The tabs of the ledger, in their order. */
export const LEDGER_TABS = ['全部', '未解决', '已解决'] as const;

/** The problem ledger: the tab, the search and the problems shown. */
export class Problem_ledgerState {
  /** Made when the screen opens. */
  tabController: TabController | null = null;
  /** The search box. */
  readonly textEditingController = new TextEditingController();
  /** The latest text of the search box; null until the first change. */
  searchText: string | null = null;
  /** The pull-down indicator; only its refresh is used (the ledger shows one page). */
  easyController: PagingController | null = null;
  /** The problems shown, in the server's order. */
  records: Quesion[] = [];
  readonly tabs = LEDGER_TABS;
}

import { reactive, type Reactive } from 'vue';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { TaskFormReloads } from '@/fieldhub/pages/home/create_task/task_form_reloads';
import { TaskListController } from '@/fieldhub/pages/home/main/task_list_controller';
import type { TaskPageFetch } from '@/fieldhub/pages/home/main/task_page_loader';
import { Task_ledgerState } from './Task_ledgerState';

const serverPage: TaskPageFetch = (query, loading) => Api.farmTaskInfo(query, loading);

/**
 * The manager's task ledger: every task of the enterprise, page by page, for
 * the search text and the drawer's filters. The newest query wins (see
 * `TaskPageLoader`); the ledger itself changes nothing on the server.
 */
export class Task_ledgerLogic extends TaskListController<Reactive<Task_ledgerState>> {
  constructor(fetchPage: TaskPageFetch = serverPage) {
    super(reactive(new Task_ledgerState()), fetchPage);
  }

  /** The first page comes through the pull-down indicator, without the overlay. */
  override onReady(): void {
    void this.state.pagingController.callRefresh();
  }
}

TaskFormReloads.register('taskLedger', Task_ledgerLogic, (c) => c.getFarmTaskList({ withLoading: false }));

import { reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { ScaffoldKey } from '@/fieldhub/pages/home/create_task/form_controls';
import { TaskFormReloads } from '@/fieldhub/pages/home/create_task/task_form_reloads';
import { logFailure } from '@/fieldhub/pages/home/main/answer_reading';
import type { LoadResult, RefreshResult } from '@/fieldhub/pages/home/main/paging_controller';
import { Debounced } from '@/fieldhub/pages/home/main/search_debounce';
import {
  clearChipsAndDates,
  openTimeRangeDialog,
  setTimeRange,
} from '@/fieldhub/pages/home/main/task_filters';
import { TaskPageLoader, type TaskPageFetch } from '@/fieldhub/pages/home/main/task_page_loader';
import { getTimeStr, taskQuery, toggledIndex } from '@/fieldhub/pages/home/main/task_query';
import { Task_ledgerState } from './Task_ledgerState';

const serverPage: TaskPageFetch = (query, loading) => Api.farmTaskInfo(query, loading);

/**
 * The manager's task ledger: every task of the enterprise, page by page, for
 * the search text and the drawer's filters. The newest query wins (see
 * `TaskPageLoader`); the ledger itself changes nothing on the server.
 */
export class Task_ledgerLogic extends Controller {
  readonly state = reactive(new Task_ledgerState());
  readonly scaffoldKey = reactive(new ScaffoldKey());
  private readonly pages = new TaskPageLoader(
    (query, loading) => this.fetchPage(query, loading),
    this.state,
    (current) => taskQuery(this.state, current),
  );
  private readonly search = new Debounced(() => {
    this.getFarmTaskList().catch((e: unknown) => logFailure('the ledger search', e));
  });

  constructor(private readonly fetchPage: TaskPageFetch = serverPage) {
    super();
    this.state.pagingController.bind(
      () => this.getFarmTaskList({ withLoading: false }),
      () => this.loadMoreData(),
    );
  }

  /** The first page comes through the pull-down indicator, without the overlay. */
  override onReady(): void {
    void this.state.pagingController.callRefresh();
  }

  override onClose(): void {
    this.search.cancel();
  }

  /**
   * Reloads page 1. The overlay shows as asked, or else only while the search
   * text is empty. Fails when the answer cannot be read or never came.
   */
  getFarmTaskList({ withLoading }: { withLoading?: boolean } = {}): Promise<RefreshResult> {
    return this.pages.refresh(withLoading ?? !this.state.taskName);
  }

  /** Appends the next page; no request once the last page is shown. */
  loadMoreData(): Promise<LoadResult> {
    return this.pages.loadMore();
  }

  /** The search box changed: the ledger follows once typing pauses. */
  onSearchText(text: string): void {
    this.state.textEditingController.text = text;
    this.state.taskName = text;
    this.search.schedule();
  }

  changeTaskType(index: number): void {
    this.state.typeIndex = toggledIndex(this.state.typeIndex, index);
  }

  changeStatus(index: number): void {
    this.state.statusIndex = toggledIndex(this.state.statusIndex, index);
  }

  /** "重置": clears the drawer's chips and dates; the search text stays and nothing reloads. */
  restSelect(): void {
    clearChipsAndDates(this.state);
  }

  /** "确定": closes the drawer and refreshes through the list's pull-down indicator. */
  starSearch(): void {
    this.scaffoldKey.endDrawerOpen = false;
    this.pages.refreshByIndicator();
  }

  openEndDrawer(): void {
    this.scaffoldKey.endDrawerOpen = true;
  }

  /** The chosen range shows in the drawer; the ledger reloads only with "确定". */
  openTimePicker(): void {
    openTimeRangeDialog((a, b) => setTimeRange(this.state, a, b));
  }

  getTimeStr(d: Date): string {
    return getTimeStr(d);
  }
}

TaskFormReloads.register('taskLedger', Task_ledgerLogic, (c) => c.getFarmTaskList({ withLoading: false }));

import { reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { ScaffoldKey } from '@/fieldhub/pages/home/create_task/form_controls';
import { logFailure } from './answer_reading';
import type { LoadResult, RefreshResult } from './paging_controller';
import { Debounced } from './search_debounce';
import { clearChipsAndDates, openTimeRangeDialog, setTimeRange } from './task_filters';
import type { TaskListState } from './task_list_state';
import { TaskPageLoader, type TaskPageFetch } from './task_page_loader';
import { getTimeStr, taskQuery, toggledIndex } from './task_query';

/**
 * A paged task list with a search box and the chip drawer (the manager's task
 * list, the task ledger): pages for the search text and the filters, the
 * newest query winning (see `TaskPageLoader`).
 */
export abstract class TaskListController<S extends Reactive<TaskListState>> extends Controller {
  readonly scaffoldKey = reactive(new ScaffoldKey());
  private readonly pages: TaskPageLoader;
  private readonly search = new Debounced(() => {
    this.getFarmTaskList().catch((e: unknown) => logFailure('the search', e));
  });

  /** `state` is the reactive state the screen draws. */
  constructor(
    readonly state: S,
    fetchPage: TaskPageFetch,
  ) {
    super();
    this.pages = new TaskPageLoader(fetchPage, state, (current) => taskQuery(state, current));
    state.pagingController.bind(
      () => this.getFarmTaskList({ withLoading: false }),
      () => this.loadMoreData(),
    );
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

  /** The search box changed: the list follows once typing pauses. */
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

  /** The chosen range shows in the drawer; the list reloads only with "确定". */
  openTimePicker(): void {
    openTimeRangeDialog((a, b) => this.setTimeRange(a, b));
  }

  /** Both ends picked: the earlier day is the start. */
  setTimeRange(a: Date, b: Date): void {
    setTimeRange(this.state, a, b);
  }

  getTimeStr(d: Date): string {
    return getTimeStr(d);
  }
}

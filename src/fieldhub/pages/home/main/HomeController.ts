import { reactive } from 'vue';
import { container } from '@/platform/container/container';
import { Controller } from '@/platform/container/Controller';
import type { JsonMap } from '@/fieldhub/helper/utils/httputils/http_man';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { ScaffoldKey } from '@/fieldhub/pages/home/create_task/form_controls';
import { TaskFormReloads } from '@/fieldhub/pages/home/create_task/task_form_reloads';
import { readNotices } from '@/fieldhub/pages/home/say_something/model/notice';
import { AppletController } from '@/fieldhub/pages/home/subs/AppletController';
import { HomeState } from './HomeState';
import { logFailure } from './answer_reading';
import type { LoadResult, RefreshResult } from './paging_controller';
import { Debounced } from './search_debounce';
import { clearChipsAndDates, openTimeRangeDialog, setTimeRange } from './task_filters';
import { TaskPageLoader } from './task_page_loader';
import { getDayStr, getTimeStr, taskQuery, toggledIndex } from './task_query';

/** The server calls the task list makes. */
export interface TaskListApi {
  farmTaskInfoNew(query: JsonMap, loading: boolean): Promise<NetBaseReponse>;
  getTopNoticeLog(): Promise<NetBaseReponse>;
}

const serverApi: TaskListApi = {
  farmTaskInfoNew: (query, loading) => Api.farmTaskInfoNew(query, loading),
  getTopNoticeLog: () => Api.getTopNoticeLog(),
};

export { SEARCH_DEBOUNCE_MS } from './search_debounce';

/**
 * The manager's task list: pages of tasks for the search text and the
 * drawer's filters (the newest query wins, see `TaskPageLoader`), and the
 * ticker's notices.
 */
export class HomeController extends Controller {
  readonly state = reactive(new HomeState());
  readonly scaffoldKey = reactive(new ScaffoldKey());
  private readonly applet = new AppletController();
  private readonly pages = new TaskPageLoader(
    (query, loading) => this.api.farmTaskInfoNew(query, loading),
    this.state,
    (current) => taskQuery(this.state, current),
  );
  private readonly search = new Debounced(() => {
    this.getFarmTaskList().catch((e: unknown) => logFailure('the search', e));
  });

  constructor(private readonly api: TaskListApi = serverApi) {
    super();
    container.put(this.applet);
    this.state.pagingController.bind(
      () => this.getFarmTaskList({ withLoading: false }),
      () => this.loadMoreData(),
    );
  }

  override onInit(): void {
    super.onInit();
    this.getFarmTaskList().catch((e: unknown) => logFailure('the task list', e));
    this.getTopNoticeLog().catch((e: unknown) => logFailure('the notices', e));
  }

  override onClose(): void {
    this.search.cancel();
    if (container.maybeFind(AppletController) === this.applet) container.delete(AppletController);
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

  /** The ticker's notices, of every kind; a failed answer keeps the list. */
  async getTopNoticeLog(): Promise<void> {
    const result = await this.api.getTopNoticeLog();
    if (!result.isSuccess) return;
    this.state.notices = readNotices(result.data);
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

  /** Clears the drawer's chips and dates; the search text stays and nothing reloads. */
  restSelect(): void {
    clearChipsAndDates(this.state);
  }

  /** Closes the drawer and refreshes through the list's pull-down indicator. */
  starSearch(): void {
    this.scaffoldKey.endDrawerOpen = false;
    this.pages.refreshByIndicator();
  }

  openEndDrawer(): void {
    this.scaffoldKey.endDrawerOpen = true;
  }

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

  getDayStr(n: number): string {
    return getDayStr(n);
  }
}

TaskFormReloads.register('taskList', HomeController, (c) => c.getFarmTaskList({ withLoading: false }));

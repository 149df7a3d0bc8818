import { defineAsyncComponent, reactive } from 'vue';
import { container } from '@/platform/container/container';
import { Controller } from '@/platform/container/Controller';
import { modals } from '@/platform/modal/modal';
import type { JsonMap } from '@/fieldhub/helper/utils/httputils/http_man';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { ScaffoldKey } from '@/fieldhub/pages/home/create_task/form_controls';
import { TaskFormReloads } from '@/fieldhub/pages/home/create_task/task_form_reloads';
import { readNotices } from '@/fieldhub/pages/home/say_something/model/notice';
import { AppletController } from '@/fieldhub/pages/home/subs/AppletController';
import { HomeState } from './HomeState';
import { readTaskPage } from './model/task_info';
import { logFailure, readOrSay } from './answer_reading';
import type { LoadResult, RefreshResult } from './paging_controller';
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

/** Typing settles this long before the list is asked again. */
export const SEARCH_DEBOUNCE_MS = 300;

const TimeRangeDialog = defineAsyncComponent(() => import('./views/TimeRangeDialog.vue'));

/**
 * The manager's task list: pages of tasks for the search text and the
 * drawer's filters, and the ticker's notices. Only the newest page-1 request
 * may change the list; a page-2+ answer that arrives after a newer page 1
 * was asked for is dropped too. `current` moves only with an answer shown,
 * so a failed load never skips or repeats a page.
 */
export class HomeController extends Controller {
  readonly state = reactive(new HomeState());
  readonly scaffoldKey = reactive(new ScaffoldKey());
  private readonly applet = new AppletController();
  private refreshSeq = 0;
  private latestRefresh: Promise<RefreshResult> = Promise.resolve('success');
  private refreshInFlight = 0;
  private loadingMore: Promise<LoadResult> | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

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
    clearTimeout(this.searchTimer);
    if (container.maybeFind(AppletController) === this.applet) container.delete(AppletController);
  }

  /**
   * Reloads page 1. The overlay shows as asked, or else only while the search
   * text is empty. Fails when the answer cannot be read or never came.
   */
  getFarmTaskList({ withLoading }: { withLoading?: boolean } = {}): Promise<RefreshResult> {
    const seq = ++this.refreshSeq;
    const overlay = withLoading ?? !this.state.taskName;
    const query = taskQuery(this.state, 1);
    this.refreshInFlight++;
    const run = (async (): Promise<RefreshResult> => {
      try {
        const result = await this.api.farmTaskInfoNew(query, overlay);
        if (seq !== this.refreshSeq) return await this.latestRefresh;
        if (!result.isSuccess) return 'failure';
        const page = readOrSay('the task page', () => readTaskPage(result.data));
        if (!page) return 'failure';
        this.state.records = page.records;
        this.state.current = page.current;
        this.state.pages = page.pages;
        this.state.pagingController.resetFooter(page.current < page.pages);
        return 'success';
      } catch (e) {
        if (seq !== this.refreshSeq) return await this.latestRefresh;
        throw e;
      } finally {
        this.refreshInFlight--;
      }
    })();
    this.latestRefresh = run;
    return run;
  }

  /** Appends the next page; no request once the last page is shown. */
  loadMoreData(): Promise<LoadResult> {
    this.loadingMore ??= this.loadNextPage().finally(() => (this.loadingMore = null));
    return this.loadingMore;
  }

  private async loadNextPage(): Promise<LoadResult> {
    // A page 1 on its way decides what the next page is.
    if (this.refreshInFlight > 0) await this.latestRefresh.catch(() => undefined);
    const seq = this.refreshSeq;
    if (this.state.current >= this.state.pages) return 'noMore';
    const next = this.state.current + 1;
    const result = await this.api.farmTaskInfoNew(taskQuery(this.state, next), false);
    if (seq !== this.refreshSeq) {
      // The list was asked for again meanwhile: this page belongs to the old one.
      await this.latestRefresh.catch(() => undefined);
      return this.state.current < this.state.pages ? 'success' : 'noMore';
    }
    if (!result.isSuccess) return 'failure';
    const page = readOrSay('the task page', () => readTaskPage(result.data));
    if (!page) return 'failure';
    this.state.records = [...this.state.records, ...page.records];
    this.state.current = page.current;
    this.state.pages = page.pages;
    return page.current < page.pages ? 'success' : 'noMore';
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
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.getFarmTaskList().catch((e: unknown) => logFailure('the search', e));
    }, SEARCH_DEBOUNCE_MS);
  }

  changeTaskType(index: number): void {
    this.state.typeIndex = toggledIndex(this.state.typeIndex, index);
  }

  changeStatus(index: number): void {
    this.state.statusIndex = toggledIndex(this.state.statusIndex, index);
  }

  /** Clears the drawer's chips and dates; the search text stays and nothing reloads. */
  restSelect(): void {
    this.state.typeIndex = -1;
    this.state.statusIndex = -1;
    this.state.execStartTime = null;
    this.state.execFinishTime = null;
  }

  /** Closes the drawer and refreshes through the list's pull-down indicator. */
  starSearch(): void {
    this.scaffoldKey.endDrawerOpen = false;
    const paging = this.state.pagingController;
    if (!paging.refreshing) {
      void paging.callRefresh();
      return;
    }
    // A pull still running asked with the old filters: ask again. Its answer is
    // dropped as stale, and the running indicator ends with this one's result.
    this.getFarmTaskList({ withLoading: false }).catch((e: unknown) => logFailure('the search', e));
  }

  openEndDrawer(): void {
    this.scaffoldKey.endDrawerOpen = true;
  }

  openTimePicker(): void {
    void modals.show(TimeRangeDialog, {
      props: { onRange: (a: Date, b: Date) => this.setTimeRange(a, b) },
      position: 'center',
    });
  }

  /** Both ends picked: the earlier day is the start. */
  setTimeRange(a: Date, b: Date): void {
    const [start, end] = a.getTime() <= b.getTime() ? [a, b] : [b, a];
    this.state.execStartTime = getTimeStr(start);
    this.state.execFinishTime = getTimeStr(end);
  }

  getTimeStr(d: Date): string {
    return getTimeStr(d);
  }

  getDayStr(n: number): string {
    return getDayStr(n);
  }
}

TaskFormReloads.register('taskList', HomeController, (c) => c.getFarmTaskList({ withLoading: false }));

import { defineAsyncComponent, reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { modals } from '@/platform/modal/modal';
import { openBuiltRoute } from '@/fieldhub/helper/route/open_built_route';
import type { JsonMap } from '@/fieldhub/helper/utils/httputils/http_man';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { logFailure, readOrSay } from '@/fieldhub/pages/home/main/answer_reading';
import type { RefreshResult } from '@/fieldhub/pages/home/main/paging_controller';
import { getDayStr, toggledIndex } from '@/fieldhub/pages/home/main/task_query';
import { readNotices } from '@/fieldhub/pages/home/say_something/model/notice';
import { readWarnPage, type WarnNotice } from '@/fieldhub/pages/base_land/model/warn_notice';
import { Excute_homeState } from './Excute_homeState';
import { readSubtaskPage } from './model/subtask_detail';
import { getTimeStr, subtaskQuery } from './subtask_query';

/** The server calls the executor home makes. */
export interface ExcuteHomeApi {
  farmSubtaskInfo(query: JsonMap, loading: boolean): Promise<NetBaseReponse>;
  getTopNoticeLog(): Promise<NetBaseReponse>;
  getFarmWarnMsgPageOfCurrentUser(page: number, opts: { msgStatus: number }): Promise<NetBaseReponse>;
}

const serverApi: ExcuteHomeApi = {
  farmSubtaskInfo: (query, loading) => Api.farmSubtaskInfo(query, loading),
  getTopNoticeLog: () => Api.getTopNoticeLog(),
  getFarmWarnMsgPageOfCurrentUser: (page, opts) => Api.getFarmWarnMsgPageOfCurrentUser(page, opts),
};

/** Typing settles this long before the list is asked again. */
export const SEARCH_DEBOUNCE_MS = 300;

const TimeRangeDialog = defineAsyncComponent(
  () => import('@/fieldhub/pages/home/main/views/TimeRangeDialog.vue'),
);

/**
 * The executor home: the signed-in executor's sub-tasks for the search text
 * and the drawer's filters, the ticker's notices and the warnings awaiting
 * handling. Only the newest request may change the list.
 */
export class Excute_homeLogic extends Controller {
  readonly state = reactive(new Excute_homeState());
  private listSeq = 0;
  private latestList: Promise<RefreshResult> = Promise.resolve('success');
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly api: ExcuteHomeApi = serverApi) {
    super();
    this.state.pagingController.bind(
      () => this.getListData({ withLoading: false }),
      () => Promise.resolve('noMore'),
    );
  }

  override onInit(): void {
    super.onInit();
    this.getListData().catch((e: unknown) => logFailure('the sub-tasks', e));
    this.getTopNoticeLog().catch((e: unknown) => logFailure('the notices', e));
    this.getFarmWarnMsgPageOfCurrentUser().catch((e: unknown) => logFailure('the warnings', e));
  }

  override onClose(): void {
    clearTimeout(this.searchTimer);
  }

  /**
   * Asks for the first 20 sub-tasks. The overlay shows as asked, or else only
   * while the search text is empty, so typing is never covered.
   */
  getListData({ withLoading }: { withLoading?: boolean } = {}): Promise<RefreshResult> {
    const seq = ++this.listSeq;
    const loading = withLoading ?? !this.state.searchText;
    const query = subtaskQuery(this.state);
    const run = (async (): Promise<RefreshResult> => {
      try {
        const result = await this.api.farmSubtaskInfo(query, loading);
        if (seq !== this.listSeq) return await this.latestList;
        if (!result.isSuccess) return 'failure';
        const subtasks = readOrSay('the sub-task page', () => readSubtaskPage(result.data));
        if (!subtasks) return 'failure';
        this.state.subtasks = subtasks;
        return 'success';
      } catch (e) {
        if (seq !== this.listSeq) return await this.latestList;
        throw e;
      }
    })();
    this.latestList = run;
    return run;
  }

  /** The ticker's notices, of every kind; a failed answer keeps the list. */
  async getTopNoticeLog(): Promise<void> {
    const result = await this.api.getTopNoticeLog();
    if (!result.isSuccess) return;
    const notices = readOrSay('the notices', () => readNotices(result.data));
    if (notices) this.state.notices = notices;
  }

  /** The first ten warnings awaiting handling; a failed answer keeps the slider. */
  async getFarmWarnMsgPageOfCurrentUser(): Promise<void> {
    const result = await this.api.getFarmWarnMsgPageOfCurrentUser(1, { msgStatus: 0 });
    if (!result.isSuccess) return;
    const page = readOrSay('the warnings', () => readWarnPage(result.data));
    if (page) this.state.warnings = page.records;
  }

  /** A device warning and a model warning have their own detail screens. */
  toDetail(warning: WarnNotice): void {
    openBuiltRoute(warning.warnType === null ? '/Warn_detailPage' : '/Warn_model_detailPage', warning.id);
  }

  /** The search box changed: the list follows once typing pauses. */
  onSearchText(text: string): void {
    this.state.textEditingController.text = text;
    this.state.searchText = text;
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.getListData().catch((e: unknown) => logFailure('the search', e));
    }, SEARCH_DEBOUNCE_MS);
  }

  openEndDrawer(): void {
    this.state.scaffoldKey.endDrawerOpen = true;
  }

  /** Closes the drawer and asks with the choices made. */
  starSearch(): void {
    this.state.scaffoldKey.endDrawerOpen = false;
    this.getListData().catch((e: unknown) => logFailure('the search', e));
  }

  /** Clears chips and dates; the search text stays and nothing reloads. */
  restSelect(): void {
    this.state.typeIndex = -1;
    this.state.statusIndex = -1;
    this.state.readIndex = -1;
    this.state.finishStartDate = null;
    this.state.finishEndDate = null;
    this.state.receiveStartDate = null;
    this.state.receiveEndDate = null;
  }

  changeType(index: number): void {
    this.state.typeIndex = toggledIndex(this.state.typeIndex, index);
  }

  changeStatus(index: number): void {
    this.state.statusIndex = toggledIndex(this.state.statusIndex, index);
  }

  changeReadStatus(index: number): void {
    this.state.readIndex = toggledIndex(this.state.readIndex, index);
  }

  openRecevieTimePicker(): void {
    this.openRangePicker('接收时间', (start, end) => {
      this.state.receiveStartDate = start;
      this.state.receiveEndDate = end;
    });
  }

  openFinishTimePicker(): void {
    this.openRangePicker('完成时间', (start, end) => {
      this.state.finishStartDate = start;
      this.state.finishEndDate = end;
    });
  }

  /** The dialog gives both ends; the earlier day is the start. */
  private openRangePicker(title: string, set: (start: string, end: string) => void): void {
    void modals.show(TimeRangeDialog, {
      props: {
        title,
        onRange: (a: Date, b: Date) => {
          const [start, end] = a.getTime() <= b.getTime() ? [a, b] : [b, a];
          set(getTimeStr(start), getTimeStr(end));
        },
      },
      position: 'center',
    });
  }

  getTimeStr(d: Date): string {
    return getTimeStr(d);
  }

  getDayStr(n: number): string {
    return getDayStr(n);
  }
}

/*
 * Starts the task list by loading its first page and the notices side by side, so that a failure
 * of one does not hold up the other. Paging, search and filters come from `TaskListController`,
 * which receives the list request as a callback. Importing the module also registers the list's
 * reload under `taskList`, the name the task form's reloads are run by.
 */
import { reactive, type Reactive } from 'vue';
import { container } from '@/platform/container/container';
import type { JsonMap } from '@/fieldhub/helper/utils/httputils/http_man';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { TaskFormReloads } from '@/fieldhub/pages/home/create_task/task_form_reloads';
import { readNotices } from '@/fieldhub/pages/home/say_something/model/notice';
import { AppletController } from '@/fieldhub/pages/home/subs/AppletController';
import { HomeState } from './HomeState';
import { logFailure } from './answer_reading';
import { TaskListController } from './task_list_controller';
import { getDayStr } from './task_query';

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
export class HomeController extends TaskListController<Reactive<HomeState>> {
  /**
   * Kept in a field so that `onClose` can tell its own instance from a later one.
   */
  private readonly applet = new AppletController();

  constructor(private readonly api: TaskListApi = serverApi) {
    // The callback uses the parameter `api`, because `this` is not available until `super`
    // returns.
    super(reactive(new HomeState()), (query, loading) => api.farmTaskInfoNew(query, loading));
    container.put(this.applet);
  }

  override onInit(): void {
    super.onInit();
    // Nobody awaits these loads, so each needs its own catch; otherwise a transport failure would
    // end as an unhandled rejection.
    this.getFarmTaskList().catch((e: unknown) => logFailure('the task list', e));
    this.getTopNoticeLog().catch((e: unknown) => logFailure('the notices', e));
  }

  override onClose(): void {
    super.onClose();
    // If another controller has registered its own applet in the meantime, that one must stay.
    if (container.maybeFind(AppletController) === this.applet) container.delete(AppletController);
  }

  /** The ticker's notices, of every kind; a failed answer keeps the list. */
  async getTopNoticeLog(): Promise<void> {
    const result = await this.api.getTopNoticeLog();
    if (!result.isSuccess) return;
    this.state.notices = readNotices(result.data);
  }

  getDayStr(n: number): string {
    return getDayStr(n);
  }
}

TaskFormReloads.register('taskList', HomeController, (c) => c.getFarmTaskList({ withLoading: false }));

import { markRaw, reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { idArgument } from '@/fieldhub/helper/route/id_argument';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { asJson } from '@/fieldhub/pages/home/create_task/models/json_read';
import { logFailure, readOrSay } from '@/fieldhub/pages/home/main/answer_reading';
import { openGroupChat, type ChatDeps } from '@/fieldhub/pages/home/main/views/task_row_actions';
import { StaringDetail } from './model/staring_detail';
import { Staring_taskState } from './Staring_taskState';

export interface StaringDeps {
  execInfo(taskId: string, withLoading: boolean): Promise<NetBaseReponse>;
  /** The task rows' way into a group chat; the default is theirs. */
  chat?: ChatDeps;
}

const serverDeps: StaringDeps = {
  execInfo: (taskId, withLoading) => Api.execInfo(taskId, withLoading),
};

/**
 * The follow-up of one issued task: its read and completion counts and its
 * sub-tasks by department. Only the newest load may change the screen, so a
 * slow first load cannot overwrite the reload after a confirmation.
 */
export class Staring_taskLogic extends Controller {
  readonly state = reactive(new Staring_taskState());
  private loadSeq = 0;

  constructor(
    private readonly argument: unknown = navigator.arguments,
    private readonly deps: StaringDeps = serverDeps,
  ) {
    super();
  }

  override onInit(): void {
    this.state.routeTaskId = idArgument(this.argument);
    this.getData().catch((e: unknown) => logFailure('the follow-up', e));
  }

  /** Loads the task's execution info; the overlay shows unless told otherwise. */
  async getData({ withLoading = true }: { withLoading?: boolean } = {}): Promise<void> {
    const seq = ++this.loadSeq;
    const result = await this.deps.execInfo(this.state.routeTaskId, withLoading);
    if (seq !== this.loadSeq || !result.isSuccess) return;
    const detail = readOrSay('the follow-up', () =>
      StaringDetail.fromJson(asJson(result.data, 'StaringDetail')),
    );
    if (!detail) return;
    // Rows never change in place; only the groups' open flags do.
    for (const group of detail.subTaskListGroupByDept ?? [])
      group.subTaskList?.forEach((row) => markRaw(row));
    this.state.staringDetail = detail;
    this.state.revision++;
  }

  /** Opens or closes one department's rows. */
  zhedie(index: number): void {
    const group = this.state.staringDetail?.subTaskListGroupByDept?.[index];
    if (!group) return;
    group.expanded = !group.expanded;
    this.state.revision++;
  }

  /** "进入群聊": the task's group conversation; "没有群ID" when there is none (or nothing loaded). */
  toGroupPage(): Promise<void> {
    return openGroupChat(this.state.staringDetail?.groupId, this.deps.chat);
  }
}

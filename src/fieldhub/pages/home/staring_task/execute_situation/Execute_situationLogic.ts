import { reactive } from 'vue';
import { ConfirmDialog } from '@/basis_kit/component/confirm_dialog';
import { container } from '@/platform/container/container';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { idArgument } from '@/fieldhub/helper/route/id_argument';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { SubtaskDetail } from '@/fieldhub/pages/excute_home/model/subtask_detail';
import { getFileItem, type StoredFileItem } from '@/fieldhub/pages/excute_home/views/stored_file';
import { asJson, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { logFailure, readOrSay } from '@/fieldhub/pages/home/main/answer_reading';
import { HomeController } from '@/fieldhub/pages/home/main/HomeController';
import { Staring_taskLogic } from '../Staring_taskLogic';
import { confirmButton } from './confirm_button';
import { Execute_situationState } from './Execute_situationState';

export const CONFIRMED_TEXT = '任务确认成功';

/** What the screen needs from the server, the dialogs and the screens it reloads. */
export interface ExecuteDeps {
  farmSubtaskDetail(id: string): Promise<NetBaseReponse>;
  confirmSubtask(body: Json): Promise<NetBaseReponse>;
  confirm(title: string): Promise<boolean>;
  /** The task follow-up while it is open. */
  followUp(): Pick<Staring_taskLogic, 'getData'> | undefined;
  /** The manager's task list while its shell is open. */
  taskList(): Pick<HomeController, 'getFarmTaskList'> | undefined;
  close(): void;
}

const appDeps: ExecuteDeps = {
  farmSubtaskDetail: (id) => Api.farmSubtaskDetail(id),
  confirmSubtask: (body) => Api.confirmSubtask(body),
  confirm: (title) => ConfirmDialog.ask({ title }),
  followUp: () => container.maybeFind(Staring_taskLogic),
  taskList: () => container.maybeFind(HomeController),
  close: () => navigator.back(),
};

/** One sub-task as its executor reported it; the manager confirms a handed-in one here. */
export class Execute_situationLogic extends Controller {
  readonly state = reactive(new Execute_situationState());
  private closed = false;
  /** From the first tap until the answer: a second tap must not post again. */
  private committing = false;

  constructor(
    private readonly argument: unknown = navigator.arguments,
    private readonly deps: ExecuteDeps = appDeps,
  ) {
    super();
  }

  override onInit(): void {
    this.state.routeSubtaskId = idArgument(this.argument);
    this.getSubTaskDetail().catch((e: unknown) => logFailure('the sub-task', e));
  }

  override onClose(): void {
    this.closed = true;
  }

  async getSubTaskDetail(): Promise<void> {
    if (this.state.routeSubtaskId === '') return;
    const result = await this.deps.farmSubtaskDetail(this.state.routeSubtaskId);
    if (!result.isSuccess || this.closed) return;
    const detail = readOrSay('the sub-task', () =>
      SubtaskDetail.fromJson(asJson(result.data, 'SubtaskDetail')),
    );
    if (detail) this.state.subtaskDetail = detail;
  }

  changeIndex(index: number): void {
    this.state.tabIndex = index;
  }

  /** Opens or closes one report entry. */
  ZD(index: number): void {
    const entry = this.state.subtaskDetail?.subTaskExecLogList?.[index];
    if (entry) entry.expanded = !entry.expanded;
  }

  getFileItem(path: string): StoredFileItem {
    return getFileItem(path);
  }

  /** "完成确认": confirms a handed-in sub-task, reloads the screens that show it and closes. */
  async commit(): Promise<void> {
    const detail = this.state.subtaskDetail;
    if (!detail || !confirmButton(detail.execStatus).acts || this.committing) return;
    this.committing = true;
    let confirmed = false;
    try {
      confirmed = (await this.deps.confirm('确定完成？')) && (await this.post(detail));
    } finally {
      // After a success the screen goes; until then the button stays spent.
      this.committing = confirmed;
    }
    if (!confirmed) return;
    this.deps
      .followUp()
      ?.getData({ withLoading: false })
      .catch((e: unknown) => logFailure('the follow-up', e));
    this.deps
      .taskList()
      ?.getFarmTaskList({ withLoading: false })
      .catch((e: unknown) => logFailure('the task list', e));
    overlay.toast(CONFIRMED_TEXT);
    this.deps.close();
  }

  private async post(detail: SubtaskDetail): Promise<boolean> {
    try {
      return (await this.deps.confirmSubtask(detail.toJson())).isSuccess;
    } catch (e) {
      // The client has told the user; the button can be tapped again.
      logFailure('the confirmation', e);
      return false;
    }
  }

  back(): void {
    navigator.back();
  }
}

import { markRaw, reactive, type Reactive } from 'vue';
import { container } from '@/platform/container/container';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { ConfirmDialog } from '@/basis_kit/component/confirm_dialog';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { isJson } from '@/fieldhub/pages/home/create_task/models/json_read';
import { logFailure } from '@/fieldhub/pages/home/main/answer_reading';
import { getFileItem, type StoredFileItem } from '@/fieldhub/pages/excute_home/views/stored_file';
import { Quesion } from '../model/quesion';
import { Problem_ledgerLogic } from '../problem_ledger/Problem_ledgerLogic';
import { Problem_detailState } from './Problem_detailState';

/** What the detail reaches outside itself; tests put fakes in its place. */
export interface ProblemDetailDeps {
  resolveQuestion(id: string): Promise<NetBaseReponse>;
  /** "确定" answers true, "取消" and a tap outside false. */
  askResolve(): Promise<boolean>;
  toast(text: string): void;
  /** The ledger beneath, when it is open. */
  reloadLedger(): void;
  close(): void;
}

export const problemDetailDeps: ProblemDetailDeps = {
  resolveQuestion: (id) => Api.resolveQuestion(id),
  askResolve: () => ConfirmDialog.ask({ title: '是否将状态改为已解决？' }),
  toast: (text) => overlay.toast(text),
  reloadLedger: () => {
    container
      .maybeFind(Problem_ledgerLogic)
      ?.getData()
      .catch((e: unknown) => logFailure('the problem ledger', e));
  },
  close: () => navigator.back(),
};

/** One problem as it was passed, with its attachments; from the ledger it can be resolved. */
export class Problem_detailLogic extends Controller {
  readonly state: Reactive<Problem_detailState> = reactive(new Problem_detailState());
  private resolving = false;

  constructor(
    private readonly argument: unknown = navigator.arguments,
    private readonly deps: ProblemDetailDeps = problemDetailDeps,
  ) {
    super();
  }

  /** An argument without a boolean "showButton" offers no action: only the ledger passes true. */
  override onInit(): void {
    const args = isJson(this.argument) ? this.argument : {};
    this.state.showButton = args.showButton === true;
    this.state.quesion = args.quesion instanceof Quesion ? markRaw(args.quesion) : null;
  }

  /** "已解决" shows for an unresolved problem opened from the ledger. */
  showsResolve(): boolean {
    return this.state.showButton && this.state.quesion?.resolutionStatus === '0';
  }

  /** How one attachment shows: a video tile for a video by its extension in any case, else a picture. */
  getFileItem(path: string): StoredFileItem {
    return getFileItem(path);
  }

  /**
   * "已解决": once confirmed, asks the server; on success the ledger beneath
   * reloads and the detail closes. A second tap while one runs does nothing.
   */
  async resolveQuestion(): Promise<void> {
    if (this.resolving) return;
    this.resolving = true;
    try {
      if (!(await this.deps.askResolve())) return;
      const result = await this.deps.resolveQuestion(this.state.quesion?.id ?? '');
      if (!result.isSuccess) return;
      this.deps.toast('问题已解决');
      this.deps.reloadLedger();
      this.deps.close();
    } finally {
      this.resolving = false;
    }
  }
}

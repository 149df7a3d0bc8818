import { container } from '@/platform/container/container';
import { ConfirmDialog } from '@/basis_kit/component/confirm_dialog';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import { openBuiltRoute } from '@/fieldhub/helper/route/open_built_route';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { logFailure } from '@/fieldhub/pages/home/main/answer_reading';
import type { FarmList } from '@/fieldhub/pages/home/create_task/models/farm_list';
import { Layer_mapLogic } from '@/fieldhub/pages/base_land/layer_map/Layer_mapLogic';

export const SPECIALIST_ROLE = 'SPECIALIST';
/** The task type of a task issued from a warning. */
export const WARN_TASK_TYPE = '3';

/** "下任务": the warning's own task when it has one, otherwise a new warning task for its plots. */
export function openWarnTask(taskId: unknown, warnMsgId: string, farmList: readonly FarmList[] | null): void {
  if (taskId !== null && taskId !== undefined && taskId !== '') {
    openBuiltRoute('/Create_taskPage', { taskId });
    return;
  }
  openBuiltRoute('/Create_taskPage', { warnMsgId, taskType: WARN_TASK_TYPE, farmList });
}

/**
 * "忽略": the confirm dialog stays open while `ignore` runs and closes once its answer came,
 * whatever it was; after a transport error (the HTTP client showed it) it stays until "取消".
 * Resolves when the dialog is closed.
 */
export function askIgnoreWarning(ignore: () => Promise<boolean>): Promise<void> {
  let running = false;
  return ConfirmDialog.show(
    (close) => close(),
    (close) => {
      // A second tap while the request runs would ignore twice.
      if (running) return;
      running = true;
      ignore()
        .then(() => close())
        .catch((e: unknown) => logFailure('ignoring the warning', e))
        .finally(() => {
          running = false;
        });
    },
    { title: '忽略警告', message: '是否忽略警告？' },
  );
}

/**
 * The request behind "忽略": once the server took it, the map tab's list reloads first, then
 * the screen itself (neither is awaited). Answers whether the server took it.
 */
export async function ignoreThenReload(
  request: () => Promise<NetBaseReponse>,
  reloadMapWarnings: () => void,
  reloadScreen: () => void,
): Promise<boolean> {
  const result = await request();
  if (result.isSuccess) {
    reloadMapWarnings();
    reloadScreen();
  }
  return result.isSuccess;
}

/** The map tab's warning list, when the map tab is open beneath. */
export function reloadMapWarnings(): void {
  container
    .maybeFind(Layer_mapLogic)
    ?.getFarmWarnMsgPageOfCurrentUser()
    .catch((e: unknown) => logFailure('the map warnings', e));
}

/** Only an expert handles warnings. */
export function isSpecialist(): boolean {
  return UserController.current?.state.user.value.sysUser?.roleCode === SPECIALIST_ROLE;
}

/** What a warning screen reaches outside itself; tests put fakes in its place. */
export interface WarnScreenDeps {
  askIgnore(ignore: () => Promise<boolean>): Promise<void>;
  openWarnTask: typeof openWarnTask;
  isSpecialist(): boolean;
  /** The map tab's warning list, when the map tab is open beneath. */
  reloadMapWarnings(): void;
}

export const warnScreenDeps: WarnScreenDeps = {
  askIgnore: askIgnoreWarning,
  openWarnTask,
  isSpecialist,
  reloadMapWarnings,
};

import { container } from '@/platform/container/container';
import type { ControllerType } from '@/platform/container/Controller';

/**
 * The screens the task form reloads after it issued or saved a task. Each
 * screen's module says here which controller type it registers and how it
 * reloads; the form reloads only those whose controller is registered at
 * that moment, and never waits for them.
 */
export type TaskFormReload =
  /** The manager's task list: `HomeController.getFarmTaskList({ withLoading: false })`. */
  | 'taskList'
  /** The open task ledger: `Task_ledgerLogic.getFarmTaskList({ withLoading: false })`; a draft deleted from a row runs it too. */
  | 'taskLedger'
  /** The map tab's warning sheet: `Layer_mapLogic.getFarmWarnMsgPageOfCurrentUser()`. */
  | 'mapWarnings'
  /** The warning record list: `Warn_recordLogic.getFarmWarnMsgPageOfCurrentUser()` (the tab shown). */
  | 'warnRecords'
  /** The open device-warning detail: `Warn_detailLogic.getData()`. */
  | 'warnDetail'
  /** The open model-warning detail: `Warn_model_detailLogic.getData()`. */
  | 'modelWarnDetail';

interface Target {
  type: ControllerType<unknown>;
  reload: (controller: unknown) => unknown;
}

const targets = new Map<TaskFormReload, Target>();

export const TaskFormReloads = {
  /** Called once by the module of the screen that is reloaded. */
  register<T>(which: TaskFormReload, type: ControllerType<T>, reload: (controller: T) => unknown): void {
    targets.set(which, { type, reload: reload as (controller: unknown) => unknown });
  },

  unregister(which: TaskFormReload): void {
    targets.delete(which);
  },

  /** Reloads the screen when it is open; a failing reload is logged and does not reach the form. */
  run(which: TaskFormReload): void {
    const target = targets.get(which);
    if (!target) return;
    try {
      const controller = container.maybeFind(target.type);
      if (controller === undefined) return;
      void Promise.resolve(target.reload(controller)).catch((e: unknown) => logFailed(which, e));
    } catch (e) {
      logFailed(which, e);
    }
  },
};

function logFailed(which: TaskFormReload, e: unknown): void {
  console.log(`reload of ${which} after the task form failed`, e instanceof Error ? e.message : e);
}

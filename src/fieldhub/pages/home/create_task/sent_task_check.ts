import { idTextOf } from '@/basis_kit/utils/number_reader';
import { isJsonMap } from '@/fieldhub/helper/global/model/json_reader';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { NetException } from '@/fieldhub/helper/utils/httputils/net_exception';
import type { TaskDetail } from './models/task_detail';

/** The server's clock and the phone's may differ this much. */
export const CLOCK_SLACK_MS = 2 * 60_000;

/** A task on the list, as far as telling whether an earlier send was stored needs it. */
export interface SentTask {
  id: string;
  /** "1" a draft; anything else issued. */
  execStatus: string;
}

/**
 * Whether a failed send may still have been stored: no answer came (time-out,
 * lost connection), or one that is no refusal (a 5xx, an unreadable body).
 * Only a 4xx says the server did not take it.
 */
export function outcomeUnknown(e: unknown): boolean {
  if (!(e instanceof NetException) || e.answer === undefined) return true;
  return e.answer.status < 400 || e.answer.status >= 500;
}

const textOf = (v: unknown): string | null => idTextOf(v) ?? null;

/** A "year-month-day hour:minute:second" text as a local time. */
function timeOf(text: string | null): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(text ?? '');
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** Whether a row of the task list is what an earlier send of `task` stored. */
function isSentRow(row: unknown, task: TaskDetail, since: Date): row is Record<string, unknown> {
  if (!isJsonMap(row)) return false;
  // A stored task is found by its id; a new one by its name, period and the time it was made.
  if (task.id !== null) return textOf(row.id) === task.id;
  if (row.taskName !== task.taskName) return false;
  if ((textOf(row.execStartTime) ?? null) !== (task.execStartTime || null)) return false;
  const made = timeOf(textOf(row.createTime));
  return made !== null && made >= since.getTime() - CLOCK_SLACK_MS;
}

/**
 * Looks on the task list (by the form's name) for what an unanswered send
 * stored since `since`: the task, undefined when there is none, null when the
 * list could not be asked or read (then nothing may be sent again).
 */
export async function findSentTask(task: TaskDetail, since: Date): Promise<SentTask | undefined | null> {
  let result;
  try {
    result = await Api.farmTaskInfoNew({ current: 1, taskName: task.taskName ?? '' }, true);
  } catch {
    // The HTTP client has shown why.
    return null;
  }
  if (!result.isSuccess) return null;
  const records = isJsonMap(result.data) ? result.data.records : undefined;
  if (!Array.isArray(records)) return null;
  const row = records.find((r) => isSentRow(r, task, since));
  if (row === undefined) return undefined;
  const id = textOf(row.id);
  const execStatus = textOf(row.execStatus);
  return id === null || execStatus === null ? null : { id, execStatus };
}

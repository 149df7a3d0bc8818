import type { ImMessageService } from '@/platform/imsdk/ImClient';
import { ImError } from '@/platform/imsdk/errors';
import type { ImMessage } from '@/platform/imsdk/records/message';
import { Config } from '@/im_common/config/config';
import type { Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { SubtaskDetail as ListSubtask } from '../model/subtask_detail';

export const TASK_DONE_TEXT = '任务已完成，请确认。';
export const TASK_CARD_TYPE = 914;

/** The card's data text: the sub-task in list form, then the card type, in that key order. */
export function taskCardPayload(subtask: ListSubtask): string {
  return JSON.stringify({ taskDetail: subtask.toJson(), customType: TASK_CARD_TYPE });
}

const hasGroup = (s: ListSubtask | null | undefined): s is ListSubtask & { groupId: string } =>
  typeof s?.groupId === 'string' && s.groupId !== '';

/**
 * The sub-task the card carries: the executor home's item as the list holds it now, or,
 * when the list does not hold it with a group (filtered, or beyond its first page), the
 * loaded detail read in list form. Null when neither names a group.
 */
export function cardSubtask(
  homeItems: readonly ListSubtask[] | undefined,
  subTaskId: string,
  loadedAnswer: Json | null,
): (ListSubtask & { groupId: string }) | null {
  const item = homeItems?.find((s) => s.id === subTaskId);
  if (hasGroup(item)) return item;
  if (loadedAnswer === null) return null;
  try {
    const detail = ListSubtask.fromJson(loadedAnswer);
    return hasGroup(detail) ? detail : null;
  } catch {
    return null;
  }
}

/** What may be logged of a failed send: never the message's content. */
function failureCode(e: unknown): string {
  if (e instanceof ImError) return e.code;
  return e instanceof Error ? e.name : typeof e;
}

function logNotSent(what: string) {
  return (e: unknown) => console.log(`the task ${what} was not sent`, failureCode(e));
}

/**
 * Tells the task's group that the sub-task is handed in: the text, then the card. Both are
 * made first; the card goes once the text's send has settled, so the group reads them in
 * that order. The returned promise is for tests: the screen does not wait for the sends.
 */
export async function sendTaskNotice(
  im: ImMessageService,
  subtask: ListSubtask & { groupId: string },
): Promise<{ sent: Promise<void> }> {
  const text = await im.createTextMessage({ text: TASK_DONE_TEXT });
  const card = await im.createCustomMessage({
    data: taskCardPayload(subtask),
    extension: '',
    description: '',
  });
  const send = (message: ImMessage) =>
    im.sendMessage({
      message,
      userID: '',
      groupID: subtask.groupId,
      offlinePushInfo: Config.offlinePushInfo,
    });
  const sent = send(text)
    .then(() => undefined, logNotSent('text'))
    .then(() => send(card))
    .then(() => undefined, logNotSent('card'));
  return { sent };
}

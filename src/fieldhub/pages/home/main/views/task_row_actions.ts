import { container } from '@/platform/container/container';
import { overlay } from '@/platform/overlay/overlay';
import type { ImConversation } from '@/platform/imsdk/records/conversation';
import { ConfirmDialog } from '@/basis_kit/component/confirm_dialog';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { openBuiltRoute } from '@/fieldhub/helper/route/open_built_route';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { isJsonObject, type NetRawAnswer } from '@/fieldhub/helper/utils/httputils/raw_answer';
import { failureText, NetBaseReponse, NetReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { TaskFormReloads } from '@/fieldhub/pages/home/create_task/task_form_reloads';
import { HomeController } from '../HomeController';
import type { TaskInfo } from '../model/task_info';

/** IM session type of a group conversation. */
const GROUP_SESSION = 3;

/** "下任务": the task form, to issue this task. */
export function issueTask(task: TaskInfo): void {
  openBuiltRoute('/Create_taskPage', { taskId: task.id, taskType: task.taskType });
}

/** "看详情": the follow-up of the task. */
export function openFollowUp(task: TaskInfo): void {
  openBuiltRoute('/Staring_taskPage', task.id);
}

/**
 * Why the server refused a delete, or null when it deleted. The answer is an
 * envelope like every other; anything else counts as refused.
 */
export function deleteRefusal(answer: NetRawAnswer): string | null {
  if (!isJsonObject(answer.data)) return failureText('');
  const result = NetBaseReponse.fromReponse(NetReponse.fromJson(answer.data));
  return result.isSuccess ? null : failureText(result.msg);
}

export interface DeleteDeps {
  deleteTask: (id: string) => Promise<NetRawAnswer>;
  toast: (text: string) => void;
  reload: (opts: { withLoading?: boolean }) => void;
}

const deleteDeps: DeleteDeps = {
  deleteTask: (id) => Api.deleteTask(id),
  toast: (text) => overlay.toast(text),
  reload: (opts) => {
    container
      .maybeFind(HomeController)
      ?.getFarmTaskList(opts)
      .catch((e: unknown) => console.log('reload after delete failed', e));
    TaskFormReloads.run('taskLedger');
  },
};

/**
 * Deletes a draft and reloads the manager's task list and an open ledger. A refusal is shown,
 * and the reload then runs without the overlay so the message stays readable.
 * A transport failure (already shown by the client) ends it.
 */
export async function deleteTask(task: TaskInfo, deps: DeleteDeps = deleteDeps): Promise<void> {
  let answer: NetRawAnswer;
  try {
    answer = await deps.deleteTask(task.id ?? '');
  } catch {
    return;
  }
  const refusal = deleteRefusal(answer);
  if (refusal === null) {
    deps.reload({});
    return;
  }
  deps.toast(refusal);
  deps.reload({ withLoading: false });
}

/** "删除": asks first; "取消" or a tap outside does nothing. */
export function confirmDelete(task: TaskInfo, deps: DeleteDeps = deleteDeps): Promise<void> {
  return ConfirmDialog.show(
    (close) => close(),
    (close) => {
      close();
      void deleteTask(task, deps);
    },
    { title: '是否删除任务？' },
  );
}

export interface ChatDeps {
  getGroupConversation: (groupId: string) => Promise<ImConversation>;
  startChat: (conversation: ImConversation, draftText: string | undefined) => void;
  toast: (text: string) => void;
}

const chatDeps: ChatDeps = {
  getGroupConversation: (groupId) =>
    ImSdk.client.conversationManager.getOneConversation({ sourceID: groupId, sessionType: GROUP_SESSION }),
  startChat: (conversation, draftText) => void AppNavigator.startChat(conversation, { draftText }),
  toast: (text) => overlay.toast(text),
};

/** "进群聊": the group conversation of a task or sub-task; a failed lookup opens nothing. */
export async function openGroupChat(groupId: unknown, deps: ChatDeps = chatDeps): Promise<void> {
  if (groupId === null || groupId === undefined) {
    deps.toast('没有群ID');
    return;
  }
  let conversation: ImConversation;
  try {
    conversation = await deps.getGroupConversation(String(groupId));
  } catch {
    return;
  }
  deps.startChat(conversation, conversation.draftText ?? undefined);
}

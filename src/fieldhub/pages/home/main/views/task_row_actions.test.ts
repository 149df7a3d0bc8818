/*
 * Runs the row actions with fake dependencies that log each call into one array, so a case checks
 * both which effects happened and their order. Deleting is tested twice: directly through
 * `deleteTask` for each kind of answer, and through the real confirm dialog drawn by `ModalHost`.
 * Issuing a draft takes no dependencies, so there the navigator itself is spied on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import ModalHost from '@/platform/modal/ModalHost.vue';
import { navigator } from '@/platform/navigator/navigator';
import { ImConversation } from '@/platform/imsdk/records/conversation';
import type { NetRawAnswer } from '@/fieldhub/helper/utils/httputils/raw_answer';
import { TaskInfo } from '../model/task_info';
import {
  confirmDelete,
  deleteRefusal,
  deleteTask,
  issueTask,
  openGroupChat,
  type ChatDeps,
  type DeleteDeps,
} from './task_row_actions';

const raw = (data: unknown, status = 200): NetRawAnswer => ({ status, statusText: '', data });
/**
 * Fields passed in override the defaults, so a test can set `taskType` to null explicitly.
 */
const task = (json: Record<string, unknown> = {}) =>
  TaskInfo.fromJson({ id: '5001', taskType: '2', ...json });

function deleteDeps(answer: () => Promise<NetRawAnswer>): DeleteDeps & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    // The comma expression logs the call first and then returns the answer. `answer` is a function
    // so that a rejected promise is created only once `deleteTask` is there to catch it.
    deleteTask: (id) => (calls.push(['delete', id]), answer()),
    toast: (text) => calls.push(['toast', text]),
    reload: (opts) => calls.push(['reload', opts]),
  };
}

// Puts the real navigator methods back after the spies set on them below.
afterEach(() => vi.restoreAllMocks());

describe('deleting a draft', () => {
  it.each<[string, () => Promise<NetRawAnswer>, unknown[][]]>([
    [
      'a deletion reloads the list',
      () => Promise.resolve(raw({ code: 0, msg: 'ok', data: true })),
      [['reload', {}]],
    ],
    [
      'a refusal is shown, and the list reloads without covering it',
      () => Promise.resolve(raw({ code: 1, msg: '任务已下发，不能删除', data: null })),
      [
        ['toast', '任务已下发，不能删除'],
        ['reload', { withLoading: false }],
      ],
    ],
    [
      'an answer that is no envelope is a refusal',
      () => Promise.resolve(raw('<html>')),
      [
        ['toast', '未知错误'],
        ['reload', { withLoading: false }],
      ],
    ],
    ['a transport failure ends it (the client has shown it)', () => Promise.reject(new Error('offline')), []],
  ])('%s', async (_what, answer, after) => {
    // `deleteTask` must resolve even when the request rejects, since a rejection escaping from it
    // would fail the await here. In that case the log holds the delete alone, with no toast and no
    // reload.
    const deps = deleteDeps(answer);
    await deleteTask(task(), deps);
    expect(deps.calls).toEqual([['delete', '5001'], ...after]);
  });

  it('reads a refusal without a message as unknown', () => {
    expect(deleteRefusal(raw({ code: 1 }))).toBe('未知错误');
    // Success is judged by the envelope's code, so null data with code 0 still counts as deleted.
    expect(deleteRefusal(raw({ code: 0, data: null }))).toBeNull();
  });

  it('asks "是否删除任务？" first; "取消" deletes nothing, "确定" deletes', async () => {
    // The dialog needs a mounted host to be drawn, and attaching it to the body lets the
    // `document` queries below find it.
    const w = mount(
      defineComponent(() => () => h(ModalHost)),
      { attachTo: document.body },
    );
    const deps = deleteDeps(() => Promise.resolve(raw({ code: 0, data: true })));
    // Left unawaited because the test itself has to click a button before the dialog can finish.
    void confirmDelete(task(), deps);
    await flushPromises();
    expect(document.querySelector('[data-testid="confirm-title"]')?.textContent).toBe('是否删除任务？');
    // Only a title is passed to the dialog, so no message element may appear.
    expect(document.querySelector('[data-testid="confirm-message"]')).toBeNull();
    document.querySelector<HTMLElement>('[data-testid="dialog-cancel"]')!.click();
    await flushPromises();
    // An empty log also proves that cancelling does not reload the list.
    expect(deps.calls).toEqual([]);
    void confirmDelete(task(), deps);
    await flushPromises();
    document.querySelector<HTMLElement>('[data-testid="dialog-confirm"]')!.click();
    await flushPromises();
    expect(document.querySelector('[data-testid="confirm-title"]')).toBeNull();
    // The cancelled round added nothing, so these two entries come from the confirmed round alone.
    expect(deps.calls).toEqual([
      ['delete', '5001'],
      ['reload', {}],
    ]);
    // Nothing in this file unmounts automatically, and a host left in the body could be found by
    // later `document` queries.
    w.unmount();
  });
});

describe('the group chat', () => {
  function chatDeps(lookup: (id: string) => Promise<ImConversation>): ChatDeps & { calls: unknown[][] } {
    const calls: unknown[][] = [];
    return {
      calls,
      // Logged before the lookup runs, so a failed lookup still leaves its entry and shows which
      // id was asked for, as text.
      getGroupConversation: (id) => (calls.push(['lookup', id]), lookup(id)),
      startChat: (c, draft) => calls.push(['chat', c.conversationID, draft]),
      toast: (text) => calls.push(['toast', text]),
    };
  }
  const conversation = ImConversation.fromJson({ conversationID: 'sg_task_5002', draftText: '稍后' });

  // Only null and undefined stop before the lookup; an empty text passes that check, and 42
  // becomes '42'. When the lookup rejects, the log ends there: no chat is opened and no toast is
  // shown.
  it.each<[string, unknown, (id: string) => Promise<ImConversation>, unknown[][]]>([
    ['no group id shows a toast', null, () => Promise.resolve(conversation), [['toast', '没有群ID']]],
    [
      'a group id opens its conversation with its draft',
      'task_5002',
      () => Promise.resolve(conversation),
      [
        ['lookup', 'task_5002'],
        ['chat', 'sg_task_5002', '稍后'],
      ],
    ],
    ['an empty group id is still looked up', '', () => Promise.reject(new Error('none')), [['lookup', '']]],
    ['a numeric id is looked up as text', 42, () => Promise.reject(new Error('none')), [['lookup', '42']]],
  ])('%s', async (_what, groupId, lookup, calls) => {
    const deps = chatDeps(lookup);
    await openGroupChat(groupId, deps);
    expect(deps.calls).toEqual(calls);
  });
});

describe('issuing a draft', () => {
  it('opens the form with the task id and type, a missing type as null', () => {
    // Stubbed so that no real navigation starts, and the arguments can be read from the spy.
    const open = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    // Reports the route as present, so the test does not depend on a route table having been set
    // up.
    vi.spyOn(navigator, 'hasRoute').mockReturnValue(true);
    issueTask(task({ taskType: null }));
    expect(open).toHaveBeenCalledWith('/Create_taskPage', { arguments: { taskId: '5001', taskType: null } });
  });
});

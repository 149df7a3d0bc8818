/*
 * Tests the follow-up's controller without a page: loading, folding groups and entering the group
 * chat. The controller is built directly, so onInit runs only where a test calls it. Execution
 * info comes from a queue of prepared answers, and toasts from the overlay and from the chat
 * dependencies land in the same mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '@/platform/overlay/overlay';
import { ImConversation } from '@/platform/imsdk/records/conversation';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import type { ChatDeps } from '@/fieldhub/pages/home/main/views/task_row_actions';
import { Staring_taskLogic } from './Staring_taskLogic';

const ok = (data: unknown) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
const refused = new NetBaseReponse(NetResponseCode.unknow, '任务不存在', 200, null);
/**
 * Passing null keeps null, since a default applies only to undefined; that is how a task without a
 * group is made. Group B has no row list at all.
 */
const info = (name: string, groupId: string | null = 'task_5001') => ({
  id: '5001',
  taskName: name,
  groupId,
  subTaskListGroupByDept: [{ deptName: 'A', subTaskList: [] }, { deptName: 'B' }],
});

/**
 * Each load takes the next answer and records its arguments; when the queue is empty the load is
 * refused.
 */
function setUp(answers: Promise<NetBaseReponse>[], chat?: ChatDeps) {
  const calls: [string, boolean][] = [];
  const logic = new Staring_taskLogic('5001', {
    execInfo: (id, withLoading) => (
      calls.push([id, withLoading]),
      answers.shift() ?? Promise.resolve(refused)
    ),
    chat,
  });
  return { logic, calls };
}

let toast: ReturnType<typeof vi.fn<(text: string) => void>>;
beforeEach(() => {
  toast = vi.fn<(text: string) => void>();
  vi.spyOn(overlay, 'toast').mockImplementation(toast);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('loading the follow-up', () => {
  it('opens with the overlay; a reload without it replaces the record and opens every group again', async () => {
    const { logic, calls } = setUp([Promise.resolve(ok(info('一'))), Promise.resolve(ok(info('二')))]);
    logic.onInit();
    await vi.waitFor(() => expect(logic.state.staringDetail?.taskName).toBe('一'));
    logic.zhedie(1);
    expect(logic.state.staringDetail?.subTaskListGroupByDept?.map((g) => g.expanded)).toEqual([true, false]);
    // The reload parses a new record whose groups start open, so the fold made on group B is lost.
    await logic.getData({ withLoading: false });
    expect(calls).toEqual([
      ['5001', true],
      ['5001', false],
    ]);
    expect(logic.state.staringDetail?.taskName).toBe('二');
    expect(logic.state.staringDetail?.subTaskListGroupByDept?.map((g) => g.expanded)).toEqual([true, true]);
  });

  it('keeps what it showed on a refusal, on an unreadable answer ("未知错误"), and against an older answer', async () => {
    // Assigned inside the promise's executor, which runs at once but which the type checker cannot
    // follow, hence the "!".
    let first!: (r: NetBaseReponse) => void;
    const { logic } = setUp([
      new Promise((r) => (first = r)),
      Promise.resolve(ok(info('新'))),
      Promise.resolve(refused),
      Promise.resolve(ok({ taskName: 9 })),
    ]);
    const slow = logic.getData();
    await logic.getData({ withLoading: false });
    // The slow load holds number 1 and the reload has moved the counter to 2, so this good answer
    // is ignored.
    first(ok(info('旧')));
    await slow;
    expect(logic.state.staringDetail?.taskName).toBe('新');
    // The third answer is a refusal and is dropped before parsing. The fourth succeeds but has a
    // number as its task name, so reading it fails and shows the toast.
    await logic.getData();
    await logic.getData();
    expect(logic.state.staringDetail?.taskName).toBe('新');
    expect(toast).toHaveBeenCalledWith('未知错误');
  });
});

describe('"进入群聊"', () => {
  const chat = () => {
    const opened: unknown[] = [];
    // The id "broken" stands in for a lookup that rejects; other ids give a conversation with a
    // draft, which must be passed on to startChat.
    const deps: ChatDeps = {
      getGroupConversation: vi.fn(async (groupId: string) =>
        groupId === 'broken'
          ? Promise.reject(new Error('no'))
          : ImConversation.fromJson({ groupID: groupId, draftText: '草稿' }),
      ),
      startChat: (c, draft) => opened.push([c.groupID, draft]),
      toast,
    };
    return { deps, opened };
  };

  it.each([
    ['nothing loaded', null, [], ['没有群ID']],
    ['no group id', info('一', null), [], ['没有群ID']],
    ['a group id', info('一'), [['task_5001', '草稿']], []],
    ['a failed lookup', info('一', 'broken'), [], []],
  ])('%s', async (_what, loaded, chats, toasts) => {
    const { deps, opened } = chat();
    const { logic } = setUp(loaded ? [Promise.resolve(ok(loaded))] : [], deps);
    if (loaded) await logic.getData();
    // This await also shows that a failed lookup does not reject: the last case expects neither a
    // chat nor a toast.
    await logic.toGroupPage();
    expect(opened).toEqual(chats);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});

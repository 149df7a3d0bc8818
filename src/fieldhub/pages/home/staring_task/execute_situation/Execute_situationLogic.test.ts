/*
 * Drives Execute_situationLogic with hand-made dependencies, so no page is mounted and no request
 * leaves the process. `setUp` builds the logic around a chosen answer and records outside effects
 * in one ordered list, and `loaded` also runs `onInit` and waits until the sub-task is in the
 * state. The cases then follow the life of the screen: reading the answer, the rule for the bottom
 * button, and the confirmation with its reloads, its failures and its guard against posting twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { overlay } from '@/platform/overlay/overlay';
import { confirmButton } from './confirm_button';
import { CONFIRMED_TEXT, Execute_situationLogic, type ExecuteDeps } from './Execute_situationLogic';

// The toast spy sits on the shared overlay object, so it has to be undone after each case, and so
// must anything a case left showing on that overlay.
afterEach(() => {
  vi.restoreAllMocks();
  overlay.dismiss();
});

/**
 * Both answers resolve normally and carry 200; the refusal differs in its code, message and data.
 * The logic therefore has to look at `isSuccess`, since no exception tells it that the server said
 * no.
 */
const ok = (data: unknown = true) => new NetBaseReponse(NetResponseCode.success, '', 200, data);
const refused = () => new NetBaseReponse(NetResponseCode.unknow, '子任务未提交，不能确认', 200, null);

/**
 * Status "4" is the one status `confirmButton` lets act, so the default record can be confirmed.
 * Overrides replace whole keys: passing `subTaskExecLogList` drops both default entries instead of
 * merging with them.
 */
function subtask(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '70010101',
    parentId: '700101',
    execStatus: '4',
    parentName: '景迈茶园修剪',
    subTaskExecLogList: [
      { id: 'l2', execTime: '2026-12-21 09:00:00', execPic: '/a.png', execVoice: '', execDesc: '二次' },
      { id: 'l1', execTime: '2026-12-20 09:00:00', execPic: '', execVoice: '', execDesc: '首次' },
    ],
    guideVideoList: [{ id: 'v1', guideContent: '/media/guide/prune.mp4' }],
    goodsList: [{ id: 'g1', goodsName: '苦参碱', useCount: '75' }],
    ...over,
  };
}

/** The logic with every outside effect recorded in `calls`, in order. */
function setUp(answer: unknown = subtask(), deps: Partial<ExecuteDeps> = {}, argument: unknown = '70010101') {
  const calls: string[] = [];
  // `answer` may be plain data, which gets wrapped as a success, or a finished response such as
  // `refused()`, which is passed through as it is. `deps` is spread last, so a case can swap any
  // single dependency; a swapped `confirmSubtask` no longer writes "post" to `calls`.
  const full: ExecuteDeps = {
    farmSubtaskDetail: vi.fn(async () => (answer instanceof NetBaseReponse ? answer : ok(answer))),
    confirmSubtask: vi.fn(async () => {
      calls.push('post');
      return ok();
    }),
    confirm: vi.fn(async () => true),
    // By default neither screen to reload is open, which is the state `commit` has to survive
    // through its optional calls.
    followUp: () => undefined,
    taskList: () => undefined,
    close: vi.fn(() => calls.push('close')),
    ...deps,
  };
  // The logic calls the overlay directly and not through its dependencies, so the toast is caught
  // here to land in the same ordered list as the post and the close.
  vi.spyOn(overlay, 'toast').mockImplementation((text: string) => calls.push(`toast ${text}`));
  return { logic: new Execute_situationLogic(argument, full), deps: full, calls };
}

/**
 * Use this only with an answer that can be read. After a refused or broken one the detail stays
 * null and the second wait would run into its timeout, which is why those cases call `setUp`
 * themselves.
 */
async function loaded(...args: Parameters<typeof setUp>) {
  const s = setUp(...args);
  s.logic.onInit();
  // `onInit` starts the load without handing back its promise, so the test can only poll for the
  // result.
  await vi.waitFor(() => expect(s.deps.farmSubtaskDetail).toHaveBeenCalled());
  await vi.waitFor(() => expect(s.logic.state.subtaskDetail).not.toBeNull());
  return s;
}

describe('loading the sub-task', () => {
  it.each<[string, unknown]>([
    ['a text', '70010101'],
    ['a number', 70010101],
  ])('asks for the id the route gives as %s and shows every entry open', async (_, argument) => {
    const { logic, deps } = await loaded(subtask(), {}, argument);
    expect(deps.farmSubtaskDetail).toHaveBeenCalledWith('70010101');
    expect(logic.state.routeSubtaskId).toBe('70010101');
    expect(logic.state.tabIndex).toBe(0);
    const entries = logic.state.subtaskDetail!.subTaskExecLogList!;
    expect(entries.map((e) => [e.id, e.expanded])).toEqual([
      ['l2', true],
      ['l1', true],
    ]);
    // Index 1 closes and opens again. Index 5 lies past the two entries, so the lookup gives
    // undefined and nothing changes or throws.
    logic.ZD(1);
    expect(entries.map((e) => e.expanded)).toEqual([true, false]);
    logic.ZD(1);
    logic.ZD(5);
    expect(entries.map((e) => e.expanded)).toEqual([true, true]);
  });

  // The third column is what the logic itself says: nothing for a refusal, where it just returns,
  // and one toast when the answer arrived but could not be read.
  it.each([
    ['a refused answer', refused(), []],
    ['an unreadable answer', ok(['not', 'a', 'sub-task']), ['toast 未知错误']],
    ['an entry of the wrong kind', ok(subtask({ subTaskExecLogList: [{ execPic: 5 }] })), ['toast 未知错误']],
  ])('keeps the empty screen after %s', async (_, answer, said) => {
    const { logic, deps, calls } = setUp(answer);
    logic.onInit();
    await vi.waitFor(() => expect(deps.farmSubtaskDetail).toHaveBeenCalled());
    // Lets the promise steps after the request run to their end. Without this pause the null check
    // would pass merely because the answer had not been handled yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.state.subtaskDetail).toBeNull();
    expect(calls).toEqual(said);
  });
});

describe('the bottom button', () => {
  // Label and colour vary separately: "5" changes the text but stays grey, and a missing status
  // looks like one that is not ready yet.
  it.each<[string | null, string, string, boolean]>([
    ['4', '完成确认', '#3FC275', true],
    ['5', '任务已完成', '#BBBBBB', false],
    ['3', '完成确认', '#BBBBBB', false],
    ['2', '完成确认', '#BBBBBB', false],
    [null, '完成确认', '#BBBBBB', false],
  ])('at status %j reads %s on %s, acting: %s', (status, label, color, acts) => {
    expect(confirmButton(status)).toEqual({ label, color, acts });
  });
});

describe('confirming the sub-task', () => {
  it.each(['2', '3', '5'])('does nothing at status %s', async (execStatus) => {
    const { logic, deps } = await loaded(subtask({ execStatus }));
    await logic.commit();
    expect(deps.confirm).not.toHaveBeenCalled();
    expect(deps.confirmSubtask).not.toHaveBeenCalled();
  });

  // `onInit` is not called here, so the detail is still null and `commit` leaves at its first
  // guard.
  it('does nothing before the sub-task has loaded', async () => {
    const { logic, deps } = setUp();
    await logic.commit();
    expect(deps.confirm).not.toHaveBeenCalled();
  });

  // The post stands behind `&&` after the dialog's answer, so a no never reaches the server and
  // neither toasts nor closes.
  it('asks first, and posts nothing when the answer is no', async () => {
    const { logic, deps, calls } = await loaded(subtask(), { confirm: vi.fn(async () => false) });
    await logic.commit();
    expect(deps.confirm).toHaveBeenCalledWith('确定完成？');
    expect(calls).toEqual([]);
  });

  // The two flags say which screens are open. A closed one is given as undefined and must be
  // skipped without disturbing the toast or the close.
  it.each<[string, boolean, boolean]>([
    ['the follow-up and the task list', true, true],
    ['only the task list', false, true],
    ['neither', false, false],
  ])('posts the whole sub-task, then reloads %s, says so and closes', async (_, followUpOpen, listOpen) => {
    const followUp = { getData: vi.fn() };
    const taskList = { getFarmTaskList: vi.fn() };
    const { logic, deps, calls } = await loaded(subtask(), {
      followUp: () => (followUpOpen ? followUp : undefined),
      taskList: () => (listOpen ? taskList : undefined),
    });
    // The reloads fail: that is only logged, and the screen still closes.
    const failing = (name: string) => () => {
      // The name is recorded when the reload starts, before the rejection, so `calls` shows the
      // order of starting and not of finishing.
      calls.push(name);
      return Promise.reject(new Error('offline'));
    };
    followUp.getData.mockImplementation(failing('follow-up'));
    taskList.getFarmTaskList.mockImplementation(failing('task list'));
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    await logic.commit();

    const body = vi.mocked(deps.confirmSubtask).mock.calls[0][0];
    // The body is the loaded record written back unchanged. It still holds status "4": the client
    // does not mark the sub-task as done itself.
    expect(body).toEqual(logic.state.subtaskDetail!.toJson());
    expect(body).toMatchObject({ id: '70010101', execStatus: '4', parentName: '景迈茶园修剪' });
    expect((body.subTaskExecLogList as unknown[]).length).toBe(2);
    expect(body.guideVideoList).toHaveLength(1);
    expect(body.goodsList).toHaveLength(1);
    expect(calls).toEqual([
      'post',
      ...(followUpOpen ? ['follow-up'] : []),
      ...(listOpen ? ['task list'] : []),
      `toast ${CONFIRMED_TEXT}`,
      'close',
    ]);
    if (followUpOpen) expect(followUp.getData).toHaveBeenCalledWith({ withLoading: false });
    if (listOpen) expect(taskList.getFarmTaskList).toHaveBeenCalledWith({ withLoading: false });
    // The reloads are not awaited by `commit`, so their failures may be logged after it returns.
    // One log is expected for each open screen: 2, 1 or 0.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(Number(followUpOpen) + Number(listOpen)));
  });

  // One case resolves with a refusal and the other rejects; `post` turns both into false, which
  // frees the button again.
  it.each<[string, () => Promise<NetBaseReponse>]>([
    ['a refusal', async () => refused()],
    ['a transport error', () => Promise.reject(new Error('Network Error'))],
  ])('stays open after %s and can be tried again', async (_, firstAnswer) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const confirmSubtask = vi.fn(firstAnswer);
    const { logic, deps, calls } = await loaded(subtask(), { confirmSubtask });
    await logic.commit();
    expect(calls).toEqual([]);
    expect(logic.state.subtaskDetail!.execStatus).toBe('4');

    // The one-time answer takes precedence for the next call only, so the second attempt succeeds
    // where the first failed: two posts, one close.
    confirmSubtask.mockResolvedValueOnce(ok());
    await logic.commit();
    expect(confirmSubtask).toHaveBeenCalledTimes(2);
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  it('posts once for a double tap', async () => {
    const { logic, deps } = await loaded();
    // The first call sets its flag before its first await, so the second one, started in the same
    // turn, already finds it set and returns.
    await Promise.all([logic.commit(), logic.commit()]);
    expect(deps.confirm).toHaveBeenCalledTimes(1);
    expect(deps.confirmSubtask).toHaveBeenCalledTimes(1);
    // After a success the flag is never cleared, so a late tap while the screen is closing posts
    // nothing either.
    await logic.commit();
    expect(deps.confirmSubtask).toHaveBeenCalledTimes(1);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInKit, type Envelope } from '../testkit';
import { timeText, type DemoSubtask } from '../data/tasks';
import { taskStore } from './tasks';

/**
 * Requests go out as the manager by default, the account these tests expect to be allowed to
 * confirm.
 */
const ctx = signedInKit('manager');

type Json = Record<string, unknown>;

const CONFIRM = '/farm/farmTaskInfo/subtask/confirm';
const FINAL = '/farm/farmTaskInfo/subtask/submit';

/**
 * Reads the store of the server under test in the same process, so the tests hold its live records
 * and see a change without fetching again.
 */
const store = () => taskStore(ctx.kit.standIn.state);

async function headersOf(username?: string, tenantId = '1'): Promise<Record<string, string>> {
  if (!username) return ctx.headers;
  // Logs in afresh for the named account; the tenant goes both into the login and into the
  // headers, since requireUser refuses a "Tenant-Id" that differs from the token's tenant.
  return ctx.kit.bearer((await ctx.kit.tokens(username, tenantId)).access_token, tenantId);
}

/** Posts `body` as JSON as the manager, or as `as`; a string goes on the wire as it is. */
async function send(
  path: string,
  body: unknown,
  as?: { username: string; tenantId?: string },
): Promise<Envelope<unknown>> {
  const res = await fetch(ctx.kit.url(`/api${path}`), {
    method: 'POST',
    headers: { ...(await headersOf(as?.username, as?.tenantId)), 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return (await res.json()) as Envelope<unknown>;
}

async function getData(path: string): Promise<Json> {
  const res = await fetch(ctx.kit.url(`/api${path}`), { headers: ctx.headers });
  return ((await res.json()) as Envelope<Json>).data;
}

/** The sub-task as the execution view sends it back: its whole detail. */
const detail = (sub: DemoSubtask) => getData(`/farm/farmTaskInfo/subtask/${sub.id}`);
const followUp = (taskId: string) => getData(`/farm/farmTaskInfo/execInfo/${taskId}`);

/**
 * The index picks a sub-task in the order subtasksOf gives them. An unknown task name is not
 * caught by the "!" and throws on task.id.
 */
function subOf(taskName: string, index = 0): DemoSubtask {
  const task = store().tasks.find((t) => t.taskName === taskName)!;
  return store().subtasksOf(task.id)[index];
}
const parentOf = (s: DemoSubtask) => store().tasks.find((t) => t.id === s.parentId)!;
/**
 * Takes the first match in the tenant, so a row of the refusal table depends on the seed holding
 * at least one sub-task in that status.
 */
const withStatus = (status: string, tenantId = '1') =>
  store().subtasks.find((s) => s.tenantId === tenantId && s.execStatus === status)!;

/**
 * The server's time cannot be known exactly, so it is enclosed between two readings. The result of
 * act is dropped; a test that needs the answer assigns it from inside.
 */
async function bracket(act: () => Promise<unknown>): Promise<[string, string]> {
  const before = timeText(new Date());
  await act();
  return [before, timeText(new Date())];
}
/**
 * Compares as strings, which relies on timeText giving texts that sort in time order. Both ends
 * are included, because a quick request can start and finish within the same second.
 */
const within = (t: unknown, [from, to]: [string, string]) => typeof t === 'string' && t >= from && t <= to;

describe('confirming a handed-in sub-task', () => {
  it('completes it, trusting nothing of the body but the id, and the follow-up counts it', async () => {
    // 南糯: the first of its two sub-tasks is handed in, the second under way.
    const sub = subOf('南糯茶园滴灌检修');
    const task = parentOf(sub);
    // A copy is needed: task is the live record, and comparing it with itself later would pass
    // whatever the route did to it.
    const taskBefore = { ...task };
    expect([sub.execStatus, subOf('南糯茶园滴灌检修', 1).execStatus]).toEqual(['4', '3']);
    const countsBefore = await followUp(task.id);
    // The forged members come after the spread and so override the real detail. If the route
    // copied the body, parentId would become 'x' and finishTime would fall in the year 2000, and
    // the checks below would fail.
    const body = {
      ...(await detail(sub)),
      execStatus: '5',
      parentId: 'x',
      finishTime: '2000-01-01 00:00:00',
    };

    let answer: Envelope<unknown> | undefined;
    const at = await bracket(async () => (answer = await send(CONFIRM, body)));
    expect(answer).toEqual({ code: 0, msg: expect.any(String), data: true });

    expect(sub.execStatus).toBe('5');
    expect(sub.parentId).toBe(task.id);
    expect(within(sub.finishTime, at)).toBe(true);
    expect(within(sub.updateTime, at)).toBe(true);
    expect((await detail(sub)).execStatus).toBe('5');
    // another sub-task still open: the task stays under way
    expect(task).toEqual(taskBefore);

    const counts = await followUp(task.id);
    // One confirmation moves exactly one sub-task from the open count to the completed one; the
    // counts are compared with those read before, not with fixed numbers.
    expect([counts.completedCount, counts.unCompleteCount]).toEqual([
      (countsBefore.completedCount as number) + 1,
      (countsBefore.unCompleteCount as number) - 1,
    ]);
  });

  it('completes the task with its last sub-task', async () => {
    // 修剪: both sub-tasks are the worker's; the worker hands both in.
    const subs = [0, 1].map((i) => subOf('景迈茶园修剪枝条粉碎还园', i));
    const task = parentOf(subs[0]);
    // Confirming requires status '4', so the executor's hand-in has to come first for both
    // sub-tasks.
    for (const s of subs) expect((await send(FINAL, { id: s.id }, { username: 'worker' })).code).toBe(0);

    expect((await send(CONFIRM, await detail(subs[0]))).code).toBe(0);
    // With one of two confirmed, the task must still be under way and have no finish time.
    expect([task.execStatus, task.acFinishTime]).toEqual(['3', null]);

    // Now each sub-task of the task is '5', so this confirmation must also set the task to '4' and
    // stamp it.
    const at = await bracket(async () => expect((await send(CONFIRM, await detail(subs[1]))).code).toBe(0));
    expect(task.execStatus).toBe('4');
    expect(within(task.acFinishTime, at)).toBe(true);
    expect(within(task.updateTime, at)).toBe(true);
    expect((await followUp(task.id)).completedCount).toBe(2);
  });
});

describe('a refused confirmation', () => {
  // A function, so that the store is read when the test runs and not while the table is being
  // built. The same goes for the other bodies in the table.
  const handedIn = () => ({ id: withStatus('4').id });

  // The role rows send a sub-task that could be confirmed, so only the account can cause the
  // refusal. The other tenant's manager passes the role check and gets "not found" instead, as the
  // lookup is bound to the tenant.
  it.each<[string, () => unknown, { username: string; tenantId?: string } | undefined, string]>([
    ['the executor', handedIn, { username: 'worker' }, '无权确认该子任务'],
    ['a signing executor', handedIn, { username: 'signer' }, '无权确认该子任务'],
    ['a guest', handedIn, { username: 'guest' }, '无权确认该子任务'],
    ["another tenant's manager", handedIn, { username: 'multi', tenantId: '2' }, '子任务不存在'],
    ['an unknown id', () => ({ id: '999999' }), undefined, '子任务不存在'],
    ['a pending sub-task', () => ({ id: withStatus('2').id }), undefined, '子任务未提交，不能确认'],
    ['a reported sub-task', () => ({ id: withStatus('3').id }), undefined, '子任务未提交，不能确认'],
    ['a confirmed sub-task', () => ({ id: withStatus('5').id }), undefined, '子任务已确认'],
    ['a body that is no JSON', () => 'id=1', undefined, '参数错误：id'],
    ['a body that is no object', () => [handedIn()], undefined, '参数错误：id'],
    ['no id', () => ({ execStatus: '4' }), undefined, '参数错误：id'],
    ['an empty id', () => ({ id: '' }), undefined, '参数错误：id'],
    ['a number for the id', () => ({ id: Number(handedIn().id) }), undefined, '参数错误：id'],
  ])('for %s, changing nothing', async (_what, body, as, msg) => {
    // Serialised to text because the records are changed in place; keeping the arrays themselves
    // would compare them with themselves.
    const snapshot = () => JSON.stringify([store().tasks, store().subtasks]);
    const before = snapshot();
    expect(await send(CONFIRM, body(), as)).toEqual({ code: 1, msg, data: null });
    expect(snapshot()).toBe(before);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInKit, type Envelope } from '../testkit';
import { timeText, type DemoSubtask } from '../data/tasks';
import { taskStore } from './tasks';

/**
 * Requests go out as the worker by default, whose user id in the seed is '10002'.
 */
const ctx = signedInKit('worker');

type Json = Record<string, unknown>;

const PART = '/farm/farmTaskInfo/subtask/partSubmit';
const FINAL = '/farm/farmTaskInfo/subtask/submit';

/**
 * Gives the live records of the server in this process, so a test can check a change directly as
 * well as through the detail route.
 */
const store = () => taskStore(ctx.kit.standIn.state);

async function headersOf(username?: string): Promise<Record<string, string>> {
  if (!username) return ctx.headers;
  return ctx.kit.bearer((await ctx.kit.tokens(username, '1')).access_token, '1');
}

/** Posts `body` as JSON; a string goes on the wire as it is. */
async function send(path: string, body: unknown, username?: string): Promise<Envelope<unknown>> {
  // Fetch does not reject on an HTTP error status, so refusals come back as an envelope too and
  // are compared by the callers.
  const res = await fetch(ctx.kit.url(`/api${path}`), {
    method: 'POST',
    headers: { ...(await headersOf(username)), 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return (await res.json()) as Envelope<unknown>;
}

async function detail(id: string): Promise<Json> {
  const res = await fetch(ctx.kit.url(`/api/farm/farmTaskInfo/subtask/${id}`), { headers: ctx.headers });
  return ((await res.json()) as Envelope<Json>).data;
}

/** The worker's sub-task of a seeded task, by the task's name and the plot's place in it. */
function subOf(taskName: string, index = 0): DemoSubtask {
  // An unknown task name gives undefined and throws on the next line, so a renamed seed task shows
  // up at once.
  const task = store().tasks.find((t) => t.taskName === taskName)!;
  return store().subtasksOf(task.id)[index];
}
/**
 * Getters rather than constants: they look the sub-task up when called, inside a running test. The
 * names give the status it has in the seed, pending for '2' and reported for '3'.
 */
const pruningPending = () => subOf('景迈茶园修剪枝条粉碎还园', 1);
const pruningReported = () => subOf('景迈茶园修剪枝条粉碎还园', 0);
const patrolPending = () => subOf('景迈1号园病虫害巡查记录');
const parentOf = (s: DemoSubtask) => store().tasks.find((t) => t.id === s.parentId)!;

/**
 * Two files in one comma-separated text; the voice is JSON kept as a text, and an object in its
 * place is refused further down.
 */
const PIC = '/admin/sys-file/local/ab12.jpg,/admin/sys-file/local/cd34.mp4';
const VOICE = '{"url":"/admin/sys-file/local/ef56.wav","duration":"4"}';

/** A report entry as the client's report form holds it: only the media and the text filled in. */
function entry(media: Json = {}): Json {
  // Members in media override the defaults, so entry({ execPic: null }) is a full entry without
  // pictures. The null ids and times show that the server must fill these in itself.
  return {
    id: null,
    tenantId: null,
    subtaskId: null,
    taskId: null,
    farmId: null,
    execTime: null,
    execUser: null,
    execLocation: null,
    execPic: PIC,
    execThumb: '',
    execVideo: '',
    execVoice: VOICE,
    execDesc: '修剪完成',
    ...media,
  };
}

/** The sub-task as the client sends it back: its detail with the report list replaced. */
async function form(sub: DemoSubtask, list?: unknown[]): Promise<Json> {
  const row = { ...(await detail(sub.id)) };
  // The detail brings the logs already stored; they are removed so they are not sent back as new
  // entries. Without a list the key stays absent, which is a different case from an empty list.
  delete row.subTaskExecLogList;
  return list === undefined ? row : { ...row, subTaskExecLogList: list };
}

/** Runs `act` and gives the times just before and after it, as the server writes them. */
async function bracket(act: () => Promise<unknown>): Promise<[string, string]> {
  const before = timeText(new Date());
  await act();
  return [before, timeText(new Date())];
}

/**
 * Works on strings, so it needs time texts that sort in time order. A value that is no string,
 * such as null, counts as outside.
 */
const within = (t: unknown, [from, to]: [string, string]) => typeof t === 'string' && t >= from && t <= to;

describe('an accepted report', () => {
  // Columns are the title, the route, the sub-task, the report list sent, the members stored
  // differently from what was sent, and the resulting status. A partial report ends in '3', also
  // when the sub-task was there already; a final one ends in '4', from '2' as well as from '3'.
  it.each<[string, string, () => DemoSubtask, unknown[] | undefined, Json, string]>([
    ['a partial report on a pending sub-task', PART, pruningPending, [entry()], {}, '3'],
    ['a partial report on a reported sub-task', PART, pruningReported, [entry()], {}, '3'],
    [
      'a partial report with no media',
      PART,
      pruningPending,
      [entry({ execPic: null, execVoice: null, execDesc: null })],
      { execPic: '', execVoice: '', execDesc: '' },
      '3',
    ],
    [
      'the final hand-in with a report',
      FINAL,
      pruningReported,
      [entry({ execPic: '' })],
      { execPic: '' },
      '4',
    ],
    ['the final hand-in with no report', FINAL, pruningReported, [], {}, '4'],
    ['the final hand-in without a report list', FINAL, pruningPending, undefined, {}, '4'],
  ])('%s', async (_what, path, which, list, stored, status) => {
    const sub = which();
    const body = await form(sub, list);
    // Read before sending, as the later comparisons need the logs without the new one.
    const logsBefore = (await detail(sub.id)).subTaskExecLogList as Json[];
    let answer: Envelope<unknown> | undefined;
    // Only the request lies between the two readings; building the form earlier keeps the interval
    // narrow.
    const at = await bracket(async () => (answer = await send(path, body)));
    expect(answer).toEqual({ code: 0, msg: expect.any(String), data: true });

    expect(sub.execStatus).toBe(status);
    expect(within(sub.updateTime, at)).toBe(true);
    // A partial report must not set a finish time; only the final hand-in does.
    if (status === '4') expect(within(sub.finishTime, at)).toBe(true);
    else expect(sub.finishTime).toBeNull();

    const after = await detail(sub.id);
    expect(after.execStatus).toBe(status);
    const logs = after.subTaskExecLogList as Json[];
    // No list and an empty list are both accepted on the final route and must add no log.
    if (list === undefined || list.length === 0) {
      expect(logs).toEqual(logsBefore);
      return;
    }
    // The new log comes first and the older ones follow unchanged, so cutting off the first must
    // give the list from before.
    expect(logs.slice(1)).toEqual(logsBefore);
    const sent = list[0] as Json;
    // The spread of stored at the end overrides the sent values. For the report with no media,
    // execPic was sent as null, so the expected null is replaced by '' from stored.
    expect(logs[0]).toMatchObject({
      tenantId: '1',
      subtaskId: sub.id,
      taskId: sub.parentId,
      farmId: sub.farmId,
      execUser: '10002',
      execLocation: null,
      execPic: sent.execPic,
      execThumb: '',
      execVideo: '',
      execVoice: sent.execVoice,
      execDesc: sent.execDesc,
      createBy: 'worker',
      updateBy: 'worker',
      ...stored,
    });
    expect(within(logs[0].execTime, at)).toBe(true);
    // The three times must be the same text, not merely close, so the log has to be stamped from
    // one reading.
    expect([logs[0].createTime, logs[0].updateTime]).toEqual([logs[0].execTime, logs[0].execTime]);
    // The entry was sent with a null id, so the server has to give one that no earlier log of this
    // sub-task has.
    expect(logsBefore.map((l) => l.id)).not.toContain(logs[0].id);
  });

  it('lists the later of two reports first, also within one second', async () => {
    const sub = pruningPending();
    // The two reports usually carry the same time text, so sorting by time alone could not tell
    // them apart; the order of arrival has to decide.
    for (const execDesc of ['第一次', '第二次']) {
      expect((await send(PART, await form(sub, [entry({ execDesc })]))).code).toBe(0);
    }
    const logs = (await detail(sub.id)).subTaskExecLogList as Json[];
    // The sub-task starts without logs, hence exactly these two.
    expect(logs.map((l) => l.execDesc)).toEqual(['第二次', '第一次']);
  });

  // The last column is the task's status, not the sub-task's. A final hand-in with an empty list
  // succeeds yet leaves the task at '2', since only a stored report moves it to '3'.
  it.each<[string, string, unknown[], string]>([
    ['a partial report', PART, [entry()], '3'],
    ['the final hand-in with a report', FINAL, [entry()], '3'],
    ['the final hand-in with no report', FINAL, [], '2'],
  ])('puts an issued task under way on %s only when a report comes', async (_what, path, list, status) => {
    const sub = patrolPending();
    const task = parentOf(sub);
    // The text is kept now because task is the live record and its updateTime may change with the
    // request.
    const updated = task.updateTime;
    // Guards the starting point: with a task already under way, the rows expecting '3' would pass
    // without proving anything.
    expect([task.execStatus, sub.execStatus]).toEqual(['2', '2']);
    const at = await bracket(async () => expect((await send(path, await form(sub, list))).code).toBe(0));
    expect(task.execStatus).toBe(status);
    if (status === '3') expect(within(task.updateTime, at)).toBe(true);
    else expect(task.updateTime).toBe(updated);
  });

  it('leaves a task that is already under way as it is', async () => {
    const task = parentOf(pruningPending());
    // A shallow copy taken before the report; the comparison covers updateTime too, so even
    // touching the task without changing its status fails.
    const before = { ...task };
    expect((await send(PART, await form(pruningPending(), [entry()]))).code).toBe(0);
    expect(task).toEqual(before);
  });
});

describe('a refused report', () => {
  // A pending sub-task of the worker, which could be reported on. Rows built from it are therefore
  // refused for the fault in the body or the account, not for the sub-task's status.
  const mine = () => ({ id: pruningPending().id });
  const withList = (...list: unknown[]) => ({ ...mine(), subTaskExecLogList: list });
  // The first sub-task of the worker in the given status, in the order of the store.
  const worker = (status: string) =>
    store().subtasks.find((s) => s.execUser === '10002' && s.execStatus === status)!;

  // The bodies are functions, called when the test runs. Setting execPic to undefined makes
  // JSON.stringify leave the key out, so that row sends an entry without it; null, in contrast, is
  // accepted, as the reports above show. A missing list is refused only for a partial report,
  // while a null list is refused on the final route too.
  it.each<[string, string, () => unknown, string | undefined, string]>([
    ["the tenant's manager", PART, () => withList(entry()), 'manager', '无权操作该子任务'],
    [
      "another executor's sub-task",
      FINAL,
      () => ({ id: store().subtasks.find((s) => s.execUser === '10003')!.id }),
      undefined,
      '无权操作该子任务',
    ],
    [
      'an unknown id',
      PART,
      () => ({ id: '999999', subTaskExecLogList: [entry()] }),
      undefined,
      '子任务不存在',
    ],
    [
      "another tenant's sub-task",
      FINAL,
      () => ({ id: store().subtasks.find((s) => s.tenantId === '2')!.id }),
      undefined,
      '子任务不存在',
    ],
    [
      'a submitted sub-task, partly',
      PART,
      () => ({ id: worker('4').id, subTaskExecLogList: [entry()] }),
      undefined,
      '子任务已提交，不能再上报',
    ],
    [
      'a submitted sub-task, finally',
      FINAL,
      () => ({ id: worker('4').id }),
      undefined,
      '子任务已提交，不能再上报',
    ],
    [
      'a finished sub-task',
      FINAL,
      () => ({ id: subOf('景迈老寨茶园老茶树台刈').id }),
      undefined,
      '子任务已提交，不能再上报',
    ],
    ['a body that is no JSON', PART, () => 'id=500502', undefined, '参数错误：id'],
    ['a body that is no object', FINAL, () => [mine()], undefined, '参数错误：id'],
    ['no id', FINAL, () => ({ subTaskExecLogList: [] }), undefined, '参数错误：id'],
    ['an empty id', FINAL, () => ({ id: '' }), undefined, '参数错误：id'],
    ['a number for the id', FINAL, () => ({ id: Number(mine().id) }), undefined, '参数错误：id'],
    [
      'a report list that is no list',
      FINAL,
      () => ({ ...mine(), subTaskExecLogList: entry() }),
      undefined,
      '参数错误：subTaskExecLogList',
    ],
    [
      'a null report list',
      FINAL,
      () => ({ ...mine(), subTaskExecLogList: null }),
      undefined,
      '参数错误：subTaskExecLogList',
    ],
    [
      'an entry that is no object',
      PART,
      () => withList('修剪完成'),
      undefined,
      '参数错误：subTaskExecLogList',
    ],
    ['a null entry', FINAL, () => withList(null), undefined, '参数错误：subTaskExecLogList'],
    [
      'a number for the pictures',
      PART,
      () => withList(entry({ execPic: 1 })),
      undefined,
      '参数错误：execPic',
    ],
    ['no pictures key', PART, () => withList(entry({ execPic: undefined })), undefined, '参数错误：execPic'],
    [
      'an object for the voice',
      FINAL,
      () => withList(entry({ execVoice: { url: 'a', duration: '1' } })),
      undefined,
      '参数错误：execVoice',
    ],
    [
      'a list for the text',
      PART,
      () => withList(entry({ execDesc: ['修剪完成'] })),
      undefined,
      '参数错误：execDesc',
    ],
    [
      'two entries, partly',
      PART,
      () => withList(entry(), entry()),
      undefined,
      '参数错误：subTaskExecLogList',
    ],
    [
      'two entries, finally',
      FINAL,
      () => withList(entry(), entry()),
      undefined,
      '参数错误：subTaskExecLogList',
    ],
    ['a partial report with no entry', PART, () => withList(), undefined, '参数错误：subTaskExecLogList'],
    ['a partial report without a report list', PART, mine, undefined, '参数错误：subTaskExecLogList'],
  ])('for %s, changing nothing', async (_what, path, body, username, msg) => {
    // The logs are part of the snapshot because a refused request must not leave a report behind
    // either. Text is compared, as the records themselves are live.
    const snapshot = () => JSON.stringify([store().tasks, store().subtasks, store().execLogs]);
    const before = snapshot();
    expect(await send(path, body(), username)).toEqual({ code: 1, msg, data: null });
    expect(snapshot()).toBe(before);
  });
});

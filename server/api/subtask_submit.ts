import { Hono, type Context } from 'hono';
import type { DemoExecLog } from '../data/exec_logs';
import { executor } from '../data/farm';
import { timeText, type DemoSubtask, type TaskStore } from '../data/tasks';
import { fail, ok } from '../envelope';
import { readJsonObject } from '../params';
import type { ServerState } from '../state';
import { requireUser, type ApiEnv } from './session';
import { taskStore } from './tasks';

/** What a report entry carries; everything else of it the server fills in. */
interface ReportEntry {
  execPic: string | null;
  execVoice: string | null;
  execDesc: string | null;
}

interface ReportForm {
  id: string;
  entries: ReportEntry[];
}

const isTextOrNull = (v: unknown): v is string | null => typeof v === 'string' || v === null;

/** The entry's meaningful keys, or the refusal text of the first bad one. */
function readEntry(raw: unknown): ReportEntry | string {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return '参数错误：subTaskExecLogList';
  const { execPic, execVoice, execDesc } = raw as Record<string, unknown>;
  if (!isTextOrNull(execPic)) return '参数错误：execPic';
  if (!isTextOrNull(execVoice)) return '参数错误：execVoice';
  if (!isTextOrNull(execDesc)) return '参数错误：execDesc';
  return { execPic, execVoice, execDesc };
}

/** The report form, or the refusal text of its first bad key. */
function readForm(body: Record<string, unknown> | null): ReportForm | string {
  if (!body || typeof body.id !== 'string' || body.id === '') return '参数错误：id';
  const list: unknown = body.subTaskExecLogList === undefined ? [] : body.subTaskExecLogList;
  if (!Array.isArray(list) || list.length > 1) return '参数错误：subTaskExecLogList';
  const entries: ReportEntry[] = [];
  for (const raw of list as unknown[]) {
    const entry = readEntry(raw);
    if (typeof entry === 'string') return entry;
    entries.push(entry);
  }
  return { id: body.id, entries };
}

/** Stores the entry as the sub-task's newest report; the parent task is then under way. */
function storeReport(store: TaskStore, sub: DemoSubtask, entry: ReportEntry, at: string): void {
  const by = executor(sub.execUser)?.username ?? sub.execUser;
  const log: DemoExecLog = {
    id: store.newExecLogId(),
    tenantId: sub.tenantId,
    subtaskId: sub.id,
    taskId: sub.parentId,
    farmId: sub.farmId,
    execTime: at,
    execUser: sub.execUser,
    execLocation: null,
    execPic: entry.execPic ?? '',
    execThumb: '',
    execVideo: '',
    execVoice: entry.execVoice ?? '',
    execDesc: entry.execDesc ?? '',
    createBy: by,
    updateBy: by,
    createTime: at,
    updateTime: at,
  };
  store.execLogs.push(log);
  const task = store.tasks.find((t) => t.id === sub.parentId);
  if (task?.execStatus === '2') {
    task.execStatus = '3';
    task.updateTime = at;
  }
}

/** The executor's reports: a partial one keeps the sub-task open, the final one hands it in. */
export function subtaskSubmitRoutes(state: ServerState): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();
  const auth = requireUser(state);

  async function submit(c: Context<ApiEnv>, final: boolean) {
    const form = readForm(await readJsonObject(c));
    if (typeof form === 'string') return c.json(fail(form));
    // a partial report is only worth sending with something in it
    if (!final && form.entries.length !== 1) return c.json(fail('参数错误：subTaskExecLogList'));
    const { tenantId, userId } = c.get('grant');
    const store = taskStore(state);
    const sub = store.subtasks.find((s) => s.tenantId === tenantId && s.id === form.id);
    if (!sub) return c.json(fail('子任务不存在'));
    if (sub.execUser !== userId) return c.json(fail('无权操作该子任务'));
    if (sub.execStatus !== '2' && sub.execStatus !== '3') return c.json(fail('子任务已提交，不能再上报'));

    const at = timeText(store.now());
    for (const entry of form.entries) storeReport(store, sub, entry, at);
    sub.execStatus = final ? '4' : '3';
    if (final) sub.finishTime = at;
    sub.updateTime = at;
    return c.json(ok(true));
  }

  app.post('/farm/farmTaskInfo/subtask/partSubmit', auth, (c) => submit(c, false));
  app.post('/farm/farmTaskInfo/subtask/submit', auth, (c) => submit(c, true));
  return app;
}

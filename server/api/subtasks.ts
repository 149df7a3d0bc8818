import { Hono, type Context } from 'hono';
import { publishedMedia } from '../data/demo_media';
import { execLogJson, REPORT_MEDIA_BASE, reportMediaFile } from '../data/exec_logs';
import { timeText, type DemoSubtask, type TaskStore } from '../data/tasks';
import { fail, ok } from '../envelope';
import { contentTypeOf } from '../mime';
import { readJsonObject, pageAnswer, positiveParam } from '../params';
import type { ServerState } from '../state';
import { requireUser, type ApiEnv } from './session';
import { taskStore } from './tasks';

type Json = Record<string, unknown>;

/** Page size when the request names none. */
export const SUBTASK_PAGE_SIZE = 10;

// The client sends the month without a leading zero ("2025-3-05"); padded dates pass too.
const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** A filter date as "yyyy-MM-dd", "" for none, or null when it is not a date. */
export function filterDay(value: string | undefined): string | null {
  if (value === undefined || value === '') return '';
  const m = DATE.exec(value);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return `${m[1]}-${pad(mo)}-${pad(d)}`;
}

interface SubtaskQuery {
  current: number;
  size: number;
  parentName: string;
  /** Issue day range. */
  receiveFrom: string;
  receiveTo: string;
  /** Range of the task's last day. */
  finishFrom: string;
  finishTo: string;
  readStatus: string;
  taskType: string;
  execStatus: string;
  overStatus: string;
}

/** The query, or the refusal text of its first bad key. */
function readQuery(q: (key: string) => string | undefined): SubtaskQuery | string {
  const current = positiveParam(q('current'), 1);
  const size = positiveParam(q('size'), SUBTASK_PAGE_SIZE);
  if (current === null) return '参数错误：current';
  if (size === null) return '参数错误：size';
  const days: string[] = [];
  for (const key of ['receiveStartTime', 'receiveEndTime', 'finnishStartTime', 'finishEndTime']) {
    const day = filterDay(q(key));
    if (day === null) return `参数错误：${key}日期格式不正确`;
    days.push(day);
  }
  return {
    current,
    size,
    parentName: (q('parentName') ?? '').trim(),
    receiveFrom: days[0],
    receiveTo: days[1],
    finishFrom: days[2],
    finishTo: days[3],
    readStatus: q('readStatus') ?? '',
    taskType: q('taskType') ?? '',
    execStatus: q('execStatus') ?? '',
    overStatus: q('overStatus') ?? '',
  };
}

function matches(row: Json, q: SubtaskQuery): boolean {
  const text = (k: string) => (typeof row[k] === 'string' ? row[k] : '');
  const issued = text('createTime').slice(0, 10);
  const last = text('execFinishTime');
  if (q.parentName !== '' && !text('parentName').includes(q.parentName)) return false;
  if (q.receiveFrom !== '' && issued < q.receiveFrom) return false;
  if (q.receiveTo !== '' && issued > q.receiveTo) return false;
  if (q.finishFrom !== '' && (last === '' || last < q.finishFrom)) return false;
  if (q.finishTo !== '' && (last === '' || last > q.finishTo)) return false;
  for (const k of ['readStatus', 'taskType', 'execStatus', 'overStatus'] as const) {
    if (q[k] !== '' && row[k] !== q[k]) return false;
  }
  return true;
}

/** The newest issued first; ids break ties. */
const newestIssued = (a: DemoSubtask, b: DemoSubtask) =>
  b.createTime.localeCompare(a.createTime) || Number(b.id) - Number(a.id);

/** One page of the sub-tasks that `userId` executes. */
export function subtaskPage(store: TaskStore, tenantId: string, userId: string, q: SubtaskQuery): Json {
  const all = store.subtasks
    .filter((s) => s.tenantId === tenantId && s.execUser === userId)
    .sort(newestIssued)
    .map((s) => store.subtaskJson(s))
    .filter((row) => matches(row, q));
  return pageAnswer(all, q.current, q.size);
}

/** A sub-task with its reports, newest first; `origin` is the stand-in's own, as the request reached it. */
export function subtaskDetail(store: TaskStore, s: DemoSubtask, origin: string): Json {
  return {
    ...store.subtaskJson(s),
    subTaskExecLogList: store.execLogsOf(s.id).map((l) => execLogJson(l, origin)),
  };
}

/** The executor's side of the sub-tasks: their page, one with its reports, the read mark, the report media. */
export function subtaskRoutes(state: ServerState): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();
  const auth = requireUser(state);
  const grantOf = (c: Context<ApiEnv>) => c.get('grant');

  app.get('/farm/farmTaskInfo/subtask/page', auth, (c) => {
    const q = readQuery((k) => c.req.query(k));
    if (typeof q === 'string') return c.json(fail(q));
    const { tenantId, userId } = grantOf(c);
    return c.json(ok(subtaskPage(taskStore(state), tenantId, userId, q)));
  });

  // After the page route, which "page" must still reach. Anyone of the tenant may look: the
  // manager's execution view reads it too.
  app.get('/farm/farmTaskInfo/subtask/:id', auth, (c) => {
    const store = taskStore(state);
    const id = c.req.param('id');
    const sub = store.subtasks.find((s) => s.tenantId === grantOf(c).tenantId && s.id === id);
    if (!sub) return c.json(fail('子任务不存在'));
    return c.json(ok(subtaskDetail(store, sub, new URL(c.req.url).origin)));
  });

  app.post('/farm/farmTaskInfo/subtask/read', auth, async (c) => {
    const body = await readJsonObject(c);
    const id = body?.id;
    if (typeof id !== 'string' || id === '') return c.json(fail('参数错误：id'));
    const { tenantId, userId } = grantOf(c);
    const sub = taskStore(state).subtasks.find((s) => s.tenantId === tenantId && s.id === id);
    if (!sub) return c.json(fail('子任务不存在'));
    if (sub.execUser !== userId) return c.json(fail('无权操作该子任务'));
    if (sub.readStatus !== '1') {
      sub.readStatus = '1';
      sub.readTime = timeText(new Date());
      sub.updateTime = sub.readTime;
    }
    return c.json(ok(true));
  });

  app.on(['GET', 'HEAD'], `${REPORT_MEDIA_BASE}/:name`, (c) => {
    const name = c.req.param('name');
    const file = reportMediaFile(name);
    if (file === undefined) return c.json(fail('文件不存在'), 404);
    return publishedMedia(c.req.raw, file, contentTypeOf(name));
  });

  return app;
}

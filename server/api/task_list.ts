/*
 * Answers the manager's task list, the deletion of a draft and the follow-up of one task. A page
 * request runs through readTaskQuery, which turns the query string into a checked TaskQuery or
 * null, and then through taskPage, which filters, sorts and pages the tenant's tasks. Each handler
 * asks taskStore for the store again and takes the tenant from the session's grant, so the routes
 * hold no task data of their own. Refusals go out as fail envelopes.
 */
import { Hono, type Context } from 'hono';
import { pageAnswer, positiveParam } from '../params';
import { executor, findPlot, UNITS } from '../data/farm';
import type { DemoSubtask, DemoTask, TaskStore } from '../data/tasks';
import { fail, ok } from '../envelope';
import type { ServerState } from '../state';
import { requireUser, type ApiEnv } from './session';
import { taskStore } from './tasks';

type Json = Record<string, unknown>;

/** Page size when the request names none. */
export const TASK_PAGE_SIZE = 10;

/**
 * Year, month and day have a fixed width, which is what lets matches compare days as plain
 * strings.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** What the task list asks for, checked. */
export interface TaskQuery {
  current: number;
  size: number;
  taskName: string;
  /** Range of the planned window; a task whose window touches it matches. */
  from: string;
  to: string;
  taskType: string;
  execStatus: string;
  overStatus: string;
}

/**
 * Null means a malformed page number, size or day, and the handler answers it with an error. A
 * missing text filter becomes the empty string, which matches reads as "no filter".
 */
export function readTaskQuery(q: (key: string) => string | undefined): TaskQuery | null {
  const current = positiveParam(q('current'), 1);
  const size = positiveParam(q('size'), TASK_PAGE_SIZE);
  const from = q('execStartTime') ?? '';
  const to = q('execFinishTime') ?? '';
  if (current === null || size === null) return null;
  if ((from !== '' && !DAY.test(from)) || (to !== '' && !DAY.test(to))) return null;
  return {
    current,
    size,
    taskName: (q('taskName') ?? '').trim(),
    from,
    to,
    taskType: q('taskType') ?? '',
    execStatus: q('execStatus') ?? '',
    overStatus: q('overStatus') ?? '',
  };
}

/**
 * An empty filter switches its own test off; the filters that are set must hold together.
 */
function matches(store: TaskStore, t: DemoTask, q: TaskQuery): boolean {
  if (q.taskName !== '' && !t.taskName.includes(q.taskName)) return false;
  if (q.taskType !== '' && t.taskType !== q.taskType) return false;
  if (q.execStatus !== '' && t.execStatus !== q.execStatus) return false;
  // The overdue flag is compared as text: a task with 3 days over counts as '1', one with 0 as
  // '0'. A filter other than these two matches nothing.
  if (q.overStatus !== '' && (store.overDays(t) > 0 ? '1' : '0') !== q.overStatus) return false;
  // Together with the next line this tests for overlap, ends included. A task planned 2030-03-05
  // to 2030-03-12 matches from = 2030-03-12 but not from = 2030-03-13. A task lacking the day to
  // compare drops out as soon as that bound is set.
  if (q.from !== '' && (t.execFinishTime === null || t.execFinishTime < q.from)) return false;
  if (q.to !== '' && (t.execStartTime === null || t.execStartTime > q.to)) return false;
  return true;
}

/** The newest task first: ids grow with every task made. */
const newestFirst = (a: DemoTask, b: DemoTask) => Number(b.id) - Number(a.id);

/**
 * Status '5' counts as done and anything else as open, so five sub-tasks with two at '5' give 3
 * open and 2 completed. A draft without sub-tasks gives 0 and 0.
 */
function listJson(store: TaskStore, t: DemoTask): Json {
  const subs = store.subtasksOf(t.id);
  const done = subs.filter((s) => s.execStatus === '5').length;
  return { ...store.taskJson(t), unCompleteCount: subs.length - done, completedCount: done };
}

/** One page of a tenant's tasks, as the page query answers it. */
export function taskPage(store: TaskStore, tenantId: string, q: TaskQuery): Json {
  // The filter makes a new array, so sorting it leaves the order of store.tasks alone.
  const all = store.tasks.filter((t) => t.tenantId === tenantId && matches(store, t, q)).sort(newestFirst);
  return pageAnswer(all, q.current, q.size, (t) => listJson(store, t));
}

/**
 * Falls back to signGardenName when the unit has no name, and gives null for a department no unit
 * carries.
 */
function deptName(deptId: string): string | null {
  const u = UNITS.find((x) => x.deptId === deptId);
  return u ? (u.name ?? u.signGardenName) : null;
}

/**
 * Statuses '5','5' give 已完成 and '2','2' give 待执行, while '2','5' or '2','3' give 执行中. An empty list
 * would count as finished, but execInfoJson creates a group together with its first sub-task.
 */
function groupStatus(subs: DemoSubtask[]): string {
  const done = subs.filter((s) => s.execStatus === '5').length;
  if (done === subs.length) return '已完成';
  return done === 0 && subs.every((s) => s.execStatus === '2') ? '待执行' : '执行中';
}

/** The follow-up of one task: its own keys, the counts and the sub-tasks by department. */
export function execInfoJson(store: TaskStore, task: DemoTask): Json {
  const subs = store.subtasksOf(task.id);
  // A Map keeps insertion order, so departments come out in the order their first sub-task
  // appears.
  const groups = new Map<string, { rows: Json[]; subs: DemoSubtask[] }>();
  for (const s of subs) {
    // Sub-tasks whose plot isn't found share one group under the empty id, so they still show up
    // in the answer and the counts.
    const deptId = findPlot(task.tenantId, s.farmId)?.deptId ?? '';
    const g = groups.get(deptId) ?? { rows: [], subs: [] };
    g.subs.push(s);
    g.rows.push({
      ...store.subtaskJson(s),
      deptId,
      deptName: deptName(deptId),
      execUserName: executor(s.execUser)?.name ?? null,
    });
    groups.set(deptId, g);
  }
  // Takes the three lists out of the task's JSON so that own holds the remaining keys; the
  // underscore names are there just to be dropped.
  const { farmList: _plots, guideVideoList: _videos, goodsList: _goods, ...own } = store.taskJson(task);
  const done = subs.filter((s) => s.execStatus === '5').length;
  const read = subs.filter((s) => s.readStatus === '1').length;
  return {
    ...own,
    subTaskListGroupByDept: [...groups].map(([deptId, g]) => ({
      deptId,
      deptName: deptName(deptId),
      taskStatus: groupStatus(g.subs),
      subTaskList: g.rows,
    })),
    unCompleteCount: subs.length - done,
    completedCount: done,
    unReadCount: subs.length - read,
    readCount: read,
  };
}

/** The manager's task list and ledger: the page query, deleting a draft, and a task's execution info. */
export function taskListRoutes(state: ServerState): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();
  const auth = requireUser(state);
  const tenantOf = (c: Context<ApiEnv>) => c.get('grant').tenantId;

  const page = (c: Context<ApiEnv>) => {
    // The arrow keeps c.req as the receiver; passing c.req.query itself would lose its this.
    const q = readTaskQuery((k) => c.req.query(k));
    if (!q) return c.json(fail('参数错误'));
    return c.json(ok(taskPage(taskStore(state), tenantOf(c), q)));
  };
  // The task list and the ledger ask the same page under two names.
  app.get('/farm/farmTaskInfo/pageQuery', auth, page);
  app.get('/farm/farmTaskInfo/page', auth, page);

  app.delete('/farm/farmTaskInfo', auth, (c) => {
    const store = taskStore(state);
    const task = store.find(tenantOf(c), c.req.query('id') ?? '');
    if (!task) return c.json(fail('任务不存在'));
    // Status '1' marks a draft. An issued task has sub-tasks that refer to it by id, so it must
    // stay.
    if (task.execStatus !== '1') return c.json(fail('任务已下发，不能删除'));
    // Removes in place, because the store and its other readers share this very array.
    store.tasks.splice(store.tasks.indexOf(task), 1);
    return c.json(ok(true));
  });

  app.get('/farm/farmTaskInfo/execInfo/:id', auth, (c) => {
    const store = taskStore(state);
    const task = store.find(tenantOf(c), c.req.param('id'));
    return task ? c.json(ok(execInfoJson(store, task))) : c.json(fail('任务不存在'));
  });

  return app;
}

/*
 * Lets an account with the SPECIALIST role confirm a handed-in sub-task of its tenant. The role is
 * checked before the body is read, then the id, the sub-task's existence and its status, and
 * nothing is written until these have passed. The records of the task store are changed in place,
 * moving the sub-task from '4' to '5'.
 */
import { Hono } from 'hono';
import { timeText } from '../data/tasks';
import { fail, ok } from '../envelope';
import { readJsonObject } from '../params';
import type { ServerState } from '../state';
import { requireUser, type ApiEnv } from './session';
import { taskStore } from './tasks';

/** The manager's confirmation of a handed-in sub-task; the last one completes its task. */
export function subtaskConfirmRoutes(state: ServerState): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();

  app.post('/farm/farmTaskInfo/subtask/confirm', requireUser(state), async (c) => {
    if (!c.get('account').roles.includes('SPECIALIST')) return c.json(fail('无权确认该子任务'));
    // The client sends the whole sub-task back; only its id decides anything.
    const id = (await readJsonObject(c))?.id;
    if (typeof id !== 'string' || id === '') return c.json(fail('参数错误：id'));
    const { tenantId } = c.get('grant');
    const store = taskStore(state);
    const sub = store.subtasks.find((s) => s.tenantId === tenantId && s.id === id);
    if (!sub) return c.json(fail('子任务不存在'));
    if (sub.execStatus === '5') return c.json(fail('子任务已确认'));
    if (sub.execStatus !== '4') return c.json(fail('子任务未提交，不能确认'));

    // One reading serves both records, so a task and its last sub-task finish at the same time.
    const at = timeText(store.now());
    sub.execStatus = '5';
    sub.finishTime = at;
    sub.updateTime = at;
    const task = store.tasks.find((t) => t.id === sub.parentId);
    // Runs after the sub-task became '5', since it is counted too; tested earlier, the last
    // confirmation would never complete the task.
    if (task && store.subtasksOf(task.id).every((s) => s.execStatus === '5')) {
      task.execStatus = '4';
      task.acFinishTime = at;
      task.updateTime = at;
    }
    return c.json(ok(true));
  });

  return app;
}

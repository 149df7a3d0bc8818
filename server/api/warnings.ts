/*
 * Answers the warning calls of the farm API: the paged list, the details of model and device
 * warnings, and the marks for read and ignored. Each route passes `requireUser` first, then takes
 * the account and tenant from the context and lets `visibleTo` decide which warnings exist for the
 * caller. The state of a warning comes from `store.msgStatus`, which also reflects the task
 * answering it, so the stored `w.msgStatus` alone does not tell whether it is pending. Warnings
 * and tasks live in stores held by the server state, and changes are made on the stored objects
 * directly.
 */
import { Hono, type Context } from 'hono';
import { pageAnswer, positiveParam } from '../params';
import type { PendingWarning } from '../data/devices';
import { findPlot } from '../data/farm';
import type { DemoAccount } from '../data/users';
import { deviceWarnJson, modelWarnJson } from '../data/warn_details';
import { WarnStore, type DemoWarning, type WarnTask } from '../data/warnings';
import { fail, ok } from '../envelope';
import type { ServerState } from '../state';
import { requireUser, type ApiEnv } from './session';
import { taskStore } from './tasks';

/** Page size when the request names none. */
export const WARN_PAGE_SIZE = 10;

/** The warning store of the stand-in, fresh after every reset. */
export function warnStore(state: ServerState): WarnStore {
  return state.store('warnings', (s) => {
    return new WarnStore(new Date(), {
      taskOf(tenantId, warnId): WarnTask | undefined {
        // The task is looked up at each call rather than when the store is built, so a task issued
        // later changes the state of its warning at once.
        const task = taskStore(s).taskOfWarning(tenantId, warnId);
        if (!task) return undefined;
        // A draft ('1') still counts as a task of the warning but carries neither issue time nor
        // issuer.
        const issued = task.execStatus !== '1';
        // `updateBy` holds a username, so the tenant has to match too before the account's
        // `userId` is taken.
        const issuer = s.accounts.find((a) => a.tenantId === tenantId && a.username === task.updateBy);
        return {
          id: task.id,
          taskName: task.taskName,
          issuedTime: issued ? (task.issuedTime ?? task.updateTime) : null,
          issuedBy: issued ? (issuer?.userId ?? null) : null,
        };
      },
      nameOf: (userId) => s.account(userId)?.name ?? null,
    });
  });
}

/** Whether a warning of the tenant is still pending, neither ignored nor handed to a task. */
export function pendingWarning(state: ServerState, tenantId: string): PendingWarning {
  // The store is fetched once for the returned check. One kept across a reset would go on asking
  // the earlier store.
  const store = warnStore(state);
  return (warnMsgId) => {
    const w = store.find(tenantId, warnMsgId);
    return w !== undefined && store.msgStatus(w) === '0';
  };
}

/** A manager sees the tenant's warnings; an executor those of the plots they work on. */
export function visibleTo(account: DemoAccount, tenantId: string, w: DemoWarning): boolean {
  // The tenant is compared before the role, so a SPECIALIST sees everything, but within this
  // tenant only.
  if (w.tenantId !== tenantId) return false;
  if (account.roles.includes('SPECIALIST')) return true;
  return w.plotIds.some((id) => findPlot(tenantId, id)?.operatorId === account.userId);
}

export function warningRoutes(state: ServerState): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();

  app.get('/farm/farmWarnMsg/getFarmWarnMsgPageOfCurrentUser', requireUser(state), (c) => {
    const current = positiveParam(c.req.query('current'), 1);
    const size = positiveParam(c.req.query('size'), WARN_PAGE_SIZE);
    // Refusals here travel with HTTP 200; the client tells them by the envelope's code.
    if (current === null || size === null) return c.json(fail('参数错误'));
    const msgStatus = c.req.query('msgStatus') ?? '';
    const title = (c.req.query('warnTitle') ?? '').trim();
    const account = c.get('account');
    const { tenantId } = c.get('grant');
    const store = warnStore(state);
    // `filter` makes a new array, so sorting it leaves the store's own order alone.
    const all = store.warnings
      .filter(
        (w) =>
          visibleTo(account, tenantId, w) &&
          (msgStatus === '' || store.msgStatus(w) === msgStatus) &&
          w.warnTitle.includes(title),
      )
      .sort((a, b) => b.warnTime.localeCompare(a.warnTime));
    return c.json(ok(pageAnswer(all, current, size, (w) => store.warningJson(w))));
  });

  /** The warning named by "id" (or `id`) if the caller may see it. */
  function visibleWarning(c: Context<ApiEnv>, id = c.req.query('id') ?? ''): DemoWarning | undefined {
    // A request without an id looks for '' and ends up as an unknown warning.
    const { tenantId } = c.get('grant');
    return warnStore(state).warnings.find((w) => w.id === id && visibleTo(c.get('account'), tenantId, w));
  }

  const NO_WARNING = '预警不存在';

  // Before "/farm/farmWarnMsg/:id", which would take its last segment for an id.
  app.get('/farm/farmWarnMsg/agriculturalModel', requireUser(state), (c) => {
    const w = visibleWarning(c);
    if (!w || w.model === null) return c.json(fail(NO_WARNING));
    return c.json(ok(modelWarnJson(warnStore(state), w)));
  });

  app.post('/farm/farmWarnMsg/read', requireUser(state), (c) => {
    const w = visibleWarning(c);
    if (!w) return c.json(fail('预警不存在'));
    w.readStatus = '1';
    return c.json(ok(true));
  });

  app.post('/farm/farmWarnMsg/ignore', requireUser(state), (c) => {
    const w = visibleWarning(c);
    if (!w) return c.json(fail('预警不存在'));
    const store = warnStore(state);
    // Asks for the combined state, so a warning answered by an issued task is refused although its
    // own field may still be '0'. The check must come before the write below.
    if (store.msgStatus(w) !== '0') return c.json(fail('该预警已处理'));
    w.msgStatus = '1';
    store.logStep(w, 'IGNORE', '已忽略预警', c.get('account').userId, new Date());
    return c.json(ok(true));
  });

  // Last: every fixed path of the warnings goes first.
  app.get('/farm/farmWarnMsg/:id', requireUser(state), (c) => {
    const w = visibleWarning(c, c.req.param('id'));
    if (!w || w.metric === null) return c.json(fail(NO_WARNING));
    return c.json(ok(deviceWarnJson(warnStore(state), w)));
  });

  return app;
}

/*
 * Computes the counters afresh on each request from the stores and helpers of the list modules and
 * keeps no tally of its own, so a deleted task drops out of the next answer. The scopes differ:
 * plant records go by the account's department within the tenant, warnings by what the account may
 * see, tasks and guide videos by tenant alone.
 */
import { Hono } from 'hono';
import { guideVideos } from '../data/farm';
import { ok } from '../envelope';
import type { ServerState } from '../state';
import { deptPlantRecords } from './plant_records';
import { problemCountFor } from './problems';
import { requireUser, type ApiEnv } from './session';
import { readTaskQuery, taskPage } from './task_list';
import { taskStore } from './tasks';
import { visibleTo, warnStore } from './warnings';

/** The personal centre's counters, each the length of the list its entry opens. */
export function meCenterRoutes(state: ServerState): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();

  app.get('/farm/farmUser/userCenter', requireUser(state), (c) => {
    const account = c.get('account');
    const { tenantId } = c.get('grant');
    // the ledger's first page without search or filters
    const everyTask = readTaskQuery(() => undefined)!;
    // Tasks use the page's `total`, since the page itself may hold only part of the ledger.
    return c.json(
      ok({
        plantRecordCount: deptPlantRecords(state, tenantId, account.deptId).length,
        taskCount: taskPage(taskStore(state), tenantId, everyTask).total,
        farmQuestionCount: problemCountFor(state, account),
        warnMsgCount: warnStore(state).warnings.filter((w) => visibleTo(account, tenantId, w)).length,
        guideVideoCount: guideVideos(tenantId).length,
      }),
    );
  });

  return app;
}

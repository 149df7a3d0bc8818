import { Hono } from 'hono';
import {
  makeYearPlans,
  planItemDetailJson,
  planItemJson,
  type DemoPlanItem,
  type DemoYearPlan,
  type YearPlanBook,
} from '../data/plans';
import { fail, ok } from '../envelope';
import type { ServerState } from '../state';
import { requireUser, type ApiEnv } from './session';

/** Page size of the year-plan list when the request names none. */
export const PLAN_PAGE_SIZE = 10;

/** The plans store: made from the date it is first needed, fresh after every reset. */
export function planBook(state: ServerState): YearPlanBook {
  return state.store('plans', () => makeYearPlans(new Date()));
}

/**
 * Records that a task was generated from a plan item (the task side calls it
 * when it issues a weekly-plan task); answers false for an unknown item.
 */
export function markPlanItemTaskGenerated(state: ServerState, planItemId: string): boolean {
  const item = planBook(state).findPlanItem(planItemId);
  if (!item) return false;
  item.taskGenerateStatus = '1';
  return true;
}

/** One plan as the year list sends it. */
export function planJson(plan: DemoYearPlan): Record<string, unknown> {
  return {
    yearPlanId: plan.yearPlanId,
    yearPlanName: plan.yearPlanName,
    assignedCount: plan.items.filter((i) => i.taskGenerateStatus === '1').length,
    yearPlanItemCount: plan.items.length,
    plantRecordCount: plan.plantRecordCount,
  };
}

/**
 * Items grouped by month in the order the months come in the plan (a plan
 * across the year end lists October before January); months without items
 * are left out, items keep their order within a month.
 */
export function groupByMonth(items: readonly DemoPlanItem[]): [month: string, items: DemoPlanItem[]][] {
  const months = new Map<string, { month: number; list: DemoPlanItem[] }>();
  for (const item of items) {
    // The year and month of the start day; an item without one counts by its month alone.
    const key =
      /^\d{4}-\d{2}/.exec(item.execStartTime ?? '')?.[0] ?? `0000-${String(item.execMonth).padStart(2, '0')}`;
    const group = months.get(key) ?? { month: item.execMonth, list: [] };
    group.list.push(item);
    months.set(key, group);
  }
  return [...months.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([, g]) => [String(g.month), g.list]);
}

/** The envelope with a month map as `data`, written key by key so the months keep their order. */
function monthEnvelope(groups: [string, DemoPlanItem[]][]): string {
  const body = groups.map(([m, list]) => `${JSON.stringify(m)}:${JSON.stringify(list.map(planItemJson))}`);
  const { code, msg } = ok(null);
  return `{"code":${code},"msg":${JSON.stringify(msg)},"data":{${body.join(',')}}}`;
}

const POSITIVE = /^[1-9]\d{0,5}$/;

function positive(value: string | undefined, fallback: number): number | null {
  if (value === undefined || value === '') return fallback;
  return POSITIVE.test(value) ? Number(value) : null;
}

/** Year plans: the plans of a year, the items of a plan by month, one item's details. */
export function planRoutes(state: ServerState): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();
  // Per route, not app-wide: other farm routers share the mount point.
  const auth = requireUser(state);

  app.get('/farmPlantRecord/getFarmYearPlanPage', auth, (c) => {
    const year = c.req.query('year') ?? '';
    const current = positive(c.req.query('current'), 1);
    const size = positive(c.req.query('size'), PLAN_PAGE_SIZE);
    if (!/^\d{4}$/.test(year) || current === null || size === null) return c.json(fail('参数错误'));
    const all = planBook(state).plansOfYear(c.get('grant').tenantId, Number(year));
    const pages = Math.ceil(all.length / size);
    const records = all.slice((current - 1) * size, current * size).map(planJson);
    return c.json(ok({ records, total: all.length, size, current, pages }));
  });

  app.get('/farmYearPlanItem/listByPlanId', auth, (c) => {
    const plan = planBook(state).findPlan(c.req.query('planId') ?? '');
    if (!plan || plan.tenantId !== c.get('grant').tenantId) return c.json(fail('周历计划不存在'));
    return c.body(monthEnvelope(groupByMonth(plan.items)), 200, { 'Content-Type': 'application/json' });
  });

  app.get('/farmYearPlanItem/details/:id', auth, (c) => {
    const item = planBook(state).findPlanItem(c.req.param('id'));
    if (!item || item.tenantId !== c.get('grant').tenantId) return c.json(fail('计划项不存在'));
    return c.json(ok(planItemDetailJson(item)));
  });

  return app;
}

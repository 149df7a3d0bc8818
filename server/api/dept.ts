import { Hono } from 'hono';
import { DEPTS } from '../data/tenants';
import { ok } from '../envelope';
import type { ServerState } from '../state';
import { requireUser, type ApiEnv } from './session';

/** A department by id, within the caller's tenant; another tenant's or an unknown one answers no data. */
export function deptRoutes(state: ServerState): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();
  app.get('/dept/:id', requireUser(state), (c) => {
    const tenantId = c.get('account').tenantId;
    const d = DEPTS.find((x) => x.deptId === c.req.param('id') && x.tenantId === tenantId);
    return c.json(
      ok(d ? { deptId: d.deptId, parentId: '0', name: d.name, tenantId: d.tenantId, delFlag: '0' } : null),
    );
  });
  return app;
}

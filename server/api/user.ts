/*
 * Answers who is signed in: the account behind the session as a user record, with the permissions
 * its roles grant and the ids of those roles, looked up within the account's tenant.
 */
import { Hono } from 'hono';
import { permissionsOf, roleOf } from '../data/roles';
import { ok } from '../envelope';
import type { ServerState } from '../state';
import { requireUser, type ApiEnv } from './session';
import { sysUserJson } from './userRecords';

export function userRoutes(state: ServerState): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();
  app.get('/user/info', requireUser(state), (c) => {
    const a = c.get('account');
    return c.json(
      ok({
        sysUser: sysUserJson(a),
        permissions: permissionsOf(a.roles),
        roles: a.roles.map((code) => roleOf(code, a.tenantId).roleId),
      }),
    );
  });
  return app;
}

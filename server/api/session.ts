import { createMiddleware } from 'hono/factory';
import type { DemoAccount } from '../data/users';
import { fail } from '../envelope';
import type { ServerState } from '../state';
import type { Grant } from '../tokens';

export type ApiEnv = { Variables: { account: DemoAccount; grant: Grant } };

/**
 * Requires a live bearer token. No token answers 401; an unknown or expired
 * one answers 424, as the real server does. A "Tenant-Id" other than the
 * token's tenant is refused: switching tenants needs a new login.
 */
export function requireUser(state: ServerState) {
  return createMiddleware<ApiEnv>(async (c, next) => {
    const match = /^Bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '');
    const token = match?.[1];
    if (!token || token === 'null' || token === 'undefined') return c.json(fail('请先登录'), 401);
    const found = state.tokens.lookup(token);
    const account = found && !found.expired ? state.account(found.grant.userId) : undefined;
    if (!found || !account) return c.json(fail('用户凭证已过期，请重新登录'), 424);
    const tenantId = c.req.header('tenant-id');
    if (tenantId && tenantId !== found.grant.tenantId) return c.json(fail('无权访问该租户的数据'), 403);
    c.set('account', account);
    c.set('grant', found.grant);
    await next();
  });
}

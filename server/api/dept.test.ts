// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { headersOf, signedInKit, type Envelope, type Json } from '../testkit';

const ctx = signedInKit('manager');

async function get<T>(path: string, headers: Record<string, string>): Promise<Envelope<T>> {
  return (await (await fetch(ctx.kit.url(`/api${path}`), { headers })).json()) as Envelope<T>;
}

describe('the department lookup', () => {
  // The columns are the case, the department id, the user and the expected name. Without a user
  // the request goes out with the default headers, and a null name stands for a successful answer
  // without data.
  it.each<[string, string, string | undefined, string | null]>([
    ["the manager's own", '101', undefined, '景迈山茶叶基地'],
    ['another of the tenant', '102', undefined, '南糯山生态茶园'],
    ["another tenant's", '201', undefined, null],
    ['an unknown', '999', undefined, null],
    ["the signer's own", '102', 'signer', '南糯山生态茶园'],
  ])('%s department (%s) answers its name or no data', async (_case, id, username, name) => {
    const r = await get<Json | null>(`/admin/dept/${id}`, await headersOf(ctx, username));
    expect(r.code).toBe(0);
    // Null data and a missing name both become null here, so one comparison serves the found and
    // the unfound cases.
    expect(r.data?.name ?? null).toBe(name);
  });

  it('asks for a signed-in user', async () => {
    expect((await fetch(ctx.kit.url('/api/admin/dept/101'))).status).toBe(401);
  });

  it('the signed-in user names a department the lookup knows', async () => {
    // Takes the department id from the user record and looks it up, so the two routes must agree
    // on it.
    const info = await get<{ sysUser: Json }>('/admin/user/info', ctx.headers);
    const dept = await get<Json>(`/admin/dept/${String(info.data.sysUser.deptId)}`, ctx.headers);
    expect(dept.data.name).toBe('景迈山茶叶基地');
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { headersOf, signedInKit, type Envelope, type Json } from '../testkit';

/**
 * The tests below go through this kit with the headers of the account "signer", unless they pass
 * headers of their own.
 */
const ctx = signedInKit('signer');

/**
 * Parses the body whatever the HTTP status is, so refusals sent as an envelope can be checked the
 * same way as answers.
 */
async function get<T>(path: string, headers = ctx.headers): Promise<Envelope<T>> {
  return (await (await fetch(ctx.kit.url(`/api${path}`), { headers })).json()) as Envelope<T>;
}
const list = (headers = ctx.headers) =>
  get<Json[]>('/admin/SignTeagarden/getCurrentUserSignTeagardenList', headers);
const info = (id: string, headers = ctx.headers) => get<Json>(`/admin/SignTeagarden/info/${id}`, headers);

/**
 * The order counts: Object.keys is compared as an array, so a member moved in the answer fails the
 * test as much as a missing one.
 */
const GARDEN_KEYS = [
  'id',
  'signType',
  'orgId',
  'orgName',
  'gardenName',
  'startTime',
  'endTime',
  'gardenArea',
  'gardenContacts',
  'gardenPhone',
  'gardenAddress',
  'gardenMark',
  'gardenLicense',
  'isSign',
  'tenantId',
];
const USER_KEYS = [
  'userId',
  'username',
  'password',
  'createBy',
  'updateBy',
  'createTime',
  'updateTime',
  'delFlag',
  'lockFlag',
  'phone',
  'avatar',
  'deptId',
  'tenantId',
  'wxOpenid',
  'miniOpenid',
  'qqOpenid',
  'giteeLogin',
  'oscId',
  'nickname',
  'name',
  'email',
  'professionalTitles',
  'remark',
  'signGardenId',
];

describe('the signed tea gardens', () => {
  it("lists the signer's gardens with every kind of unit and each sort of licence", async () => {
    const { code, data } = await list();
    expect(code).toBe(0);
    for (const g of data) expect(Object.keys(g)).toEqual(GARDEN_KEYS);
    expect(data.map((g) => g.signType)).toEqual(['1', '2', '3', '4', null]);
    // Five gardens split into one without a licence, one with a full address and three with a
    // path. For null, l?.startsWith gives undefined, which the filter drops.
    const licences = data.map((g) => g.gardenLicense as string | null);
    expect(licences).toContain(null);
    expect(licences.filter((l) => l?.startsWith(ctx.kit.standIn.url + '/api/'))).toHaveLength(1);
    expect(licences.filter((l) => l?.startsWith('/media/licence/'))).toHaveLength(3);
  });

  it("answers a garden's detail with its executors as the account system holds them", async () => {
    const garden = (await list()).data[0];
    const { code, data } = await info(String(garden.id));
    expect(code).toBe(0);
    const { userList, ...rest } = data;
    // The detail carries the list's members without the last one, tenantId, and adds userList,
    // which is taken out just above.
    expect(Object.keys(rest)).toEqual(GARDEN_KEYS.slice(0, -1));
    const users = userList as Json[];
    expect(users.map((u) => u.name)).toEqual(['张德明', '王小芳']);
    for (const u of users) {
      expect(Object.keys(u)).toEqual(USER_KEYS);
      expect(u.signGardenId).toBe(garden.id);
      // Only the type is checked, so null or an absent member fails but no particular value is
      // required. The key is passed as the message to tell which one broke.
      for (const key of ['password', 'wxOpenid', 'miniOpenid', 'qqOpenid', 'giteeLogin', 'oscId'])
        expect(typeof u[key], key).toBe('string');
    }
  });

  it('names an executor as renamed since', async () => {
    const res = await ctx.kit.post('/api/admin/user/personal/update', JSON.stringify({ name: '张师傅' }), {
      ...ctx.headers,
      'content-type': 'application/json',
    });
    expect(res.status).toBe(200);
    // Both calls are made after the rename, so the detail must take the name from the account as
    // it is now, not from a copy kept with the garden.
    const garden = (await list()).data[0];
    const users = (await info(String(garden.id))).data.userList as Json[];
    expect(users.map((u) => u.name)).toEqual(['张师傅', '王小芳']);
  });

  it('leaves "userList" out of a garden without executors', async () => {
    const ids = (await list()).data.map((g) => String(g.id));
    const details = await Promise.all(ids.map((id) => info(id)));
    // The key itself must be absent; an empty list or a null under "userList" would not count
    // here.
    expect(details.filter((d) => !('userList' in d.data))).toHaveLength(1);
  });

  it.each([
    ["another signer's garden, for a signer without gardens", 'multi', '2', '7101'],
    ['an unknown id', undefined, '1', '9999'],
    ['the id "null"', undefined, '1', 'null'],
  ])('refuses %s', async (_what, username, tenantId, id) => {
    const headers = await headersOf(ctx, username, tenantId);
    expect((await info(id, headers)).msg).toBe('签约茶园不存在');
    // Only the row with a username of its own belongs to an account without gardens; the other
    // rows use the default account, whose list is not empty.
    if (username) expect((await list(headers)).data).toEqual([]);
  });

  it('serves the licence photos, both as a path and as a full address', async () => {
    for (const licence of (await list()).data.map((g) => g.gardenLicense as string | null)) {
      if (licence === null) continue;
      // A path such as /media/licence/… is relative to the API, so it needs the /api prefix; a
      // full address is fetched as it stands. Neither request sends a token.
      const url = licence.startsWith('http') ? licence : ctx.kit.url(`/api${licence}`);
      const res = await fetch(url);
      expect(res.status, licence).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
    }
    expect((await fetch(ctx.kit.url('/api/media/licence/other.png'))).status).toBe(404);
  });

  it('asks for a signed-in user', async () => {
    // No headers at all, which requireUser answers with 401 rather than the 424 it gives an
    // unknown or expired token.
    const res = await fetch(ctx.kit.url('/api/admin/SignTeagarden/getCurrentUserSignTeagardenList'));
    expect(res.status).toBe(401);
  });
});

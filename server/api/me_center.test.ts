// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInKit, type Envelope } from '../testkit';

const ctx = signedInKit('manager');

type Json = Record<string, unknown>;

/**
 * Fetches tokens for the named account and tenant on each call, so one test can compare several
 * users without touching the shared headers.
 */
async function get(path: string, username: string, tenantId: string): Promise<Envelope<Json>> {
  const headers = ctx.kit.bearer((await ctx.kit.tokens(username, tenantId)).access_token, tenantId);
  return (await (await fetch(ctx.kit.url(`/api${path}`), { headers })).json()) as Envelope<Json>;
}

/** Each counter and the list its entry opens. */
const LISTS: [string, string][] = [
  ['taskCount', '/farm/farmTaskInfo/page?size=10'],
  [
    'warnMsgCount',
    '/farm/farmWarnMsg/getFarmWarnMsgPageOfCurrentUser?current=1&size=10&msgStatus=&warnTitle=',
  ],
  ['guideVideoCount', '/farm/farmGuideVideo/page'],
  ['plantRecordCount', '/farm/farmPlantRecord/queryCurrentUserDeptPlantRecordPage?recordName=&recordStatus='],
  ['farmQuestionCount', '/farm/farmQuestion/specialist/page?resolutionStatus=&current=1&questionTitle='],
];

describe('the personal centre counters', () => {
  it.each([
    ['manager', '1', 12],
    ['multi', '2', 1],
  ])(
    'for %s in tenant %s each counter is the total of its list',
    async (username, tenantId, plantRecords) => {
      const { code, data } = await get('/farm/farmUser/userCenter', username, tenantId);
      expect(code).toBe(0);
      // Pins one counter to a fixed number. The loop below only compares a counter with its list,
      // and would still pass if both were wrong in the same way.
      expect(data.plantRecordCount).toBe(plantRecords);
      for (const [key, path] of LISTS) {
        const list = await get(path, username, tenantId);
        expect(list.code, path).toBe(0);
        // Compared with `total` and not with the number of records received, because a page can be
        // shorter than its list: size=10 caps the tasks sent at ten.
        expect(data[key], key).toBe(list.data.total);
        // Two zeros would agree without proving anything, so each list must hold at least one
        // record for both users.
        expect(data[key], key).toBeGreaterThan(0);
      }
    },
  );

  it('a task deleted from the ledger is no longer counted', async () => {
    const before = (await get('/farm/farmUser/userCenter', 'manager', '1')).data.taskCount as number;
    // Picks the task to delete from those with execStatus 1; the test needs at least one of them
    // to exist.
    const drafts = (await get('/farm/farmTaskInfo/page?size=100&execStatus=1', 'manager', '1')).data
      .records as Json[];
    const headers = ctx.kit.bearer((await ctx.kit.tokens('manager', '1')).access_token, '1');
    const res = await fetch(ctx.kit.url(`/api/farm/farmTaskInfo?id=${String(drafts[0].id)}`), {
      method: 'DELETE',
      headers,
    });
    expect(((await res.json()) as Envelope<unknown>).code).toBe(0);
    // Measured against the earlier count, so the test does not depend on how many tasks the demo
    // data holds.
    expect((await get('/farm/farmUser/userCenter', 'manager', '1')).data.taskCount).toBe(before - 1);
  });

  it('asks for a signed-in user', async () => {
    const res = await fetch(ctx.kit.url('/api/farm/farmUser/userCenter'));
    // A missing session shows in the HTTP status, unlike refusals that arrive as an envelope code.
    expect(res.status).toBe(401);
  });
});

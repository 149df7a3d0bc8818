import { describe, expect, it } from 'vitest';
import { ImApiRoute as R } from '../protocol/api';
import { FakeApi, fakeContext, pagedAnswer } from '../services/fake_api.test-helper';
import { OpenImDirectory } from './directory';

function directory() {
  const api = new FakeApi()
    .answer(R.getUsersInfo, (body: { userIDs: string[] }) => ({
      usersInfo: body.userIDs
        .filter((id) => id !== 'ghost')
        .map((userID) => ({ userID, nickname: `n-${userID}` })),
    }))
    .answer(R.getDesignatedFriends, { friendsInfo: [{ remark: '老王', friendUser: { userID: 'a' } }] })
    .answer(R.getBlackList, pagedAnswer('blacks', []))
    .answer(R.getGroupsInfo, (body: { groupIDs: string[] }) => ({
      groupInfos: body.groupIDs.map((groupID) => ({ groupID, groupName: `群${groupID}` })),
    }));
  return { api, dir: new OpenImDirectory(fakeContext(api)) };
}

describe('OpenImDirectory', () => {
  it('asks the server only for what it does not keep, and again after a forget', async () => {
    const { api, dir } = directory();
    const first = await dir.users(['a', 'ghost', 'b']);
    expect(first.map((u) => [u.userID, u.remark])).toEqual([
      ['a', '老王'],
      ['b', ''],
    ]);
    expect((await dir.users(['b', 'a', 'c'])).map((u) => u.userID)).toEqual(['b', 'a', 'c']);
    expect(api.bodiesOf(R.getUsersInfo)).toEqual([{ userIDs: ['a', 'ghost', 'b'] }, { userIDs: ['c'] }]);

    dir.forgetUser('a');
    await dir.users(['a', 'b']);
    expect(api.bodiesOf(R.getUsersInfo).at(-1)).toEqual({ userIDs: ['a'] });

    expect((await dir.groups(['g1'])).map((g) => g.groupName)).toEqual(['群g1']);
    await dir.groups(['g1']);
    dir.forgetGroup('g1');
    await dir.groups(['g1']);
    expect(api.bodiesOf(R.getGroupsInfo)).toEqual([{ groupIDs: ['g1'] }, { groupIDs: ['g1'] }]);
  });

  it('asks in batches of 500, shares lookups on their way and asks for the blacklist once until it changes', async () => {
    const { api, dir } = directory();
    api.answer(R.getBlackList, pagedAnswer('blacks', [{ blackUserInfo: { userID: 'u3' } }]));
    const ids = Array.from({ length: 1_001 }, (_, i) => `u${i}`);
    const [all, some] = await Promise.all([dir.users(ids), dir.users(['u1000', 'u3', 'late'])]);
    expect(all).toHaveLength(1_001);
    expect(some.map((u) => [u.userID, u.isBlacklist])).toEqual([
      ['u1000', false],
      ['u3', true],
      ['late', false],
    ]);
    const sizes = (route: string) =>
      api
        .bodiesOf(route)
        .map(
          (b) =>
            ((b as { userIDs?: string[] }).userIDs ?? (b as { friendUserIDs: string[] }).friendUserIDs)
              .length,
        )
        .sort((x, y) => x - y);
    expect(sizes(R.getUsersInfo)).toEqual([1, 1, 500, 500]);
    expect(sizes(R.getDesignatedFriends)).toEqual([1, 1, 500, 500]);
    expect(api.bodiesOf(R.getBlackList)).toHaveLength(1);

    api.answer(R.getBlackList, pagedAnswer('blacks', []));
    dir.forgetUser('u3');
    expect((await dir.users(['u3'])).map((u) => u.isBlacklist)).toEqual([true]);
    dir.forgetUser('u3');
    dir.forgetBlacklist();
    expect((await dir.users(['u3', 'u4'])).map((u) => u.isBlacklist)).toEqual([false, false]);
    expect(api.bodiesOf(R.getBlackList)).toHaveLength(2);
  });

  it('does not keep an answer asked for before a forget', async () => {
    const { api, dir } = directory();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    api.answer(R.getGroupsInfo, async () => {
      await held;
      return { groupInfos: [{ groupID: 'g1', groupName: '旧名' }] };
    });
    const pending = dir.groups(['g1']);
    dir.forgetGroup('g1');
    release();
    expect((await pending).map((g) => g.groupName)).toEqual(['旧名']);
    api.answer(R.getGroupsInfo, { groupInfos: [{ groupID: 'g1', groupName: '新名' }] });
    expect((await dir.groups(['g1'])).map((g) => g.groupName)).toEqual(['新名']);
  });
});

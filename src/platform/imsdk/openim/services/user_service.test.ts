/*
 * Checks the user service against a scripted API, looking both at the records it returns and at
 * the request bodies it sends. Each test sets answers per route on a FakeApi, builds the service
 * on a context around it, and then reads the recorded calls. Reading users combines three answers:
 * profiles, friendships and the blacklist. Updating the own profile is checked through the body
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { ImError } from '../../errors';
import { ImApiRoute as R } from '../protocol/api';
import { OpenImUserService } from './user_service';
import { FakeApi, SELF, fakeContext, pagedAnswer } from './fake_api.test-helper';

const user = (userID: string) => ({
  userID,
  nickname: `nick-${userID}`,
  faceURL: '',
  ex: 'x',
  createTime: 5,
});

/**
 * Hands back the API and the context beside the service, so a test can change answers midway and
 * see what the service stored in the context.
 */
function service(api = new FakeApi()) {
  const ctx = fakeContext(api);
  return { api, ctx, users: new OpenImUserService(ctx) };
}

describe('OpenImUserService', () => {
  it('answers users as the signed-in user sees them, in the order asked, unknown ones left out', async () => {
    // The profiles arrive as c, a, b while the caller asks for a, b, ghost, c. The result must
    // follow the caller's order and skip ghost, so copying the server's order would fail.
    const api = new FakeApi()
      .answer(R.getUsersInfo, { usersInfo: [user('c'), user('a'), user('b')] })
      .answer(R.getDesignatedFriends, { friendsInfo: [{ remark: '阿A', friendUser: user('a') }] })
      .answer(R.getBlackList, pagedAnswer('blacks', [{ blackUserInfo: user('b') }]));
    const { users } = service(api);
    const found = await users.getUsersInfo({ userIDList: ['a', 'b', 'ghost', 'c'] });
    expect(found.map((u) => [u.userID, u.remark, u.isFriendship, u.isBlacklist])).toEqual([
      ['a', '阿A', true, false],
      ['b', '', false, true],
      ['c', '', false, false],
    ]);
    expect(found[0].publicInfo?.ex).toBe('x');
    expect(api.bodiesOf(R.getUsersInfo)).toEqual([{ userIDs: ['a', 'b', 'ghost', 'c'] }]);
    expect(api.bodiesOf(R.getDesignatedFriends)).toEqual([
      { ownerUserID: SELF, friendUserIDs: ['a', 'b', 'ghost', 'c'] },
    ]);
    // An empty list is answered without the network: the count stays at the three calls of the
    // first read.
    expect(await users.getUsersInfo({ userIDList: [] })).toEqual([]);
    expect(api.calls).toHaveLength(3);
  });

  it('reads the signed-in user and keeps it as the context’s self; fails when the server has none', async () => {
    const api = new FakeApi().answer(R.getUsersInfo, { usersInfo: [user(SELF)] });
    const { users, ctx } = service(api);
    const self = await users.getSelfUserInfo();
    expect([self.userID, ctx.self()]).toEqual([SELF, self]);
    // From here on the same route answers with no user, which must surface as an ImError and not
    // as an undefined profile.
    api.answer(R.getUsersInfo, { usersInfo: [] });
    await expect(users.getSelfUserInfo()).rejects.toBeInstanceOf(ImError);
  });

  it('sends only the members the server keeps, and only those given', async () => {
    const { api, users } = service();
    // gender and phoneNumber are given but must be missing from the body expected below.
    await users.setSelfInfo({ nickname: '新名', gender: 1, phoneNumber: '138', globalRecvMsgOpt: 2 });
    // An empty faceURL is a value like any other and is sent; only undefined means the field was
    // left out.
    await users.setSelfInfo({ faceURL: '', ex: '{}' });
    expect(api.bodiesOf(R.updateUserInfoEx)).toEqual([
      { userInfo: { userID: SELF, nickname: '新名', globalRecvMsgOpt: 2 } },
      { userInfo: { userID: SELF, faceURL: '', ex: '{}' } },
    ]);
  });
});

/*
 * Checks the friend service against canned answers per route, without a server. The simple calls
 * are compared by the exact route and body they send, the list calls by the records they return
 * and the pages they ask for. The service and the test share one fake API, so what was sent can be
 * inspected after the call. The last tests cover the search done on the client and the way errors
 * come out.
 */
import { describe, expect, it } from 'vitest';
import { ImError } from '../../errors';
import { ImErrorCode } from '../../codes';
import { ImApiRoute as R } from '../protocol/api';
import { OpenImFriendService } from './friend_service';
import { FakeApi, SELF, fakeContext, pagedAnswer } from './fake_api.test-helper';

/**
 * The nickname follows from the ID, "nick-a" for "a", so searches by ID and by nickname can be
 * told apart.
 */
const user = (userID: string, nickname = `nick-${userID}`) => ({
  userID,
  nickname,
  faceURL: `${userID}.png`,
});
/**
 * Remark and creation time belong to the friendship, while name and picture sit one level down in
 * the user record, as the route answers them.
 */
const friend = (userID: string, remark = '') => ({
  ownerUserID: SELF,
  remark,
  createTime: 7,
  addSource: 1,
  friendUser: user(userID),
});
const black = (userID: string) => ({ ownerUserID: SELF, createTime: 9, blackUserInfo: user(userID) });

/**
 * A test that needs canned answers passes its own API; otherwise each route answers with an empty
 * object, which is enough for calls whose answer is not read.
 */
function service(api = new FakeApi()) {
  return { api, friends: new OpenImFriendService(fakeContext(api)) };
}

/**
 * Turns a rejection into a value so that its code can be compared. A call that succeeds, or fails
 * with another kind of error, fails the test here.
 */
async function failure(p: Promise<unknown>): Promise<ImError> {
  const e: unknown = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  if (!(e instanceof ImError)) throw new Error('expected an ImError');
  return e;
}

describe('OpenImFriendService', () => {
  // Each row holds a name, the call, its route and the whole expected body. The accept row passes
  // a null message, which must go out as an empty string.
  it.each([
    [
      'addFriend',
      (s: OpenImFriendService) => s.addFriend({ toUserID: 'b', reqMsg: '你好' }),
      R.addFriend,
      { fromUserID: SELF, toUserID: 'b', reqMsg: '你好', ex: '' },
    ],
    [
      'deleteFriend',
      (s: OpenImFriendService) => s.deleteFriend({ userID: 'b' }),
      R.deleteFriend,
      { ownerUserID: SELF, friendUserID: 'b' },
    ],
    [
      'setFriendRemark',
      (s: OpenImFriendService) => s.setFriendRemark({ toUserID: 'b', remark: '老王' }),
      R.setFriendRemark,
      { ownerUserID: SELF, friendUserID: 'b', remark: '老王' },
    ],
    [
      'addBlacklist',
      (s: OpenImFriendService) => s.addBlacklist({ userID: 'b' }),
      R.addBlack,
      { ownerUserID: SELF, blackUserID: 'b', ex: '' },
    ],
    [
      'removeBlacklist',
      (s: OpenImFriendService) => s.removeBlacklist({ userID: 'b' }),
      R.removeBlack,
      { ownerUserID: SELF, blackUserID: 'b' },
    ],
    [
      'acceptFriendApplication (the requester is from, oneself to)',
      (s: OpenImFriendService) => s.acceptFriendApplication({ toUserID: 'b', handleMsg: null }),
      R.addFriendResponse,
      { fromUserID: 'b', toUserID: SELF, handleResult: 1, handleMsg: '' },
    ],
    [
      'refuseFriendApplication',
      (s: OpenImFriendService) => s.refuseFriendApplication({ toUserID: 'b', handleMsg: '不认识' }),
      R.addFriendResponse,
      { fromUserID: 'b', toUserID: SELF, handleResult: -1, handleMsg: '不认识' },
    ],
  ])('%s sends its route and body', async (_name, call, route, body) => {
    const { api, friends } = service();
    await call(friends);
    // Comparing the full list of calls also proves that nothing else was sent.
    expect(api.calls).toEqual([{ route, body }]);
  });

  it('reads friends with their friendship and blacklist entry, through every page', async () => {
    // 150 friends take two pages of 100: the first is full, the second brings 50 and ends the
    // loop. The friend at index 1 alone has a remark.
    const list = Array.from({ length: 150 }, (_, i) => friend(`f${i}`, i === 1 ? '备注' : ''));
    const api = new FakeApi()
      .answer(R.getFriendList, pagedAnswer('friendsInfo', list))
      .answer(R.getBlackList, pagedAnswer('blacks', [black('f1')]));
    const { friends } = service(api);
    const users = await friends.getFriendList();
    expect(users).toHaveLength(150);
    // Checked before `getFriendListMap`, which goes through the friend list again and would add to
    // the recorded calls.
    expect(api.bodiesOf(R.getFriendList)).toEqual([
      { userID: SELF, pagination: { pageNumber: 1, showNumber: 100 } },
      { userID: SELF, pagination: { pageNumber: 2, showNumber: 100 } },
    ]);
    // The server's order is kept, so the first two users are f0, a plain friend, and f1, who has a
    // remark and is also on the blacklist.
    const [plain, marked] = users;
    expect([plain.userID, plain.remark, plain.isFriendship, plain.isBlacklist, plain.blackInfo]).toEqual([
      'f0',
      '',
      true,
      false,
      undefined,
    ]);
    expect([marked.remark, marked.isBlacklist, marked.friendInfo?.remark, marked.blackInfo?.userID]).toEqual([
      '备注',
      true,
      '备注',
      'f1',
    ]);
    const [map] = await friends.getFriendListMap();
    expect(map).toMatchObject({
      userID: 'f0',
      nickname: 'nick-f0',
      friendInfo: { userID: 'f0', createTime: 7 },
    });
    // A missing blacklist entry must be absent from the map, not present with an undefined value.
    expect(map).not.toHaveProperty('blackInfo');
  });

  it('reads the blacklist and both application lists, the received one under its capital key', async () => {
    const request = { fromUserID: 'b', toUserID: SELF, reqMsg: '加我', handleResult: 0, createTime: 3 };
    // The two application routes differ in the case of their list key, so reading both under the
    // same key would lose one of the lists.
    const api = new FakeApi()
      .answer(R.getBlackList, pagedAnswer('blacks', [black('x')]))
      .answer(R.getFriendApplyList, pagedAnswer('FriendRequests', [request]))
      .answer(R.getSelfFriendApplyList, pagedAnswer('friendRequests', [{ ...request, fromUserID: SELF }]));
    const { friends } = service(api);
    expect((await friends.getBlacklist()).map((e) => [e.userID, e.nickname, e.createTime])).toEqual([
      ['x', 'nick-x', 9],
    ]);
    const [received] = await friends.getFriendApplicationListAsRecipient();
    expect([received.fromUserID, received.reqMsg, received.createTime]).toEqual(['b', '加我', 3]);
    const [sent] = await friends.getFriendApplicationListAsApplicant();
    expect(sent.fromUserID).toBe(SELF);
    expect(api.bodiesOf(R.getSelfFriendApplyList)).toEqual([
      { userID: SELF, pagination: { pageNumber: 1, showNumber: 100 } },
    ]);
  });

  // The switches stand in the order user ID, nickname, remark. In the first row the keyword is
  // trimmed and its case ignored, so it finds "nick-a". In the third, "zz" finds nothing but "c"
  // matches an ID, and one match is enough.
  it.each([
    ['by nickname, case aside', ['  NICK-A '], [false, true, false], ['a']],
    ['by remark only', ['同事'], [false, false, true], ['b']],
    ['by user ID, any keyword', ['zz', 'c'], [true, false, false], ['c']],
    ['nothing with every switch off', ['a'], [false, false, false], []],
    ['nothing for blank keywords', ['  '], [true, true, true], []],
  ])('searches the friend list %s', async (_name, keywordList, [byID, byNick, byRemark], found) => {
    const api = new FakeApi().answer(
      R.getFriendList,
      pagedAnswer('friendsInfo', [friend('a'), friend('b', '同事'), friend('c')]),
    );
    const { friends } = service(api);
    const result = await friends.searchFriends({
      keywordList,
      isSearchUserID: byID,
      isSearchNickname: byNick,
      isSearchRemark: byRemark,
    });
    expect(result.map((f) => f.userID)).toEqual(found);
  });

  it('passes server errors through with their codes and fails unreadable answers', async () => {
    // The blacklist answer has text where a list belongs, so reading it has to fail.
    const api = new FakeApi()
      .fail(R.addFriend, new ImError('1304', 'already friends'))
      .answer(R.getBlackList, { blacks: 'nope', total: 1 });
    const { friends } = service(api);
    // The code is the one the API call threw, not one the service puts in its place.
    expect((await failure(friends.addFriend({ toUserID: 'b', reqMsg: '' }))).code).toBe('1304');
    expect((await failure(friends.getBlacklist())).code).toBe(ImErrorCode.badAnswer);
  });
});

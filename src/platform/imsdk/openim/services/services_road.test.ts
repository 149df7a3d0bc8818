// @vitest-environment node
/** The services against the stand-in server's IM API: the bodies they send are the ones it reads. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandaloneIm, type StandaloneIm } from '../../../../../server/im/standalone.test-helper';
import { issueToken } from '../../../../../server/im/tokens';
import { ImGroup } from '../../records/group';
import { ListenerHub } from '../../listener_hub';
import { ImApi } from '../transport/im_api';
import { OpenImFriendService } from './friend_service';
import { OpenImGroupService } from './group_service';
import { OpenImUserService } from './user_service';

/**
 * Replaced before each test and closed after it, so friendships and groups made in one test cannot
 * show up in the next. servicesOf reads it at call time and therefore works only inside a running
 * test.
 */
let srv: StandaloneIm;

beforeEach(async () => {
  srv = await startStandaloneIm();
});

afterEach(async () => {
  await srv.close();
});

/**
 * Builds the three services as one user would hold them. The token is issued straight from the
 * running server's state, so no login request is needed, and calling this for two IDs gives two
 * independent clients of the same server. setSelf does nothing here, so a test must read the
 * profile back from the server rather than from the context.
 */
function servicesOf(userID: string) {
  const token = issueToken(srv.im.state, userID, 60_000, Date.now());
  const ctx = {
    api: new ImApi({ apiAddr: srv.apiAddr, token, log: () => {} }),
    userID,
    hub: new ListenerHub(),
    setSelf: () => {},
  };
  return {
    friends: new OpenImFriendService(ctx),
    groups: new OpenImGroupService(ctx),
    users: new OpenImUserService(ctx),
  };
}

describe('the services on the stand-in', () => {
  it('befriend, remark, blacklist and read users as one sees them', async () => {
    const a = servicesOf('1001');
    const b = servicesOf('1002');
    await a.friends.addFriend({ toUserID: '1002', reqMsg: '你好' });
    // The request is read from both ends: 1002 finds it as recipient with sender and text, 1001
    // finds the same one as applicant. Accepting it below names the applicant, 1001, as toUserID.
    const [request] = await b.friends.getFriendApplicationListAsRecipient();
    expect([request.fromUserID, request.reqMsg]).toEqual(['1001', '你好']);
    expect((await a.friends.getFriendApplicationListAsApplicant()).map((r) => r.toUserID)).toEqual(['1002']);
    await b.friends.acceptFriendApplication({ toUserID: '1001' });
    await a.friends.setFriendRemark({ toUserID: '1002', remark: '老李' });
    // Blacklisting leaves the friendship standing, which is why the next read expects isFriendship
    // and isBlacklist to be true together.
    await a.friends.addBlacklist({ userID: '1002' });

    const [seen] = await a.users.getUsersInfo({ userIDList: ['1002'] });
    expect([seen.nickname, seen.remark, seen.isFriendship, seen.isBlacklist]).toEqual([
      '李四',
      '老李',
      true,
      true,
    ]);
    // One entry joins both relations: the friend record with its remark, and the blacklist record,
    // present because 1002 is blocked at this point.
    const [friend] = await a.friends.getFriendListMap();
    expect(friend).toMatchObject({
      userID: '1002',
      friendInfo: { remark: '老李' },
      blackInfo: { userID: '1002' },
    });
    // Only the remark switch is on, so the hit must come from 老李; the nickname of 1002 is 李四 and
    // would not contain it.
    const found = await a.friends.searchFriends({
      keywordList: ['老李'],
      isSearchUserID: false,
      isSearchNickname: false,
      isSearchRemark: true,
    });
    expect(found.map((f) => f.userID)).toEqual(['1002']);
    // The block is lifted first and checked by itself; the friendship ends in a separate step, so
    // each list is seen to empty through its own call.
    await a.friends.removeBlacklist({ userID: '1002' });
    expect(await a.friends.getBlacklist()).toEqual([]);
    await a.friends.deleteFriend({ userID: '1002' });
    expect(await a.friends.getFriendList()).toEqual([]);

    await a.users.setSelfInfo({ nickname: '张三丰' });
    expect((await a.users.getSelfUserInfo()).nickname).toBe('张三丰');
  });

  it('create a group, invite, page and search members, change a member, remove one', async () => {
    const owner = servicesOf('1001');
    const member = servicesOf('1002');
    const group = await owner.groups.createGroup({
      groupInfo: new ImGroup({ groupName: '施工队' }),
      memberUserIDs: ['1002'],
    });
    const groupID = group.groupID ?? '';
    // Results come back per user in the order asked: 1003 is new and gives 0, 1002 joined when the
    // group was created and gives -1, and the unknown ghost gives -1. The refusals do not undo the
    // accepted invitation.
    const invited = await owner.groups.inviteUserToGroup({ groupID, userIDList: ['1003', '1002', 'ghost'] });
    expect(invited.map((r) => r.result)).toEqual([0, -1, -1]);
    // Offset 1 skips the owner, 1001, so a page of two holds 1002 and 1003.
    expect(
      (await owner.groups.getGroupMemberList({ groupID, offset: 1, count: 2 })).map((m) => m.userID),
    ).toEqual(['1002', '1003']);
    await owner.groups.setGroupMemberNickname({ groupID, userID: '1003', groupNickname: '王师傅' });
    // 师傅 is only part of 王师傅, so this also needs matching inside the name just set, with the user
    // ID left out of the search.
    const found = await owner.groups.searchGroupMembers({
      groupID,
      keywordList: ['师傅'],
      isSearchUserID: false,
      isSearchMemberNickname: true,
    });
    expect(found.map((m) => m.userID)).toEqual(['1003']);
    // An ordinary member may not remove others. The code '1002' is an error code that happens to
    // have the same digits as the member's user ID.
    await expect(member.groups.kickGroupMember({ groupID, userIDList: ['1003'] })).rejects.toMatchObject({
      code: '1002',
    });
    expect(
      (await owner.groups.kickGroupMember({ groupID, userIDList: ['1003'] })).map((r) => r.result),
    ).toEqual([0]);
    await owner.groups.setGroupInfo({ groupID, groupName: '施工二队' });
    // Searching as the member shows that the owner's rename reached the server. The count is 2
    // because 1003 was removed above, leaving 1001 and 1002.
    const [renamed] = await member.groups.searchGroups({
      keywordList: ['二队'],
      isSearchGroupID: false,
      isSearchGroupName: true,
    });
    expect([renamed.groupID, renamed.memberCount]).toEqual([groupID, 2]);
    expect(await servicesOf('1003').groups.isJoinedGroup({ groupID })).toBe(false);
  });
});

/*
 * Checks the group service against a fake API that answers or fails by route and records the
 * requests it gets. A test sets up the answers, calls the service, then compares both the returned
 * records and the recorded bodies, so a changed default or an extra request shows up as well as a
 * wrong result. The simple calls share one table; creating, paging, searching, inviting, kicking
 * and the application lists have tests of their own, because they combine several reads or work on
 * the answer.
 */
import { describe, expect, it } from 'vitest';
import { ImError } from '../../errors';
import { ImGroup } from '../../records/group';
import { ImApiRoute as R } from '../protocol/api';
import { OpenImGroupService } from './group_service';
import { FakeApi, SELF, fakeContext, pagedAnswer } from './fake_api.test-helper';

const G = 'g1';
/**
 * Role level 20 stands for the plain member here; the kick test passes 60 for those of higher
 * rank.
 */
const member = (userID: string, roleLevel = 20) => ({
  groupID: G,
  userID,
  roleLevel,
  nickname: `nick-${userID}`,
});
const group = (groupID: string, groupName = `name-${groupID}`, status = 0) => ({
  groupID,
  groupName,
  status,
});

/**
 * A fresh FakeApi is made when none is passed, so recorded calls don't leak from one test into
 * another.
 */
function service(api = new FakeApi()) {
  return { api, groups: new OpenImGroupService(fakeContext(api)) };
}

type Call = (s: OpenImGroupService) => Promise<unknown>;

describe('OpenImGroupService', () => {
  // Each row holds a name, the call, the route it must use and the exact body. The bodies also pin
  // values the caller never passes, such as the user's own ID for quitting and the empty
  // `handledMsg` when an application is accepted without a message.
  it.each<[string, Call, string, unknown]>([
    [
      'joinGroup',
      (s) => s.joinGroup({ groupID: G, reason: '想加入', joinSource: 4 }),
      R.joinGroup,
      { groupID: G, reqMessage: '想加入', joinSource: 4, inviterUserID: '', ex: '' },
    ],
    ['quitGroup', (s) => s.quitGroup({ groupID: G }), R.quitGroup, { groupID: G, userID: SELF }],
    [
      'dismissGroup',
      (s) => s.dismissGroup({ groupID: G }),
      R.dismissGroup,
      { groupID: G, deleteMember: false },
    ],
    [
      'setGroupInfo (given members only)',
      (s) => s.setGroupInfo({ groupID: G, groupName: '新群名', notification: '', needVerification: 2 }),
      R.setGroupInfoEx,
      { groupID: G, groupName: '新群名', notification: '', needVerification: 2 },
    ],
    [
      'setGroupMemberNickname',
      (s) => s.setGroupMemberNickname({ groupID: G, userID: 'b', groupNickname: '小b' }),
      R.setGroupMemberInfo,
      { members: [{ groupID: G, userID: 'b', nickname: '小b' }] },
    ],
    [
      'setGroupMemberRoleLevel',
      (s) => s.setGroupMemberRoleLevel({ groupID: G, userID: 'b', roleLevel: 60 }),
      R.setGroupMemberInfo,
      { members: [{ groupID: G, userID: 'b', roleLevel: 60 }] },
    ],
    [
      'transferGroupOwner',
      (s) => s.transferGroupOwner({ groupID: G, userID: 'b' }),
      R.transferGroup,
      { groupID: G, oldOwnerUserID: SELF, newOwnerUserID: 'b' },
    ],
    [
      'changeGroupMemberMute for some seconds',
      (s) => s.changeGroupMemberMute({ groupID: G, userID: 'b', seconds: 600 }),
      R.muteGroupMember,
      { groupID: G, userID: 'b', mutedSeconds: 600 },
    ],
    [
      'changeGroupMemberMute with 0 lifts it',
      (s) => s.changeGroupMemberMute({ groupID: G, userID: 'b', seconds: 0 }),
      R.cancelMuteGroupMember,
      { groupID: G, userID: 'b' },
    ],
    [
      'changeGroupMute on',
      (s) => s.changeGroupMute({ groupID: G, isMute: true }),
      R.muteGroup,
      { groupID: G },
    ],
    [
      'changeGroupMute off',
      (s) => s.changeGroupMute({ groupID: G, isMute: false }),
      R.cancelMuteGroup,
      { groupID: G },
    ],
    [
      'acceptGroupApplication',
      (s) => s.acceptGroupApplication({ groupID: G, userID: 'b' }),
      R.groupApplicationResponse,
      { groupID: G, fromUserID: 'b', handledMsg: '', handleResult: 1 },
    ],
    [
      'refuseGroupApplication',
      (s) => s.refuseGroupApplication({ groupID: G, userID: 'b', handleMsg: '满了' }),
      R.groupApplicationResponse,
      { groupID: G, fromUserID: 'b', handledMsg: '满了', handleResult: -1 },
    ],
    [
      'getGroupsInfo',
      (s) => s.getGroupsInfo({ groupIDList: [G, 'g2'] }),
      R.getGroupsInfo,
      { groupIDs: [G, 'g2'] },
    ],
    [
      'getGroupMembersInfo',
      (s) => s.getGroupMembersInfo({ groupID: G, userIDList: ['b'] }),
      R.getGroupMembersInfo,
      { groupID: G, userIDs: ['b'] },
    ],
  ])('%s sends its route and body', async (_name, call, route, body) => {
    // The two reads in the table need a list in their answer to be read from; the rows that only
    // send do without one.
    const api = new FakeApi()
      .answer(R.getGroupsInfo, { groupInfos: [] })
      .answer(R.getGroupMembersInfo, { members: [] });
    const { groups } = service(api);
    await call(groups);
    // The whole call list is compared, so a second request would fail the row even if the first
    // were right.
    expect(api.calls).toEqual([{ route, body }]);
  });

  it('creates a working group owned by the creator and answers the server’s group', async () => {
    // The answer carries an ID and a member count that the request lacks, which shows that the
    // result comes from the server and not from the group passed in.
    const api = new FakeApi().answer(R.createGroup, {
      groupInfo: { ...group('g9', '项目群'), memberCount: 3 },
    });
    const { groups } = service(api);
    const created = await groups.createGroup({
      groupInfo: new ImGroup({ groupID: '', groupName: '项目群', faceURL: 'f.png' }),
      memberUserIDs: ['b', 'c'],
    });
    expect([created.groupID, created.memberCount]).toEqual(['g9', 3]);
    // The empty `groupID` must not appear in the body at all, while the other fields left unset go
    // out with their defaults and the creator stands in as owner.
    expect(api.bodiesOf(R.createGroup)).toEqual([
      {
        memberUserIDs: ['b', 'c'],
        adminUserIDs: [],
        ownerUserID: SELF,
        groupInfo: {
          groupName: '项目群',
          faceURL: 'f.png',
          introduction: '',
          notification: '',
          ex: '',
          groupType: 2,
          needVerification: 0,
          lookMemberInfo: 0,
          applyMemberFriend: 0,
        },
      },
    ]);
  });

  it('reads joined groups through every page, dismissed ones left out, and answers membership and search from them', async () => {
    // 120 groups are more than one page of 100 holds, so the second page has to be read. Only g7
    // has a name with Latin letters, for the keyword search below.
    const list = Array.from({ length: 120 }, (_, i) => group(`g${i}`, i === 7 ? '施工 Team' : `群${i}`));
    // g3 becomes a dismissed group, which leaves 119 of the 120.
    list[3].status = 2;
    const api = new FakeApi().answer(R.getJoinedGroupList, pagedAnswer('groups', list));
    const { groups } = service(api);
    expect(await groups.getJoinedGroupList()).toHaveLength(119);
    // Compared before the calls below, since each of them reads the joined groups again and would
    // add its own requests to the record.
    expect(api.bodiesOf(R.getJoinedGroupList)).toEqual([
      { fromUserID: SELF, pagination: { pageNumber: 1, showNumber: 100 } },
      { fromUserID: SELF, pagination: { pageNumber: 2, showNumber: 100 } },
    ]);
    // g110 is on the second page, so a check that stopped after the first would answer false.
    expect(await groups.isJoinedGroup({ groupID: 'g110' })).toBe(true);
    expect(await groups.isJoinedGroup({ groupID: 'g3' })).toBe(false);
    const search = (keywordList: string[], byID: boolean, byName: boolean) =>
      groups.searchGroups({ keywordList, isSearchGroupID: byID, isSearchGroupName: byName });
    // The lower-case keyword finds "施工 Team": case doesn't matter. With only the ID searched, the
    // same keyword finds nothing.
    expect((await search(['team'], false, true)).map((g) => g.groupID)).toEqual(['g7']);
    expect((await search(['team'], true, false)).map((g) => g.groupID)).toEqual([]);
    // Part of an ID is enough: g11 itself and g110 to g119 make 11.
    expect((await search(['g11'], true, false)).map((g) => g.groupID)).toHaveLength(11);
  });

  // Each row gives the range asked for, the pages that must be requested, and the first index and
  // length of the expected slice. In the last row offset 90 with count 20 would span pages 5 and
  // 6, but page 5 holds only members 80 to 94; being short it ends the reading, and 5 members
  // remain from 90 on.
  it.each([
    ['the first page by default', {}, [{ pageNumber: 1, showNumber: 20 }], 0, 20],
    ['an offset on a page boundary', { offset: 40, count: 20 }, [{ pageNumber: 3, showNumber: 20 }], 40, 20],
    [
      'an offset between pages, from the two pages holding it',
      { offset: 30, count: 20 },
      [
        { pageNumber: 2, showNumber: 20 },
        { pageNumber: 3, showNumber: 20 },
      ],
      30,
      20,
    ],
    ['the tail past the end', { offset: 90, count: 20 }, [{ pageNumber: 5, showNumber: 20 }], 90, 5],
  ])('pages the member list: %s', async (_name, range, pages, first, length) => {
    const all = Array.from({ length: 95 }, (_, i) => member(`m${i}`));
    const api = new FakeApi().answer(R.getGroupMemberList, pagedAnswer('members', all));
    const { groups } = service(api);
    const found = await groups.getGroupMemberList({ groupID: G, filter: 3, ...range });
    expect(found.map((m) => m.userID)).toEqual(all.slice(first, first + length).map((m) => m.userID));
    expect(api.bodiesOf(R.getGroupMemberList)).toEqual(
      pages.map((pagination) => ({ groupID: G, filter: 3, keyword: '', pagination })),
    );
  });

  it('searches members in the whole list, by the chosen fields, then pages the result', async () => {
    // "u-zhang" can be found only by its ID and "u-li" only by its nickname; the other two match
    // neither keyword, so each switch has a member that depends on it.
    const all = [
      member('owner', 100),
      { ...member('u-zhang'), nickname: '工头' },
      { ...member('u-li'), nickname: '张工' },
      member('x'),
    ];
    const api = new FakeApi().answer(R.getGroupMemberList, pagedAnswer('members', all));
    const { groups } = service(api);
    const search = (isSearchUserID: boolean, isSearchMemberNickname: boolean, offset = 0) =>
      groups.searchGroupMembers({
        groupID: G,
        keywordList: ['zhang', '张'],
        isSearchUserID,
        isSearchMemberNickname,
        offset,
      });
    expect((await search(true, true)).map((m) => m.userID)).toEqual(['u-zhang', 'u-li']);
    expect((await search(false, true)).map((m) => m.userID)).toEqual(['u-li']);
    // The offset counts matches, not members: 1 skips "u-zhang", the first match, although
    // "u-zhang" is second in the list itself.
    expect((await search(true, true, 1)).map((m) => m.userID)).toEqual(['u-li']);
  });

  it('invites the users it can and answers per user', async () => {
    // The answers set up one case for each outcome: "in" is a member already, "new" is a known
    // user outside the group, and "ghost" is missing from both answers.
    const api = new FakeApi()
      .answer(R.getGroupMembersInfo, { members: [member(SELF), member('in')] })
      .answer(R.getUsersInfo, { usersInfo: [{ userID: 'in' }, { userID: 'new' }] });
    const { groups } = service(api);
    const results = await groups.inviteUserToGroup({ groupID: G, userIDList: ['new', 'in', 'ghost', 'new'] });
    // Results keep the order of the request, and "new", given twice, is answered once.
    expect(results.map((r) => [r.userID, r.result])).toEqual([
      ['new', 0],
      ['in', -1],
      ['ghost', -1],
    ]);
    // The user's own ID is asked for along with the invited ones, in one request and without the
    // duplicate.
    expect(api.bodiesOf(R.getGroupMembersInfo)).toEqual([
      { groupID: G, userIDs: [SELF, 'new', 'in', 'ghost'] },
    ]);
    expect(api.bodiesOf(R.inviteUserToGroup)).toEqual([{ groupID: G, reason: '', invitedUserIDs: ['new'] }]);
  });

  it('removes the members its rank allows and answers per user; without the right the server says why', async () => {
    // The user has rank 60. "m" at 20 is below it and can go; "admin" has the same rank, "gone" is
    // not in the answer, and the user can't remove themselves, so those three get -1.
    const api = new FakeApi().answer(R.getGroupMembersInfo, {
      members: [member(SELF, 60), member('m'), member('admin', 60)],
    });
    const { groups } = service(api);
    const results = await groups.kickGroupMember({ groupID: G, userIDList: ['m', 'admin', 'gone', SELF] });
    expect(results.map((r) => r.result)).toEqual([0, -1, -1, -1]);
    expect(api.bodiesOf(R.kickGroup)).toEqual([{ groupID: G, kickedUserIDs: ['m'], reason: '' }]);

    // Now the user is a plain member at 20, the same as "m". The request is expected to reach the
    // server all the same, and its error to reject the whole call instead of becoming a result of
    // -1.
    api.answer(R.getGroupMembersInfo, { members: [member(SELF), member('m')] });
    api.fail(R.kickGroup, new ImError('1002', 'only the owner or an administrator may do this'));
    await expect(groups.kickGroupMember({ groupID: G, userIDList: ['m'] })).rejects.toMatchObject({
      code: '1002',
    });
  });

  it('reads both application lists with the group and the applicant', async () => {
    // Group and applicant come nested in the request, and the message of the handler is named
    // `handleMsg` here but `handledMsg` in the record.
    const request = {
      groupInfo: group(G, '项目群'),
      userInfo: { userID: 'b', nickname: '小b' },
      reqMsg: '让我进',
      reqTime: 4,
      handleMsg: 'ok',
    };
    const api = new FakeApi()
      .answer(R.getRecvGroupApplicationList, pagedAnswer('groupRequests', [request]))
      .answer(R.getUserReqGroupApplicationList, pagedAnswer('groupRequests', []));
    const { groups } = service(api);
    const [app] = await groups.getGroupApplicationListAsRecipient();
    expect([app.groupID, app.groupName, app.userID, app.nickname, app.reqMsg, app.handledMsg]).toEqual([
      G,
      '项目群',
      'b',
      '小b',
      '让我进',
      'ok',
    ]);
    expect(await groups.getGroupApplicationListAsApplicant()).toEqual([]);
    // The two lists name the user under different keys, `fromUserID` for the recipient and
    // `userID` for the applicant.
    expect(api.calls.map((c) => c.body)).toEqual([
      { fromUserID: SELF, pagination: { pageNumber: 1, showNumber: 100 } },
      { userID: SELF, pagination: { pageNumber: 1, showNumber: 100 } },
    ]);
  });

  it('passes server errors through with their codes', async () => {
    // The membership read made for an invitation fails here, so the error must come out with its
    // own code and not as results per user.
    const api = new FakeApi().fail(R.getGroupMembersInfo, new ImError('1203', 'not in the group'));
    const { groups } = service(api);
    await expect(groups.inviteUserToGroup({ groupID: G, userIDList: ['b'] })).rejects.toMatchObject({
      code: '1203',
    });
  });
});

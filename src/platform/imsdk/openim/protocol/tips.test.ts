// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ProtocolError } from './errors';
import { isRevokeNotice, readTips, tipsDetail, type TipsType } from './tips';

/**
 * Holds four of the group members on purpose. The 1502 row expects `ex` to come back as an empty
 * string, so this fixture also proves that members the detail leaves out are filled in.
 */
const group = { groupID: 'g1', groupName: '项目组', memberCount: 3, status: 0 };
/**
 * Stands in for whole member objects such as opUser and list entries. Rows that need a sparse
 * member write `{ userID: ... }` inline and check that the gaps are filled, as 1501 does with
 * roleLevel 0.
 */
const member = { groupID: 'g1', userID: 'u1', roleLevel: 100, nickname: '张三' };
const fromTo = { fromUserID: 'u1', toUserID: 'u2' };
/**
 * Has no toNickname, which the 1201 row then expects as an empty string. Zero filling therefore
 * has to reach into nested objects, not just the top level.
 */
const request = { fromUserID: 'u2', toUserID: 'u1', handleResult: 1, reqMsg: '你好' };

/** contentType, the detail as the server writes it (abridged), members to find after reading. */
const cases: [TipsType, object, object][] = [
  [
    1201,
    { fromToUserID: fromTo, handleMsg: 'ok', friendVersion: 3, friendVersionID: 'v', request },
    { request: { reqMsg: '你好', toNickname: '' } },
  ],
  [1202, { fromToUserID: fromTo, handleMsg: 'no', request }, { handleMsg: 'no' }],
  [1203, { fromToUserID: fromTo, request }, { fromToUserID: fromTo }],
  [
    1204,
    {
      friend: { ownerUserID: 'u1', friendUser: { userID: 'u2' } },
      operationTime: 5,
      opUser: { userID: 'u1' },
    },
    { friend: { friendUser: { userID: 'u2', createTime: 0 } } },
  ],
  [1205, { fromToUserID: fromTo, friendVersion: 1, friendVersionID: 'v' }, { friendVersion: 1 }],
  [1206, { fromToUserID: fromTo, friendSortVersion: 2 }, { friendSortVersion: 2 }],
  [1207, { fromToUserID: fromTo }, { fromToUserID: fromTo }],
  [1208, { fromToUserID: fromTo }, { fromToUserID: fromTo }],
  [1209, { fromToUserID: fromTo }, { friendVersionID: '' }],
  [1210, { fromToUserID: fromTo, friendIDs: ['u2', 'u3'] }, { friendIDs: ['u2', 'u3'] }],
  [1300, { userID: 'u1', conversationIDList: ['si_u1_u2'] }, { conversationIDList: ['si_u1_u2'] }],
  [1303, { userID: 'u2' }, { userID: 'u2' }],
  [
    1501,
    {
      group,
      opUser: member,
      memberList: [member, { userID: 'u2' }],
      operationTime: 9,
      groupOwnerUser: member,
    },
    { memberList: [{ userID: 'u1' }, { userID: 'u2', roleLevel: 0 }] },
  ],
  [1502, { opUser: member, muteTime: 0, group }, { group: { groupName: '项目组', ex: '' } }],
  [
    1503,
    {
      group,
      applicant: { userID: 'u3' },
      reqMsg: '加我',
      uuid: 'x',
      request: { userInfo: { userID: 'u3' }, groupInfo: group, handleResult: 0 },
    },
    { uuid: 'x', request: { userInfo: { userID: 'u3' } } },
  ],
  [1504, { group, quitUser: { userID: 'u3' }, operationTime: 1 }, { quitUser: { userID: 'u3' } }],
  [1505, { group, opUser: member, handleMsg: '', receiverAs: 1, uuid: 'x' }, { receiverAs: 1 }],
  [1506, { group, opUser: member, handleMsg: '不行', receiverAs: 0 }, { handleMsg: '不行' }],
  [
    1507,
    {
      group,
      opUser: member,
      newGroupOwner: { userID: 'u2' },
      oldGroupOwner: 'u1',
      oldGroupOwnerInfo: member,
    },
    { oldGroupOwner: 'u1', newGroupOwner: { userID: 'u2' } },
  ],
  [
    1508,
    { group, opUser: member, kickedUserList: [{ userID: 'u3' }] },
    { kickedUserList: [{ userID: 'u3' }] },
  ],
  [
    1509,
    { group, opUser: member, invitedUserList: [{ userID: 'u4' }], inviterUser: member },
    { invitedUserList: [{ userID: 'u4' }] },
  ],
  [1510, { group, entrantUser: { userID: 'u5' } }, { entrantUser: { userID: 'u5' } }],
  [1511, { group, opUser: member, operationTime: 7 }, { operationTime: 7 }],
  [1512, { group, opUser: member, mutedUser: { userID: 'u2' }, mutedSeconds: 600 }, { mutedSeconds: 600 }],
  [1513, { group, opUser: member, mutedUser: { userID: 'u2' } }, { mutedUser: { userID: 'u2' } }],
  [1514, { group, opUser: member }, { opUser: { nickname: '张三' } }],
  [1515, { group, opUser: member }, { group: { groupID: 'g1' } }],
  [
    1516,
    { group, opUser: member, changedUser: { userID: 'u2', nickname: '小李' } },
    { changedUser: { nickname: '小李' } },
  ],
  [
    1517,
    { group, opUser: member, changedUser: { userID: 'u2', roleLevel: 60 } },
    { changedUser: { roleLevel: 60 } },
  ],
  [
    1518,
    { group, opUser: member, changedUser: { userID: 'u2', roleLevel: 20 }, groupSortVersion: 4 },
    { groupSortVersion: 4 },
  ],
  [
    1519,
    { opUser: member, group: { ...group, notification: '明天开会' } },
    { group: { notification: '明天开会' } },
  ],
  [1520, { opUser: member, group }, { group: { groupName: '项目组' } }],
  [1701, { recvID: 'u2', sendID: 'u1', isPrivate: true, conversationID: 'si_u1_u2' }, { isPrivate: true }],
  [
    2101,
    {
      revokerUserID: 'u1',
      clientMsgID: '',
      revokeTime: 5,
      sesstionType: 1,
      seq: 8,
      conversationID: 'si_u1_u2',
      isAdminRevoke: false,
    },
    { sesstionType: 1, seq: 8 },
  ],
  [
    2101,
    {
      revokerID: 'u1',
      revokerRole: 100,
      clientMsgID: 'c8',
      revokerNickname: '张三',
      revokeTime: 5,
      sessionType: 3,
      seq: 8,
    },
    { revokerRole: 100, ex: '' },
  ],
  [2102, { userID: 'u1', conversationID: 'si_u1_u2', seqs: [3, 4] }, { seqs: [3, 4] }],
  [
    2200,
    { markAsReadUserID: 'u2', conversationID: 'si_u1_u2', seqs: [5], hasReadSeq: 5 },
    { hasReadSeq: 5, seqs: [5] },
  ],
  [
    2155,
    { reads: [{ conversationID: 'sg_g1', clientMsgID: 'c9', readNum: 1, users: [{ userID: 'u2' }] }] },
    { reads: [{ clientMsgID: 'c9', readNum: 1, unreadNum: 0, users: [{ userID: 'u2', readTime: 0 }] }] },
  ],
];

describe('notification tips', () => {
  // Vitest spreads each row into the three parameters and puts the content type into the title
  // through `%i`. The two 2101 rows share a title, so tell them apart by their detail: one has
  // revokerUserID, the other revokerID.
  it.each(cases)(
    '%i: reads the detail, fills zeros, writes every member and reads that back',
    (type, detail, expected) => {
      // The fixture goes in as text because readTips takes the detail string and does its own
      // parsing.
      const read = readTips(type, JSON.stringify(detail));
      expect(read.contentType).toBe(type);
      // A partial match: a row names just the members that matter to it, and extra members are
      // ignored. Arrays are stricter, since their length has to agree, so the 1501 row lists both
      // members even though it checks little of each.
      expect(read.tips).toMatchObject(expected);
      const written = tipsDetail(type, read.tips);
      // Reading the written text must give the same value. This also proves that the reader
      // accepts the nulls the writer emits: 1506 has no request, so it is written as null and then
      // read again.
      expect(readTips(type, written)).toEqual(read);
      // the server writes every member: so do we, absent objects as null
      expect(Object.keys(JSON.parse(written)).sort()).toEqual(Object.keys(read.tips).sort());
    },
  );

  // Both details carry seq 3 and differ just in the name of the revoker member, so the name alone
  // decides which of the two 2101 forms is read.
  it('tells the revoke notice from the revoked message', () => {
    const notice = readTips(2101, '{"revokerUserID":"u1","seq":3}');
    const revoked = readTips(2101, '{"revokerID":"u1","seq":3}');
    // The contentType comparison is there for the compiler. It narrows the Tips union until `tips`
    // has the type isRevokeNotice accepts.
    expect(notice.contentType === 2101 && isRevokeNotice(notice.tips)).toBe(true);
    expect(revoked.contentType === 2101 && isRevokeNotice(revoked.tips)).toBe(false);
  });

  it('writes absent nested objects as null, as the server does', () => {
    // toEqual tells null from a missing key, so this pins the exact output for 1511: three members
    // and no group member version. Adding a member to that shape means changing this expectation.
    expect(JSON.parse(tipsDetail(1511, { operationTime: 1 } as never))).toEqual({
      group: null,
      opUser: null,
      operationTime: 1,
    });
  });

  // The rows fail at different stages: broken JSON, JSON that is no object, a string where an
  // object belongs, a wrong type inside a list entry, a string and a fraction where integers
  // belong, and an object where a list belongs. The 2101 row names no revoker. In the last two
  // rows the JSON is well formed, so it is the content type that gets refused.
  it.each([
    [1501, '{"group":'],
    [1501, '[]'],
    [1501, '{"group":"g1"}'],
    [1501, '{"memberList":[{"userID":7}]}'],
    [2200, '{"seqs":["5"]}'],
    [2200, '{"hasReadSeq":5.5}'],
    [2155, '{"reads":[{"users":{"userID":"u2"}}]}'],
    [2101, '{"seq":3}'],
    [1400, '{}'],
    [101, '{"content":"hi"}'],
  ])('%i: rejects %s', (type, detail) => {
    // Checks the error class and not the message, so a stray TypeError or SyntaxError from
    // malformed input fails the test while a reworded reason does not.
    expect(() => readTips(type, detail)).toThrow(ProtocolError);
  });
});

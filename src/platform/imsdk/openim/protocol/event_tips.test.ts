// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { eventToNotification, NOTIFIED_EVENTS, type EventContext, type TipEvent } from './event_tips';
import { notificationToEvents } from './event_tips_read';
import { readTips, tipsDetail } from './tips';

/**
 * Sends listener events through their notifications and back, and checks what the client ends up
 * with. The fixtures are whole records, so a field that the tips don't carry shows up as missing
 * in the expected result. `cases` pairs each event with its data, the expected event and, where
 * needed, its own context, and `roundTrip` runs it through JSON text. The later tests cover the
 * grouping of read receipts, the set of notified events and the notices whose meaning depends on
 * whether `SELF` is the user named in them.
 */
const SELF = 'u1';

/**
 * An application from u2 to u1, handled by u1. It comes back whole because the tips carry the
 * request itself; the rejected case only changes `handleResult` to -1.
 */
const friendApp = {
  fromUserID: 'u2',
  fromNickname: '李四',
  fromFaceURL: 'f2',
  toUserID: 'u1',
  toNickname: '张三',
  toFaceURL: 'f1',
  handleResult: 1,
  reqMsg: '你好',
  createTime: 10,
  handlerUserID: 'u1',
  handleMsg: '好的',
  handleTime: 20,
  ex: '',
};
/**
 * Serves the blacklist events too, since the owner and user IDs are all that their tips take from
 * it.
 */
const friend = {
  ownerUserID: 'u1',
  userID: 'u2',
  nickname: '李四',
  faceURL: 'f2',
  remark: '老李',
  createTime: 30,
  addSource: 1,
  operatorUserID: 'u1',
  ex: '',
};
const group = {
  groupID: 'g1',
  groupName: '项目组',
  notification: '公告',
  introduction: '',
  faceURL: '',
  ownerUserID: 'u1',
  createTime: 40,
  memberCount: 3,
  status: 0,
  creatorUserID: 'u1',
  groupType: 2,
  ex: '',
  needVerification: 0,
  lookMemberInfo: 0,
  applyMemberFriend: 0,
  notificationUpdateTime: 0,
  notificationUserID: '',
};
/**
 * The member is u3, not `SELF`, so a notice about them reads as someone else's change and not as
 * one's own.
 */
const member = {
  groupID: 'g1',
  userID: 'u3',
  nickname: '王五',
  faceURL: 'f3',
  roleLevel: 20,
  joinTime: 50,
  joinSource: 2,
  inviterUserID: 'u1',
  operatorUserID: 'u1',
  muteEndTime: 0,
  ex: '',
};
const groupApp = {
  groupID: 'g1',
  groupName: '项目组',
  groupFaceURL: '',
  creatorUserID: 'u1',
  groupType: 2,
  ownerUserID: 'u1',
  memberCount: 3,
  userID: 'u3',
  nickname: '王五',
  userFaceURL: 'f3',
  handleResult: 0,
  reqMsg: '想加入',
  handledMsg: '',
  reqTime: 60,
  handleUserID: '',
  handledTime: 0,
  joinSource: 3,
  inviterUserID: '',
  ex: '',
};
/**
 * The role, the nicknames and the source message's details are not in the tips, so the expected
 * event lacks them and points to the message to pull.
 */
const revoked = {
  revokerID: 'u2',
  revokerRole: 0,
  revokerNickname: '李四',
  clientMsgID: 'm1',
  revokeTime: 70,
  sourceMessageSendTime: 65,
  sourceMessageSendID: 'u2',
  sourceMessageSenderNickname: '李四',
  sessionType: 1,
};
/**
 * For a group, the reader fills in `msgFrom` and `contentType` by itself, so these two must equal
 * its constants for the receipt to come back unchanged. `readTime` 80 differs from the send time
 * 99 used in `roundTrip`, which shows where the time came from.
 */
const receipt = {
  userID: 'u2',
  groupID: '',
  msgIDList: ['m1', 'm2'],
  readTime: 80,
  msgFrom: 100,
  contentType: 0,
  sessionType: 1,
};

/**
 * Two seqs tell the cases apart: a revocation keeps just the first, [4], and a one-to-one read
 * receipt keeps both.
 */
const about: EventContext = { recipientUserID: SELF, conversationID: 'si_u1_u2', seqs: [4, 5] };

/**
 * The counts are keyed by `clientMsgID`, because the receipts say who read but not how many are
 * left. The reader gets the group ID g1 back from `sg_g1`.
 */
const inGroup: EventContext = {
  recipientUserID: SELF,
  conversationID: 'sg_g1',
  seqs: [4, 5],
  readCounts: { m1: { readNum: 1, unreadNum: 1 }, m2: { readNum: 2, unreadNum: 0 } },
};

/**
 * Event, its data, and what the client gets back: the same data, or the IDs and where the rest
 * is; then what the stand-in knows beside the data when it is not `about`.
 */
const cases: [string, unknown, Partial<TipEvent>, EventContext?][] = [
  ['onFriendApplicationAdded', friendApp, { data: friendApp }],
  ['onFriendApplicationAccepted', friendApp, { data: friendApp }],
  [
    'onFriendApplicationRejected',
    { ...friendApp, handleResult: -1 },
    { data: { ...friendApp, handleResult: -1 } },
  ],
  ['onFriendAdded', friend, { data: friend }],
  [
    'onFriendDeleted',
    friend,
    {
      data: { ownerUserID: 'u1', userID: 'u2' },
      refetch: { from: 'store', record: 'friend', ownerUserID: 'u1', ids: ['u2'] },
    },
  ],
  [
    'onFriendInfoChanged',
    friend,
    {
      data: { ownerUserID: 'u1', userID: 'u2' },
      refetch: {
        from: 'api',
        route: '/friend/get_designated_friends',
        body: { ownerUserID: 'u1', friendUserIDs: ['u2'] },
        ids: ['u2'],
      },
    },
  ],
  [
    'onBlackAdded',
    friend,
    {
      data: { ownerUserID: 'u1', userID: 'u2' },
      refetch: {
        from: 'api',
        route: '/friend/get_black_list',
        body: { userID: 'u1', pagination: { pageNumber: 1, showNumber: 1000 } },
        ids: ['u2'],
      },
    },
  ],
  [
    'onBlackDeleted',
    friend,
    {
      data: { ownerUserID: 'u1', userID: 'u2' },
      refetch: { from: 'store', record: 'blacklistEntry', ownerUserID: 'u1', ids: ['u2'] },
    },
  ],
  [
    'onSelfInfoUpdated',
    { userID: SELF, nickname: '张三' },
    {
      data: { userID: SELF },
      refetch: { from: 'api', route: '/user/get_users_info', body: { userIDs: [SELF] }, ids: [SELF] },
    },
  ],
  ['onJoinedGroupAdded', group, { data: group }],
  ['onJoinedGroupDeleted', { ...group, status: 2 }, { data: { ...group, status: 2 } }],
  ['onGroupInfoChanged', group, { data: group }],
  ['onGroupMemberAdded', member, { data: member }],
  ['onGroupMemberDeleted', member, { data: member }],
  ['onGroupMemberInfoChanged', member, { data: member }],
  ['onGroupApplicationAdded', groupApp, { data: groupApp }],
  [
    'onGroupApplicationAccepted',
    { ...groupApp, handleResult: 1 },
    { data: { ...groupApp, handleResult: 1 } },
  ],
  [
    'onGroupApplicationRejected',
    { ...groupApp, handleResult: -1 },
    { data: { ...groupApp, handleResult: -1 } },
  ],
  [
    'onNewRecvMessageRevoked',
    revoked,
    {
      data: { revokerID: 'u2', clientMsgID: 'm1', revokeTime: 70, sessionType: 1 },
      refetch: { from: 'pull', conversationID: 'si_u1_u2', seqs: [4] },
    },
  ],
  [
    'onRecvC2CReadReceipt',
    [receipt],
    {
      data: [{ ...receipt, msgIDList: [], readTime: 99 }],
      refetch: { from: 'store', record: 'clientMsgIDs', conversationID: 'si_u1_u2', seqs: [4, 5] },
    },
  ],
  [
    'onRecvGroupReadReceipt',
    [{ ...receipt, groupID: 'g1', sessionType: 3 }],
    { data: [{ ...receipt, groupID: 'g1', sessionType: 3 }] },
    inGroup,
  ],
];

/** Through the notification's JSON text, as it travels. */
function roundTrip(name: string, data: unknown, ctx = about): TipEvent[] {
  // A name without a maker gives undefined, and the throw then names the event instead of failing
  // later on a missing member.
  const notice = eventToNotification(name, data, ctx);
  if (!notice) throw new Error(`${name} has no notification`);
  // Goes through text on purpose: a value that JSON or the tips reader can't carry would go
  // unnoticed if the object were handed over directly.
  const detail = tipsDetail(notice.contentType, notice.tips);
  // 99 stands as the notification's send time, which becomes the `readTime` of a one-to-one
  // receipt.
  return notificationToEvents(notice.contentType, readTips(notice.contentType, detail).tips, SELF, 99);
}

describe('listener events and their notifications', () => {
  it.each(cases)('%s comes back from its notification', (name, data, expected, ctx) => {
    // The array has a single element, so the check also fails when a notice yields no event or
    // more than one.
    expect(roundTrip(name, data, ctx)).toEqual([{ name, ...expected }]);
  });

  it('counts a group message’s readers in its read notice, one receipt per reader', () => {
    // m1 is read by both users and m2 by u3 alone, so one receipt with one message and one with
    // two make three `reads` entries, which the reader folds back into two receipts.
    const twoReaders = [
      { ...receipt, groupID: 'g1', msgIDList: ['m1'], sessionType: 3 },
      { ...receipt, userID: 'u3', groupID: 'g1', msgIDList: ['m1', 'm2'], readTime: 90, sessionType: 3 },
    ];
    const notice = eventToNotification('onRecvGroupReadReceipt', twoReaders, inGroup)!;
    // Both m1 entries show `readNum` 1 although two users are listed across them: the numbers are
    // copied from the context, not counted from the receipts.
    expect(notice.tips).toEqual({
      reads: [
        {
          conversationID: 'sg_g1',
          clientMsgID: 'm1',
          readNum: 1,
          unreadNum: 1,
          users: [{ userID: 'u2', readTime: 80 }],
        },
        {
          conversationID: 'sg_g1',
          clientMsgID: 'm1',
          readNum: 1,
          unreadNum: 1,
          users: [{ userID: 'u3', readTime: 90 }],
        },
        {
          conversationID: 'sg_g1',
          clientMsgID: 'm2',
          readNum: 2,
          unreadNum: 0,
          users: [{ userID: 'u3', readTime: 90 }],
        },
      ],
    });
    // No send time is passed here, and none is needed: group receipts take their times, 80 and 90,
    // from the users in the notice.
    expect(notificationToEvents(notice.contentType, notice.tips, SELF)).toEqual([
      { name: 'onRecvGroupReadReceipt', data: twoReaders },
    ]);
  });

  it('covers every event sent as a notification, and none of those the client works out', () => {
    // Comparing the sorted names makes a new maker without a case fail here, and likewise a case
    // listed twice.
    expect(cases.map(([name]) => name).sort()).toEqual([...NOTIFIED_EVENTS].sort());
    for (const name of [
      'onRecvNewMessage',
      'onConversationChanged',
      'onNewConversation',
      'onTotalUnreadMessageCountChanged',
    ])
      expect(eventToNotification(name, {}, about)).toBeUndefined();
  });

  it('reads the notices whose meaning depends on who reads them', () => {
    // a member other than oneself leaving; another user's info; one's own read on another device
    const quit = eventToNotification('onJoinedGroupDeleted', group, { recipientUserID: 'u3' })!;
    // The notice names its recipient u3 as the one who quit. Read by u1 it means that another
    // member left, and since only the IDs were known, the rest of the member is blank.
    expect(notificationToEvents(quit.contentType, quit.tips, SELF)).toEqual([
      {
        name: 'onGroupMemberDeleted',
        data: {
          ...member,
          nickname: '',
          faceURL: '',
          roleLevel: 0,
          joinTime: 0,
          joinSource: 0,
          inviterUserID: '',
          operatorUserID: '',
        },
      },
    ]);
    // The tips name u2 and not the reader, so the same notice that would update one's own profile
    // is read as a change to a friend.
    expect(notificationToEvents(1303, { userID: 'u2' }, SELF).map((e) => e.name)).toEqual([
      'onFriendInfoChanged',
    ]);
    // Empty although the conversation and seqs are filled in: `markAsReadUserID` equal to the
    // reader is enough to drop the notice.
    expect(
      notificationToEvents(
        2200,
        { markAsReadUserID: SELF, conversationID: 'c', seqs: [1], hasReadSeq: 1 },
        SELF,
      ),
    ).toEqual([]);
  });
});

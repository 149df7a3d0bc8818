// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { notificationToEvents } from '../../../src/platform/imsdk/openim/protocol/event_tips_read';
import { readTips } from '../../../src/platform/imsdk/openim/protocol/tips';
import type { MsgData } from '../../../src/platform/imsdk/openim/protocol/pb';
import { sendAs, textAs } from '../acting';
import { startStandaloneIm, type StandaloneIm } from '../standalone.test-helper';
import { contentOf, OpenImTestClient, tipsOf } from './openim_client.test-helper';

/**
 * Replaced before each test, so users, seqs and conversations start afresh and the tests can name
 * exact seqs.
 */
let srv: StandaloneIm;
/**
 * Clients signed in through user(), kept so that afterEach can close them even when a test fails
 * halfway.
 */
const open: OpenImTestClient[] = [];

beforeEach(async () => {
  srv = await startStandaloneIm();
});

afterEach(async () => {
  // splice(0) empties the list while handing its clients over, so the next test starts with none.
  // A client the test closed itself may be closed again, since its closed promise has already
  // resolved.
  for (const c of open.splice(0)) await c.close();
  await srv.close();
});

async function user(id: string): Promise<OpenImTestClient> {
  const c = await OpenImTestClient.signIn(srv, id);
  open.push(c);
  return c;
}

/** The listener events the client makes of a user's notifications. */
function eventsOf(self: string, list: MsgData[]): string[] {
  // One notification can yield several events or none; flatMap keeps them in message order.
  return list.flatMap((m) =>
    notificationToEvents(
      m.contentType,
      readTips(m.contentType, contentOf(m).detail as string).tips,
      self,
    ).map((e) => e.name),
  );
}

async function ok(p: Promise<{ errCode: number; errDlt: string }>): Promise<void> {
  const r = await p;
  // Comparing both members at once makes a failed call show the server's errDlt next to its code.
  expect([r.errCode, r.errDlt]).toEqual([0, '']);
}

describe('listener events as notifications', () => {
  it("puts friend application events in each user's own notification conversation, pushed live and pullable later", async () => {
    const a = await user('1001');
    const b = await user('1002');
    // Both clients are connected before this call, so each can receive its notices live.
    await ok(a.api('/friend/add_friend', { fromUserID: '1001', toUserID: '1002', reqMsg: '你好' }));
    // The push travels on the socket apart from the HTTP answer, so it has to be waited for.
    const request = await b.until(() => b.pushedIn('n_1002_1002')[0]);
    // Seq 1 because this is the first notice in b's fresh log; 4 and 200 are the notification
    // session type and the system sender that appendNotice sets.
    expect([request.seq, request.sessionType, request.msgFrom, request.contentType]).toEqual([
      1, 4, 200, 1203,
    ]);
    expect((tipsOf(request).request as { reqMsg: string }).reqMsg).toBe('你好');
    expect(b.pushed.find((c) => c.conversationID === 'n_1002_1002')?.notification).toBe(true);

    // fromUserID is still the one who asked, although b makes this call.
    await ok(b.api('/friend/add_friend_response', { fromUserID: '1001', toUserID: '1002', handleResult: 1 }));
    // The new client starts with an empty pushed list, so what it reads below comes from the pull
    // alone.
    await b.close();
    const back = await user('1002');
    const max = (await back.newestSeqs()).n_1002_1002;
    // With num 1 and end 3 a chat conversation would be cut to seq 3 alone.
    const pulled = (await back.pullFlat([{ conversationID: 'n_1002_1002', begin: 1, end: max, num: 1 }])).map(
      (c) => c.msg,
    );
    // a notification conversation answers its whole range, whatever num says
    expect(pulled.map((m) => m.seq)).toEqual([1, 2, 3]);
    expect(eventsOf('1002', pulled)).toEqual([
      'onFriendApplicationAdded',
      'onFriendApplicationAccepted',
      'onFriendAdded',
    ]);
    // until takes any value but undefined as ready, so a bare comparison would end the wait with
    // false.
    await a.until(() => (a.pushedIn('n_1001_1001').length >= 3 ? true : undefined));
    expect(eventsOf('1001', a.pushedIn('n_1001_1001'))).toEqual([
      'onFriendApplicationAdded',
      'onFriendApplicationAccepted',
      'onFriendAdded',
    ]);
  });

  // The group log fills in a fixed order: 1 created, 2 'before c', 3 invitation, 4 'with c', 5
  // quit, 6 'after c left', 7 second invitation. Both pulls below are checked against it.
  it('keeps group gray tips in the group chat, group events in the notification conversation, and each member to their window', async () => {
    const a = await user('1001');
    const c = await user('1003');
    const created = await a.api('/group/create_group', {
      ownerUserID: '1001',
      memberUserIDs: ['1002'],
      adminUserIDs: [],
      groupInfo: { groupName: '测试群', groupType: 2 },
    });
    const groupID = (created.data as { groupInfo: { groupID: string } }).groupInfo.groupID;
    const sg = `sg_${groupID}`;
    // User 1002 never signs in; sendAs works on the server's world directly.
    sendAs(srv.im.world, '1002', { groupID }, textAs(srv.im.world, '1002', 'before c'));
    await ok(a.api('/group/invite_user_to_group', { groupID, invitedUserIDs: ['1003'], reason: '' }));
    sendAs(srv.im.world, '1002', { groupID }, textAs(srv.im.world, '1002', 'with c'));
    // c leaves with its own token, and userID in the body names c as well.
    await ok(c.api('/group/quit_group', { groupID, userID: '1003' }));
    sendAs(srv.im.world, '1002', { groupID }, textAs(srv.im.world, '1002', 'after c left'));
    await ok(a.api('/group/invite_user_to_group', { groupID, invitedUserIDs: ['1003'], reason: '' }));

    // a's chat: the created tip, every message and notice; its events came as notifications
    const chat = await a.pullFlat([{ conversationID: sg, begin: 1, end: 100, num: 100 }]);
    // The whole log in seq order. The range asks up to 100, but the pull clamps it to the newest
    // seq, 7.
    expect(chat.map((m) => m.msg.contentType)).toEqual([1501, 101, 1509, 101, 1504, 101, 1509]);
    expect(chat.every((m) => !m.notification)).toBe(true);
    expect(eventsOf('1001', a.pushedIn('n_1001_1001'))).toContain('onJoinedGroupAdded');

    // The same range as a's is clamped to c's window, 3 to 7. Seqs 1 and 2 lie before it and are
    // left out entirely, while 6 lies inside it and so comes as a placeholder with status 4.
    const w = await c.pullFlat([{ conversationID: sg, begin: 1, end: 100, num: 100 }]);
    // from the first invitation on; the stretch while out of the group is placeholders
    expect(w.map((m) => [m.msg.seq, m.msg.status === 4 ? 'hole' : m.msg.contentType])).toEqual([
      [3, 1509],
      [4, 101],
      [5, 1504],
      [6, 'hole'],
      [7, 1509],
    ]);
    // Order and further events are left open; only the presence of these three is required.
    expect(eventsOf('1003', c.pushedIn('n_1003_1003'))).toEqual(
      expect.arrayContaining(['onJoinedGroupAdded', 'onGroupMemberAdded', 'onJoinedGroupDeleted']),
    );
  });
});

describe('revokes and read marks', () => {
  it('gives a revoked message back as 2101 on pull and the peer a revoke notice naming its seq', async () => {
    const a = await user('1001');
    const b = await user('1002');
    // The first message of a fresh conversation gets seq 1, which the revoke below relies on.
    await a.send(a.text({ userID: '1002' }, 'oops'));
    const conversationID = 'si_1001_1002';
    await ok(a.api('/msg/revoke_msg', { conversationID, seq: 1, userID: '1001' }));
    // The revoked message keeps its seq, so the same range still finds it, now with another
    // content type.
    const [pulled] = await b.pullFlat([{ conversationID, begin: 1, end: 1, num: 1 }]);
    expect(pulled.msg.contentType).toBe(2101);
    expect(tipsOf(pulled.msg)).toMatchObject({ revokerID: '1001', seq: 1, sourceMessageSendID: '1001' });
    const notice = await b.until(() => b.pushedIn('n_1002_1002').find((m) => m.contentType === 2101));
    // The live notice calls the revoker revokerUserID, where the pulled message says revokerID,
    // and it also names the conversation.
    expect(tipsOf(notice)).toMatchObject({ revokerUserID: '1001', conversationID, seq: 1 });
    // A second revoke of the same message and a revoke of a seq that holds none fail with
    // different codes.
    expect((await a.api('/msg/revoke_msg', { conversationID, seq: 1, userID: '1001' })).errCode).toBe(1404);
    expect((await a.api('/msg/revoke_msg', { conversationID, seq: 9, userID: '1001' })).errCode).toBe(1004);
  });

  it('raises hasReadSeq on mark_conversation_as_read and sends the sender a read receipt', async () => {
    const a = await user('1001');
    const b = await user('1002');
    // Each send is awaited before the next, so the three messages take seqs 1, 2 and 3 in order.
    for (const t of ['1', '2', '3']) await a.send(a.text({ userID: '1002' }, t));
    const conversationID = 'si_1001_1002';
    // An empty conversationIDs asks for all the user reads; the one under test is then picked out.
    const seqs = async (c: OpenImTestClient) =>
      (
        (
          await c.api('/msg/get_conversations_has_read_and_max_seq', {
            userID: c.userID,
            conversationIDs: [],
          })
        ).data as {
          seqs: Record<string, { maxSeq: number; hasReadSeq: number }>;
        }
      ).seqs[conversationID];
    // b's read prefix stops before seq 1, which is from a and unread, so the mark is 0 and the
    // unread count 3 - 0 = 3.
    expect(await seqs(b)).toMatchObject({ maxSeq: 3, hasReadSeq: 0 });
    // one's own messages count as read
    expect(await seqs(a)).toMatchObject({ maxSeq: 3, hasReadSeq: 3 });

    // Seqs 1 and 2 become read and 3 stays unread, which leaves b an unread count of 3 - 2 = 1.
    await ok(
      b.api('/msg/mark_conversation_as_read', { conversationID, userID: '1002', hasReadSeq: 2, seqs: [] }),
    );
    expect(await seqs(b)).toMatchObject({ maxSeq: 3, hasReadSeq: 2 });
    const receipt = await a.until(() => a.pushedIn('n_1001_1001').find((m) => m.contentType === 2200));
    // toEqual allows no further members; seqs must list exactly the messages newly read.
    expect(tipsOf(receipt)).toEqual({
      markAsReadUserID: '1002',
      conversationID,
      seqs: [1, 2],
      hasReadSeq: 2,
    });
    // Looks into the server's own state: the reader must be noted on each message as well as in
    // the mark.
    const log = srv.im.state.conversations.get(conversationID)!;
    expect(log.messages.map((m) => m.readBy.has('1002'))).toEqual([true, true, false]);
  });
});

describe('group read marks', () => {
  it("tells a group message's sender who read it, with the readers counted, by either read route", async () => {
    const a = await user('1001');
    const b = await user('1002');
    const c = await user('1003');
    const created = await a.api('/group/create_group', {
      ownerUserID: '1001',
      memberUserIDs: ['1002', '1003'],
      adminUserIDs: [],
      groupInfo: { groupName: '测试群', groupType: 2 },
    });
    const groupID = (created.data as { groupInfo: { groupID: string } }).groupInfo.groupID;
    const conversationID = `sg_${groupID}`;
    // Kept in a variable because its clientMsgID picks this message out of the read notices later.
    const sent = a.text({ groupID }, '大家好');
    await a.send(sent);
    // The seq is taken from the push, not assumed to be 1, since the group's creation tip is in
    // the log before it.
    const { seq } = await b.until(() => b.pushedIn(conversationID).find((m) => m.contentType === 101));
    // A function, so that each check in until sees the notices received by then.
    const readNotices = () => a.pushedIn('n_1001_1001').filter((m) => m.contentType === 2155);

    // b reads by a list of seqs and c by conversation. Waiting for b's notice before c reads fixes
    // the order of the two notices.
    await ok(b.api('/msg/mark_msgs_as_read', { conversationID, seqs: [seq], userID: '1002' }));
    await a.until(() => readNotices()[0]);
    await ok(
      c.api('/msg/mark_conversation_as_read', { conversationID, userID: '1003', hasReadSeq: seq, seqs: [] }),
    );
    await a.until(() => readNotices()[1]);
    // reading the whole conversation reads its gray tips too; the message is what counts here
    const reads = readNotices().map((m) =>
      (tipsOf(m).reads as { clientMsgID: string }[]).filter((r) => r.clientMsgID === sent.clientMsgID),
    );
    // Of three members the sender does not count, leaving two readers: after b it is 1 read and 1
    // unread, after c 2 and 0. Each notice lists only the reader who caused it.
    expect(reads).toEqual([
      [
        expect.objectContaining({
          conversationID,
          clientMsgID: sent.clientMsgID,
          readNum: 1,
          unreadNum: 1,
          users: [{ userID: '1002', readTime: expect.any(Number) }],
        }),
      ],
      [
        expect.objectContaining({
          readNum: 2,
          unreadNum: 0,
          users: [expect.objectContaining({ userID: '1003' })],
        }),
      ],
    ]);
    // the readers themselves hear nothing of it
    expect(b.pushedIn('n_1002_1002').some((m) => m.contentType === 2155)).toBe(false);
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandaloneIm, type StandaloneIm } from '../../../server/im/standalone.test-helper';
import { seedImDemo } from '../../../server/im/seed';
import { addUser } from '../../../server/im/state';
import { FAST_TIMING, signedIn, newTestClient, type TestClient } from './testing/imTestClient.test-helper';
import { TrackedClients, failureOf } from './testing/im_test_kit.test-helper';
import { ConversationType, ImErrorCode, LoginStatus, MessageStatus, MessageType } from './codes';
import type { ImConversation, ImMessage } from './records';

let srv: StandaloneIm;
/**
 * Every client made in a test is registered here, so that afterEach can shut it down even when the
 * test fails halfway.
 */
const clients = new TrackedClients<TestClient>();
const user = (id: string) => clients.add(signedIn(srv, id));

/**
 * Rejects when the send fails, so a test that uses it for setup stops at the real cause.
 */
async function text(from: TestClient, toUser: string, content: string): Promise<ImMessage> {
  const m = await from.client.messageManager.createTextMessage({ text: content });
  return from.client.messageManager.sendMessage({ message: m, userID: toUser, groupID: '' });
}

// Each test gets a server of its own, so sequence numbers, unread counts and friendships start
// afresh.
beforeEach(async () => {
  srv = await startStandaloneIm();
});

afterEach(async () => {
  // Clients go first; with the server closed before them they would notice a lost connection and
  // start to reconnect.
  await clients.unInitAll();
  await srv.close();
});

describe('login', () => {
  it('signs in, reports the connection and refuses a second login or a bad token', async () => {
    const a = await user('1001');
    expect(a.client.userID).toBe('1001');
    expect(await a.client.getLoginStatus()).toBe(LoginStatus.logged);
    expect(a.rec.named('onConnecting')).toHaveLength(1);
    expect(a.rec.named('onConnectSuccess')).toHaveLength(1);
    const self = await a.client.userManager.getSelfUserInfo();
    expect(self.nickname).toBe('张三');

    // The token is valid, so the refusal comes only from the client being signed in already.
    expect((await failureOf(a.client.login('1001', srv.im.issueToken('1001')))).code).toBe(
      ImErrorCode.repeatLogin,
    );

    const b = await clients.add(newTestClient(srv));
    expect((await failureOf(b.client.login('1002', 'not-a-token'))).code).toBe(ImErrorCode.tokenInvalid);
    // a token is bound to its user; the server refuses another's before the socket opens
    expect((await failureOf(b.client.login('1002', srv.im.issueToken('1001')))).code).toBe(
      ImErrorCode.network,
    );
    // Neither failed attempt may leave the client half signed in.
    expect(await b.client.getLoginStatus()).toBe(LoginStatus.logout);
  });
});

describe('one-to-one messages', () => {
  it('marks what came while signed out as read right after signing in', async () => {
    const a = await user('1001');
    // Sent before 1002 has a client, so the message can reach that user only through the sync at
    // sign-in.
    await text(a, '1002', '三号地块已完成采摘');
    const b = await user('1002');
    const c = await b.client.conversationManager.getOneConversation({ sourceID: '1001', sessionType: 1 });
    // The test does not wait for onSyncServerFinish before marking, so the unread count must come
    // out as zero even if the sync is still going on.
    await b.client.conversationManager.markConversationMessageAsRead({ conversationID: c.conversationID! });
    expect(await b.client.conversationManager.getTotalUnreadMsgCount()).toBe('0');
  });

  it('delivers a text, updates both conversation lists and unread counts, and returns read receipts', async () => {
    const a = await user('1001');
    const b = await user('1002');

    const sent = await text(a, '1002', '你好，李四');
    expect(sent.status).toBe(MessageStatus.succeeded);
    // The first message of a conversation on a fresh server gets sequence number 1.
    expect(sent.seq).toBe(1);
    expect(sent.sendID).toBe('1001');

    // The filter skips messages of other types that the same event may carry.
    const got = await b.rec.waitFor('onRecvNewMessage', (m: ImMessage) => m.contentType === MessageType.text);
    const received = got.args[0] as ImMessage;
    expect(received.textElem?.content).toBe('你好，李四');
    // Both sides know the message by the id its sender created; receipts, withdrawals and the
    // check for duplicates in the tests below rely on that.
    expect(received.clientMsgID).toBe(sent.clientMsgID);
    expect(received.senderNickname).toBe('张三');

    const newConv = await b.rec.waitFor('onNewConversation');
    const conv = (newConv.args[0] as ImConversation[])[0];
    expect(conv).toMatchObject({
      conversationID: 'si_1001_1002',
      conversationType: 1,
      userID: '1001',
      unreadCount: 1,
    });
    expect(conv.showName).toBe('张三');
    // The event passes the total as a number, while the query below answers it as a string.
    await b.rec.waitFor('onTotalUnreadMessageCountChanged', (n: number) => n === 1);
    expect(await b.client.conversationManager.getTotalUnreadMsgCount()).toBe('1');

    const [listed] = await a.client.conversationManager.getConversationListSplit({ offset: 0, count: 40 });
    expect(listed.latestMsg?.textElem?.content).toBe('你好，李四');
    // One's own message becomes the latest of the conversation but does not count as unread.
    expect(listed.unreadCount).toBe(0);

    await b.client.conversationManager.markConversationMessageAsRead({
      conversationID: conv.conversationID!,
    });
    await b.rec.waitFor('onTotalUnreadMessageCountChanged', (n: number) => n === 0);
    // Marking the conversation read on 1002's side reaches 1001 as a receipt that lists the ids of
    // the messages read.
    const receipt = await a.rec.waitFor('onRecvC2CReadReceipt');
    expect(receipt.args[0]).toEqual([
      expect.objectContaining({ userID: '1002', msgIDList: [sent.clientMsgID] }),
    ]);

    const page = await a.client.messageManager.getAdvancedHistoryMessageList({
      conversationID: conv.conversationID!,
      count: 20,
    });
    // The receipt must also change the stored message, not just raise an event, so the sender's
    // history is read again.
    expect(page.messageList?.map((m) => m.isRead)).toEqual([true]);
  });

  it('keeps pinned conversations first and orders the rest by the later of draft and last message', async () => {
    const a = await user('1001');
    await text(a, '1002', 'one');
    await text(a, '1003', 'two');
    const cm = a.client.conversationManager;
    const ids = async () =>
      (await cm.getConversationListSplit({ offset: 0, count: 40 })).map((c) => c.userID);
    // Without drafts or pins the newest message decides: 1003 was written to last and leads.
    expect(await ids()).toEqual(['1003', '1002']);

    // The draft is newer than both messages, so it lifts 1002 above 1003 without anything being
    // sent.
    await cm.setConversationDraft({ conversationID: 'si_1001_1002', draftText: '{"text":"稍后","at":{}}' });
    expect(await ids()).toEqual(['1002', '1003']);
    // A pin outranks time: 1003 leads again although the draft of 1002 is newer.
    await cm.pinConversation({ conversationID: 'si_1001_1003', isPinned: true });
    expect(await ids()).toEqual(['1003', '1002']);
    // Sending and drafting change conversations too, so the wait looks for the change that carries
    // the pin.
    const changed = await a.rec.waitFor(
      'onConversationChanged',
      (l: ImConversation[]) => l[0]?.isPinned === true,
    );
    expect((changed.args[0] as ImConversation[])[0].userID).toBe('1003');

    // Removes the list entry together with its messages; the history request below must then
    // answer an empty list and not fail.
    await cm.deleteConversationAndDeleteAllMsg({ conversationID: 'si_1001_1003' });
    expect(await ids()).toEqual(['1002']);
    const empty = await a.client.messageManager.getAdvancedHistoryMessageList({
      conversationID: 'si_1001_1003',
      count: 20,
    });
    expect(empty.messageList).toEqual([]);
  });

  it('uploads a picture with progress and refuses a message from a blocked sender with 1302', async () => {
    const a = await user('1001');
    const b = await user('1002');
    const mm = a.client.messageManager;
    const file = new Blob([new Uint8Array(2048).fill(7)], { type: 'image/jpeg' });
    const pic = await mm.createImageMessageFromFullPath({ imagePath: '/local/photo.jpg', file });
    // A new message already has the status sending before sendMessage is called.
    expect(pic.status).toBe(MessageStatus.sending);
    const sent = await mm.sendMessage({ message: pic, userID: '1002', groupID: '' });
    const url = sent.pictureElem?.sourcePicture?.url ?? '';
    expect(url.startsWith(srv.apiAddr + '/object/')).toBe(true);
    // Progress is reported under the message's clientMsgID, and the last report must be the full
    // 100.
    expect(a.rec.named('onProgress').at(-1)?.args).toEqual([pic.clientMsgID, 100]);
    // Fetching the address shows that the stored object has the type and all 2048 bytes of the
    // picked file, not just that an address was filled in.
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect((await served.arrayBuffer()).byteLength).toBe(2048);

    // 1002 blocks 1001, so the next message in the other direction is refused by code and not
    // silently dropped.
    await b.client.friendshipManager.addBlacklist({ userID: '1001' });
    const refused = await mm.createTextMessage({ text: 'hello' });
    const error = await failureOf(mm.sendMessage({ message: refused, userID: '1002', groupID: '' }));
    expect(error.codeNumber).toBe(1302);
    // sendMessage rejects and so returns nothing, but it has written the failure into the message
    // object it was given.
    expect(refused.status).toBe(MessageStatus.failed);
  });
});

describe('message extras', () => {
  it('passes typing, marks mentions, withdraws a message and finds texts', async () => {
    const a = await user('1001');
    const b = await user('1002');
    // A typing hint travels as a message of its own type; what is passed as msgTip arrives as
    // msgTips in typingElem.
    await a.client.messageManager.typingStatusUpdate({ userID: '1002', msgTip: 'yes' });
    const typing = await b.rec.waitFor(
      'onRecvNewMessage',
      (m: ImMessage) => m.contentType === MessageType.typing,
    );
    expect((typing.args[0] as ImMessage).typingElem?.msgTips).toBe('yes');

    // The import at the top brings in types only; here the class itself is needed.
    const { ImGroup } = await import('./records');
    const group = await a.client.groupManager.createGroup({
      groupInfo: new ImGroup({ groupName: '巡园', groupType: 2 }),
      memberUserIDs: ['1002'],
    });
    // The mention comes from atUserIDList; the text alone is only what readers see.
    const at = await a.client.messageManager.createTextAtMessage({
      text: '@1002 看一下',
      atUserIDList: ['1002'],
    });
    await a.client.messageManager.sendMessage({ message: at, userID: '', groupID: group.groupID! });
    // Creating the group and receiving the message can change the conversation as well, so the
    // wait is for the change with the mention mark, here 1.
    const marked = await b.rec.waitFor(
      'onConversationChanged',
      (l: ImConversation[]) => l[0]?.groupAtType === 1,
    );
    const convID = (marked.args[0] as ImConversation[])[0].conversationID!;
    await b.client.conversationManager.resetConversationGroupAtType({ conversationID: convID });
    // Both conditions are needed: other conversations, and earlier changes of this one, may also
    // carry a mark of 0.
    await b.rec.waitFor(
      'onConversationChanged',
      (l: ImConversation[]) => l[0]?.conversationID === convID && l[0]?.groupAtType === 0,
    );

    const secret = await text(a, '1002', '发错了');
    await a.client.messageManager.revokeMessage({
      conversationID: 'si_1001_1002',
      clientMsgID: secret.clientMsgID!,
    });
    const revoked = await b.rec.waitFor('onNewRecvMessageRevoked');
    expect(revoked.args[0]).toMatchObject({
      clientMsgID: secret.clientMsgID,
      revokerID: '1001',
      sourceMessageSendID: '1001',
    });
    // Read from the receiver's side: the withdrawn message keeps its place in the history, but its
    // type changes, its text is gone, and a notification naming the original id takes over.
    const page = await b.client.messageManager.getAdvancedHistoryMessageList({
      conversationID: 'si_1001_1002',
      count: 20,
    });
    const [shown] = page.messageList ?? [];
    expect(shown.contentType).toBe(MessageType.revoked);
    expect(shown.textElem).toBeUndefined();
    expect(JSON.parse(shown.notificationElem!.detail!).clientMsgID).toBe(secret.clientMsgID);
    // 1002 did not send this message, so its withdrawal is refused, although the message is
    // withdrawn already.
    const stranger = await failureOf(
      b.client.messageManager.revokeMessage({
        conversationID: 'si_1001_1002',
        clientMsgID: secret.clientMsgID!,
      }),
    );
    expect(stranger.code).toBe(ImErrorCode.noPermission);

    await text(a, '1002', '明天采茶');
    const last = await text(a, '1002', '采茶要早');
    // the search reads what reached this client
    await b.rec.waitFor('onRecvNewMessage', (m: ImMessage) => m.clientMsgID === last.clientMsgID);
    // Pages of the search count from 1. The group text from above does not contain the keyword, so
    // just the two texts sent last can match.
    const found = await b.client.messageManager.searchLocalMessages({
      keywordList: ['采茶'],
      messageTypeList: [MessageType.text, MessageType.atText],
      pageIndex: 1,
      count: 20,
    });
    expect(found.searchResultItems?.map((i) => [i.conversationID, i.messageCount])).toEqual([
      ['si_1001_1002', 2],
    ]);
    // Hits come newest first, so the later of the two texts leads.
    expect(found.searchResultItems?.[0].messageList?.[0].textElem?.content).toBe('采茶要早');
  });
});

describe('groups', () => {
  it('creates a group with notifications, delivers group messages and follows a removal', async () => {
    const a = await user('1001');
    const b = await user('1002');
    const c = await user('1003');
    const { ImGroup } = await import('./records');
    const group = await a.client.groupManager.createGroup({
      groupInfo: new ImGroup({ groupID: '', groupName: '采茶一组', faceURL: '', groupType: 2 }),
      memberUserIDs: ['1002', '1003'],
    });
    // Three members: the creator, who becomes the owner, and the two invited.
    expect(group).toMatchObject({ groupName: '采茶一组', ownerUserID: '1001', memberCount: 3, groupType: 2 });
    // The group was created with an empty id, so the one the server assigned is used from here on.
    const gid = group.groupID!;

    await b.rec.waitFor('onJoinedGroupAdded', (g: { groupID: string }) => g.groupID === gid);
    const created = await b.rec.waitFor(
      'onRecvNewMessage',
      (m: ImMessage) => m.contentType === MessageType.groupCreated,
    );
    // The notice carries its content as JSON text in detail, which has to be parsed before its
    // fields can be compared.
    const detail = JSON.parse((created.args[0] as ImMessage).notificationElem!.detail!);
    expect(detail.opUser).toMatchObject({ userID: '1001', nickname: '张三', roleLevel: 100 });
    expect(detail.memberList).toHaveLength(3);
    // the creator sees the notice too
    await a.rec.waitFor('onRecvNewMessage', (m: ImMessage) => m.contentType === MessageType.groupCreated);

    // For a group the source is the group id with session type 3, and the conversation id is that
    // id with the prefix sg_.
    const conv = await b.client.conversationManager.getOneConversation({ sourceID: gid, sessionType: 3 });
    expect(conv).toMatchObject({
      conversationID: `sg_${gid}`,
      conversationType: ConversationType.superGroup,
      groupID: gid,
    });

    // An ordinary member writes here, so delivery is checked for the owner as well as for another
    // member.
    const hello = await b.client.messageManager.createTextMessage({ text: '大家好' });
    await b.client.messageManager.sendMessage({ message: hello, userID: '', groupID: gid });
    for (const t of [a, c]) {
      const got = await t.rec.waitFor(
        'onRecvNewMessage',
        (m: ImMessage) => m.clientMsgID === hello.clientMsgID,
      );
      expect((got.args[0] as ImMessage).sessionType).toBe(3);
    }

    const members = await a.client.groupManager.getGroupMemberList({
      groupID: gid,
      filter: 0,
      offset: 0,
      count: 10,
    });
    // The owner has level 100 and invited members 20; the list puts the owner first.
    expect(members.map((m) => [m.userID, m.roleLevel])).toEqual([
      ['1001', 100],
      ['1002', 20],
      ['1003', 20],
    ]);

    await a.client.groupManager.kickGroupMember({
      groupID: gid,
      userIDList: ['1003'],
      reason: 'Get out baby',
    });
    // The removed member must still receive the notice about the removal, although group messages
    // stop for that user afterwards.
    const kicked = await c.rec.waitFor(
      'onRecvNewMessage',
      (m: ImMessage) => m.contentType === MessageType.memberKicked,
    );
    expect(JSON.parse((kicked.args[0] as ImMessage).notificationElem!.detail!).kickedUserList[0].userID).toBe(
      '1003',
    );
    // The same removal is seen in two ways: 1003 loses the group from its list, while 1002 keeps
    // it and hears of one member less.
    await c.rec.waitFor('onJoinedGroupDeleted', (g: { groupID: string }) => g.groupID === gid);
    await b.rec.waitFor('onGroupMemberDeleted', (m: { userID: string }) => m.userID === '1003');
    expect(await c.client.groupManager.isJoinedGroup({ groupID: gid })).toBe(false);
    // Sent after the removal is known on 1003's side, so the refusal must name the missing
    // membership.
    const late = await c.client.messageManager.createTextMessage({ text: '还在吗' });
    const error = await failureOf(
      c.client.messageManager.sendMessage({ message: late, userID: '', groupID: gid }),
    );
    expect(error.code).toBe(ImErrorCode.notInGroup);
  });

  it("tells a group message's sender each reader, and keeps the readers in the stored message", async () => {
    const [a, b, c] = [await user('1001'), await user('1002'), await user('1003')];
    const { ImGroup } = await import('./records');
    const group = await a.client.groupManager.createGroup({
      groupInfo: new ImGroup({ groupID: '', groupName: '采茶一组', faceURL: '', groupType: 2 }),
      memberUserIDs: ['1002', '1003'],
    });
    const gid = group.groupID!;
    const conversationID = `sg_${gid}`;
    const hello = await a.client.messageManager.createTextMessage({ text: '大家好' });
    await a.client.messageManager.sendMessage({ message: hello, userID: '', groupID: gid });
    // The readers go one after the other, each waiting for the message before marking it and for
    // the sender's receipt before the next starts, so every receipt belongs to a known reader.
    for (const t of [b, c]) {
      await t.rec.waitFor('onRecvNewMessage', (m: ImMessage) => m.clientMsgID === hello.clientMsgID);
      await t.client.messageManager.markMessagesAsReadByMsgID({
        conversationID,
        messageIDList: [hello.clientMsgID!],
      });
      // The second round must not be satisfied by the first reader's receipt, hence the match on
      // the reader's id.
      const heard = await a.rec.waitFor('onRecvGroupReadReceipt', (l: { userID: string }[]) =>
        l.some((r) => r.userID === t.client.userID),
      );
      expect(heard.args[0]).toEqual([
        expect.objectContaining({ groupID: gid, msgIDList: [hello.clientMsgID], sessionType: 3 }),
      ]);
    }
    const page = await a.client.messageManager.getAdvancedHistoryMessageList({ conversationID, count: 20 });
    const mine = page.messageList?.find((m) => m.clientMsgID === hello.clientMsgID);
    // The readers add up across receipts: two of three members have read it, the member count
    // including the sender, who is not listed as a reader.
    expect(mine?.attachedInfoElem?.groupHasReadInfo).toMatchObject({
      hasReadUserIDList: ['1002', '1003'],
      hasReadCount: 2,
      groupMemberCount: 3,
    });
  });

  it('lets a searcher apply to join and an owner accept', async () => {
    const a = await user('1001');
    const d = await user('1004');
    const { ImGroup } = await import('./records');
    const group = await a.client.groupManager.createGroup({
      groupInfo: new ImGroup({ groupName: '基地管理', groupType: 2 }),
      memberUserIDs: ['1002'],
    });
    const gid = group.groupID!;
    // 1004 is not among the members, so this only files an application; membership begins when the
    // owner accepts.
    await d.client.groupManager.joinGroup({ groupID: gid, reason: '我是新来的', joinSource: 3 });
    await a.rec.waitFor('onGroupApplicationAdded', (x: { userID: string }) => x.userID === '1004');
    const [pending] = await a.client.groupManager.getGroupApplicationListAsRecipient();
    // A result of 0 means not yet handled; the applicant's event below carries 1 once the owner
    // has accepted.
    expect(pending).toMatchObject({
      groupID: gid,
      userID: '1004',
      reqMsg: '我是新来的',
      handleResult: 0,
      joinSource: 3,
    });

    await a.client.groupManager.acceptGroupApplication({ groupID: gid, userID: '1004' });
    await d.rec.waitFor('onGroupApplicationAccepted', (x: { handleResult: number }) => x.handleResult === 1);
    // Acceptance tells the applicant three things: the result, the new group in the list, and a
    // notice message inside the group.
    await d.rec.waitFor('onJoinedGroupAdded');
    await d.rec.waitFor('onRecvNewMessage', (m: ImMessage) => m.contentType === MessageType.memberEntered);
    const [me] = await d.client.groupManager.getGroupMembersInfo({ groupID: gid, userIDList: ['1004'] });
    // The join source given with the application is kept and ends up in the member record.
    expect(me).toMatchObject({ roleLevel: 20, joinSource: 3 });
  });
});

describe('friends', () => {
  it('accepts a friend application: both sides become friends and get the notice', async () => {
    const a = await user('1001');
    const b = await user('1002');
    // An application alone makes nobody a friend; it waits in the recipient's list until answered.
    await a.client.friendshipManager.addFriend({ toUserID: '1002', reqMsg: '我是张三' });
    const added = await b.rec.waitFor('onFriendApplicationAdded');
    expect(added.args[0]).toMatchObject({
      fromUserID: '1001',
      toUserID: '1002',
      handleResult: 0,
      reqMsg: '我是张三',
    });
    expect(await b.client.friendshipManager.getFriendApplicationListAsRecipient()).toHaveLength(1);

    // Here toUserID names the applicant whose request is answered, not the user who accepts.
    await b.client.friendshipManager.acceptFriendApplication({ toUserID: '1001', handleMsg: null });
    await a.rec.waitFor('onFriendApplicationAccepted', (x: { handleResult: number }) => x.handleResult === 1);
    // Each side hears of the other, so the ids in the two events are crossed.
    await a.rec.waitFor('onFriendAdded', (f: { userID: string }) => f.userID === '1002');
    await b.rec.waitFor('onFriendAdded', (f: { userID: string }) => f.userID === '1001');
    for (const t of [a, b]) {
      await t.rec.waitFor('onRecvNewMessage', (m: ImMessage) => m.contentType === MessageType.friendAdded);
    }
    const friends = await a.client.friendshipManager.getFriendListMap();
    expect(friends).toEqual([expect.objectContaining({ userID: '1002', isFriendship: true })]);
    const [info] = await a.client.userManager.getUsersInfo({ userIDList: ['1002'] });
    // User records are returned with the relation to the signed-in user filled in, so the flags
    // hold from 1001's point of view.
    expect(info).toMatchObject({ isFriendship: true, isBlacklist: false });

    await a.client.friendshipManager.setFriendRemark({ toUserID: '1002', remark: '四哥' });
    const changed = await a.rec.waitFor('onFriendInfoChanged');
    expect(changed.args[0]).toMatchObject({ userID: '1002', remark: '四哥' });
    // The keyword is the remark set just above, and user ids are excluded, so the search has to
    // look at remarks.
    const found = await a.client.friendshipManager.searchFriends({
      keywordList: ['四哥'],
      isSearchUserID: false,
      isSearchNickname: true,
      isSearchRemark: true,
    });
    expect(found.map((f) => f.userID)).toEqual(['1002']);
  });
});

describe('a first sign-in with many conversations', () => {
  it('names every peer and group with a few batched directory requests', async () => {
    // One more than two full batches: 1,001 peers at 500 a request need three, and the third holds
    // a single peer. Their ids run from 500000 to 501000.
    const peers = Array.from({ length: 1_001 }, (_, i) => String(500_000 + i));
    for (const [i, userID] of peers.entries()) addUser(srv.im.state, { userID, nickname: `同事${i}` });
    const [gid] = seedImDemo(srv.im, {
      groups: [{ groupName: '采茶一组', ownerUserID: '1001', memberUserIDs: ['1002', '1003'] }],
      friendships: [['1001', peers[7]]],
      chats: peers.map((p) => ({ between: ['1001', p], messages: [{ from: p, text: '好的' }] })),
    });
    // Written straight into the server's state before anyone signs in, so the first sync has to
    // pick up the remark.
    srv.im.state.friends.get('1001')!.get(peers[7])!.remark = '老同事';
    const asked: string[] = [];
    // Hooked in before the sign-in, so that every request the client makes is counted, including
    // its earliest ones.
    srv.server.prependListener('request', (req: { url?: string }) => asked.push(req.url ?? ''));

    const a = await user('1001');
    await a.rec.waitFor('onSyncServerFinish');
    // The limit lies above the 1,002 conversations expected, so one call returns them all.
    const list = await a.client.conversationManager.getConversationListSplit({ offset: 0, count: 2_000 });
    // A group conversation has no user id, so the group id becomes its key.
    const names = new Map(list.map((c) => [c.userID || c.groupID, c.showName]));
    expect(names.size).toBe(peers.length + 1);
    // The picks cover the cases: a plain nickname, a remark that wins over the nickname, the lone
    // peer of the third batch, and a group.
    expect([names.get(peers[0]), names.get(peers[7]), names.get(peers[1_000]), names.get(gid)]).toEqual([
      '同事0',
      '老同事',
      '同事1000',
      '采茶一组',
    ]);
    const count = (route: string) => asked.filter((url) => url.endsWith(route)).length;
    // 500 peers a request, the blacklist once; the user's own record is asked apart
    expect(count('/user/get_users_info')).toBe(3 + 1);
    // Remarks come from the friend records, asked in the same batches of 500, so again three
    // requests.
    expect(count('/friend/get_designated_friends')).toBe(3);
    expect(count('/friend/get_black_list')).toBe(1);
    expect(count('/group/get_groups_info')).toBe(1);
  });
});

describe('sessions', () => {
  it('puts the first device offline when the same user signs in elsewhere', async () => {
    const first = await user('1001');
    // A second client for the same user, where the login test tried a second login on one client.
    const second = await user('1001');
    await first.rec.waitFor('onKickedOffline');
    expect(await first.client.getLoginStatus()).toBe(LoginStatus.logout);
    // After being put offline the old client must refuse calls and not answer from what it still
    // holds.
    const error = await failureOf(first.client.conversationManager.getTotalUnreadMsgCount());
    expect(error.code).toBe(ImErrorCode.notLoggedIn);
    // Only the earlier device is put offline; the newer one stays signed in and keeps answering.
    expect(second.rec.named('onKickedOffline')).toHaveLength(0);
    expect(await second.client.conversationManager.getTotalUnreadMsgCount()).toBe('0');
  });

  it('hands a client the pushes it missed while its connection was down, once', async () => {
    const a = await user('1001');
    // Base and maximum wait are both 400 ms, which leaves time to send the message while this
    // client is disconnected.
    const b = await clients.add(
      signedIn(srv, '1002', { ...FAST_TIMING, reconnectBaseMs: 400, reconnectMaxMs: 400 }),
    );
    b.client.simulateNetworkLoss();
    const sent = await text(a, '1002', '你掉线时的消息');
    // The connect from the first sign-in is already recorded, so the condition asks for at least
    // two.
    await b.rec.waitFor('onConnectSuccess', () => b.rec.named('onConnectSuccess').length >= 2);
    await b.rec.waitFor('onRecvNewMessage', (m: ImMessage) => m.clientMsgID === sent.clientMsgID);
    // Copies are counted only after the second sync has finished, since a duplicate delivered by
    // that sync would otherwise be missed.
    await b.rec.waitFor('onSyncServerFinish', () => b.rec.named('onSyncServerFinish').length >= 2);
    const copies = b.rec
      .named('onRecvNewMessage')
      .filter((e) => (e.args[0] as ImMessage).clientMsgID === sent.clientMsgID);
    expect(copies).toHaveLength(1);
  });

  it('loses no message when the server restarts: queued sends are delivered once, or fail after the wait', async () => {
    const a = await user('1001');
    const b = await user('1002');
    // State and port outlive the server: the new one must know the same users and messages and
    // answer where the clients try to reconnect.
    const state = srv.im.state;
    const port = srv.port;
    await srv.close();
    // Wait until the client knows that the connection is gone, so the message below is really sent
    // while offline.
    await a.rec.waitFor('onConnectFailed');

    const queued = await a.client.messageManager.createTextMessage({ text: '断线时发的' });
    // Not awaited yet: the promise stays open until a server is back, and awaiting it here would
    // keep the restart below from running.
    const sending = a.client.messageManager.sendMessage({ message: queued, userID: '1002', groupID: '' });
    await new Promise((r) => setTimeout(r, 300));
    // Assigned to srv, so that afterEach closes the running server and not the one already closed.
    srv = await startStandaloneIm({ port, state });

    const sent = await sending;
    expect(sent.status).toBe(MessageStatus.succeeded);
    await b.rec.waitFor('onRecvNewMessage', (m: ImMessage) => m.clientMsgID === queued.clientMsgID);
    await b.rec.waitFor('onSyncServerFinish');
    // One connect from the sign-in and at least one from the restart; more are allowed.
    expect(a.rec.named('onConnectSuccess').length).toBeGreaterThanOrEqual(2);

    // sending the same message again (a lost answer) stores it once
    await a.client.messageManager.sendMessage({ message: queued, userID: '1002', groupID: '' });
    const page = await b.client.messageManager.getAdvancedHistoryMessageList({
      conversationID: 'si_1001_1002',
      count: 20,
    });
    // Both sends carried the same clientMsgID, so the second added no entry to the history.
    expect(page.messageList?.map((m) => m.textElem?.content)).toEqual(['断线时发的']);
    // Nor may the repeated send reach the receiver as a new message.
    expect(
      b.rec
        .named('onRecvNewMessage')
        .filter((e) => (e.args[0] as ImMessage).clientMsgID === queued.clientMsgID),
    ).toHaveLength(1);

    // a server that stays away: the message fails after the allowed wait
    await srv.close();
    const lost = await a.client.messageManager.createTextMessage({ text: '发不出去' });
    const error = await failureOf(
      a.client.messageManager.sendMessage({ message: lost, userID: '1002', groupID: '' }),
    );
    // With no server coming back, the queued send must end in a network error and not wait for
    // ever.
    expect(error.code).toBe(ImErrorCode.network);
    expect(lost.status).toBe(MessageStatus.failed);
    // afterEach closes srv once more, so a running server is put back for it.
    srv = await startStandaloneIm({ port, state });
  }, 20_000);
});

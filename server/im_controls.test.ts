// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { imKit } from './im_kit.test-helper';
import type { TestClient } from '../src/platform/imsdk/testing/imTestClient.test-helper';
import { MessageType } from '../src/platform/imsdk/codes';
import type { ImConversation, ImMessage } from '../src/platform/imsdk/records';
import { ImUser } from '../src/platform/imsdk/records/user';
import { taskStore } from './api/tasks';
import { taskCardData } from './task_card';
import { singleConversationID } from '../src/platform/imsdk/conversation_ids';

const ctx = imKit();
const { user } = ctx;
/**
 * The cases count on 10001, 10002 and 10003 being members of this group and on 10005 being outside
 * it.
 */
const GROUP = 'task_5014';

/**
 * A refusal comes back as a status instead of an exception, so the same helper serves the accepted
 * and the 400 cases; both must answer with JSON.
 */
async function act(body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await ctx.kit.control('/im/act', body);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Resolves with the listener's first argument once this client has recorded a message with the
 * given ID. Going by the ID keeps other messages to the same client from ending the wait.
 */
function received(t: TestClient, id: unknown): Promise<ImMessage> {
  return t.rec
    .waitFor('onRecvNewMessage', (m: ImMessage) => m.clientMsgID === id)
    .then((e) => e.args[0] as ImMessage);
}

describe('IM acts', () => {
  it('sends a text as a user who stays signed in, pushing to both sides', async () => {
    const manager = await user('10001');
    // The sender has a live session of its own before the act, which gives the later check for a
    // kick something to catch.
    const worker = await user('10002');
    const sent = await act({ as: '10002', op: 'send', userID: '10001', text: '三号地块已采完' });
    expect(sent).toMatchObject({ status: 200, body: { ok: true } });
    const m = await received(manager, sent.body.clientMsgID);
    expect(m).toMatchObject({ contentType: MessageType.text, sendID: '10002', senderNickname: '王小芳' });
    expect(m.textElem?.content).toBe('三号地块已采完');
    await manager.rec.waitFor('onTotalUnreadMessageCountChanged', (n: number) => n === 1);
    // the sender's own list changes too, and its session was not touched
    await worker.rec.waitFor('onConversationChanged', (list: ImConversation[]) =>
      list.some((c) => c.latestMsg?.clientMsgID === sent.body.clientMsgID),
    );
    // A missing event proves little until pushes have had time to arrive, so this comes after the
    // wait for the worker's own conversation change.
    expect(worker.rec.named('onKickedOffline')).toEqual([]);
  });

  it('sends into a group a text, a mention and the task card of a seeded sub-task', async () => {
    const manager = await user('10001');
    const text = await act({ as: '10002', op: 'send', groupID: GROUP, text: '基肥已施完' });
    expect((await received(manager, text.body.clientMsgID)).groupID).toBe(GROUP);

    const mention = await act({
      as: '10003',
      op: 'mention',
      groupID: GROUP,
      text: '@10001 请确认施肥量',
      atUserIDs: ['10001', 'atAllTag'],
    });
    const at = await received(manager, mention.body.clientMsgID);
    expect(at.contentType).toBe(MessageType.atText);
    expect(at.atTextElem?.atUserList).toEqual(['10001', 'atAllTag']);
    // The act names the mentioned users by ID alone; their display names are filled in on the way,
    // with 所有人 for atAllTag.
    expect(at.atTextElem?.atUsersInfo?.map((u) => [u.atUserID, u.groupNickname])).toEqual([
      ['10001', '李建国'],
      ['atAllTag', '所有人'],
    ]);
    // The mention covers both 10001 by name and everyone, and the manager's conversation row must
    // show that as groupAtType 3.
    await manager.rec.waitFor('onConversationChanged', (list: ImConversation[]) =>
      list.some((c) => c.groupID === GROUP && c.groupAtType === 3),
    );

    const card = await act({ as: '10002', op: 'card', groupID: GROUP, subtaskId: '501401' });
    const got = await received(manager, card.body.clientMsgID);
    expect(got.contentType).toBe(MessageType.custom);
    expect(got.customElem).toMatchObject({ extension: '', description: '' });
    expect(got.customElem?.data).toBe(taskCardData(taskStore(ctx.kit.standIn.state), '501401'));
    // The comparison above would still hold if taskCardData itself lost a field, so the parsed
    // card is also held against fixed values.
    expect(JSON.parse(got.customElem?.data ?? '{}')).toMatchObject({
      taskDetail: { id: '501401', parentName: '冬季施基肥' },
      customType: 914,
    });
  });

  it('revokes, removes a member, blacklists and types, with the pushes each makes', async () => {
    const manager = await user('10001');
    const worker = await user('10002');
    const sent = await act({ as: '10001', op: 'send', userID: '10002', text: '这条发错了' });
    await received(worker, sent.body.clientMsgID);
    expect(
      (await act({ as: '10001', op: 'revoke', userID: '10002', clientMsgID: sent.body.clientMsgID })).status,
    ).toBe(200);
    await worker.rec.waitFor(
      'onNewRecvMessageRevoked',
      (r: { clientMsgID: string }) => r.clientMsgID === sent.body.clientMsgID,
    );

    // 10001 may remove members, while the same op by 10002 is refused with 1002 in the table
    // below. The push is awaited on the removed worker, who must still hear of it.
    expect((await act({ as: '10001', op: 'kick', groupID: GROUP, userIDs: ['10002'] })).status).toBe(200);
    await worker.rec.waitFor('onGroupMemberDeleted', (m: { userID: string }) => m.userID === '10002');

    await act({ as: '10001', op: 'blacklist', userID: '10003' });
    await manager.rec.waitFor('onBlackAdded', (b: { userID: string }) => b.userID === '10003');
    await act({ as: '10001', op: 'blacklist', userID: '10003', remove: true });
    await manager.rec.waitFor('onBlackDeleted', (b: { userID: string }) => b.userID === '10003');

    await act({ as: '10002', op: 'typing', userID: '10001', tip: 'yes' });
    // A typing signal comes through the ordinary message listener, and this act's answer is not
    // kept, so the wait goes by contentType instead of an ID.
    const typing = await manager.rec.waitFor(
      'onRecvNewMessage',
      (m: ImMessage) => m.contentType === MessageType.typing,
    );
    expect((typing.args[0] as ImMessage).typingElem?.msgTips).toBe('yes');
  });

  it('fills a history of numbered texts that the chat pages through, newest last', async () => {
    const manager = await user('10001');
    const made = await act({ as: '10002', op: 'history', userID: '10001', text: '历史消息', count: 45 });
    expect(made).toMatchObject({ status: 200, body: { ok: true } });
    // Without a start the newest 20 messages come back; with a message ID, the 20 before it, that
    // message itself left out.
    const page = (start?: string) =>
      manager.client.messageManager.getAdvancedHistoryMessageList({
        conversationID: singleConversationID('10001', '10002'),
        startClientMsgID: start,
        count: 20,
      });
    const newest = (await page()).messageList ?? [];
    const numbered = (from: number) => Array.from({ length: 20 }, (_, i) => `历史消息 ${from + i}`);
    expect(newest.at(-1)?.clientMsgID).toBe(made.body.clientMsgID);
    // Of 45 texts the newest page holds 26 to 45, oldest first. Its first entry is number 26, so
    // the page before it runs from 6 to 25.
    expect(newest.map((m) => m.textElem?.content)).toEqual(numbered(26));
    expect(new Set(newest.map((m) => m.sendID))).toEqual(new Set(['10002']));
    const older = (await page(newest[0].clientMsgID)).messageList ?? [];
    expect(older.map((m) => m.textElem?.content)).toEqual(numbered(6));
  });

  it('gives a user generated friends over many letters, some under a remark, without conversations', async () => {
    const made = await act({ as: '10004', op: 'friends', count: 60 });
    expect(made).toMatchObject({ status: 200, body: { ok: true, friends: 60 } });
    // The answer counts all of the user's friends, not just the new ones: 60 + 5 = 65, which also
    // means 10004 began with none.
    expect((await act({ as: '10004', op: 'friends', count: 5 })).body.friends).toBe(65);
    const multi = await user('10004');
    const friends = (await multi.client.friendshipManager.getFriendListMap()).map((m) => ImUser.fromJson(m));
    expect(new Set(friends.map((f) => f.userID)).size).toBe(65);
    const names = friends.map((f) => f.nickname ?? '');
    expect(names.every((n) => /^[\u4e00-\u9fff]{2,4}$/.test(n))).toBe(true);
    expect(new Set(names.map((n) => n[0])).size).toBeGreaterThan(15);
    // 13 of 65 is one friend in five. The others must hold an empty string, since a missing remark
    // would be counted here too.
    expect(friends.filter((f) => f.remark !== '').length).toBe(13);
    expect(friends.every((f) => f.isFriendship && !f.isBlacklist)).toBe(true);
    expect(
      await multi.client.conversationManager.getConversationListSplit({ offset: 0, count: 100 }),
    ).toEqual([]);
    // the friends are the user's alone
    expect(ctx.kit.standIn.im.state.friends.get('10001')?.size).toBe(6);
  });

  it('gives 5,000 friends within two seconds', async () => {
    const started = performance.now();
    // The 5,000 new friends add to the 6 that 10001 already has.
    expect((await act({ as: '10001', op: 'friends', count: 5000 })).body.friends).toBe(5006);
    expect(performance.now() - started).toBeLessThan(2000);
  });

  // Each row holds a title, a body and a pattern for the error. Patterns starting with ^ want the
  // message to begin with an error code; the others look for the field or rule at fault. The row
  // with '20' shows that a number written as text is refused, not converted.
  it.each([
    ['an unknown user', { as: '99999', op: 'send', userID: '10001', text: 'x' }, /as/],
    ['an unknown op', { as: '10001', op: 'dance' }, /op must be one of/],
    [
      'both a user and a group',
      { as: '10001', op: 'send', userID: '10002', groupID: GROUP, text: 'x' },
      /either/,
    ],
    ['no text', { as: '10001', op: 'send', userID: '10002' }, /text/],
    ['a stranger to the group', { as: '10005', op: 'send', groupID: GROUP, text: 'x' }, /^1203/],
    [
      'a mention of a non-member',
      { as: '10001', op: 'mention', groupID: GROUP, text: '@1', atUserIDs: ['10005'] },
      /not in the group/,
    ],
    ['an unknown sub-task', { as: '10002', op: 'card', groupID: GROUP, subtaskId: 'nope' }, /sub-task/],
    ['a kick by a plain member', { as: '10002', op: 'kick', groupID: GROUP, userIDs: ['10003'] }, /^1002/],
    ['a bad typing tip', { as: '10002', op: 'typing', userID: '10001', tip: 'maybe' }, /tip/],
    [
      'a history of no messages',
      { as: '10002', op: 'history', userID: '10001', text: 'x', count: 0 },
      /count/,
    ],
    ['a count as text', { as: '10002', op: 'history', userID: '10001', text: 'x', count: '20' }, /count/],
    [
      'a history too long',
      { as: '10002', op: 'history', userID: '10001', text: 'x', count: 10_001 },
      /count/,
    ],
    ['no friends', { as: '10001', op: 'friends', count: 0 }, /count/],
    ['too many friends', { as: '10001', op: 'friends', count: 10_001 }, /count/],
  ])('refuses %s with 400', async (_case, body, error) => {
    const answer = await act(body);
    expect(answer.status).toBe(400);
    expect(answer.body.ok).toBe(false);
    // A missing error would turn into the text 'undefined', which none of the patterns matches, so
    // the case still fails.
    expect(String(answer.body.error)).toMatch(error);
  });
});

describe('IM failures', () => {
  const fail = (body: unknown) => ctx.kit.control('/im/fail', body);

  // One fault per body: a user who does not exist, an op outside the list, a code given as text
  // instead of a number, and a loseAnswer that is not a boolean.
  it.each([
    [{ userID: '99999', op: 'send' }],
    [{ userID: '10001', op: 'login' }],
    [{ userID: '10001', op: 'send', code: '1302' }],
    [{ userID: '10001', op: 'send', loseAnswer: 'yes' }],
  ])('refuses %j', async (body) => {
    expect((await fail(body)).status).toBe(400);
  });

  it('refuses an op name no service has, listing the names it takes', async () => {
    const answer = await fail({ userID: '10001', op: 'setFriendRemarks' });
    expect(answer.status).toBe(400);
    const { error } = (await answer.json()) as { error: string };
    const names = error.replace(/^op must be one of /, '').split(', ');
    expect(names).toEqual(
      expect.arrayContaining([
        'send',
        'upload',
        'setFriendRemark',
        'acceptFriendApplication',
        'addFriend',
        'getFriendListMap',
        'createGroup',
        'inviteUserToGroup',
        'kickGroupMember',
        'setGroupInfo',
        'quitGroup',
        'dismissGroup',
        'getJoinedGroupList',
        'getGroupMemberList',
        'clearConversationAndDeleteAllMsg',
        'markConversationMessageAsRead',
      ]),
    );
    // Sending goes by the name 'send' here, although the client method is sendMessage; faults must
    // be queued under the listed name.
    expect(names).not.toContain('sendMessage');
  });

  it('fails the next call of a named operation with the code, once', async () => {
    const manager = await user('10001');
    const remark = (text: string) =>
      manager.client.friendshipManager.setFriendRemark({ toUserID: '10002', remark: text });
    // The code is queued as a number but reaches the caller as the string '1004' on the rejected
    // error.
    expect((await fail({ userID: '10001', op: 'setFriendRemark', code: 1004 })).status).toBe(200);
    await expect(remark('小芳')).rejects.toMatchObject({ code: '1004' });
    await remark('小芳');
    const friend = (await manager.client.friendshipManager.getFriendListMap())
      .map((m) => ImUser.fromJson(m))
      .find((f) => f.userID === '10002');
    expect(friend?.remark).toBe('小芳');
  });

  it('fails the next send with the code, once; DELETE and reset clear what is pending', async () => {
    const manager = await user('10001');
    // Each call creates a new message, so the send after a failure is not a retry of the refused
    // one. The empty groupID makes it a one-to-one chat.
    const send = async (text: string) => {
      const m = await manager.client.messageManager.createTextMessage({ text });
      return manager.client.messageManager.sendMessage({ message: m, userID: '10002', groupID: '' });
    };
    expect(await (await fail({ userID: '10001', op: 'send', code: 1302 })).json()).toEqual({
      ok: true,
      pending: 1,
    });
    await expect(send('一')).rejects.toMatchObject({ code: '1302' });
    expect((await send('二')).textElem?.content).toBe('二');

    await fail({ userID: '10001', op: 'send' });
    // Clearing uses the same path with DELETE. The send that follows would take the queued fault
    // if it were still there.
    await fetch(ctx.kit.url('/__standin/im/fail'), { method: 'DELETE' });
    expect((await send('三')).textElem?.content).toBe('三');

    await fail({ userID: '10001', op: 'send' });
    await ctx.kit.control('/reset', {});
    // After the reset the server's own fault map is read directly, so no send is needed to show
    // that nothing is pending.
    expect(ctx.kit.standIn.im.state.faults.size).toBe(0);
  });
});

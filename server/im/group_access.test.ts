// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { TestClient } from '../../src/platform/imsdk/testing/imTestClient.test-helper';
import { ImErrorCode, MessageType } from '../../src/platform/imsdk/codes';
import { ImGroup, type ImMessage } from '../../src/platform/imsdk/records';
import { refusalCode, standInPerTest } from './signed_in.test-helper';

const { user } = standInPerTest();

async function say(from: TestClient, groupID: string, content: string): Promise<ImMessage> {
  const m = await from.client.messageManager.createTextMessage({ text: content });
  return from.client.messageManager.sendMessage({ message: m, userID: '', groupID });
}

/** What the user reads of the conversation: texts, and notifications by type. */
async function history(t: TestClient, conversationID: string): Promise<string[]> {
  const page = await t.client.messageManager.getAdvancedHistoryMessageList({ conversationID, count: 100 });
  return (page.messageList ?? []).map((m) => m.textElem?.content ?? `#${m.contentType}`);
}

describe('group access by membership window', () => {
  it('lets only members read a group, and each only the messages of their membership', async () => {
    const owner = await user('1001');
    const kicked = await user('1002');
    const outsider = await user('1003');
    const late = await user('1004');
    const group = await owner.client.groupManager.createGroup({
      groupInfo: new ImGroup({ groupName: '采茶组', groupType: 2 }),
      memberUserIDs: ['1002'],
    });
    const groupID = group.groupID!;
    const conv = await owner.client.conversationManager.getOneConversation({
      sourceID: groupID,
      sessionType: 3,
    });
    const id = conv.conversationID!;
    await say(owner, groupID, '开工前');

    // someone who never belonged gets neither the record nor the history
    const denied = ImErrorCode.notInGroup;
    const o = outsider.client;
    expect(
      await refusalCode(o.conversationManager.getOneConversation({ sourceID: groupID, sessionType: 3 })),
    ).toBe(denied);
    expect(
      await refusalCode(o.messageManager.getAdvancedHistoryMessageList({ conversationID: id, count: 20 })),
    ).toBe(denied);
    expect(
      await refusalCode(o.conversationManager.markConversationMessageAsRead({ conversationID: id })),
    ).toBe(denied);

    await owner.client.groupManager.kickGroupMember({ groupID, userIDList: ['1002'] });
    await kicked.rec.waitFor('onJoinedGroupDeleted');
    await say(owner, groupID, '移出之后');
    await owner.client.groupManager.inviteUserToGroup({ groupID, userIDList: ['1004'] });
    await late.rec.waitFor('onJoinedGroupAdded');
    await say(owner, groupID, '人齐了');

    expect(await history(owner, id)).toEqual([
      `#${MessageType.groupCreated}`,
      '开工前',
      `#${MessageType.memberKicked}`,
      '移出之后',
      `#${MessageType.memberInvited}`,
      '人齐了',
    ]);
    // the removed member keeps what came before, the notice included, and nothing after
    expect(await history(kicked, id)).toEqual([
      `#${MessageType.groupCreated}`,
      '开工前',
      `#${MessageType.memberKicked}`,
    ]);
    const texts = kicked.rec
      .named('onRecvNewMessage')
      .map((e) => (e.args[0] as ImMessage).textElem?.content)
      .filter((t) => t !== undefined);
    expect(texts).toEqual(['开工前']);
    const [row] = await kicked.client.conversationManager.getConversationListSplit({ offset: 0, count: 20 });
    expect(row.latestMsg?.contentType).toBe(MessageType.memberKicked);
    expect(row.unreadCount).toBe(1);
    expect(await kicked.client.conversationManager.getTotalUnreadMsgCount()).toBe('1');

    // a member who joins late reads from their joining on
    expect(await history(late, id)).toEqual([`#${MessageType.memberInvited}`, '人齐了']);
    expect(await late.client.conversationManager.getTotalUnreadMsgCount()).toBe('1');

    // invited back, the removed member still misses what was said meanwhile
    await owner.client.groupManager.inviteUserToGroup({ groupID, userIDList: ['1002'] });
    await say(owner, groupID, '欢迎回来');
    await kicked.rec.waitFor('onRecvNewMessage', (m: ImMessage) => m.textElem?.content === '欢迎回来');
    expect(await history(kicked, id)).toEqual([
      `#${MessageType.groupCreated}`,
      '开工前',
      `#${MessageType.memberKicked}`,
      `#${MessageType.memberInvited}`,
      '欢迎回来',
    ]);
    expect(await kicked.client.conversationManager.getTotalUnreadMsgCount()).toBe('2');
  });

  it('keeps the conversation of a member who quit readable up to the quitting', async () => {
    const owner = await user('1001');
    const leaver = await user('1002');
    const group = await owner.client.groupManager.createGroup({
      groupInfo: new ImGroup({ groupName: '植保组', groupType: 2 }),
      memberUserIDs: ['1002'],
    });
    const groupID = group.groupID!;
    await leaver.client.groupManager.quitGroup({ groupID });
    await say(owner, groupID, '退群以后');
    const conv = await leaver.client.conversationManager.getOneConversation({
      sourceID: groupID,
      sessionType: 3,
    });
    expect(conv.latestMsg?.contentType).toBe(MessageType.memberQuit);
    expect(conv.unreadCount).toBe(0);
    expect(await history(leaver, conv.conversationID!)).toEqual([
      `#${MessageType.groupCreated}`,
      `#${MessageType.memberQuit}`,
    ]);
  });
});

/** A task card as the report screen sends it to the task's group after a hand-in. */
const TASK_CARD =
  '{"taskDetail":{"id":"500502","parentName":"景迈茶园修剪枝条粉碎还园","taskType":"2"},"customType":914}';

it("carries a text and then a task card to the group in order, the card's data unchanged", async () => {
  const a = await user('1001');
  const b = await user('1002');
  const c = await user('1003');
  const group = await a.client.groupManager.createGroup({
    groupInfo: new ImGroup({ groupName: '修剪枝条粉碎还园', groupType: 2 }),
    memberUserIDs: ['1002', '1003'],
  });
  const gid = group.groupID!;
  await c.rec.waitFor('onJoinedGroupAdded', (g: { groupID: string }) => g.groupID === gid);

  const mm = b.client.messageManager;
  const note = await mm.createTextMessage({ text: '任务已完成，请确认。' });
  await mm.sendMessage({ message: note, userID: '', groupID: gid });
  const card = await mm.createCustomMessage({ data: TASK_CARD, extension: '', description: '' });
  await mm.sendMessage({ message: card, userID: '', groupID: gid });

  const sent = [note.clientMsgID, card.clientMsgID];
  await c.rec.waitFor('onRecvNewMessage', (m: ImMessage) => m.clientMsgID === card.clientMsgID);
  const got = c.rec
    .named('onRecvNewMessage')
    .map((e) => e.args[0] as ImMessage)
    .filter((m) => sent.includes(m.clientMsgID));
  expect(got.map((m) => [m.clientMsgID, m.contentType, m.groupID, m.sendID])).toEqual([
    [note.clientMsgID, MessageType.text, gid, '1002'],
    [card.clientMsgID, MessageType.custom, gid, '1002'],
  ]);
  expect(got[0].textElem?.content).toBe('任务已完成，请确认。');
  expect(got[1].customElem?.data).toBe(TASK_CARD);

  const page = await c.client.messageManager.getAdvancedHistoryMessageList({
    conversationID: `sg_${gid}`,
    count: 20,
  });
  const kept = (page.messageList ?? []).filter((m) => sent.includes(m.clientMsgID));
  expect(kept.map((m) => m.clientMsgID)).toEqual(sent);
  expect(kept[1].customElem?.data).toBe(TASK_CARD);
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageStatus, MessageType } from '@/platform/imsdk/codes';
import { failNextImCall } from '../../../../../server/im/faults';
import type { ImMessage } from '@/platform/imsdk/records/message';
import type { ImReadReceipt } from '@/platform/imsdk/records/events';
import { IMSdkStatus } from '@/fieldhub/pages/im/core/im_sdk_status';
import {
  ME,
  PEER,
  THIRD,
  openChat,
  peersGroup,
  reachedMe,
  sendTexts,
  single,
  startChatKit,
  stopChatKit,
  textsOf,
  until,
  type ChatKit,
} from './chat_kit.test-helper';

let kit: ChatKit;
/**
 * Both ends are included: numbered(6, 25) gives the twenty texts 第6条 to 第25条, oldest first, which
 * is the order the message list keeps.
 */
const numbered = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `第${from + i}条`);

// Each test gets a kit of its own, so conversations and messages left by one test can't turn up in
// the next. The console spies are set before the kit starts, which keeps its start quiet too.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  kit = await startChatKit();
});
// The kit is stopped before the mocks are restored, so anything logged or called on a spied method
// during the stop still meets the spies.
afterEach(async () => {
  await stopChatKit(kit);
  vi.restoreAllMocks();
});

describe('history', () => {
  // With 40 messages the pages are 21–40, 1–20 and an empty one. A full page of 20 can't tell
  // whether more follows, so the second load still answers true and only the third one, which
  // brings nothing, answers false.
  it('opens on the newest 20, then pages back; with exactly 20 left the next page is empty and changes nothing', async () => {
    await sendTexts(kit.peer, { userID: ME }, numbered(1, 40));
    const chat = openChat(kit, await single(kit));
    // The spy has no replacement, so requests still go through and are only recorded. It is set
    // before the first load, which is why call 0 is the opening page.
    const ask = vi.spyOn(kit.client.messageManager, 'getAdvancedHistoryMessageList');

    expect(await chat.onScrollToBottomLoad()).toBe(true);
    expect(ask.mock.calls[0][0]).toMatchObject({ startClientMsgID: '', count: 20, lastMinSeq: 0 });
    expect(textsOf(chat.messageList.value)).toEqual(numbered(21, 40));
    // row 0 of the list component is the newest
    expect(chat.indexOfMessage(0).textElem?.content).toBe('第40条');

    expect(await chat.onScrollToBottomLoad()).toBe(true);
    // The older page is put in front of the rows already shown. The row that was oldest when the
    // second request left is therefore now at index 20, and its ID must be the one the request
    // started from.
    expect(ask.mock.calls[1][0].startClientMsgID).toBe(chat.messageList.value[20].clientMsgID);
    expect(textsOf(chat.messageList.value)).toEqual(numbered(1, 40));
    // Kept to compare by identity below: an empty page must leave the very same array in place,
    // not an equal copy, because assigning a new array would redraw the list.
    const before = chat.messageList.value;
    const seq = chat.lastMinSeq;

    expect(await chat.onScrollToBottomLoad()).toBe(false);
    expect(chat.messageList.value).toBe(before);
    expect(chat.lastMinSeq).toBe(seq);
  });

  it('runs one load at a time, never shows one message twice, and retries after a failed load', async () => {
    await sendTexts(kit.peer, { userID: ME }, numbered(1, 25));
    const chat = openChat(kit, await single(kit));
    const ask = vi.spyOn(kit.client.messageManager, 'getAdvancedHistoryMessageList');

    // Both calls are made before either can finish. The second must not send a request of its own,
    // yet it still gets an answer: two results, one recorded request.
    const [a, b] = await Promise.all([chat.onScrollToBottomLoad(), chat.onScrollToBottomLoad()]);
    expect([a, b]).toEqual([true, true]);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(textsOf(chat.messageList.value)).toEqual(numbered(6, 25));

    // Only the next request fails; the ones after it reach the real method again, so the load two
    // steps below is a true retry.
    ask.mockRejectedValueOnce(new Error('offline'));
    const shown = chat.messageList.value;
    // the list keeps asking at its oldest end
    expect(await chat.onScrollToBottomLoad()).toBe(true);
    expect(chat.messageList.value).toBe(shown);

    // The first page took 6–25, so the retry brings the remaining 1–5. Five is less than a full
    // page of 20, hence false: nothing older is left to ask for.
    expect(await chat.onScrollToBottomLoad()).toBe(false);
    expect(textsOf(chat.messageList.value)).toEqual(numbered(1, 25));
    // Counting distinct client IDs shows that the failed load and its retry didn't put a row in
    // twice.
    const ids = chat.messageList.value.map((m) => m.clientMsgID);
    expect(new Set(ids).size).toBe(25);
  });

  it('loads the history behind a message still on its way', async () => {
    const sent = await sendTexts(kit.peer, { userID: ME }, numbered(1, 3));
    // history, not live messages: they are here before the chat opens
    await reachedMe(kit, sent[2]);
    const chat = openChat(kit, await single(kit));
    // This promise never settles, so the message stays on its way for the whole test and is the
    // only row when the history is asked for.
    vi.spyOn(kit.client.messageManager, 'sendMessage').mockReturnValueOnce(new Promise(() => undefined));
    chat.textController.value = '马上到';
    // Not awaited, since the send it stands on never ends; the next line waits for the row
    // instead.
    void chat.sendTextMsg();
    await until(() => chat.messageList.value.length === 1);

    // The one row shown is not yet part of the stored history, so it can't serve as the place to
    // page back from. The load must still bring the three older messages and put them in front of
    // it.
    expect(await chat.onScrollToBottomLoad()).toBe(false);
    expect(textsOf(chat.messageList.value)).toEqual([...numbered(1, 3), '马上到']);
  });

  it('replaces the list with the newest page when a sync that was running at opening ends', async () => {
    await sendTexts(kit.peer, { userID: ME }, numbered(1, 25));
    kit.im.imSdkStatus(IMSdkStatus.syncStart);
    const chat = openChat(kit, await single(kit));
    expect(chat.syncing).toBe(true);
    // Two loads bring 20 and then 5 messages, so the list is longer than one page. That makes the
    // replacement visible later as a drop from 25 rows to 20.
    await chat.onScrollToBottomLoad();
    await chat.onScrollToBottomLoad();
    expect(chat.messageList.value).toHaveLength(25);
    const jump = vi.fn();
    chat.listScroller.attach(jump);
    // An offset of 300 means the user is away from the newest end. The reload has to go back to 0
    // all the same, because the rows that were being read are no longer in the list.
    chat.listScroller.offset = 300;

    kit.im.imSdkStatus(IMSdkStatus.syncEnded);
    await until(() => chat.messageList.value.length === 20);
    expect(textsOf(chat.messageList.value)).toEqual(numbered(6, 25));
    // The flag is cleared once a newest page with messages has taken the place of the list; the
    // test on an empty page below shows the other case.
    expect(chat.reloadAfterSync).toBe(false);
    await until(() => jump.mock.calls.length > 0);
    expect(jump).toHaveBeenCalledWith(0);
  });

  it('keeps an own message on its way as the shown row when a sync ends, so its failure shows there', async () => {
    const chat = openChat(kit, await single(kit));
    kit.im.imSdkStatus(IMSdkStatus.syncStart);
    // the send goes through but its answer never comes: it ends failed after the wait
    failNextImCall(kit.srv.im.state, { userID: ME, op: 'send', loseAnswer: true });
    chat.textController.value = '马上到';
    // The promise is kept without waiting for it: the sync has to end while this message is still
    // being sent.
    const sent = chat.sendTextMsg();
    await until(() => chat.messageList.value.some((m) => m.status === MessageStatus.sending));

    kit.im.imSdkStatus(IMSdkStatus.syncEnded);
    // The reload must be over before the send's result is awaited, so that the failure arrives at
    // a list that has already been replaced.
    await until(() => !chat.reloadAfterSync && !chat.syncing);
    const mine = await sent;
    // The row is looked up in the list as it is now. If the reload had put another record in its
    // place, the failure would be set on an object no longer shown and this row would keep its old
    // status.
    const shown = chat.messageList.value.find((m) => m.clientMsgID === mine?.clientMsgID);
    expect(shown?.status).toBe(MessageStatus.failed);
  });

  it('keeps asking for the newest page while a sync ended on an empty one', async () => {
    // This conversation has no messages yet, so the newest page that follows the sync is empty.
    const chat = openChat(kit, await single(kit, THIRD));
    kit.im.imSdkStatus(IMSdkStatus.syncStart);
    kit.im.imSdkStatus(IMSdkStatus.syncEnded);
    await until(() => !chat.syncing);
    // Awaiting a reload makes sure an empty page has been answered before the flag is checked. An
    // empty page doesn't count as the reload, so the flag stays true.
    await chat.reloadNewest();
    expect(chat.reloadAfterSync).toBe(true);

    await sendTexts(kit.third, { userID: ME }, ['到了']);
    await until(() => chat.messageList.value.length === 1);
    // The live message is already shown when this load fetches it again as part of the newest
    // page. The result is one row, not two, and now that the page has content the flag is cleared.
    expect(await chat.onScrollToBottomLoad()).toBe(false);
    expect(textsOf(chat.messageList.value)).toEqual(['到了']);
    expect(chat.reloadAfterSync).toBe(false);
  });
});

describe('live messages', () => {
  it('shows a message at once before the list is laid out, and at the newest end', async () => {
    // No jump function is attached yet, which stands for a list not laid out. The message must go
    // straight into the list and not be held back.
    const chat = openChat(kit, await single(kit));
    await sendTexts(kit.peer, { userID: ME }, ['在吗']);
    await until(() => chat.messageList.value.length === 1);

    const jump = vi.fn();
    chat.listScroller.attach(jump);
    // The offset was never moved, so the list counts as being at its newest end: the second
    // message is added at once and the list is scrolled to 0.
    await sendTexts(kit.peer, { userID: ME }, ['三号地块好了']);
    await until(() => chat.messageList.value.length === 2);
    await until(() => jump.mock.calls.length > 0);
    expect(jump).toHaveBeenCalledWith(0);
  });

  it('holds a message back while older history is read, marks it read at once, and shows it back at the end', async () => {
    const chat = openChat(kit, await single(kit));
    chat.listScroller.attach(() => undefined);
    // Any message arriving while the list is this far from its newest end goes to
    // pendingNewMessages, not into messageList.
    chat.listScroller.offset = 480;
    const [sent] = await sendTexts(kit.peer, { userID: ME }, ['看一下这张图']);
    await until(() => chat.pendingNewMessages.length === 1);
    expect(chat.messageList.value).toEqual([]);
    // The receipt reaches the peer while the row is still held back, which shows that reading is
    // reported on arrival and not when the row is drawn.
    await kit.peer.rec.waitFor('onRecvC2CReadReceipt', (l: ImReadReceipt[]) =>
      l.some((r) => r.msgIDList?.includes(sent.clientMsgID ?? '')),
    );

    // the same message again before the user is back
    kit.im.newMessageHandler.call(chat.pendingNewMessages[0]);
    expect(chat.pendingNewMessages).toHaveLength(1);

    // The held-back message moves into the list and the waiting array is left empty. The same
    // message is then delivered a third time to check that duplicates are also recognised among
    // the shown rows.
    chat.onScrollToTop();
    expect(textsOf(chat.messageList.value)).toEqual(['看一下这张图']);
    expect(chat.pendingNewMessages).toEqual([]);
    kit.im.newMessageHandler.call(chat.messageList.value[0]);
    expect(chat.messageList.value).toHaveLength(1);
  });

  it('takes only its own conversation', async () => {
    const chat = openChat(kit, await single(kit));
    // The foreign message is sent first, so if the chat took it, it would stand ahead of the own
    // conversation's message in the list.
    await sendTexts(kit.third, { userID: ME }, ['别的会话']);
    await sendTexts(kit.peer, { userID: ME }, ['本会话']);
    await until(() => chat.messageList.value.length > 0);
    expect(textsOf(chat.messageList.value)).toEqual(['本会话']);
  });

  it('marks own messages read by the peer, one-to-one and in a group', async () => {
    const chat = openChat(kit, await single(kit));
    chat.textController.value = '收到请回复';
    const mine = await chat.sendTextMsg();
    expect(mine?.isRead).toBe(false);
    // The peer marks the message through its own view of the conversation, so the ID is looked up
    // on the peer's client with ME as the other side.
    await kit.peer.client.messageManager.markMessagesAsReadByMsgID({
      conversationID: (
        await kit.peer.client.conversationManager.getOneConversation({
          sourceID: ME,
          sessionType: 1,
        })
      ).conversationID!,
      messageIDList: [mine!.clientMsgID!],
    });
    // `mine` is the object the send returned. The receipt changes that object in place, so polling
    // it is enough and no new lookup in the list is needed.
    await until(() => mine?.isRead === true);
    expect(mine?.attachedInfoElem?.hasReadTime).toBeGreaterThan(0);

    const group = openChat(kit, await peersGroup(kit));
    group.textController.value = '大家好';
    const toGroup = await group.sendTextMsg();
    // The list of readers exists and is empty right after sending; the receipt below adds the
    // peer's ID to it.
    expect(toGroup?.attachedInfoElem?.groupHasReadInfo?.hasReadUserIDList).toEqual([]);
    const peerConv = await kit.peer.client.conversationManager.getOneConversation({
      sourceID: group.groupID,
      sessionType: 3,
    });
    await kit.peer.client.messageManager.markMessagesAsReadByMsgID({
      conversationID: peerConv.conversationID!,
      messageIDList: [toGroup!.clientMsgID!],
    });
    await until(() => toGroup?.attachedInfoElem?.groupHasReadInfo?.hasReadUserIDList?.length === 1);
    expect(toGroup?.attachedInfoElem?.groupHasReadInfo?.hasReadUserIDList).toEqual([PEER]);
  });

  it('turns a revoked message into a revoke notice in place', async () => {
    const chat = openChat(kit, await single(kit));
    const [first] = await sendTexts(kit.peer, { userID: ME }, ['发错了', '这条留着']);
    await until(() => chat.messageList.value.length === 2);
    const peerConv = await kit.peer.client.conversationManager.getOneConversation({
      sourceID: ME,
      sessionType: 1,
    });
    await kit.peer.client.messageManager.revokeMessage({
      conversationID: peerConv.conversationID!,
      clientMsgID: first.clientMsgID!,
    });
    // Messages are kept oldest first, so the revoked one is row 0. Only its content changes: the
    // row keeps its position and client ID, and the one after it stays a text.
    await until(() => chat.messageList.value[0].contentType === MessageType.revoked);
    const row = chat.messageList.value[0];
    expect(row.clientMsgID).toBe(first.clientMsgID);
    expect(JSON.parse(row.notificationElem?.detail ?? '{}').revokerID).toBe(PEER);
    expect(chat.parseMsg(row)).toBe('"李四"撤回了一条消息');
    expect(chat.messageList.value[1].contentType).toBe(MessageType.text);
  });

  // Typing reports travel as messages too, so the last check makes sure that none of them became a
  // row.
  it('shows the peer typing and stops at "no"', async () => {
    const chat = openChat(kit, await single(kit));
    const tell = (msgTip: string) =>
      kit.peer.client.messageManager.typingStatusUpdate({ userID: ME, msgTip });
    await tell('yes');
    await until(() => chat.subTile === '正在输入...');
    await tell('no');
    await until(() => chat.subTile === null);
    expect(chat.messageList.value).toEqual([]);
  });

  it('sends its own typing status to the peer: focus, typing (spaced) and blur', async () => {
    const chat = openChat(kit, await single(kit));
    // Picks the typing reports out of everything the peer's recorder has received, in order of
    // arrival.
    const tips = () =>
      kit.peer.rec
        .named('onRecvNewMessage')
        .map((e) => e.args[0] as ImMessage)
        .filter((m) => m.contentType === MessageType.typing)
        .map((m) => m.typingElem?.msgTips);
    // Focus sends "yes" at once. The first text change sends a second "yes", the next one falls
    // into the same interval and is dropped, and blur sends "no" without passing through the
    // throttle: yes, yes, no.
    chat.inputFocus.setFocus(true);
    chat.textController.value = '明';
    chat.textController.value = '明天';
    chat.inputFocus.setFocus(false);
    await until(() => tips().length === 3);
    expect(tips()).toEqual(['yes', 'yes', 'no']);
  });
});

describe('the group', () => {
  it('loads the group when ready, titles it with the count and follows its name', async () => {
    const chat = openChat(kit, await peersGroup(kit, '采摘组'));
    await until(() => chat.groupMemberCount.value === 3);
    expect(chat.title).toBe('采摘组(3)');
    // the own member record is asked for after the group's
    await until(() => chat.memberRecords.has(ME));
    expect(chat.memberRecords.get(ME)?.userID).toBe(ME);
    expect(chat.groupRecord?.groupName).toBe('采摘组');

    // The rename is made by the peer, so the chat learns of it only through the group info event.
    // The title is computed from the name and the count, so it follows without being set.
    await kit.peer.client.groupManager.setGroupInfo({ groupID: chat.groupID, groupName: '春茶采摘组' });
    await until(() => chat.chatName.value === '春茶采摘组');
    expect(chat.title).toBe('春茶采摘组(3)');
  });

  it("keeps going when another member is removed, and stops input at the user's own removal", async () => {
    const chat = openChat(kit, await peersGroup(kit));
    await until(() => chat.groupMemberCount.value === 3);
    chat.textController.value = '我还没写完';
    const gm = kit.peer.client.groupManager;

    // The listener is in place before the removal, so the event can't be missed. It is needed
    // because this removal changes nothing in the chat that the test could wait for.
    const thirdRemoved = new Promise<void>((resolve) =>
      kit.im.memberDeletedFeed.listen((m) => m.userID === THIRD && resolve()),
    );
    await gm.kickGroupMember({ groupID: chat.groupID, userIDList: [THIRD] });
    await thirdRemoved;
    expect(chat.inGroup.value).toBe(true);
    expect(chat.textController.value).toBe('我还没写完');

    // The same event now carries the user's own ID: the chat becomes an invalid group and the
    // unfinished text is dropped.
    await gm.kickGroupMember({ groupID: chat.groupID, userIDList: [ME] });
    await until(() => !chat.inGroup.value);
    expect(chat.isInvalidGroup).toBe(true);
    expect(chat.textController.value).toBe('');
  });

  it('records members it hears of, with their names for mentions', async () => {
    const chat = openChat(kit, await peersGroup(kit));
    await until(() => chat.groupMemberCount.value === 3);
    await kit.peer.client.groupManager.setGroupMemberNickname({
      groupID: chat.groupID,
      userID: THIRD,
      groupNickname: '王组长',
    });
    await until(() => chat.mentionNames.has(THIRD));
    expect(chat.mentionNames.get(THIRD)).toBe('王组长');
    // No event was about the user, yet the entry exists: recording any member also writes the
    // user's own entry.
    expect(chat.mentionNames.get(ME)).toBe('你');
    // A cast with just the sender is enough here, because the nickname lookup reads nothing else
    // of the message.
    const row = { sendID: THIRD } as ImMessage;
    expect(chat.getNewestNickname(row)).toBe('王组长');
  });
});

describe('closing', () => {
  it('gives back every slot, ends its feeds and hears nothing more', async () => {
    // Both chats show the same conversation, so only the ownership of the slots decides which of
    // them hears a message.
    const conversation = await single(kit);
    const lower = openChat(kit, conversation);
    const upper = openChat(kit, conversation);
    const slots = [
      kit.im.newMessageHandler,
      kit.im.messageRevokedHandler,
      kit.im.c2cReadReceiptHandler,
      kit.im.groupReadReceiptHandler,
      kit.im.sendProgressHandler,
    ];
    // The chat opened last owns all the slots; closing it hands each one back to the chat below,
    // which must then receive messages again.
    expect(slots.map((s) => s.owner)).toEqual(slots.map(() => upper));

    upper.onClose();
    expect(slots.map((s) => s.owner)).toEqual(slots.map(() => lower));
    expect(upper.progressFeed.isClosed && upper.voiceTapFeed.isClosed).toBe(true);
    await sendTexts(kit.peer, { userID: ME }, ['给下面的聊天']);
    await until(() => lower.messageList.value.length === 1);
    expect(upper.messageList.value).toEqual([]);

    lower.onClose();
    // When the last chat closes, no slot has an owner left and the shared feeds have no listener,
    // so a closed chat isn't kept alive by them.
    expect(slots.every((s) => !s.isSet)).toBe(true);
    expect(kit.im.sdkStatusFeed.hasListener).toBe(false);
    expect(kit.im.groupInfoFeed.hasListener).toBe(false);
  });
});

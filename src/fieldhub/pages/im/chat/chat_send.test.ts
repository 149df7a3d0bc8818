// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageStatus, MessageType } from '@/platform/imsdk/codes';
import type { ImMessage } from '@/platform/imsdk/records/message';
import { FAST_TIMING, type TestClient } from '@/platform/imsdk/testing/imTestClient.test-helper';
import { failNextImCall } from '../../../../../server/im/faults';
import type { ChatLogic } from './ChatLogic';
import type { MsgStreamEv } from './msg_stream_ev';
import {
  ME,
  PEER,
  openChat,
  peersGroup,
  sendTexts,
  single,
  startChatKit,
  stopChatKit,
  textsOf,
  until,
  type ChatKit,
} from './chat_kit.test-helper';

/**
 * Shared by every test in the file: start fills it, reopened reads its client through openChat,
 * and afterEach stops it. A test therefore calls start before it opens a chat.
 */
let kit: ChatKit;

/**
 * Takes the same arguments as startChatKit, so a test can change the server rules first and the
 * client timing second. Console output is muted before the kit starts, because several tests
 * provoke failures that get logged.
 */
async function start(...args: Parameters<typeof startChatKit>): Promise<ChatKit> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  kit = await startChatKit(...args);
  return kit;
}
// The kit is stopped before the mocks are restored, so anything logged during shutdown still meets
// the muted console.
afterEach(async () => {
  await stopChatKit(kit);
  vi.restoreAllMocks();
});

/**
 * Matches on the content type alone, not on sender or text. It identifies a message only while the
 * peer gets one of that kind in a test; otherwise compare the clientMsgID as well.
 */
function received(t: TestClient, contentType: number): Promise<ImMessage> {
  return t.rec
    .waitFor('onRecvNewMessage', (m: ImMessage) => m.contentType === contentType)
    .then((e) => e.args[0] as ImMessage);
}

/**
 * Goes through the input field as a user would, so trimming, clearing and a composed reply all
 * take part. The promise settles after delivery, hence callers can check status and hints at once.
 * Null means that nothing was sent.
 */
async function typed(chat: ChatLogic, text: string): Promise<ImMessage | null> {
  chat.textController.value = text;
  return chat.sendTextMsg();
}

/** The custom types of the hint rows of a list. */
const hintsOf = (list: readonly ImMessage[]): number[] =>
  list
    .filter((m) => m.contentType === MessageType.custom)
    .map((m) => (JSON.parse(m.customElem?.data ?? '{}') as { customType: number }).customType);

/** The chat opened again, with its history loaded. */
async function reopened(chat: ChatLogic): Promise<ChatLogic> {
  // The second ChatLogic starts with a list of its own, so whatever it shows was read back from
  // the history and not carried over in memory. The closed chat's list stays readable for
  // comparison.
  chat.onClose();
  const again = openChat(kit, chat.conversationInfo);
  await again.onScrollToBottomLoad();
  return again;
}

describe('texts and replies', () => {
  it('sends the trimmed input, empties it and takes the server’s copy; blank input sends nothing', async () => {
    await start();
    const chat = openChat(kit, await single(kit));
    const create = vi.spyOn(kit.client.messageManager, 'createTextMessage');
    // Three spaces trim to an empty text, and sendText returns before it creates a message or
    // touches the input, so the spaces are still there afterwards.
    expect(await typed(chat, '   ')).toBeNull();
    expect(create).not.toHaveBeenCalled();
    expect(chat.textController.value).toBe('   ');

    const sent = await typed(chat, '  早上好  ');
    expect(chat.textController.value).toBe('');
    // The conversation is new, so the first message the server accepts gets seq 1. The blank
    // attempt before it used up no number.
    expect(sent).toMatchObject({ status: MessageStatus.succeeded, seq: 1, sendID: ME, recvID: PEER });
    expect(sent?.serverMsgID).toBeTruthy();
    // One row, not two: deliver copies the server's fields into the message already shown instead
    // of appending the answer.
    expect(chat.messageList.value).toEqual([sent]);
    expect((await received(kit.peer, MessageType.text)).textElem?.content).toBe('早上好');
  });

  it('sends a reply as a quote, ends the reply and leaves the quoted message as it was', async () => {
    await start();
    const chat = openChat(kit, await single(kit));
    await sendTexts(kit.peer, { userID: ME }, ['明天施肥吗？']);
    await until(() => chat.messageList.value.length === 1);
    const quoted = chat.messageList.value[0];
    // The quoted message object itself is handed to createQuoteMessage, so a text snapshot is
    // taken now to prove later that making and sending the reply changed none of its fields.
    const before = JSON.stringify(quoted.toJson());
    const focus = chat.inputFocus.requests.value;

    chat.setQuoteMsg(quoted);
    expect(chat.quotedText.value).toBe('李四：明天施肥吗？');
    expect(chat.inputFocus.requests.value).toBe(focus + 1);
    // A blank reply returns before the quote is dropped, so the user can go on typing the same
    // reply.
    expect(await typed(chat, '   ')).toBeNull();
    expect(chat.quotedMessage).toBe(quoted);

    const reply = await typed(chat, '施，上午九点');
    expect(reply?.contentType).toBe(MessageType.quote);
    expect(reply?.status).toBe(MessageStatus.succeeded);
    // The quote is cleared once the reply message has been made and before it is sent, so a failed
    // send would also end the reply.
    expect(chat.quotedMessage).toBeNull();
    expect(chat.quotedText.value).toBe('');
    expect(chat.textController.value).toBe('');
    expect(JSON.stringify(quoted.toJson())).toBe(before);
    const got = await received(kit.peer, MessageType.quote);
    expect(got.quoteElem?.text).toBe('施，上午九点');
    expect(got.quoteElem?.quoteMessage?.clientMsgID).toBe(quoted.clientMsgID);
  });

  it('shows nothing when a message cannot be made', async () => {
    await start();
    const chat = openChat(kit, await single(kit));
    // Rejects a single creation. The error is caught and turned into null, so sendNew never runs,
    // and that is the step that appends the row and clears the input. The typed text therefore
    // survives.
    vi.spyOn(kit.client.messageManager, 'createTextMessage').mockRejectedValueOnce(new Error('no'));
    expect(await typed(chat, '你好')).toBeNull();
    expect(chat.messageList.value).toEqual([]);
    expect(chat.textController.value).toBe('你好');
  });

  it('puts what came in while scrolled away before the own message', async () => {
    await start();
    const chat = openChat(kit, await single(kit));
    // A scroller with an offset of 200 makes the chat count as scrolled away, so the peer's
    // message waits in pendingNewMessages instead of joining the list.
    chat.listScroller.attach(() => undefined);
    chat.listScroller.offset = 200;
    await sendTexts(kit.peer, { userID: ME }, ['先到的']);
    await until(() => chat.pendingNewMessages.length === 1);
    await typed(chat, '后发的');
    // Sending first calls onScrollToTop, which brings the waiting message into the list, and then
    // appends the own one. With those steps swapped, the order here would be reversed.
    expect(textsOf(chat.messageList.value)).toEqual(['先到的', '后发的']);
  });
});

describe('media', () => {
  it('sends a picture, a video and a voice note with their files, reporting upload progress', async () => {
    await start();
    const chat = openChat(kit, await single(kit));
    const progress: MsgStreamEv<number>[] = [];
    chat.progressFeed.listen((e) => progress.push(e));
    // Gives a blob of exactly n bytes. The blob:local paths used below are made-up names with no
    // data behind them, so an upload has to take its content from these blobs.
    const bytes = (n: number, type: string) => new Blob([new Uint8Array(n).fill(3)], { type });

    const picture = await chat.sendPicture('blob:local/1', bytes(4096, 'image/jpeg'));
    expect(picture?.status).toBe(MessageStatus.succeeded);
    expect(picture?.pictureElem?.sourcePicture?.url).toMatch(/^http/);
    // Events of all uploads share one feed and are told apart by the client ID of their message;
    // the last one for the picture has to report 100.
    expect(progress.filter((e) => e.id === picture?.clientMsgID).at(-1)?.value).toBe(100);

    const video = await chat.sendVideo(12, 'video/mp4', 'blob:local/thumb', 'blob:local/2', {
      video: bytes(8192, 'video/mp4'),
      snapshot: bytes(512, 'image/jpeg'),
    });
    expect(video?.status).toBe(MessageStatus.succeeded);
    expect(video?.videoElem).toMatchObject({ duration: 12, videoType: 'video/mp4' });
    expect(video?.videoElem?.snapshotUrl).toMatch(/^http/);

    const voice = await chat.sendVoice(7, 'blob:local/3', bytes(1024, 'audio/mp4'));
    expect(voice?.soundElem).toMatchObject({ duration: 7 });
    expect(voice?.soundElem?.sourceUrl).toMatch(/^http/);

    const kinds = [MessageType.picture, MessageType.video, MessageType.voice];
    // Promise.all returns results in the order of kinds, whichever event came first, so the IDs
    // can be compared position by position with the three sent messages.
    const got = await Promise.all(kinds.map((k) => received(kit.peer, k)));
    expect(got.map((m) => m.clientMsgID)).toEqual([picture, video, voice].map((m) => m?.clientMsgID));
    expect(chat.messageList.value.map((m) => m.contentType)).toEqual(kinds);
    expect(chat.parseMsg(voice!)).toBe('[语音]');
  });

  it('keeps a picture whose upload failed and sends it on resend', async () => {
    await start();
    const chat = openChat(kit, await single(kit));
    // Makes one upload by this user fail. The fault is used up by the first attempt, which is why
    // the resend below gets through without any reset.
    failNextImCall(kit.srv.im.state, { userID: ME, op: 'upload' });
    const file = new Blob([new Uint8Array(2048).fill(9)], { type: 'image/jpeg' });
    const picture = (await chat.sendPicture('blob:local/9', file))!;
    expect(picture.status).toBe(MessageStatus.failed);
    // Hint rows belong to refusals by the peer or the group; for a failed upload addHint appends
    // nothing, leaving the failed picture alone in the list.
    expect(hintsOf(chat.messageList.value)).toEqual([]);

    await chat.failedResend(picture);
    expect(picture.status).toBe(MessageStatus.succeeded);
    // A resend skips sendNew and delivers the existing row again, so the list still holds one
    // picture, now with the server's fields.
    expect(chat.messageList.value).toEqual([picture]);
    expect((await received(kit.peer, MessageType.picture)).clientMsgID).toBe(picture.clientMsgID);
  });
});

describe('refused sends', () => {
  it('1302: the peer blacklisted the user; the failed row keeps its text, its hint stays, and the resend goes once allowed', async () => {
    await start();
    const chat = openChat(kit, await single(kit));
    await kit.peer.client.friendshipManager.addBlacklist({ userID: ME });
    const refused = (await typed(chat, '明天见'))!;
    expect(refused.status).toBe(MessageStatus.failed);
    expect(refused.textElem?.content).toBe('明天见');
    expect(chat.messageList.value[0]).toBe(refused);
    expect(hintsOf(chat.messageList.value)).toEqual([910]);
    // addHint marks the hint as succeeded and read by hand, since it is only inserted into local
    // storage and never goes through sendMessage.
    expect(chat.messageList.value[1]).toMatchObject({ status: MessageStatus.succeeded, isRead: true });

    await kit.peer.client.friendshipManager.removeBlacklist({ userID: ME });
    // Stands for text typed after the refusal. Clearing the input is part of sendNew, not of
    // deliver, so the resend must leave these words alone.
    chat.textController.value = '新打的字';
    await chat.failedResend(refused);
    expect(refused.status).toBe(MessageStatus.succeeded);
    expect(chat.textController.value).toBe('新打的字');
    expect(chat.messageList.value).toHaveLength(2);
    expect((await received(kit.peer, MessageType.text)).clientMsgID).toBe(refused.clientMsgID);

    // The open chat keeps the refused text first and the hint second, as they were appended.
    // History puts the hint first, because the text was accepted only later, so one list is the
    // reverse of the other.
    const again = await reopened(chat);
    // the message now stands where the server took it: after the hint
    expect(again.messageList.value.map((m) => m.clientMsgID)).toEqual(
      [...chat.messageList.value].reverse().map((m) => m.clientMsgID),
    );
    expect(hintsOf(again.messageList.value)).toEqual([910]);
  });

  it('a reopened chat still shows failed messages, a text and a picture with its file, and resends them', async () => {
    await start();
    await sendTexts(kit.peer, { userID: ME }, ['之前的']);
    const chat = openChat(kit, await single(kit));
    await chat.onScrollToBottomLoad();
    await kit.peer.client.friendshipManager.addBlacklist({ userID: ME });
    const text = (await typed(chat, '没发出去'))!;
    // The block is lifted before the picture is sent, so the two rows fail for different reasons:
    // the text by refusal, the picture by its upload. That is why a single 910 hint is expected
    // below.
    await kit.peer.client.friendshipManager.removeBlacklist({ userID: ME });
    failNextImCall(kit.srv.im.state, { userID: ME, op: 'upload' });
    const file = new Blob([new Uint8Array(1024).fill(5)], { type: 'image/jpeg' });
    const picture = (await chat.sendPicture('blob:local/5', file))!;
    expect([text.status, picture.status]).toEqual([MessageStatus.failed, MessageStatus.failed]);

    const again = await reopened(chat);
    // Reads the list anew on each call, so the same helper finds the kept rows before the resend
    // and counts duplicates after it.
    const row = (id: string | undefined) => again.messageList.value.filter((m) => m.clientMsgID === id);
    expect(textsOf(again.messageList.value)[0]).toBe('之前的');
    expect(hintsOf(again.messageList.value)).toEqual([910]);
    const [keptText] = row(text.clientMsgID);
    const [keptPicture] = row(picture.clientMsgID);
    expect(keptText).toMatchObject({ status: MessageStatus.failed, textElem: { content: '没发出去' } });
    expect(keptPicture.status).toBe(MessageStatus.failed);

    await again.failedResend(keptText);
    await again.failedResend(keptPicture);
    expect([keptText.status, keptPicture.status]).toEqual([MessageStatus.succeeded, MessageStatus.succeeded]);
    expect(row(text.clientMsgID)).toHaveLength(1);
    expect(row(picture.clientMsgID)).toHaveLength(1);
    const got = await received(kit.peer, MessageType.picture);
    // The downloaded size equals the 1024 bytes of the original blob, which shows that the file
    // itself was kept across the reopening, not just the message row.
    expect((await fetch(got.pictureElem?.sourcePicture?.url ?? '')).headers.get('content-length')).toBe(
      '1024',
    );
  });

  it('1303: the peer requires friendship', async () => {
    // The two users of the kit are not friends, so this server rule alone is enough to have the
    // text refused and the hint 911 chosen.
    await start({ requireFriendship: true });
    const chat = openChat(kit, await single(kit));
    const refused = await typed(chat, '你好');
    expect(refused?.status).toBe(MessageStatus.failed);
    expect(hintsOf(chat.messageList.value)).toEqual([911]);
    expect(hintsOf((await reopened(chat)).messageList.value)).toEqual([911]);
  });

  it('1203: removed from the group, or the group was dismissed', async () => {
    await start();
    const removed = openChat(kit, await peersGroup(kit, '一组'));
    await until(() => removed.groupRecord !== null);
    await kit.peer.client.groupManager.kickGroupMember({ groupID: removed.groupID, userIDList: [ME] });
    // The chat already knows that the user is out, yet the send is still attempted: the hint comes
    // from the server's refusal, not from a check beforehand.
    await until(() => !removed.inGroup.value);
    expect((await typed(removed, '还在吗'))?.status).toBe(MessageStatus.failed);
    expect(hintsOf(removed.messageList.value)).toEqual([912]);
    expect(hintsOf((await reopened(removed)).messageList.value)).toEqual([912]);

    const dismissed = openChat(kit, await peersGroup(kit, '二组'));
    await until(() => dismissed.groupRecord !== null);
    await kit.peer.client.groupManager.dismissGroup({ groupID: dismissed.groupID });
    // Both group cases are refused with the same error code, and failureHint tells them apart by
    // the status in groupRecord. Sending before status 2 has arrived would give 912 instead of
    // 913.
    await until(() => dismissed.groupRecord?.status === 2);
    expect((await typed(dismissed, '还在吗'))?.status).toBe(MessageStatus.failed);
    expect(hintsOf(dismissed.messageList.value)).toEqual([913]);
    expect(hintsOf((await reopened(dismissed)).messageList.value)).toEqual([913]);
  });

  it('a lost answer: the message reached the peer; the resend keeps one copy and takes it', async () => {
    // The client gives up on an answer after 500 ms, so the lost one below turns into a failed
    // send quickly.
    await start({}, { ...FAST_TIMING, answerTimeoutMs: 500 });
    const chat = openChat(kit, await single(kit));
    // The server carries out this send but its answer never arrives, so the sender sees a failure
    // while the peer already has the message.
    failNextImCall(kit.srv.im.state, { userID: ME, op: 'send', loseAnswer: true });
    const lost = (await typed(chat, '收到没有'))!;
    expect(lost.status).toBe(MessageStatus.failed);
    expect(hintsOf(chat.messageList.value)).toEqual([]);
    const got = await received(kit.peer, MessageType.text);
    expect(got.clientMsgID).toBe(lost.clientMsgID);

    await chat.failedResend(lost);
    expect(lost.status).toBe(MessageStatus.succeeded);
    // The resend carries the same client ID, so the server answers with the message it already
    // stored: its serverMsgID is the one the peer received the first time.
    expect(lost.serverMsgID).toBe(got.serverMsgID);
    expect(chat.messageList.value).toEqual([lost]);
    // The peer's side of the same one-to-one chat, so the source is this user. Its history must
    // hold one copy after two sends.
    const peerConv = await kit.peer.client.conversationManager.getOneConversation({
      sourceID: ME,
      sessionType: 1,
    });
    const peerHistory = await kit.peer.client.messageManager.getAdvancedHistoryMessageList({
      conversationID: peerConv.conversationID!,
      count: 20,
    });
    expect(peerHistory.messageList?.map((m) => m.clientMsgID)).toEqual([lost.clientMsgID]);
    const again = await reopened(chat);
    expect(again.messageList.value.map((m) => m.clientMsgID)).toEqual([lost.clientMsgID]);
  });
});

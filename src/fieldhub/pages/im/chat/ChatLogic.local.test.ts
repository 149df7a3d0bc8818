/*
 * Drives ChatLogic through a stubbed client and IM controller, both made by stubChat. Events go in
 * through the controller's callbacks or the client's mocked answers, and the tests read the
 * results from the chat's title, rows and feeds or from the calls it made. Most tests build their
 * own chat, so state does not carry over between them. The container, the timers and the spies are
 * global and are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { MessageType } from '@/platform/imsdk/codes';
import { ImError } from '@/platform/imsdk/errors';
import {
  ImCustomElement,
  ImMessage,
  ImQuoteElement,
  ImTypingElement,
} from '@/platform/imsdk/records/message';
import { ImFriend, ImUser } from '@/platform/imsdk/records/user';
import { ImMessagePage } from '@/platform/imsdk/records/events';
import { ImGroupMember } from '@/platform/imsdk/records/group';
import { IMUtils } from '@/im_common/utils/im_utils';
import { DownloadController } from '@/im_common/controller/download_controller';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { ChatLogic } from './ChatLogic';
import { failureHint } from './chat_send';
import { SELF, groupOf, oneToOne, stubChat } from './chat_stub.test-helper';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  container.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A typing status from peer 1002 to the signed-in user. The random ID makes each one a new
 * message, so a repeated "yes" is not the same message twice.
 */
const typing = (msgTips: string) =>
  new ImMessage({
    clientMsgID: `t_${Math.random()}`,
    sessionType: 1,
    sendID: '1002',
    recvID: SELF,
    contentType: MessageType.typing,
    typingElem: new ImTypingElement({ msgTips }),
  });

describe('the title', () => {
  // The count of 5 in the first row is there to be ignored. In a group, a count of 0 means unknown
  // and leaves the brackets out.
  it.each([
    ['one-to-one, never a count', oneToOne('1002', '李四'), 5, '李四'],
    ['group before its count is known', groupOf('g1', '采摘组'), 0, '采摘组'],
    ['group of five', groupOf('g1', '采摘组'), 5, '采摘组(5)'],
  ])('%s', (_, conversation, count, title) => {
    const { chat } = stubChat(conversation);
    chat.groupMemberCount.value = count;
    expect(chat.title).toBe(title);
  });

  // A remark of spaces counts as no remark, and with an empty nickname as well only the user ID is
  // left.
  it.each([
    ['remark first', { remark: '老王', nickname: '王五' }, '老王'],
    ['nickname when the remark is blank', { remark: '  ', nickname: '王五' }, '王五'],
    ['the user ID last', { nickname: '' }, '1002'],
  ])('follows the peer’s friend record: %s', (_, fields, name) => {
    const { chat, im } = stubChat(oneToOne('1002', '旧名'));
    // A change to another friend, 1003, must leave this chat's title alone.
    im.friendInfoChanged(new ImFriend({ userID: '1003', nickname: '别人' }));
    expect(chat.chatName.value).toBe('旧名');
    im.friendInfoChanged(new ImFriend({ userID: '1002', faceURL: 'f.png', ...fields }));
    expect(chat.chatName.value).toBe(name);
    expect(chat.chatFaceURL.value).toBe('f.png');
  });
});

describe('the typing window', () => {
  it('"yes" every second keeps the text on 2 s after the first; "no" ends it at once', () => {
    vi.useFakeTimers();
    const { chat, im } = stubChat(oneToOne());
    const say = (tip: string) => im.newMessageHandler.call(typing(tip));
    say('yes');
    expect(chat.subTile).toBe('正在输入...');
    vi.advanceTimersByTime(1000);
    // This second "yes" falls inside the open window and does not restart it. The text still
    // stands at 1999 ms and is gone at 2000 ms; a restart would have kept it until 3000 ms.
    say('yes');
    vi.advanceTimersByTime(999);
    expect(chat.subTile).toBe('正在输入...');
    vi.advanceTimersByTime(1);
    expect(chat.subTile).toBeNull();
    // Once the window has run out, the next "yes" opens a new one.
    say('yes');
    expect(chat.subTile).toBe('正在输入...');
    vi.advanceTimersByTime(500);
    // Sent 500 ms into the window, "no" clears the timer along with the text, so nothing is left
    // to fire later.
    say('no');
    expect(chat.subTile).toBeNull();
    expect(chat.typingTimer).toBeNull();
    // Typing messages pass through the same handler as new messages but never become rows.
    expect(chat.messageList.value).toEqual([]);
  });

  it('sends no typing status in a group', () => {
    const { chat, client } = stubChat(groupOf());
    // Both focusing the input and changing its text are tried, and neither may send a status.
    chat.inputFocus.setFocus(true);
    chat.textController.value = '好';
    expect(client.messageManager.typingStatusUpdate).not.toHaveBeenCalled();
  });
});

describe('rows', () => {
  // The minute sets the send time and, by default, the ID, so at(6) is "m6". Rows can then be
  // recognised by their minute.
  const at = (minute: number, text = `m${minute}`) =>
    new ImMessage({
      clientMsgID: text,
      sendTime: Date.UTC(2025, 3, 1, 2, minute),
      contentType: MessageType.text,
    });

  it('flags the time line once per change of the list, as the common rule does', () => {
    const { chat } = stubChat(oneToOne());
    // Computed before the spy is set, so this call is not counted below. It gets its own message
    // objects because the flags are written into each message's exMap.
    const expected = IMUtils.calChatTimeInterval([0, 3, 6, 7, 13].map((m) => at(m)));
    const flags = vi.spyOn(IMUtils, 'calChatTimeInterval');
    chat.setMessages([0, 3, 6, 7, 13].map((m) => at(m)));
    // Index 0 is the newest row although the list is held oldest first. Reading all five rows
    // works the flags out only once.
    const rows = [0, 1, 2, 3, 4].map((i) => chat.indexOfMessage(i));
    expect(rows.map((m) => m.clientMsgID)).toEqual(['m13', 'm7', 'm6', 'm3', 'm0']);
    expect(flags).toHaveBeenCalledTimes(1);
    expect(chat.messageList.value.map((m) => m.exMap.showTime === true)).toEqual(
      expected.map((m) => m.exMap.showTime === true),
    );
    // m13 comes six minutes after m7 and shows a time; m7 comes one minute after m6 and shows
    // none.
    expect(chat.getShowTime(rows[0])).toBeTruthy();
    expect(chat.getShowTime(rows[1])).toBeNull();

    chat.appendMessages([at(20)]);
    chat.indexOfMessage(0);
    chat.indexOfMessage(1);
    chat.refreshList();
    chat.indexOfMessage(0);
    // One calculation for setMessages, one for the append however many rows are read after it, and
    // one for refreshList make three.
    expect(flags).toHaveBeenCalledTimes(3);
    expect(chat.itemKey(chat.indexOfMessage(0))).toBe('m20');
  });

  it('names and pictures senders from the recorded members; a one-to-one row shows the peer', () => {
    const group = stubChat(groupOf('g1'));
    const row = new ImMessage({ sendID: '1003' });
    expect(group.chat.getNewestNickname(row)).toBeNull();
    group.im.groupMemberInfoChanged(
      new ImGroupMember({ groupID: 'g1', userID: '1003', nickname: '王组长', faceURL: 'w.png' }),
    );
    // A member of another group must not enter this chat's names.
    group.im.groupMemberInfoChanged(new ImGroupMember({ groupID: 'g2', userID: '1004', nickname: '外人' }));
    expect(group.chat.getNewestNickname(row)).toBe('王组长');
    expect(group.chat.getNewestFaceURL(row)).toBe('w.png');
    expect(group.chat.mentionNames.has('1004')).toBe(false);
    // Recording a member's name does not by itself add an entry to the at-mapping.
    expect(group.chat.getAtMapping().size).toBe(0);

    const { chat } = stubChat(oneToOne('1002', '李四'));
    chat.chatFaceURL.value = 'peer.png';
    // The row was sent by 1003, who is not the peer, yet the peer's picture is returned: a
    // one-to-one chat does not look at the sender.
    expect(chat.getNewestFaceURL(row)).toBe('peer.png');
  });
});

describe('taps', () => {
  it('plays a voice by its seq, leaves cards alone and opens pictures through the common viewer', () => {
    const { chat } = stubChat(oneToOne());
    const open = vi.spyOn(IMUtils, 'parseClickEvent').mockResolvedValue(undefined);
    const seqs: number[] = [];
    chat.voiceTapFeed.listen((s) => seqs.push(s));
    const voice = new ImMessage({ contentType: MessageType.voice, seq: 7 });
    chat.parseClickEvent(voice);
    // Tapping a quote acts on the message inside it, so the quoted voice puts seq 7 on the feed a
    // second time.
    chat.onTapQuoteMsg(
      new ImMessage({
        contentType: MessageType.quote,
        quoteElem: new ImQuoteElement({ quoteMessage: voice }),
      }),
    );
    chat.parseClickEvent(
      new ImMessage({ contentType: MessageType.custom, customElem: new ImCustomElement({ data: '{}' }) }),
    );
    expect(seqs).toEqual([7, 7]);
    expect(open).not.toHaveBeenCalled();
    const picture = new ImMessage({ contentType: MessageType.picture });
    chat.parseClickEvent(picture);
    expect(open).toHaveBeenCalledWith(picture);
    // After closing, a tap on a voice adds nothing to the feed.
    chat.onClose();
    chat.parseClickEvent(voice);
    expect(seqs).toEqual([7, 7]);
  });

  // Only the one-to-one profile is opened with offAllWhenDelFriend set, and only the group one
  // carries a group ID.
  it.each([
    ['one-to-one', oneToOne(), { groupID: undefined, offAllWhenDelFriend: true }, '/chat_setup'],
    ['group', groupOf('g1'), { groupID: 'g1', offAllWhenDelFriend: false }, '/group_chat_setup'],
  ])(
    '%s: avatars open the profile panel, settings open their screen once it exists',
    (_, c, extra, setup) => {
      const { chat } = stubChat(c);
      const profile = vi.spyOn(AppNavigator, 'startUserProfilePane').mockResolvedValue(undefined);
      chat.onTapLeftAvatar(new ImMessage({ sendID: '1003', senderNickname: '王五', senderFaceUrl: 'w.png' }));
      expect(profile).toHaveBeenLastCalledWith('1003', { nickname: '王五', faceURL: 'w.png', ...extra });
      chat.onTapRightAvatar();
      expect(profile.mock.lastCall?.[0]).toBe(SELF);

      const toNamed = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
      // While the settings route is not registered, chatSetup does nothing instead of navigating
      // to an unknown name.
      const hasRoute = vi.spyOn(navigator, 'hasRoute').mockReturnValue(false);
      chat.chatSetup();
      expect(toNamed).not.toHaveBeenCalled();
      hasRoute.mockReturnValue(true);
      chat.chatSetup();
      expect(toNamed).toHaveBeenCalledWith(setup, { arguments: { conversationInfo: c } });
    },
  );
});

describe('the failure rule', () => {
  // The same code can mean different things: 1203 gives no hint one-to-one but 912 in a group, or
  // 913 when the group status is 2. A missing status counts like 0. Code 1302 gives a hint only
  // one-to-one.
  it.each([
    [true, 1302, undefined, 910],
    [true, 1303, undefined, 911],
    [true, 1203, undefined, null],
    [true, 500, undefined, null],
    [false, 1203, undefined, 912],
    [false, 1203, 0, 912],
    [false, 1203, 2, 913],
    [false, 1302, undefined, null],
  ])('one-to-one %s, code %i, group status %s: hint %s', (single, errorCode, groupStatus, hint) => {
    expect(failureHint({ single, errorCode, groupStatus })).toBe(hint);
  });

  it('marks a message failed without a hint for an error that is not the IM’s, or a code that is not a number', async () => {
    // Each error gets a fresh chat and client, so the single row and the absence of calls are
    // checked for each on its own.
    for (const error of [new Error('socket'), new ImError('x13', 'odd')]) {
      const { chat, client } = stubChat(oneToOne());
      const mm = client.messageManager;
      vi.mocked(mm.createTextMessage).mockResolvedValue(new ImMessage({ clientMsgID: 'c1', status: 1 }));
      vi.mocked(mm.sendMessage).mockRejectedValue(error);
      chat.textController.value = '你好';
      const m = await chat.sendTextMsg();
      expect(m?.status).toBe(3);
      // A hint would be a custom message of its own; none is created, and the failed message stays
      // the only row.
      expect(mm.createCustomMessage).not.toHaveBeenCalled();
      expect(chat.messageList.value).toEqual([m]);
    }
  });
});

describe('the reload after a sync', () => {
  it('keeps a sent row when the page was read while it was still on its way', async () => {
    const { chat, client } = stubChat(oneToOne());
    const mm = client.messageManager;
    // A function rather than one shared object: the chat's row and the page's row must be
    // separate, or a status set on one would show in the other.
    const made = () => new ImMessage({ clientMsgID: 'c1', sendID: SELF, contentType: 101, sendTime: 1 });
    vi.mocked(mm.createTextMessage).mockResolvedValue(made());
    vi.mocked(mm.sendMessage).mockResolvedValue(new ImMessage({ ...made(), status: 2 }));
    chat.textController.value = '你好';
    const m = await chat.sendTextMsg();
    expect(m?.status).toBe(2);

    // The page still holds the message as it was before sending finished, with status 1, while the
    // chat's own row is already at 2.
    vi.mocked(mm.getAdvancedHistoryMessageList).mockResolvedValue(
      new ImMessagePage({ messageList: [new ImMessage({ ...made(), status: 1 })], isEnd: true }),
    );
    chat.reloadAfterSync = true;
    await chat.reloadNewest();
    // The two copies are matched into one row, and the older status from the page does not replace
    // the newer one.
    expect(chat.messageList.value.map((r) => r.status)).toEqual([2]);
  });
});

describe('construction', () => {
  it('needs its conversation, a search hit that is a message or nothing, and the neighbours registered', () => {
    const { client, im } = stubChat(oneToOne());
    // The client and the IM controller are handed in, so what makes construction fail here is the
    // arguments or the container.
    const make = (args: unknown) => new ChatLogic(args, { client, imController: im });
    expect(() => make({})).toThrow();
    // A search hit of the wrong type is refused at once rather than ignored.
    expect(() => make({ conversationInfo: oneToOne(), searchMessage: 'hit' })).toThrow();
    const hit = new ImMessage({ clientMsgID: 'h' });
    expect(make({ conversationInfo: oneToOne(), searchMessage: hit, draftText: '草稿' }).userID).toBe('1002');
    // stubChat has registered this neighbour; with it gone, even valid arguments fail, and the
    // error names what is lacking.
    container.delete(DownloadController);
    expect(() => make({ conversationInfo: oneToOne() })).toThrow(/DownloadController/);
  });

  it('opens the own profile with the signed-in record when there is one', () => {
    const { chat, im } = stubChat(oneToOne());
    // The signed-in record is read through a getter, so the spy replaces the property's get and
    // the controller needs no real login.
    vi.spyOn(im, 'userInfoOrNull', 'get').mockReturnValue(new ImUser({ userID: SELF, nickname: '张三' }));
    const profile = vi.spyOn(AppNavigator, 'startUserProfilePane').mockResolvedValue(undefined);
    chat.onTapRightAvatar();
    expect(profile).toHaveBeenCalledWith(SELF, expect.objectContaining({ nickname: '张三' }));
  });
});

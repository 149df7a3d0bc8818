/*
 * Mounts the real chat page over a stubbed client and checks what the user sees in the title bar,
 * the rows and the input area. The open helper follows one path: stub the client's answers,
 * register the chat in the container under a fresh tag, mount the page and let the first answers
 * arrive. Tests then feed events in through IMController or change messages through the ChatLogic
 * that open returns, wait a tick and read the page. The container, the ImSdk client and the
 * document body are shared, so they are cleared after each test, once the pages are unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { container } from '@/platform/container/container';
import { overlay } from '@/platform/overlay/overlay';
import { MessageType } from '@/platform/imsdk/codes';
import type { ImConversation } from '@/platform/imsdk/records/conversation';
import { ImReadReceipt } from '@/platform/imsdk/records/events';
import { ImGroup, ImGroupMember } from '@/platform/imsdk/records/group';
import {
  ImAtTextElement,
  ImMessage,
  ImPictureElement,
  ImQuoteElement,
  ImSoundElement,
  ImTextElement,
  ImTypingElement,
} from '@/platform/imsdk/records/message';
import { ImUser } from '@/platform/imsdk/records/user';
import { Apis } from '@/im_common/apis/apis';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { GetTags } from '@/im_common/utils/get_tags';
import ChatItemView from '@/im_common/widgets/chat/ChatItemView.vue';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { registerChatNeighbours } from './chat_kit.test-helper';
import { SELF, groupOf, oneToOne, stubClient } from './chat_stub.test-helper';
import { ChatLogic } from './ChatLogic';
import ChatPage from './ChatPage.vue';

const PEER = '1002';
const own = new ImUser({ userID: SELF, nickname: '李建国', faceURL: 'https://x/me.png' });
/**
 * Each page mounted by open is collected here, so that afterEach can unmount it even when a test
 * fails halfway.
 */
const pages: VueWrapper[] = [];

type Init = ConstructorParameters<typeof ImMessage>[0];
/**
 * Runs on through the whole file and isn't reset, so IDs never repeat. Tests therefore use the
 * clientMsgID of the message they made, not a fixed number.
 */
let seq = 0;
/** A message of the chat: received from the peer unless `sendID` says otherwise. */
function message(chat: ImConversation, init: Init = {}): ImMessage {
  // The first message gets seq 1, the ID m1 and the text 第1条. The given fields are spread last and
  // win over the defaults, even when undefined: `textElem: undefined` removes the default text.
  seq += 1;
  return new ImMessage({
    clientMsgID: `m${seq}`,
    seq,
    contentType: MessageType.text,
    textElem: new ImTextElement({ content: `第${seq}条` }),
    sessionType: chat.groupID ? 3 : 1,
    groupID: chat.groupID,
    sendID: PEER,
    recvID: chat.groupID ? undefined : SELF,
    senderNickname: '王小芳',
    senderFaceUrl: 'https://x/peer.png',
    status: 2,
    isRead: false,
    sendTime: Date.now(),
    ...init,
  });
}

/** The chat screen as its route builds it: the chat registered under a fresh tag, then the page. */
async function open(
  conversation: ImConversation,
  history: ImMessage[] = [],
  stubs: Record<string, Component> = {},
) {
  const client = stubClient();
  // Code that asks ImSdk for its client gets the same stub as the chat, which is handed it
  // directly.
  ImSdk.use(client);
  const mm = client.messageManager as unknown as Record<string, ReturnType<typeof vi.fn>>;
  // Each history request gets this same page. The tests give only a few messages, fewer than the
  // 20 of a full page, so no older page is expected after it.
  mm.getAdvancedHistoryMessageList.mockResolvedValue({ messageList: history, lastMinSeq: 0 });
  const gm = client.groupManager as unknown as Record<string, ReturnType<typeof vi.fn>>;
  gm.isJoinedGroup.mockResolvedValue(true);
  // The count of 3 is what puts (3) behind a group's name in the title.
  gm.getGroupsInfo.mockResolvedValue([new ImGroup({ groupID: conversation.groupID, memberCount: 3 })]);
  // No own member record is found, so the names and avatars on own rows can't come from there.
  gm.getGroupMembersInfo.mockResolvedValue([]);
  // Only the first open of a test registers the controller. A second one stacks its chat on the
  // same controller, and a test that has registered its own keeps it, without the stubbed user
  // record.
  if (!container.isRegistered(IMController)) {
    registerChatNeighbours();
    const im = new IMController({ client });
    // Stands in for a signed-in user without going through a login; own rows take their name and
    // avatar from it.
    vi.spyOn(im, 'userInfoOrNull', 'get').mockReturnValue(own);
    container.put(im, { type: IMController, scope: null });
  }
  const im = container.find(IMController);
  // A fresh tag for each chat lets several ChatLogic instances be registered side by side, which
  // the test with stacked chats depends on.
  const tag = GetTags.createChatTag();
  container.lazyPut(
    ChatLogic,
    () => new ChatLogic({ conversationInfo: conversation }, { client, imController: im }),
    {
      tag,
      scope: null,
    },
  );
  const w = mount(ChatPage, { attachTo: document.body, global: { stubs } });
  pages.push(w);
  // Lets the stubbed history and group answers arrive and be drawn, so tests start from a loaded
  // page.
  await flushPromises();
  return { w, im, logic: container.find(ChatLogic, tag) };
}

/**
 * Finds a row by its message, not by its position, because the list is drawn in reverse. It throws
 * when there is no such row.
 */
const rowOf = (w: VueWrapper, id: string) => w.get(`[data-testid="chat-item"][data-client-msg-id="${id}"]`);
/**
 * Gives the row's component and not its element, for tests that read props or call a callback prop
 * directly.
 */
const rowView = (w: VueWrapper, id: string) =>
  w.findAllComponents(ChatItemView).find((r) => r.props('message').clientMsgID === id)!;
const has = (w: VueWrapper, testId: string) => w.find(`[data-testid="${testId}"]`).exists();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Pages are unmounted while the container still holds what they use; only then is it reset.
// Restoring the mocks comes last, so the unmounting runs against the stubs.
afterEach(() => {
  for (const w of pages.splice(0)) w.unmount();
  container.reset();
  ImSdk.use(undefined);
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the title bar', () => {
  it('offers the settings only in a group the user is in, and loses them with the input box', async () => {
    const single = await open(oneToOne(PEER, '王小芳'));
    expect(single.w.get('[data-testid="title-text"]').text()).toBe('王小芳');
    expect(has(single.w, 'title-settings')).toBe(false);

    const group = groupOf('g1', '采摘组');
    const { w, im, logic } = await open(group);
    expect(w.get('[data-testid="title-text"]').text()).toBe('采摘组(3)');
    // Replaced so that the click is only counted and no settings route is opened.
    const setup = vi.spyOn(logic, 'chatSetup').mockReturnValue(undefined);
    await w.get('[data-testid="title-settings"]').trigger('click');
    expect(setup).toHaveBeenCalledTimes(1);

    // The group is gone for this user: the settings button and the input box depend on the same
    // state and must disappear in the same tick.
    im.joinedGroupDeleted(new ImGroup({ groupID: 'g1' }));
    await nextTick();
    expect(has(w, 'title-settings')).toBe(false);
    expect([has(w, 'chat-disable-input-box'), has(w, 'chat-input-box')]).toEqual([true, false]);
  });

  it('removal of another member keeps both; removal of the user takes both', async () => {
    const { w, im } = await open(groupOf('g1', '采摘组'));
    // The same event is sent twice in this test, with only the user ID differing. It must be
    // compared with the signed-in user before anything is taken away.
    im.groupMemberDeleted(new ImGroupMember({ groupID: 'g1', userID: '1003' }));
    await nextTick();
    expect([has(w, 'title-settings'), has(w, 'chat-input-box')]).toEqual([true, true]);

    im.groupMemberDeleted(new ImGroupMember({ groupID: 'g1', userID: SELF }));
    await nextTick();
    expect([has(w, 'title-settings'), has(w, 'chat-disable-input-box')]).toEqual([false, true]);
  });

  it('shows the typing subtitle while the peer types', async () => {
    const chat = oneToOne(PEER, '王小芳');
    const { w, im } = await open(chat);
    // Hands a typing message to the controller the way a received one comes in, so the path from
    // the controller to the title is covered too.
    const typing = (msgTips: string) =>
      im.recvNewMessage(
        message(chat, { contentType: MessageType.typing, typingElem: new ImTypingElement({ msgTips }) }),
      );
    expect(has(w, 'title-subtitle')).toBe(false);
    typing('yes');
    await nextTick();
    expect(w.get('[data-testid="title-subtitle"]').text()).toBe('正在输入...');
    typing('no');
    await nextTick();
    expect(has(w, 'title-subtitle')).toBe(false);
  });
});

describe('the rows', () => {
  it('of a group: a received row shows the sender’s name, own rows the signed-in user’s record', async () => {
    const chat = groupOf('g1', '采摘组');
    const received = message(chat);
    // The message carries an old name and avatar on purpose: the row must ignore them and use the
    // current record of the signed-in user.
    const mine = message(chat, { sendID: SELF, senderNickname: '旧名', senderFaceUrl: 'old.png' });
    const { w } = await open(chat, [received, mine]);

    expect(rowOf(w, received.clientMsgID!).text()).toContain('王小芳');
    expect(rowOf(w, received.clientMsgID!).attributes('data-own')).toBe('false');
    expect(rowOf(w, mine.clientMsgID!).attributes('data-own')).toBe('true');
    const ownRow = rowView(w, mine.clientMsgID!);
    // The nickname and avatar are those of `own`, neither of the old values stored in the message.
    expect([ownRow.props('ownNickname'), ownRow.props('ownFaceUrl')]).toEqual(['李建国', 'https://x/me.png']);
    expect(rowView(w, received.clientMsgID!).props('showPeerNickname')).toBe(true);
  });

  it('own rows follow the signed-in user’s record as it changes', async () => {
    // Keeps the login from asking the server for the profile; with null, the name and avatar are
    // those that the stubbed login returns.
    vi.spyOn(Apis, 'queryMyFullInfo').mockResolvedValue(null);
    const client = stubClient();
    const users = client.userManager as unknown as Record<string, ReturnType<typeof vi.fn>>;
    Object.assign(client, {
      initSDK: vi.fn(async () => true),
      login: vi.fn(async () => new ImUser({ userID: SELF, nickname: '李工', faceURL: 'a.png' })),
    });
    registerChatNeighbours();
    // This controller is registered before open is called, so open finds it and leaves its user
    // record real. The stubbed record used in the other tests couldn't change.
    const im = new IMController({ client });
    container.put(im, { type: IMController, scope: null });
    await im.initOpenIM();
    await im.login(SELF, 'token');
    const chat = oneToOne(PEER, '王小芳');
    const mine = message(chat, { sendID: SELF, recvID: PEER });
    const { w } = await open(chat, [mine]);
    const names = () => [
      rowView(w, mine.clientMsgID!).props('ownNickname'),
      rowView(w, mine.clientMsgID!).props('ownFaceUrl'),
    ];
    // Checked before the update, so that the later values are known to come from the update and
    // not from the login.
    expect(names()).toEqual(['李工', 'a.png']);

    // Takes the listener that the controller handed to the client, so the change arrives by the
    // same way a real one would.
    const listener = users.setUserListener.mock.calls[0][0] as { onSelfInfoUpdated(u: ImUser): void };
    listener.onSelfInfoUpdated(new ImUser({ userID: SELF, nickname: '李建国', faceURL: 'b.png' }));
    await nextTick();
    expect(names()).toEqual(['李建国', 'b.png']);
  });

  it('of a one-to-one chat: no name, the chat’s avatar, and a read receipt redraws the own row', async () => {
    const chat = oneToOne(PEER, '王小芳');
    // Set before the page is opened, because the chat copies the conversation's avatar once, when
    // it is initialised.
    chat.faceURL = 'https://x/chat-face.png';
    const received = message(chat);
    // Starts at status 1, where no read mark is drawn; the mark appears as unread at status 2 and
    // turns to read with the receipt.
    const mine = message(chat, { sendID: SELF, recvID: PEER, status: 1 });
    const { w, im, logic } = await open(chat, [received, mine]);

    const peerRow = rowView(w, received.clientMsgID!);
    expect([peerRow.props('showPeerNickname'), peerRow.props('peerFaceUrl')]).toEqual([
      false,
      'https://x/chat-face.png',
    ]);
    expect(rowOf(w, received.clientMsgID!).text()).not.toContain('王小芳');

    // the chat changes its messages in place and redraws
    const row = () => rowOf(w, mine.clientMsgID!);
    // Looked up again at each check, since a redraw may replace the element.
    const mark = () => row().find('[data-testid="read-mark"]');
    expect([row().attributes('data-status'), row().attributes('data-read')]).toEqual(['1', 'false']);
    expect(mark().exists()).toBe(false);
    // Changing the field alone draws nothing, as Vue doesn't watch inside the messages; the
    // refresh on the next line is what makes it visible.
    mine.status = 2;
    logic.refreshList();
    await nextTick();
    expect([row().attributes('data-status'), mark().attributes('data-state')]).toEqual(['2', 'unread']);
    // No refresh is called by the test this time: handling the receipt must redraw the row by
    // itself.
    im.recvC2CMessageReadReceipt([new ImReadReceipt({ userID: PEER, msgIDList: [mine.clientMsgID!] })]);
    await nextTick();
    expect([row().attributes('data-read'), mark().attributes('data-state')]).toEqual(['true', 'read']);
  });

  // Each case gives a name, the fields that differ from the default message, and the text expected
  // on the clipboard. The default textElem is removed where the content sits in another element,
  // so a copy can't pick it up by mistake.
  it.each([
    ['a text', { textElem: new ImTextElement({ content: '三号地块已完成' }) }, '三号地块已完成'],
    [
      'an @ text',
      {
        contentType: MessageType.atText,
        textElem: undefined,
        atTextElem: new ImAtTextElement({ text: '@atAllTag 明早集合', atUserList: ['atAllTag'] }),
      },
      '@atAllTag 明早集合',
    ],
    [
      'a reply',
      {
        contentType: MessageType.quote,
        textElem: undefined,
        quoteElem: new ImQuoteElement({ text: '收到', quoteMessage: new ImMessage({ contentType: 101 }) }),
      },
      '收到',
    ],
    [
      'a picture',
      { contentType: MessageType.picture, textElem: undefined, pictureElem: new ImPictureElement({}) },
      '',
    ],
    [
      'a voice message',
      { contentType: MessageType.voice, textElem: undefined, soundElem: new ImSoundElement({ duration: 3 }) },
      '',
    ],
  ])('copying %s puts its text on the clipboard and toasts', async (_, init, copied) => {
    const writeText = vi.fn(async () => undefined);
    // Must be configurable, because each case defines the property again with a new spy.
    Object.defineProperty(globalThis.navigator, 'clipboard', { value: { writeText }, configurable: true });
    const toast = vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
    const chat = oneToOne(PEER, '王小芳');
    const m = message(chat, init);
    const { w } = await open(chat, [m]);

    // Calls the row's callback directly, without opening a menu, so the test covers what the page
    // does with a copy and not how the row offers it.
    (rowView(w, m.clientMsgID!).props('onCopy') as () => void)();
    // Writing to the clipboard is asynchronous, so the toast is checked only after the pending
    // promises have run.
    await flushPromises();
    expect(writeText).toHaveBeenCalledWith(copied);
    expect(toast).toHaveBeenCalledWith('复制成功');
  });

  it('are not drawn again while the user types', async () => {
    let renders = 0;
    // Takes the place of the real row so that draws can be counted. The count goes up inside the
    // function that setup returns, which runs on each draw; setup itself runs once per row.
    const CountedRow = defineComponent({
      name: 'ChatItemView',
      setup: () => () => {
        renders += 1;
        return h('div', { 'data-testid': 'chat-item' });
      },
    });
    const chat = oneToOne(PEER, '王小芳');
    const { w, logic } = await open(chat, [message(chat), message(chat), message(chat)], {
      ChatItemView: CountedRow,
    });
    expect(w.findAll('[data-testid="chat-item"]')).toHaveLength(3);
    // Taken after the page has settled, so the draws of the opening don't count.
    const before = renders;

    // Focus matters here as well as text: it reports typing and asks for a scroll to the newest
    // end, and neither may redraw the rows.
    logic.inputFocus.setFocus(true);
    for (const text of ['今', '今天', '今天采', '今天采摘']) logic.textController.value = text;
    await flushPromises();
    // A real pause, because the scroll waits for a frame and flushing promises alone wouldn't
    // reach it.
    await new Promise((r) => setTimeout(r, 50));
    expect(renders).toBe(before);

    // the counter sees a redraw of the list
    logic.refreshList();
    await nextTick();
    expect(renders).toBeGreaterThan(before);
  });
});

describe('the screen', () => {
  it('keeps the chat it was built with when another chat is stacked on top', async () => {
    // Both pages stay mounted and share one controller, so only the tag keeps them apart.
    const lower = await open(oneToOne(PEER, '王小芳'));
    const upper = await open(groupOf('g1', '采摘组'));
    // Checked after the second page is open: the lower one must still show its own conversation
    // and title, and not pick up the chat registered last.
    expect(lower.w.get('[data-testid="chat-page"]').attributes('data-conversation-id')).toBe(
      `si_${SELF}_${PEER}`,
    );
    expect(upper.w.get('[data-testid="chat-page"]').attributes('data-conversation-id')).toBe('sg_g1');
    expect(lower.w.get('[data-testid="title-text"]').text()).toBe('王小芳');
    expect(lower.logic).not.toBe(upper.logic);
  });
});

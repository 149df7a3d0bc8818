/*
 * Mounts one chat row per case and checks what is drawn around the message: hint line, avatar,
 * bubble, name, time, read mark, failure mark and quote, then the long-press menu. A base message,
 * a received one-to-one text, is varied by each case, and row mounts it with the heavier content
 * views stubbed. The clock is frozen because time texts depend on today and the long press on
 * timers. The signed-in user, the own profile and the document body are shared by all tests, so
 * they are set or reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { ImClient } from '@/platform/imsdk/ImClient';
import {
  ImMessage,
  ImNotificationElement,
  ImPictureElement,
  ImQuoteElement,
  ImTextElement,
  ImVideoElement,
} from '@/platform/imsdk/records/message';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import AvatarView from '@/im_common/widgets/avatar/AvatarView.vue';
import ChatItemView from './ChatItemView.vue';
import ChatBubble from './ChatBubble.vue';
import ChatNicknameView from './ChatNicknameView.vue';
import ChatReadMark from './ChatReadMark.vue';
import ChatTimelineView from './ChatTimelineView.vue';
import ChatHintTextView from './ChatHintTextView.vue';
import ChatText from './ChatText.vue';
import ChatPictureView from './ChatPictureView.vue';
import ChatVideoView from './ChatVideoView.vue';
import ChatQuoteView from './ChatQuoteView.vue';
import { provideChatSelf } from './chat_self';

enableAutoUnmount(afterEach);

const ME = 'me';
/**
 * Months count from 0, so 5 is June. The time is local, as are the send times below, so the
 * expected texts hold in any time zone.
 */
const NOW = new Date(2025, 5, 10, 15, 0, 0).getTime();

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // the row only reads who is signed in
  ImSdk.use({ userID: ME } as unknown as ImClient);
});
// The client and the own profile live outside the component and would leak into the next test;
// popups are added to the document, so the body is emptied as well.
afterEach(() => {
  vi.useRealTimers();
  ImSdk.use(undefined);
  provideChatSelf(() => null);
  document.body.innerHTML = '';
});

// The quote view's own drawing is not the row's business: a stand-in that answers a tap.
const QuoteStub = defineComponent({
  props: { quoteMsg: { type: Object, required: true }, onTap: { type: Function, default: undefined } },
  setup: (p) => () =>
    h('div', { class: 'quote-stub', onClick: () => (p.onTap as (() => void) | undefined)?.() }),
});

type Init = ConstructorParameters<typeof ImMessage>[0];
/**
 * The overrides are spread last, so a case can replace a field or remove it: textElem: undefined
 * takes the default text away. Setting sendID to ME turns the message into an own one.
 */
const text = (init: Init = {}) =>
  new ImMessage({
    clientMsgID: 'c1',
    contentType: 101,
    sendID: 'peer',
    sessionType: 1,
    status: 2,
    sendTime: new Date(2025, 5, 10, 9, 5, 7).getTime(),
    senderNickname: '王芳',
    textElem: new ImTextElement({ content: '你好' }),
    ...init,
  });

/**
 * Attached to the document because the menu tests send real DOM events and look for the popup
 * outside the row.
 */
function row(message: ImMessage, props: Record<string, unknown> = {}) {
  return mount(ChatItemView, {
    props: { message, ...props },
    attachTo: document.body,
    global: {
      stubs: { ChatQuoteView: QuoteStub, ChatPictureView: true, ChatVideoView: true, ChatVoiceView: true },
    },
  });
}

describe('ChatItemView: hint and unframed rows', () => {
  const op = { userID: 'peer', nickname: '王芳' };
  // The 1508 case removes the signed-in user from the group, so even a notice about oneself stays
  // a hint row.
  it.each<[number, object]>([
    [1201, {}],
    [1501, { opUser: op }],
    [1508, { opUser: op, kickedUserList: [{ userID: ME, nickname: '我' }] }],
    [2101, {}],
  ])('%i is a hint row: no avatar, menu, time line or tap', async (type, detail) => {
    const onTapContent = vi.fn();
    const notificationElem = new ImNotificationElement({ detail: JSON.stringify(detail) });
    // A time line text is passed in although none may appear, so its absence comes from the kind
    // of row and not from a missing text.
    const w = row(text({ contentType: type, textElem: undefined, notificationElem }), {
      timeLineText: '09:05',
      onTapContent,
    });
    expect(w.findComponent(ChatHintTextView).exists()).toBe(true);
    expect(w.findComponent(AvatarView).exists()).toBe(false);
    expect(w.findComponent(ChatTimelineView).exists()).toBe(false);
    expect(w.find('.popup-menu-anchor').exists()).toBe(false);
    await w.get('[data-testid="chat-item"]').trigger('click');
    expect(onTapContent).not.toHaveBeenCalled();
  });

  it('a custom view without frame stands alone; one in the frame gets the avatar but no bubble', () => {
    // needBubble is true in both cases, so needFrame alone makes the difference between them; even
    // the framed card is expected without a ChatBubble.
    const card = (needFrame: boolean) => () => ({
      view: h('div', { class: 'card' }, '卡片'),
      needBubble: true,
      needFrame,
    });
    const alone = row(text({ contentType: 110, textElem: undefined }), { customViewBuilder: card(false) });
    expect(alone.find('.chat-item-view__alone .card').exists()).toBe(true);
    expect(alone.findComponent(AvatarView).exists()).toBe(false);
    expect(alone.find('.popup-menu-anchor').exists()).toBe(false);

    const framed = row(text({ contentType: 110, textElem: undefined }), { customViewBuilder: card(true) });
    expect(framed.find('[data-testid="chat-content"] .card').exists()).toBe(true);
    expect(framed.findComponent(AvatarView).exists()).toBe(true);
    expect(framed.findComponent(ChatBubble).exists()).toBe(false);
  });
});

describe('ChatItemView: the frame', () => {
  // The first three cases keep the default text element, yet the bubble must be empty: the content
  // is chosen by contentType, not by which element happens to be filled.
  it.each<[string, Init]>([
    ['105 file', { contentType: 105 }],
    ['109 location', { contentType: 109 }],
    ['1519', { contentType: 1519 }],
    ['101 without its text', { textElem: undefined }],
    ['110 the builder answers none', { contentType: 110 }],
  ])('%s: avatar and an empty bubble', (_name, init) => {
    const w = row(text(init), { customViewBuilder: () => null });
    expect(w.findComponent(AvatarView).exists()).toBe(true);
    const bubble = w.findComponent(ChatBubble);
    expect(bubble.exists()).toBe(true);
    expect(bubble.get('[data-testid="chat-content"]').element.childElementCount).toBe(0);
  });

  // A null expectation means no mark at all. The mark needs an own message in a one-to-one chat
  // (sessionType 1); status 1 counts as sending and 2 as sent.
  it.each<[string, Init, { isSending: boolean } | null]>([
    ['own one-to-one, sent', { sendID: ME }, { isSending: false }],
    ['own one-to-one, sending', { sendID: ME, status: 1 }, { isSending: true }],
    ['own group', { sendID: ME, sessionType: 3 }, null],
    ['received one-to-one', {}, null],
  ])('read mark: %s', (_name, init, want) => {
    const mark = row(text(init)).findComponent(ChatReadMark);
    expect(mark.exists() ? { isSending: mark.props('isSending') } : null).toEqual(want);
  });

  // A message from today shows the time with seconds, one from the day before shows 昨天 and no
  // seconds. The nickname appears only when showPeerNickname is set, and an own message has
  // neither, even with it set.
  it.each<[string, Init, boolean, { nickname: string | null; timeText: string } | null]>([
    [
      'received in a group: name and time',
      { sessionType: 3 },
      true,
      { nickname: '王芳', timeText: '09:05:07' },
    ],
    ['received one-to-one: only the time', {}, false, { nickname: null, timeText: '09:05:07' }],
    [
      'received yesterday',
      { sendTime: new Date(2025, 5, 9, 22, 30, 1).getTime() },
      false,
      { nickname: null, timeText: '昨天 22:30' },
    ],
    ['own: neither', { sendID: ME, sessionType: 3 }, true, null],
  ])('%s', (_name, init, showPeerNickname, want) => {
    const nick = row(text(init), { showPeerNickname }).findComponent(ChatNicknameView);
    expect(
      nick.exists() ? { nickname: nick.props('nickname'), timeText: nick.props('timeText') } : null,
    ).toEqual(want);
  });

  it('names and faces: given ones first, else the message sender or the signed-in user', () => {
    provideChatSelf(() => ({ nickname: '我自己', faceURL: '' }));
    const avatar = (w: ReturnType<typeof row>) => w.findComponent(AvatarView).props('text');
    // Without props the name comes from the message for a received row and from the provided
    // profile for an own row; a name passed as a prop beats both.
    expect(avatar(row(text()))).toBe('王芳');
    expect(avatar(row(text(), { peerNickname: '备注名' }))).toBe('备注名');
    expect(avatar(row(text({ sendID: ME })))).toBe('我自己');
    expect(avatar(row(text({ sendID: ME }), { ownNickname: '给定' }))).toBe('给定');
  });

  it('a reply: the quote under the bubble answers its own tap; the bubble the content tap', async () => {
    const onTapQuote = vi.fn();
    const onTapContent = vi.fn();
    const quoted = new ImMessage({ clientMsgID: 'q', contentType: 102 });
    const w = row(
      text({
        contentType: 114,
        textElem: undefined,
        quoteElem: new ImQuoteElement({ text: '收到', quoteMessage: quoted }),
      }),
      { onTapQuote, onTapContent },
    );
    // The reply's own words come from the quote element's text and fill the bubble, while the
    // quoted message is drawn outside it.
    expect(w.findComponent(ChatBubble).findComponent(ChatText).props('text')).toBe('收到');
    expect(w.findComponent(ChatBubble).find('.quote-stub').exists()).toBe(false);
    await w.get('.chat-item-container__quote .quote-stub').trigger('click');
    // The pairs count quote taps and content taps. A tap on the quote must not reach the content
    // handler as well, hence 1 and 0 here, then 1 and 1 after the bubble is tapped.
    expect([onTapQuote.mock.calls.length, onTapContent.mock.calls.length]).toEqual([1, 0]);
    await w.get('[data-testid="chat-content"]').trigger('click');
    expect([onTapQuote.mock.calls.length, onTapContent.mock.calls.length]).toEqual([1, 1]);
    expect(w.findComponent(ChatQuoteView).exists()).toBe(true);
  });

  it.each<[string, Init, object]>([
    ['picture', { contentType: 102, pictureElem: new ImPictureElement({}) }, ChatPictureView],
    ['video', { contentType: 104, videoElem: new ImVideoElement({}) }, ChatVideoView],
  ])('a %s sits bare, without a bubble, told which side it is on', (_name, init, view) => {
    const w = row(text({ ...init, textElem: undefined, sendID: ME }));
    expect(w.findComponent(ChatBubble).exists()).toBe(false);
    // The picture and video views are stubbed, but a stub still receives its props, so the side
    // can be read from it.
    expect(w.findComponent(view as typeof ChatPictureView).props('isISend')).toBe(true);
  });

  // Only an own message with status 3 gets the mark; the same status on a received message shows
  // nothing.
  it.each<[string, Init, boolean]>([
    ['own failed', { sendID: ME, status: 3 }, true],
    ['own sent', { sendID: ME, status: 2 }, false],
    ['received with status 3', { status: 3 }, false],
  ])('failure mark: %s', async (_name, init, shown) => {
    const onResend = vi.fn();
    const onTapContent = vi.fn();
    const w = row(text(init), { onResend, onTapContent });
    const mark = w.find('[data-testid="resend-mark"]');
    expect(mark.exists()).toBe(shown);
    if (!shown) return;
    // The failure mark takes the place of the read mark, which this own one-to-one message would
    // otherwise have.
    expect(w.findComponent(ChatReadMark).exists()).toBe(false);
    await mark.trigger('click');
    expect([onResend.mock.calls.length, onTapContent.mock.calls.length]).toEqual([1, 0]);
  });

  it('a resend changes the message in place; the redraw the chat asks for reads it again', async () => {
    const m = text({ sendID: ME, status: 3 });
    // The data-status attribute exists only to give the test something to change. The message
    // stays the same object, so passing it again would not count as a new prop value.
    const w = row(m, { 'data-status': m.status });
    expect(w.find('[data-testid="resend-mark"]').exists()).toBe(true);
    // Writing to the plain object does not redraw the row by itself; the changed attribute on the
    // next line does, and the row then reads the new status.
    m.status = 1;
    await w.setProps({ 'data-status': m.status } as never);
    expect(w.find('[data-testid="resend-mark"]').exists()).toBe(false);
    expect(w.findComponent(ChatReadMark).props('isSending')).toBe(true);
    m.status = 2;
    await w.setProps({ 'data-status': m.status } as never);
    expect(w.findComponent(ChatReadMark).props('isSending')).toBe(false);
  });
});

describe('ChatItemView: the long-press menu', () => {
  async function longPress(el: Element) {
    // Vue drops an event stamped no later than its handler was attached: let the frozen clock move
    await vi.advanceTimersByTimeAsync(1);
    el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 50, clientY: 50, bubbles: true }));
    // The pointer is held in one place for 600 ms of fake time, long enough for the menu to open
    // before the release.
    await vi.advanceTimersByTimeAsync(600);
    el.dispatchEvent(new PointerEvent('pointerup', { clientX: 50, clientY: 50, bubbles: true }));
  }
  // The menu is drawn outside the row's element, so the entries are looked up in the whole
  // document.
  const items = () => [...document.querySelectorAll('[data-testid="chat-menu-item"]')];

  // The file case shows that a row with an empty bubble still offers the menu.
  it.each<[string, Init]>([
    ['text', {}],
    ['picture', { contentType: 102, textElem: undefined, pictureElem: new ImPictureElement({}) }],
    ['file (empty bubble)', { contentType: 105, textElem: undefined }],
  ])(
    '%s: "复制" and "回复"; the press ends in no content tap; an entry closes the menu, then acts',
    async (_n, init) => {
      const onCopy = vi.fn();
      const onReply = vi.fn();
      const onTapContent = vi.fn();
      const w = row(text(init), { onCopy, onReply, onTapContent });
      const content = w.get('[data-testid="chat-content"]').element;
      await longPress(content);
      // Stands for the click a browser sends after the release; since the press opened the menu,
      // it must not count as a tap on the content.
      (content as HTMLElement).click();
      expect(onTapContent).not.toHaveBeenCalled();
      expect(items().map((i) => i.textContent)).toEqual(['复制', '回复']);

      (items()[0] as HTMLElement).click();
      // Advancing by 0 ms lets pending promises and due timers run without moving the clock, so
      // the action and the closing can both be checked.
      await vi.advanceTimersByTimeAsync(0);
      expect(onCopy).toHaveBeenCalledOnce();
      expect(items()).toEqual([]);
      await vi.advanceTimersByTimeAsync(400);
      await longPress(content);
      (items()[1] as HTMLElement).click();
      // The second press picks 回复, so the copy count stays at 1 from the first round.
      expect([onCopy.mock.calls.length, onReply.mock.calls.length]).toEqual([1, 1]);

      // a plain tap afterwards is a tap again
      (content as HTMLElement).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      // The new pointerdown starts a fresh press, so the click after it is no longer swallowed by
      // the earlier long press.
      (content as HTMLElement).click();
      // One call in total also proves that neither long press counted as a tap.
      expect(onTapContent).toHaveBeenCalledOnce();
    },
  );

  it('the row takes its popup down when it goes', async () => {
    const w = row(text());
    await longPress(w.get('[data-testid="chat-content"]').element);
    expect(document.querySelector('[data-testid="popup-menu-layer"]')).not.toBeNull();
    // The popup is not inside the row's element, so removing the row would leave it on screen
    // unless the row closes it while unmounting.
    w.unmount();
    expect(document.querySelector('[data-testid="popup-menu-layer"]')).toBeNull();
  });
});

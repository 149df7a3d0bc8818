/*
 * Mounts the page over a real ConversationLogic with a fake client and fake feeds, then checks
 * rows, swipes and paging through the DOM. Each test starts with shown(), which fills the shared s
 * and w; the row helpers query w, so they work only after it. Data enters as mocked SDK answers or
 * feed events, fingers are played as pointer events, and results are read from attributes, inline
 * styles and mock calls. flushPromises lets answers and Vue's redraw land before an assertion
 * looks at them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { ImError } from '@/platform/imsdk/errors';
import type { ImConversation } from '@/platform/imsdk/records/conversation';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { AppNavigator } from '@/fieldhub/helper/route/app_navigator';
import { IMSdkStatus } from '@/fieldhub/pages/im/core/im_sdk_status';
import { ConversationLogic } from './ConversationLogic';
import { conv, group, newLogic, range, text } from './conversation_fixtures.test-helper';
import ConversationPage from './ConversationPage.vue';

/**
 * The test DOM does no layout, so beforeEach makes every element report this width. Revealing 0.4
 * of a row then means 150 px, and 0.7 means 262.5 px.
 */
const ROW_WIDTH = 375;
let w: VueWrapper;
let s: ReturnType<typeof newLogic>;

/** The registered controller, ready with its first page, under the page. */
async function shown(list: ImConversation[]): Promise<void> {
  s = newLogic();
  // Set before the controller is registered, because its first request must already find this
  // answer. It stays the default, so a later refresh gets the same list again.
  s.manager.getConversationListSplit.mockResolvedValue(list);
  container.put(s.logic, { scope: null });
  await flushPromises();
  w = mount(ConversationPage, { attachTo: document.body });
  await flushPromises();
}

const rows = () => w.findAll('[data-testid="conversation-row"]');
/**
 * Looks the row up afresh by conversation ID on each call. A test that needs to follow one DOM
 * node while its conversation changes must keep the element itself.
 */
const row = (id: string) => w.find(`[data-testid="conversation-row"][data-conversation-id="${id}"]`);
const inRow = (id: string, testId: string) => row(id).find(`[data-testid="${testId}"]`);
const track = (id: string) => inRow(id, 'conversation-track').element as HTMLElement;

function pointer(type: string, x: number, y = 10) {
  // The fixed pointerId makes down, moves and up one finger, and the constant y keeps the movement
  // purely horizontal.
  return new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, pointerId: 1 });
}

/** A finger from the right edge, `dx` to the left, and up. */
async function swipeLeft(r: DOMWrapper<Element>, dx: number) {
  const el = r.element;
  el.dispatchEvent(pointer('pointerdown', 300));
  // A small first move comes before the full one, as with a real finger. Positions are measured
  // from the start and do not add up: a dx of 120 gives 300, 290, 180 and a release at 180.
  el.dispatchEvent(pointer('pointermove', 300 - 10));
  el.dispatchEvent(pointer('pointermove', 300 - dx));
  el.dispatchEvent(pointer('pointerup', 300 - dx));
  await flushPromises();
}

/** A finger down and up on the row's name, and the click that follows. */
async function tap(id: string) {
  const name = inRow(id, 'conversation-name');
  // Dispatched pointer events do not produce a click by themselves, so the click is sent
  // separately after them.
  name.element.dispatchEvent(pointer('pointerdown', 100));
  name.element.dispatchEvent(pointer('pointerup', 100));
  await name.trigger('click');
}

beforeEach(() => {
  // Silenced, but also recorded: several tests check the line logged for a failed step.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(AppNavigator, 'startChat').mockResolvedValue(undefined);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(ROW_WIDTH);
});
afterEach(() => {
  // Unmounted while the mocks are still in place. Restoring them afterwards also undoes the
  // prototype getters, so a height set by one test does not reach the next.
  w.unmount();
  vi.restoreAllMocks();
});

describe('a row', () => {
  it('of a muted conversation with 3 unread shows "[3条] ", the badge 3 and the do-not-disturb mark', async () => {
    await shown([conv(1, { recvMsgOpt: 2, unreadCount: 3, latestMsg: text('采摘完成') })]);
    expect(inRow('c1', 'conversation-muted-count').text()).toBe('[3条]');
    // text() trims its result, so only textContent can show the space that separates the count
    // from the preview.
    expect(inRow('c1', 'conversation-muted-count').element.textContent).toBe('[3条] ');
    expect(inRow('c1', 'unread-badge').text()).toBe('3');
    expect(inRow('c1', 'conversation-not-disturb').exists()).toBe(true);
    expect(inRow('c1', 'conversation-preview').element.textContent).toBe('[3条] 采摘完成');
  });

  it('of a notified conversation shows no count text and no mark; an unpinned row no corner', async () => {
    await shown([conv(1, { recvMsgOpt: 0, unreadCount: 3 }), conv(2, { isPinned: true })]);
    expect(inRow('c1', 'conversation-muted-count').exists()).toBe(false);
    expect(inRow('c1', 'conversation-not-disturb').exists()).toBe(false);
    expect(inRow('c1', 'conversation-pinned').exists()).toBe(false);
    expect(inRow('c2', 'conversation-pinned').exists()).toBe(true);
  });

  it('shows typed markup literally, after the tag, with mentions named', async () => {
    await shown([
      conv(1, { latestMsg: text('<b>hi</b>&amp;') }),
      group(2, {
        groupAtType: 3,
        draftText: JSON.stringify({ text: '<i>@10002 </i>', at: { '10002': '王小芳' } }),
      }),
    ]);
    expect(inRow('c1', 'conversation-content').text()).toBe('<b>hi</b>&amp;');
    expect(inRow('c1', 'conversation-content').find('b').exists()).toBe(false);
    expect(inRow('c2', 'conversation-tag').text()).toBe('[草稿]');
    expect(inRow('c2', 'conversation-content').element.textContent).toBe('<i>@王小芳 </i>');
  });

  it('tapped opens its chat; a failing open is caught', async () => {
    const c = conv(1);
    await shown([c, conv(2)]);
    await inRow('c1', 'conversation-name').trigger('click');
    expect(AppNavigator.startChat).toHaveBeenCalledWith(c, { draftText: undefined });
    // toChat itself is replaced for one call, so the logged line must come from whoever called it
    // and not from the catch inside toChat.
    const toChat = vi.spyOn(s.logic, 'toChat').mockRejectedValueOnce(new ImError(500, 'x'));
    await inRow('c2', 'conversation-name').trigger('click');
    await flushPromises();
    expect(toChat).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('opening the chat failed: ImError code 500');
  });
});

describe('swipe actions', () => {
  // Each case gives a title, the conversation, the share of the row its actions take up, and the
  // button labels in order. For 0.4 the actions are 40% wide and the track moves by -40%.
  it.each<[string, ImConversation, number, string[]]>([
    ['unread: all three, 0.7 of the row', conv(1, { unreadCount: 1 }), 0.7, ['置顶', '标记已读', '删除']],
    ['pinned: 0.5', conv(1, { isPinned: true }), 0.5, ['取消置顶', '删除']],
    ['unpinned: 0.4', conv(1), 0.4, ['置顶', '删除']],
  ])('%s', async (_what, c, fraction, labels) => {
    await shown([c]);
    // a closed row keeps no action in the page
    expect(inRow('c1', 'conversation-actions').exists()).toBe(false);
    await swipeLeft(row('c1'), ROW_WIDTH * fraction);
    const actions = inRow('c1', 'conversation-actions');
    expect(actions.findAll('button').map((b) => b.text())).toEqual(labels);
    expect((actions.element as HTMLElement).style.width).toBe(`${fraction * 100}%`);
    expect(row('c1').attributes('data-open')).toBe('true');
    expect((inRow('c1', 'conversation-track').element as HTMLElement).style.transform).toBe(
      `translateX(${-fraction * 100}%)`,
    );
  });

  it('a closed row drops its actions once it has slid back', async () => {
    await shown([conv(1)]);
    await swipeLeft(row('c1'), 120);
    await tap('c1');
    expect(inRow('c1', 'conversation-actions').exists()).toBe(true);
    // No CSS transition runs in the test DOM, so its end is sent by hand. Until then the actions
    // must stay, or they would vanish while the row is still sliding back.
    inRow('c1', 'conversation-track').element.dispatchEvent(new Event('transitionend'));
    await flushPromises();
    expect(inRow('c1', 'conversation-actions').exists()).toBe(false);
  });

  it('a short swipe springs back; only one row is open at a time', async () => {
    await shown([conv(1), conv(2)]);
    // The actions of an unpinned row are 150 px wide: 20 px is too little to open it, 120 px is
    // enough.
    await swipeLeft(row('c1'), 20);
    expect(row('c1').attributes('data-open')).toBe('false');
    await swipeLeft(row('c1'), 120);
    expect(row('c1').attributes('data-open')).toBe('true');
    await swipeLeft(row('c2'), 120);
    expect(row('c2').attributes('data-open')).toBe('true');
    expect(row('c1').attributes('data-open')).toBe('false');
  });

  it('a tap on the open row closes it; a tap on another closes it and opens that chat', async () => {
    await shown([conv(1), conv(2)]);
    await swipeLeft(row('c1'), 120);
    await tap('c1');
    expect(row('c1').attributes('data-open')).toBe('false');
    expect(AppNavigator.startChat).not.toHaveBeenCalled();

    // Opened again, because the first half of the test closed it.
    await swipeLeft(row('c1'), 120);
    await tap('c2');
    expect(row('c1').attributes('data-open')).toBe('false');
    expect(AppNavigator.startChat).toHaveBeenCalledTimes(1);
  });

  it('the click that ends a swipe opens no chat', async () => {
    await shown([conv(1)]);
    await swipeLeft(row('c1'), 120);
    // swipeLeft sends no click of its own, so this plays the one a browser may fire after the
    // finger lifts. It must neither open the chat nor close the row.
    await inRow('c1', 'conversation-name').trigger('click');
    expect(AppNavigator.startChat).not.toHaveBeenCalled();
    expect(row('c1').attributes('data-open')).toBe('true');
  });

  /** The list at `top` px, drawn. */
  async function scrolledTo(top: number | 'end') {
    const list = w.find('.virtual-list').element;
    // The full height is read from the inline style of the list's spacer, since no layout exists
    // to measure.
    list.scrollTop =
      top === 'end' ? parseFloat((w.find('.virtual-list__space').element as HTMLElement).style.height) : top;
    list.dispatchEvent(new Event('scroll'));
    // A list that redraws in an animation frame has done so once this one has passed.
    await new Promise((r) => requestAnimationFrame(r));
    await flushPromises();
  }
  // Searches inside a kept element, which row() cannot do once that element shows another
  // conversation.
  const part = (el: Element, testId: string) => el.querySelector<HTMLElement>(`[data-testid="${testId}"]`);

  it('a list change moves the open row with its conversation; the new one gets a row of its own', async () => {
    await shown([conv(3), conv(2), conv(1)]);
    await swipeLeft(row('c3'), 120);
    // Kept before the change, so the identity check below proves that this very node followed c3
    // and was not handed to c4.
    const open = row('c3').element;
    // Goes through the real onChanged. c4 has the latest send time, 1004 against 1003 for c3.
    s.feeds.newConversationFeed.add([conv(4)]);
    await flushPromises();
    expect(rows().map((r) => r.attributes('data-conversation-id'))).toContain('c4');
    expect(row('c3').element).toBe(open);
    expect(row('c3').attributes('data-open')).toBe('true');
    expect(track('c3').style).toMatchObject({ transform: 'translateX(-40%)', transition: 'transform 0.2s' });
    expect(row('c4').attributes('data-open')).toBe('false');
  });

  it('a row handed another conversation as the list scrolls shows it closed and unmoved; back, the open one is open', async () => {
    // More conversations than the list draws at once, so scrolling makes it reuse row elements.
    await shown(range(1, 30));
    await swipeLeft(row('c1'), 120);
    const el = row('c1').element;
    await scrolledTo('end');
    expect(row('c1').exists()).toBe(false);
    // The node that showed c1 is still there under another ID; openRowID still names c1, so this
    // row must be closed.
    expect(el.getAttribute('data-conversation-id')).toMatch(/^c\d+$/);
    expect(el.getAttribute('data-open')).toBe('false');
    expect(part(el, 'conversation-actions')).toBeNull();
    // drawn where it is, not slid there
    expect(part(el, 'conversation-track')?.style).toMatchObject({
      transform: 'translateX(0)',
      transition: 'none',
    });

    // The open row is remembered by ID in the controller, so c1 comes back open, and without a
    // slide because nobody moved it.
    await scrolledTo(0);
    expect(row('c1').attributes('data-open')).toBe('true');
    expect(track('c1').style).toMatchObject({ transform: 'translateX(-40%)', transition: 'none' });
    await tap('c1');
    expect(track('c1').style).toMatchObject({ transform: 'translateX(0)', transition: 'transform 0.2s' });
  });

  it('a row handed another conversation under a finger drops the drag, and the release taps nothing', async () => {
    await shown(range(1, 30));
    const el = row('c1').element;
    el.dispatchEvent(pointer('pointerdown', 300));
    el.dispatchEvent(pointer('pointermove', 290));
    el.dispatchEvent(pointer('pointermove', 250));
    await flushPromises();
    // The track follows the finger: from 300 to 250 is 50 px to the left.
    expect(track('c1').style.transform).toBe('translateX(-50px)');
    await scrolledTo('end');
    const now = el.getAttribute('data-conversation-id');
    expect(now).not.toBe('c1');
    expect(part(el, 'conversation-track')?.style.transform).toBe('translateX(0)');
    // The rest of the old gesture. At 150 the finger is 150 px from its start, which would open
    // the row if the drag were still alive.
    el.dispatchEvent(pointer('pointermove', 150));
    el.dispatchEvent(pointer('pointerup', 150));
    part(el, 'conversation-name')?.click();
    await flushPromises();
    expect(part(el, 'conversation-track')?.style.transform).toBe('translateX(0)');
    expect(s.logic.state.openRowID).toBeNull();
    expect(AppNavigator.startChat).not.toHaveBeenCalled();
    // A new tap on the same node must work, so only the interrupted gesture is dropped.
    await tap(now ?? '');
    expect(AppNavigator.startChat).toHaveBeenCalledWith(expect.objectContaining({ conversationID: now }), {
      draftText: undefined,
    });
  });

  it('pin and mark read call the SDK and close; delete removes the row at once; a failed delete keeps it', async () => {
    await shown([conv(1, { unreadCount: 2 }), conv(2)]);
    await swipeLeft(row('c1'), 260);
    await inRow('c1', 'action-pin').trigger('click');
    // true because c1 was not pinned. The fake sends no feed event back, so c1 stays unpinned and
    // unread and the next swipe shows the same three actions.
    expect(s.manager.pinConversation).toHaveBeenCalledWith({ conversationID: 'c1', isPinned: true });
    expect(row('c1').attributes('data-open')).toBe('false');
    await swipeLeft(row('c1'), 260);
    await inRow('c1', 'action-read').trigger('click');
    expect(s.manager.markConversationMessageAsRead).toHaveBeenCalledWith({ conversationID: 'c1' });

    // Only the first delete rejects. The second falls back to the fake's default success, and the
    // row leaves the list after that answer.
    s.manager.deleteConversationAndDeleteAllMsg.mockRejectedValueOnce(new ImError(500, 'x'));
    await swipeLeft(row('c2'), 150);
    await inRow('c2', 'action-delete').trigger('click');
    await flushPromises();
    expect(row('c2').exists()).toBe(true);
    await swipeLeft(row('c2'), 150);
    await inRow('c2', 'action-delete').trigger('click');
    await flushPromises();
    expect(row('c2').exists()).toBe(false);
    expect(rows()).toHaveLength(1);
  });
});

describe('the page', () => {
  /** To the bottom of the rows the list laid out, 600 px high. */
  async function scrolledToEnd() {
    const list = w.find('.virtual-list').element;
    const height = parseFloat((w.find('.virtual-list__space').element as HTMLElement).style.height);
    // Less the 600 px of the viewport, so the bottom edge of the view meets the last row.
    list.scrollTop = height - 600;
    list.dispatchEvent(new Event('scroll'));
    await new Promise((r) => requestAnimationFrame(r));
    await flushPromises();
  }

  it('loads the next page at the end of the list; after a failure the footer tries again', async () => {
    // Gives the list a viewport height, which the test DOM would otherwise not supply.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    // Exactly one full page, so the footer must still offer more.
    await shown(range(1, 40));
    expect(s.manager.getConversationListSplit).toHaveBeenCalledTimes(1);
    expect(s.logic.state.loadStatus).toBe('canLoading');
    s.manager.getConversationListSplit.mockRejectedValueOnce(new ImError(500, 'x'));
    await scrolledToEnd();
    expect(console.log).toHaveBeenCalledWith('the next conversations failed: ImError code 500');
    expect(s.logic.state.loadStatus).toBe('failed');
    s.manager.getConversationListSplit.mockResolvedValueOnce(range(41, 3));
    await scrolledToEnd();
    // The failed attempt added no rows, so the retry asks from 40 again. Its three rows make 43,
    // and a page that short ends the list.
    expect(s.manager.getConversationListSplit).toHaveBeenLastCalledWith({ offset: 40, count: 40 });
    expect(s.logic.conversationList.value).toHaveLength(43);
    expect(s.logic.state.loadStatus).toBe('noMore');
    await scrolledToEnd();
    // The first page, the failure and the retry; with 'noMore' the last scroll asks for nothing.
    expect(s.manager.getConversationListSplit).toHaveBeenCalledTimes(3);
  });

  it('a failed pull-down keeps the rows and ends the header', async () => {
    await shown([conv(1)]);
    s.manager.getConversationListSplit.mockRejectedValueOnce(new ImError(500, 'x'));
    // The refresh event is emitted directly, without a pull, so the flag a pull would raise is set
    // by hand.
    s.logic.state.refreshing = true;
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await flushPromises();
    expect(s.logic.state.refreshing).toBe(false);
    expect(rows()).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith('the conversation list failed: ImError code 500');
  });

  it('shows the empty view on both tabs when nothing is there to show', async () => {
    await shown([]);
    expect(w.find('[data-testid="empty-view"]').text()).toContain('没有相关会话');
    s.feeds.newConversationFeed.add([conv(1)]);
    await flushPromises();
    expect(rows()).toHaveLength(1);
    const tabs = w.findAll('.van-tab');
    // c1 has no unread messages, so the second tab is empty although the list holds a row.
    await tabs[1].trigger('click');
    await flushPromises();
    expect(s.logic.state.tabIndex).toBe(1);
    expect(w.find('[data-testid="empty-view"]').exists()).toBe(true);
    // The same ID comes in again and replaces the held c1, which now passes the unread filter.
    s.feeds.changedConversationFeed.add([conv(1, { unreadCount: 1 })]);
    await flushPromises();
    expect(rows()).toHaveLength(1);
  });

  it('notes in the title bar that chat is offline until the client connects again', async () => {
    await shown([conv(1)]);
    const note = () => w.find('[data-testid="conversation-offline"]');
    expect(note().exists()).toBe(false);
    s.feeds.sdkStatusFeed.add(IMSdkStatus.offline);
    await flushPromises();
    expect(note().text()).toBe('聊天已离线');
    // Connecting is already enough: the controller clears the flag on any status other than
    // offline.
    s.feeds.sdkStatusFeed.add(IMSdkStatus.connecting);
    await flushPromises();
    expect(note().exists()).toBe(false);
  });

  it('ticking "只看群组" reloads groups only, unticking reloads all', async () => {
    await shown([conv(1), group(2)]);
    await w.find('[data-testid="conversation-groups-only"]').trigger('click');
    await flushPromises();
    // The fake answers both requests with the same two conversations, so the one-to-one chat is
    // dropped by the controller's filter and not by the SDK.
    expect(rows().map((r) => r.attributes('data-conversation-id'))).toEqual(['c2']);
    await w.find('[data-testid="conversation-groups-only"]').trigger('click');
    await flushPromises();
    expect(rows()).toHaveLength(2);
  });

  it('reuses the registered controller and registers one app-wide when there is none', async () => {
    await shown([conv(1)]);
    expect(container.find(ConversationLogic)).toBe(s.logic);
    w.unmount();
    container.delete(ConversationLogic);
    // A controller built without options looks up its feeds in the container and its client in
    // ImSdk; these two mocks supply both.
    vi.spyOn(container, 'find').mockReturnValue(s.feeds);
    vi.spyOn(ImSdk, 'client', 'get').mockReturnValue(s.client);
    const put = vi.spyOn(container, 'put');
    w = mount(ConversationPage);
    // Checked without a flush, so the registration has to happen during the mount itself.
    expect(put).toHaveBeenCalledWith(expect.any(ConversationLogic), { scope: null });
  });

  it('the search box opens nothing while the search screen is not built', async () => {
    await shown([conv(1)]);
    const toNamed = vi.spyOn(navigator, 'toNamed');
    await w.find('[data-testid="conversation-search"]').trigger('click');
    expect(toNamed).not.toHaveBeenCalled();
    // With the route reported as present, the same click goes through. toNamed is only given a
    // result here, because the first click must not reach it.
    vi.spyOn(navigator, 'hasRoute').mockReturnValue(true);
    toNamed.mockResolvedValue(undefined);
    await w.find('[data-testid="conversation-search"]').trigger('click');
    expect(toNamed).toHaveBeenCalledWith('/GlobalSearchPage', undefined);
  });
});

/*
 * Mounts the small parts around a chat message and checks the DOM they produce: colours, corners,
 * texts, pictures and opacity. Each part is driven by its props or slots alone, so no message or
 * list is needed. Colours are compared in the `rgb()` form in which the DOM hands them back.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { borderRadius, BubbleType } from './chat_kit';
import ChatBubble from './ChatBubble.vue';
import ChatNicknameView from './ChatNicknameView.vue';
import ChatRadio from './ChatRadio.vue';
import ChatReadMark from './ChatReadMark.vue';
import ChatTimelineView from './ChatTimelineView.vue';
import WaterMarkBgView from './WaterMarkBgView.vue';

const styleOf = (w: { element: Element }) => (w.element as HTMLElement).style;

describe('ChatBubble', () => {
  // The expected corners come from the same `borderRadius` the kit exports, so a change of corner
  // size needs no edit here. The own side has its top right corner square, the other side its top
  // left.
  it.each([
    [BubbleType.send, 'rgb(151, 235, 102)', borderRadius(true)],
    [BubbleType.receiver, 'rgb(255, 255, 255)', borderRadius(false)],
  ])('%s: its colour, and the corners of its side', (type, colour, corners) => {
    const w = mount(ChatBubble, { props: { bubbleType: type }, slots: { default: '<i>内容</i>' } });
    expect(styleOf(w).backgroundColor).toBe(colour);
    expect(w.attributes('style')).toContain(`border-radius: ${corners}`);
    expect(w.find('i').text()).toBe('内容');
  });
});

describe('ChatTimelineView and ChatNicknameView', () => {
  it('shows the time line text and takes an outer margin', () => {
    const w = mount(ChatTimelineView, { props: { text: '昨天 09:30', margin: '4px 0px' } });
    expect(w.text()).toBe('昨天 09:30');
    expect(styleOf(w).margin).toBe('4px 0px');
    expect((w.find('.chat-timeline__box').element as HTMLElement).style.color).toBe('rgb(142, 154, 176)');
  });

  // Without a nickname there must be no name span at all. An empty span would show up in the list
  // as an extra ''.
  it.each([
    ['阿强', ['阿强', '09:30:05']],
    [null, ['09:30:05']],
    [undefined, ['09:30:05']],
  ])('name %s, then the time', (nickname, expected) => {
    const w = mount(ChatNicknameView, { props: { nickname, timeText: '09:30:05' } });
    expect(w.findAll('span').map((s) => s.text())).toEqual(expected);
  });
});

describe('ChatReadMark', () => {
  // While sending there is no mark, whatever `isUnread` says. Only afterwards does that flag
  // choose between the two states.
  it.each([
    [{ isSending: true, isUnread: true }, null],
    [{ isSending: true, isUnread: false }, null],
    [{ isSending: false, isUnread: false }, 'read'],
    [{ isSending: false, isUnread: true }, 'unread'],
  ])('%o shows %s', (props, state) => {
    const mark = mount(ChatReadMark, { props }).find('[data-testid="read-mark"]');
    if (state === null) {
      expect(mark.exists()).toBe(false);
      return;
    }
    expect(mark.attributes('data-state')).toBe(state);
    // the check only on a read message
    expect(mark.find('path').exists()).toBe(state === 'read');
  });
});

describe('ChatRadio', () => {
  // A disabled radio shows the selected picture at half opacity even when it is not checked, so
  // `isChecked` matters only while enabled.
  it.each([
    [true, true, 'ic_radio_sel', '1'],
    [false, true, 'ic_radio_nor', '1'],
    [true, false, 'ic_radio_sel', '0.5'],
    [false, false, 'ic_radio_sel', '0.5'],
  ])('checked %s, enabled %s: %s at opacity %s', (isChecked, isEnabled, picture, opacity) => {
    const w = mount(ChatRadio, { props: { isChecked, isEnabled } }).find('.chat-radio');
    expect(w.attributes('data-src')).toBe(`assets/images/${picture}.webp`);
    expect(styleOf(w).opacity).toBe(opacity);
  });

  it('is enabled unless told', () => {
    // Vue turns an absent Boolean prop into false unless a default is declared. Losing the default
    // would show ic_radio_sel here, so the unselected picture proves it.
    const w = mount(ChatRadio, { props: { isChecked: false } }).find('.chat-radio');
    expect(w.attributes('data-src')).toBe('assets/images/ic_radio_nor.webp');
  });
});

describe('WaterMarkBgView', () => {
  it('stacks the list over the input on the backdrop picture', () => {
    const w = mount(WaterMarkBgView, { slots: { list: '<ul>list</ul>', input: '<input />' } });
    expect(styleOf(w).backgroundImage).toContain('assets/images/login_bg.png');
    // Order matters: the list must come first and the input second, as direct children of the
    // root.
    const children = [...w.element.children];
    expect(children[0].querySelector('ul')).not.toBeNull();
    expect(children[1].tagName).toBe('INPUT');
  });
});

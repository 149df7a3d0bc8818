/*
 * Checks that the chat text view shows a message literally, styling just the fixed face token, and
 * that its style and line limit follow the props. The tests mount it through `mountText` and
 * inspect the text, the elements and the inline styles that come out.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ChatText from './ChatText.vue';

/**
 * Only `text` is required here, so a test that leaves out the other props exercises the
 * component's defaults.
 */
const mountText = (props: Partial<InstanceType<typeof ChatText>['$props']> & { text: string }) =>
  mount(ChatText, { props });

describe('ChatText', () => {
  it.each([
    ['tags', 'a<b>c</b>d'],
    ['an entity', '1 &lt; 2 &amp; 3'],
    ['a script address', 'javascript:alert(1)'],
    ['a web address', 'see https://example.com/x?a=1'],
    ['a phone number', '13800138000'],
    ['an e-mail address', 'me@example.com'],
    ['a mention token', '@123 你好'],
  ])('shows %s exactly as typed, as plain text', (_name, text) => {
    const onTextShown = vi.fn();
    const w = mountText({ text, onTextShown });
    expect(w.text()).toBe(text);
    // Markup in a message must stay text: a parsed `<b>` would appear as an element and vanish
    // from the text. Addresses and numbers must not become links either.
    expect(w.find('a').exists()).toBe(false);
    expect(w.find('b').exists()).toBe(false);
    expect(w.find('.im-match-text__match').exists()).toBe(false);
    expect(onTextShown).toHaveBeenCalledWith(text);
  });

  it('leaves a mention as written even when its ID has a name', () => {
    const w = mountText({ text: '@123 看这里', atNameMap: new Map([['123', '茶农']]) });
    expect(w.text()).toBe('@123 看这里');
  });

  it('draws the fixed face token in the match style', () => {
    const w = mountText({ text: '好[]的' });
    // The token sits between two ordinary characters, so this also shows that the match covers
    // `[]` alone.
    const match = w.find('.im-match-text__match');
    expect(match.text()).toBe('[]');
    expect(match.attributes('style')).toContain('color: rgb(77, 143, 247)');
  });

  it('uses the message style unless told, and limits lines when asked', () => {
    const plain = mountText({ text: 'hi' });
    const span = plain.find('span');
    expect(span.attributes('style')).toContain('color: rgb(12, 28, 51)');
    expect(span.attributes('style')).toContain('font-weight: 500');
    expect(plain.find('.chat-text').attributes('style')).not.toContain('line-clamp');

    const quoted = mountText({ text: 'hi', maxLines: 3, overflow: 'ellipsis', textStyle: { color: 'red' } });
    const box = quoted.find('.chat-text').attributes('style');
    expect(box).toContain('-webkit-line-clamp: 3');
    expect(box).toContain('text-overflow: ellipsis');
    expect(quoted.find('span').attributes('style')).toContain('color: red');
  });
});

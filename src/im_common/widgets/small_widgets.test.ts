/*
 * Checks how an avatar stands in for a missing picture, how a tap beside a text field takes its
 * focus away, and how a page pushed as a transparent route hands back its result. The file cache
 * is mocked to pass addresses straight through, so a test can make a picture fail by firing the
 * event itself. Mounted components are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { h, type Component } from 'vue';
import { navigator } from '@/platform/navigator/navigator';
import AvatarView from './avatar/AvatarView.vue';
import TouchCloseSoftKeyboard from './TouchCloseSoftKeyboard.vue';
import { TransparentRoute } from './transparent_route';

// The picture's address as given: the file cache is not what these tests look at.
vi.mock('@/platform/filecache', async () => {
  // `vi.mock` is hoisted above the imports, so the factory loads `computed` itself instead of
  // relying on an import at the top.
  const { computed } = await import('vue');
  // A computed value keeps `src` in step with the getter when the address changes.
  return { useCachedImage: (get: () => string | undefined) => ({ src: computed(get) }) };
});

// Matters most for the component attached to `document.body` below, whose input would otherwise
// stay in the page for later tests.
enableAutoUnmount(afterEach);

describe('AvatarView', () => {
  it.each([
    ['茶园', '茶'],
    [' 茶园', ' '],
  ])('stands in for a missing picture of %j with %j on blue', (text, shown) => {
    const w = mount(AvatarView, { props: { text } });
    const placeholder = w.get('[data-testid="avatar-placeholder"]');
    // Read through `textContent`, since `text()` would trim the blank initial of the second row
    // away.
    expect(placeholder.get('span').element.textContent).toBe(shown);
    expect(placeholder.find('.van-icon').exists()).toBe(false);
  });

  it('shows the person glyph for a blank name', () => {
    const w = mount(AvatarView, { props: { text: '   ' } });
    expect(w.find('.van-icon-manager').exists()).toBe(true);
  });

  it('shows the group picture for a group, whatever its address', () => {
    const w = mount(AvatarView, { props: { isGroup: true, url: 'https://example.test/a.png' } });
    expect(w.get('img').attributes('src')).toContain('assets/images/ic_my_group.webp');
  });

  it('falls back to the placeholder when the picture fails to load', async () => {
    const w = mount(AvatarView, { props: { url: 'https://example.test/broken.png', text: '李' } });
    // The error event is fired by hand, so the result does not depend on any real loading.
    await w.get('img').trigger('error');
    expect(w.get('[data-testid="avatar-placeholder"]').text()).toBe('李');
  });
});

describe('TouchCloseSoftKeyboard', () => {
  it('takes the focus from a text field on a tap beside it, not on the field itself', async () => {
    // Attached to the document because an element outside it cannot take the focus, and
    // `document.activeElement` would never be the input.
    const w = mount(TouchCloseSoftKeyboard, {
      attachTo: document.body,
      slots: { default: () => [h('input', { id: 'f' }), h('p', { id: 'empty' }, 'space')] },
    });
    const input = w.get('#f').element as HTMLInputElement;
    input.focus();
    await w.get('#f').trigger('click');
    // Checked before the tap beside the field, to show that the focus is lost through that second
    // tap and not the first.
    expect(document.activeElement).toBe(input);
    await w.get('#empty').trigger('click');
    expect(document.activeElement).not.toBe(input);
  });
});

describe('TransparentRoute', () => {
  it('pushes a fading transparent route with the page and its props, and gives back its result', async () => {
    const Page: Component = { props: ['url'], render: () => null };
    void navigator.push({ render: () => null }); // the page it covers
    // Not awaited here: the promise settles when the route is closed further down, so waiting at
    // this point would hang the test.
    const result = TransparentRoute.push<string>(Page, { url: 'https://example.test/a.png' });
    // Lets pending promise work finish before the top route is read.
    await flushPromises();
    const top = navigator.current!;
    expect(top.transition).toBe('fade');
    expect(top.transparent).toBe(true);
    // The page's own props travel under `pageProps`, apart from the props of the route that wraps
    // it.
    expect(top.props.pageProps).toEqual({ url: 'https://example.test/a.png' });
    navigator.back('closed');
    await expect(result).resolves.toBe('closed');
  });
});

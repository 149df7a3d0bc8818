/*
 * Mounts the small IM widgets one at a time and checks what they draw and which events they send
 * for given props. Before any test runs, the file cache gets in-memory stores and a fetcher that
 * fails, and the tests below share that setup. Elements are mostly found by `data-testid`; results
 * are read from emitted events, from the DOM or from spies handed in. Spies are restored after
 * each test, so a replaced method does not reach the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { navigator } from '@/platform/navigator/navigator';
import UnreadCountView from './unread/UnreadCountView.vue';
import CustomTabBar from './tab_bar/CustomTabBar.vue';
import SearchBox from './search_box/SearchBox.vue';
import MatchTextView from './text/MatchTextView.vue';
import AvatarView from './avatar/AvatarView.vue';
import * as preview from './avatar/avatar_preview';
import { TitleBar } from './title_bar/title_bar';
import Button from './button/Button.vue';
import { configureFileCache } from '@/platform/filecache';
import { MemoryIndexStore } from '@/platform/filecache/MemoryIndexStore';
import { MemoryBlobStore } from '@/platform/filecache/BlobStore';

// No test reaches the network: pictures fail to load and the placeholder shows.
configureFileCache({
  store: new MemoryIndexStore(),
  blobs: new MemoryBlobStore(),
  fetcher: async () => {
    // Thrown inside an async function, this becomes a rejected promise, and `TypeError` is also
    // what `fetch` rejects with when the network fails.
    throw new TypeError('offline');
  },
});

// Gives `navigator.back` its real behaviour again after the title bar test; otherwise its stub
// would go on answering true.
afterEach(() => vi.restoreAllMocks());

describe('UnreadCountView', () => {
  // A row holds the count, the badge text and the ending of its CSS class; null text means no
  // badge at all, as for 0 and -3. The pair 99 and 100 fixes the border: 99 is still written out
  // and round, while 100 becomes "99+" and wide.
  it.each([
    [0, null, null],
    [-3, null, null],
    [1, '1', 'round'],
    [99, '99', 'round'],
    [100, '99+', 'wide'],
    [4321, '99+', 'wide'],
  ])('%i shows %s', (count, text, shape) => {
    const w = mount(UnreadCountView, { props: { count } });
    const badge = w.find('[data-testid="unread-badge"]');
    // Ends the case here, because reading the text or classes of a badge that was not found would
    // throw.
    if (text === null) return expect(badge.exists()).toBe(false);
    expect(badge.text()).toBe(text);
    expect(badge.classes()).toContain(`im-unread--${shape}`);
  });
});

// Index 0 is selected from the start, so the first tap changes nothing and must still be reported.
// `emitted` lists the arguments of each event, hence `[[0], [1]]` for two taps.
it('CustomTabBar reports a tap on the selected tab too', async () => {
  const w = mount(CustomTabBar, { props: { labels: ['好友', '群组'], index: 0 } });
  await w.findAll('[data-testid="custom-tab"]')[0].trigger('click');
  await w.findAll('[data-testid="custom-tab"]')[1].trigger('click');
  expect(w.emitted('tabChanged')).toEqual([[0], [1]]);
  // The `index` prop stays 0 after the second tap, as no parent answers the event; one line is
  // still drawn, not two.
  expect(w.findAll('.im-tab-bar__line')).toHaveLength(1);
});

describe('SearchBox', () => {
  it('over a text already there: no clear button until it changes; clearing empties and hides it', async () => {
    const text = ref('茶园');
    const onCleared = vi.fn();
    // The host closes the v-model loop: an update writes the ref, and reading the ref inside the
    // render function draws the box again with the new value. With a fixed prop the emptied text
    // would never come back to the box.
    const Host = defineComponent(
      () => () =>
        h(SearchBox, {
          modelValue: text.value,
          'onUpdate:modelValue': (v: string) => (text.value = v),
          onCleared,
        }),
    );
    const w = mount(Host);
    // The box starts with text in it, so this shows that the button depends on a change and not
    // merely on the text being non-empty.
    expect(w.find('[data-testid="search-clear"]').exists()).toBe(false);
    expect(w.get('input').attributes('placeholder')).toBe('搜索');
    await w.get('input').setValue('茶园一号');
    expect(w.find('[data-testid="search-clear"]').exists()).toBe(true);
    await w.get('[data-testid="search-clear"]').trigger('click');
    expect(text.value).toBe('');
    expect(onCleared).toHaveBeenCalledOnce();
    expect(w.find('[data-testid="search-clear"]').exists()).toBe(false);
  });

  it('the keyboard search action submits the text', async () => {
    const w = mount(SearchBox, { props: { modelValue: '' } });
    await w.get('input').setValue('张三');
    await w.get('form').trigger('submit');
    // The `modelValue` prop is still the empty string here, since no parent writes the update
    // back; the event has to carry what was typed and not the prop.
    expect(w.emitted('submitted')).toEqual([['张三']]);
  });
});

it('MatchTextView renders a message as text and reports the plain text', () => {
  const onPlainText = vi.fn();
  const w = mount(MatchTextView, {
    props: {
      text: '<script>x()</script>@1 好',
      patterns: [{ type: 'at' as never }],
      mentionNames: { '1': '李四' },
      onPlainText,
    },
  });
  expect(w.find('script').exists()).toBe(false);
  // Compared through `textContent` because the wrapper's `text()` trims, which would hide the
  // blank left by the opening tag.
  expect(w.element.textContent).toBe(' x() @李四 好');
  expect(onPlainText).toHaveBeenCalledWith(' x() @李四 好');
});

describe('AvatarView', () => {
  // `%j` prints the values as JSON, so the leading blank of the second row can be seen in the
  // test's name.
  it.each([
    ['茶园', '茶'],
    [' 茶园', ' '],
  ])('without a picture, %j shows %j on blue', (text, initial) => {
    const w = mount(AvatarView, { props: { text } });
    // `text()` trims, so the blank initial is expected as an empty string here; the next line
    // checks the raw character. Together they show that " 茶园" yields its first character, the
    // blank, and does not skip to 茶.
    expect(w.get('[data-testid="avatar-initial"]').text()).toBe(initial.trim());
    expect(w.get('[data-testid="avatar-initial"]').element.textContent).toBe(initial);
  });

  // Text made up of blanks has no initial, unlike " 茶园" above, where something follows the blank.
  // The group is given a picture address on purpose, to show that the address is passed over.
  it('blank text shows the person glyph; a group always shows the group picture', () => {
    expect(
      mount(AvatarView, { props: { text: '  ' } })
        .find('[data-testid="avatar-initial"]')
        .exists(),
    ).toBe(false);
    const group = mount(AvatarView, { props: { isGroup: true, url: 'https://x/y.png' } });
    expect(group.get('[data-testid="avatar-group"]').attributes('src')).toContain(
      'assets/images/ic_my_group.webp',
    );
  });

  it('a tap previews only a web address, and only without its own tap action', async () => {
    const spy = vi.fn();
    // Puts the spy in the place of the real preview, so a tap opens nothing and the address can be
    // checked.
    preview.usePicturePreview(spy);
    await mount(AvatarView, { props: { url: 'ftp://x/a.png', previewOnTap: true } }).trigger('click');
    expect(spy).not.toHaveBeenCalled();
    const onTap = vi.fn();
    // The address would qualify for a preview this time, so the silent spy proves that `onTap`
    // takes precedence over `previewOnTap`.
    await mount(AvatarView, { props: { url: 'https://x/a.png', previewOnTap: true, onTap } }).trigger(
      'click',
    );
    expect(onTap).toHaveBeenCalledOnce();
    expect(spy).not.toHaveBeenCalled();
    await mount(AvatarView, { props: { url: 'https://x/a.png', previewOnTap: true } }).trigger('click');
    // The same spy serves all three taps, so the preview comes last: the earlier checks need a spy
    // that has not been called yet.
    expect(spy).toHaveBeenCalledWith('https://x/a.png');
  });
});

describe('TitleBar', () => {
  it('chat form without a subtitle shows the title alone; without showSettings the right side is empty', () => {
    const w = mount(TitleBar.chat, { props: { title: '茶园一组' } });
    expect(w.get('[data-testid="title-text"]').text()).toBe('茶园一组');
    expect(w.find('[data-testid="title-subtitle"]').exists()).toBe(false);
    expect(w.find('[data-testid="title-settings"]').exists()).toBe(false);
    // The back label has to be there even when the title is the only other thing shown.
    expect(w.text()).toContain('返回');
  });

  it('back form pops the route', async () => {
    // The stub stands in for the real method, so no route has to be pushed before the tap.
    const back = vi.spyOn(navigator, 'back').mockReturnValue(true);
    await mount(TitleBar.back, { props: { title: '详情' } })
      .get('[data-testid="title-back"]')
      .trigger('click');
    expect(back).toHaveBeenCalled();
  });
});

it('a disabled Button takes no taps', async () => {
  const w = mount(Button, { props: { text: '确定', enabled: false } });
  await w.trigger('click');
  // An event that was never sent is undefined in `emitted`, not an empty list.
  expect(w.emitted('tap')).toBeUndefined();
  await w.setProps({ enabled: true });
  await w.trigger('click');
  // `emitted` gathers over the wrapper's whole life, so a length of 1 covers both taps: the
  // disabled one left nothing behind, not even to be sent once the button is enabled.
  expect(w.emitted('tap')).toHaveLength(1);
});

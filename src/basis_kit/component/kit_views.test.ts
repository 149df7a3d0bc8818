/*
 * Mounts four small display components on their own and checks what they render for given props,
 * slots and events. The components share no state, so each test stands alone. Sizes are read from
 * inline styles as written, so the checks need no real layout.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import EmptyView from './EmptyView.vue';
import LoadImage from './LoadImage.vue';
import ExpandedButton from './ExpandedButton.vue';
import TitleContentItemView from './TitleContentItemView.vue';

describe('LoadImage', () => {
  it('shows the placeholder for no path', () => {
    expect(
      mount(LoadImage, { props: { path: '' } })
        .find('[data-testid="image-placeholder"]')
        .exists(),
    ).toBe(true);
  });

  it('replaces a network picture that fails to load by the placeholder', async () => {
    const w = mount(LoadImage, { props: { path: 'https://example.test/broken.png', width: 100 } });
    expect(w.find('[data-testid="image-network"]').exists()).toBe(true);
    // The failure is simulated by sending the image's `error` event, so the result does not depend
    // on any network request.
    await w.get('img').trigger('error');
    await flushPromises();
    expect(w.find('[data-testid="image-network"]').exists()).toBe(false);
    expect(w.find('[data-testid="image-placeholder"]').exists()).toBe(true);
  });
});

describe('EmptyView', () => {
  it('with space 0 has no space above and no least height below', () => {
    // Zero is falsy, so this case also guards the difference between a given 0 and a missing
    // `space`: a fallback using `||` would give 5vh above instead of 0px.
    const w = mount(EmptyView, {
      props: { text: '没有任务', image: 'assets/images/home/ic_nodata.png', space: 0 },
    });
    expect((w.get('[data-testid="empty-above"]').element as HTMLElement).style.height).toBe('0px');
    expect((w.get('[data-testid="empty-below"]').element as HTMLElement).style.minHeight).toBe('0px');
    expect(w.text()).toContain('没有任务');
  });

  it('without space takes 5 % of the screen height above and at least 10 % below', () => {
    const w = mount(EmptyView, { props: { text: 't', image: 'assets/images/home/ic_nodata.png' } });
    // The `vh` unit is a hundredth of the viewport height, so 5vh is the 5 % above and 10vh the 10
    // % below. The lower part is a minimum height and may grow.
    expect((w.get('[data-testid="empty-above"]').element as HTMLElement).style.height).toBe('5vh');
    expect((w.get('[data-testid="empty-below"]').element as HTMLElement).style.minHeight).toBe('10vh');
  });
});

describe('rows and buttons', () => {
  it('TitleContentItemView shows the value or the given widget, and the arrow only when asked', () => {
    const plain = mount(TitleContentItemView, {
      props: { title: '昵称', titleSize: 15, content: '张三', showArrow: false },
    });
    expect(plain.text()).toContain('张三');
    expect(plain.find('.van-icon-arrow').exists()).toBe(false);
    // Passes both `content` and a slot to show which wins: the badge appears and the text 'x' does
    // not. The slot's own text has no 'x', so it cannot upset that check.
    const custom = mount(TitleContentItemView, {
      props: { title: '头像', titleSize: 15, content: 'x', showArrow: true },
      slots: { content: '<i class="badge">new</i>' },
    });
    expect(custom.find('.badge').exists()).toBe(true);
    expect(custom.text()).not.toContain('x');
    expect(custom.find('.van-icon-arrow').exists()).toBe(true);
  });

  it('ExpandedButton reports a press', async () => {
    const w = mount(ExpandedButton, { props: { text: '确定' } });
    await w.get('button').trigger('click');
    // Exactly one event is expected, so a click reported twice fails as well as one not reported.
    expect(w.emitted('pressed')).toHaveLength(1);
  });
});

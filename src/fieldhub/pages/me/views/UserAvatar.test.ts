/*
 * Mounts the avatar and checks that a load error swaps in the bundled picture for the address that
 * failed, while a new address is tried afresh.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import UserAvatar from './UserAvatar.vue';

describe('UserAvatar', () => {
  it('shows the "set avatar" picture after a failed load until the address changes', async () => {
    const w = mount(UserAvatar, { props: { address: 'https://cdn.example/a.png' } });
    await w.get('img').trigger('error');
    expect(w.get('img').attributes('src')).toContain('assets/images/me/icon_setAvatar.png');
    await w.setProps({ address: 'https://cdn.example/b.png' });
    expect(w.get('img').attributes('src')).toBe('https://cdn.example/b.png');
  });
});

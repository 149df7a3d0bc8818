/*
 * Mounts a NavigatorView over the shared navigator, pushes two ordinary pages and one through
 * TransparentRoute, and reads each route's class and inline duration from the rendered sections.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { h } from 'vue';
import NavigatorView from '@/platform/navigator/NavigatorView.vue';
import { navigator } from '@/platform/navigator/navigator';
import { TransparentRoute } from './transparent_route';

enableAutoUnmount(afterEach);
// The navigator is one module-level object, so a length left at 300 would carry over to any later
// test in this file.
afterEach(() => (navigator.durationMs = 0));

describe('TransparentRoute', () => {
  it('fades in over 350 ms while the other routes keep the navigator’s length', async () => {
    // Differs from the fade's 350, so the assertion can tell which length each route took.
    navigator.durationMs = 300;
    const w = mount(NavigatorView, { props: { nav: navigator } });
    void navigator.push({ render: () => h('p', '地块') });
    void navigator.push({ render: () => h('p', '列表') });
    void TransparentRoute.push({ render: () => h('img') });
    await flushPromises();
    const routes = w.findAll('section.fh-route');
    expect(routes.map((r) => [r.classes('fh-route--fade'), r.attributes('style')])).toEqual([
      [false, expect.stringContaining('--fh-route-ms: 300ms')],
      [false, expect.stringContaining('--fh-route-ms: 300ms')],
      [true, expect.stringContaining('--fh-route-ms: 350ms')],
    ]);
    expect(navigator.current?.phase).toBe('enter');
  });
});

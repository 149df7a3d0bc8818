/*
 * Mounts the animation view with a mocked lottie player and a stubbed fetch, and follows it from
 * still picture to running animation to teardown. The loading code keeps fetched files in a map
 * that outlives a single test, so each test uses a file name of its own. Flushing promises lets
 * the player import and the fetch finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import VectorAnimation from './VectorAnimation.vue';

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that is hoisted along
 * with it.
 */
const lottie = vi.hoisted(() => ({ loadAnimation: vi.fn() }));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: lottie }));

afterEach(() => {
  vi.unstubAllGlobals();
  // Reset drops the return value as well as the calls, so a test that plays an animation sets its
  // own handle.
  lottie.loadAnimation.mockReset();
});

const DOC = { v: '5.7.0', layers: [] };
const props = (name: string) => ({ name, still: 'assets/images/ic_voice_blue.webp', width: 16, height: 16 });

describe('the vector animation', () => {
  it('runs the packaged file with the light player, loads the file once and stops with the view', async () => {
    const destroy = vi.fn();
    lottie.loadAnimation.mockReturnValue({ destroy });
    const fetch = vi.fn(async () => Response.json(DOC));
    vi.stubGlobal('fetch', fetch);
    const a = mount(VectorAnimation, { props: props('assets/anim/once.json') });
    // Mounted while the first fetch is pending: the second view gets the same promise, hence one
    // fetch but two animations.
    const b = mount(VectorAnimation, { props: props('assets/anim/once.json') });
    expect(a.find('[data-src="assets/images/ic_voice_blue.webp"]').exists()).toBe(true);
    await flushPromises();
    expect(a.find('[data-testid="vector-animation"]').attributes('data-running')).toBe('true');
    expect(a.find('[data-src]').exists()).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(lottie.loadAnimation).toHaveBeenCalledTimes(2);
    expect(lottie.loadAnimation.mock.calls[0][0]).toMatchObject({
      renderer: 'svg',
      loop: true,
      animationData: DOC,
    });
    a.unmount();
    b.unmount();
    expect(destroy).toHaveBeenCalledTimes(2);
  });

  it('keeps the still picture when the file cannot be read, and tries again next time', async () => {
    const fetch = vi.fn(async () => new Response('', { status: 404 }));
    vi.stubGlobal('fetch', fetch);
    const a = mount(VectorAnimation, { props: props('assets/anim/missing.json') });
    await flushPromises();
    expect(a.find('[data-testid="vector-animation"]').attributes('data-running')).toBe('false');
    expect(a.find('[data-src="assets/images/ic_voice_blue.webp"]').exists()).toBe(true);
    expect(lottie.loadAnimation).not.toHaveBeenCalled();
    // The failed promise was removed from the map, so this mount fetches again instead of meeting
    // the old error.
    mount(VectorAnimation, { props: props('assets/anim/missing.json') });
    await flushPromises();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('stops an animation that started after its view went', async () => {
    const destroy = vi.fn();
    lottie.loadAnimation.mockReturnValue({ destroy });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Response.json(DOC)),
    );
    const a = mount(VectorAnimation, { props: props('assets/anim/late.json') });
    // The load is still under way here. The animation starts once it completes, and its handle
    // must then be destroyed at once.
    a.unmount();
    await flushPromises();
    expect(destroy).toHaveBeenCalledTimes(1);
  });
});

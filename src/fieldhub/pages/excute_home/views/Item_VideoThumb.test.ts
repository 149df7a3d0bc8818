/*
 * Checks the video tile from the outside: it is mounted with an address, tapped, and judged by the
 * images it shows and the page it asks the navigator to push. The navigator is spied on and media
 * loading is stubbed, so no player opens and no file is fetched. The spies are removed after each
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { navigator } from '@/platform/navigator/navigator';
import { settings } from '@/platform/settings';
import Item_VideoThumb from './Item_VideoThumb.vue';

// The player page loads on first use; have it loaded before the taps.
beforeAll(() => import('@/fieldhub/pages/home/subs/VideoPlayerPage.vue'), 30_000);

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the video tile', () => {
  it('shows the placeholder with the play mark until a still is made', () => {
    const w = mount(Item_VideoThumb, { props: { videoAddress: '/media/guide/prune.mp4' } });
    expect(w.get('img').attributes('src')).toContain('assets/images/home/loading_thumb.png');
    expect(w.get('[data-testid="video-play-mark"]').attributes('src')).toContain(
      'assets/images/home/icon_play.png',
    );
  });

  // A server path goes behind the API base, while a full https address is used unchanged.
  it.each<[string, string]>([
    ['/media/guide/prune.mp4', `${settings.apiBase}/media/guide/prune.mp4`],
    ['https://cdn.example/v.mp4', 'https://cdn.example/v.mp4'],
  ])('plays %s full screen from %s', async (url, address) => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    await mount(Item_VideoThumb, { props: { videoAddress: url } })
      .get('[data-testid="video-thumb"]')
      .trigger('click');
    // The push may come after the click has settled, since the page is loaded on demand, so the
    // call is polled for. The page component itself only has to be something other than null.
    await vi.waitFor(() =>
      expect(push).toHaveBeenCalledWith(expect.anything(), { props: { videoUrl: address } }),
    );
  });

  it('does nothing without an address', async () => {
    const push = vi.spyOn(navigator, 'push');
    await mount(Item_VideoThumb, { props: { videoAddress: '' } })
      .get('[data-testid="video-thumb"]')
      .trigger('click');
    expect(push).not.toHaveBeenCalled();
  });
});

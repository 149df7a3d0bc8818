/*
 * Mounts the real guide video page over a spied server call and a mocked player. `open` sets the
 * answer, mounts and waits for the list; the tests then look at the tiles by test id and tap their
 * parts. Paths in the fixtures are relative, so the expected addresses carry the API base.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { ROUTE_ENTRY } from '@/platform/navigator/routeContext';
import type { RouteEntry } from '@/platform/navigator/types';
import { settings } from '@/platform/settings';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { openVideoPlayer } from '@/fieldhub/pages/home/subs/open_video_player';
import { Guide_videoLogic } from './Guide_videoLogic';
import Guide_videoPage from './Guide_videoPage.vue';

// Vitest hoists this call above the imports, so the logic's default dependencies pick up the mock
// when their module is loaded.
vi.mock('@/fieldhub/pages/home/subs/open_video_player', () => ({ openVideoPlayer: vi.fn() }));

const base = settings.apiBase;
let w: VueWrapper;
const all = (id: string) => w.findAll(`[data-testid="${id}"]`);

async function open(records: Record<string, unknown>[]): Promise<void> {
  // The spy has to be in place before the mount, because the controller asks for the list as it
  // starts.
  vi.spyOn(Api, 'getVideoList').mockResolvedValue(
    new NetBaseReponse(NetResponseCode.success, '', 200, { records }),
  );
  w = mount(Guide_videoPage, {
    attachTo: document.body,
    global: { provide: { [ROUTE_ENTRY]: { id: 1, arguments: undefined } as RouteEntry } },
  });
  await flushPromises();
}

beforeEach(() => {
  // jsdom plays no media: the thumbnail's probe stays unloaded
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  // Resetting drops the calls of the previous test. The promise must then be set again, since the
  // logic calls `catch` on whatever the player returns.
  vi.mocked(openVideoPlayer).mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  w.unmount();
  // Unmounting may already have removed the controller, so it is deleted only if it is still
  // registered.
  if (container.isRegistered(Guide_videoLogic)) container.delete(Guide_videoLogic);
  vi.restoreAllMocks();
});

const COVERED = {
  id: 'v1',
  videoTitle: '茶树轻修剪',
  coverPic: '/media/guide/prune.png',
  guideContent: '/media/guide/prune.mp4',
};
/**
 * An empty cover counts as none, so this video takes the thumbnail path; its null title shows as
 * empty text.
 */
const UNCOVERED = { id: 'v2', videoTitle: null, coverPic: '', guideContent: '/media/guide/weed.mp4' };
/**
 * Has a cover to tap but nothing to play.
 */
const NO_ADDRESS = { id: 'v3', videoTitle: '无地址', coverPic: '/media/guide/pick.png', guideContent: null };

describe('the guide videos', () => {
  it('asks once; a cover shows with the play icon, a video without one gets its own thumbnail', async () => {
    await open([COVERED, UNCOVERED]);
    expect(Api.getVideoList).toHaveBeenCalledTimes(1);
    expect(w.find('[data-testid="title-bar-title"]').text()).toBe('指导视频');
    expect(all('guide-video-cover').map((c) => c.attributes('src'))).toEqual([
      `${base}/media/guide/prune.png`,
    ]);
    // Two videos but one icon: only the tile with a cover draws it.
    expect(all('guide-video-play')).toHaveLength(1);
    expect(all('video-thumb')).toHaveLength(1);
    expect(all('guide-video-item')[1].find('[data-testid="video-thumb"]').exists()).toBe(true);
    expect(all('guide-video-title').map((t) => t.text())).toEqual(['茶树轻修剪', '']);
  });

  it.each<[string, number, string, string[]]>([
    ['the cover', 0, 'guide-video-cover', [`${base}/media/guide/prune.mp4`]],
    ['the title under a cover', 0, 'guide-video-title', [`${base}/media/guide/prune.mp4`]],
    ['the thumbnail', 1, 'video-thumb', [`${base}/media/guide/weed.mp4`]],
    ['the title under a thumbnail', 1, 'guide-video-title', [`${base}/media/guide/weed.mp4`]],
    ['a video without an address', 2, 'guide-video-cover', []],
  ])('a tap on %s plays it once', async (_case, row, part, played) => {
    await open([COVERED, UNCOVERED, NO_ADDRESS]);
    await all('guide-video-item')[row].find(`[data-testid="${part}"]`).trigger('click');
    // The whole call list is compared, so a tap handled by both the part and its tile would fail
    // as two calls.
    expect(vi.mocked(openVideoPlayer).mock.calls).toEqual(played.map((a) => [a]));
  });

  // Neither tiles nor the empty-list placeholder are drawn.
  it('an empty list leaves the screen empty under the title bar', async () => {
    await open([]);
    expect(all('guide-video-item')).toHaveLength(0);
    expect(all('empty-view')).toHaveLength(0);
  });
});

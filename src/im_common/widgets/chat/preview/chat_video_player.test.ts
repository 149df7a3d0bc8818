/*
 * Follows a chat video from the service that picks its source, through the logic that owns the
 * controller, to the page that shows it. The service tests use in-memory caches and read the src
 * given to the video element to tell streaming from cached playback. The logic and view tests use
 * a service whose controller arrives on demand, so that closing can be placed before the
 * controller comes or during its initialisation. What they guard above all is ownership: a
 * controller that arrives or finishes too late is still disposed, exactly once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { configureFileCache, getFileCache } from '@/platform/filecache';
import { FileCache } from '@/platform/filecache/FileCache';
import { MemoryIndexStore } from '@/platform/filecache/MemoryIndexStore';
import { MemoryBlobStore } from '@/platform/filecache/BlobStore';
import { navigator } from '@/platform/navigator/navigator';
import {
  CachedVideoControllerService,
  ChatVideoController,
  type VideoControllerService,
} from './cached_video_controller_service';
import { ChatVideoPlayerLogic } from './chat_video_player_logic';
import ChatVideoPlayerView from './ChatVideoPlayerView.vue';

enableAutoUnmount(afterEach);

let log: string[];
beforeEach(() => {
  log = [];
  // Keeps the service's own lines, each up to its first comma, and silences the rest, so the tests
  // can compare the log as a whole.
  vi.spyOn(console, 'log').mockImplementation((text: string) => {
    const m = /\[VideoControllerService\]: [^,]*/.exec(text);
    if (m) log.push(m[0]);
  });
});
afterEach(() => vi.restoreAllMocks());

let n = 0;
const nextUrl = () => `https://files.example/v${++n}.mp4`;

/** What the <video> element was given to play. */
async function sourceOf(c: ChatVideoController): Promise<string> {
  // Not awaited: the src is all that is wanted, and the initialisation may stay pending as no real
  // video loads.
  void c.initialize();
  await vi.waitFor(() => expect(c.video.getAttribute('src')).toBeTruthy());
  return c.video.getAttribute('src')!;
}

describe('CachedVideoControllerService.getVideo', () => {
  it('streams a new video while it is cached, and plays the cached file the next time', async () => {
    // Counts the downloads into the cache; the streamed address goes to the video element and does
    // not pass through here.
    const fetcher = vi.fn(
      async () => new Response(new Uint8Array(16), { headers: { 'content-type': 'video/mp4' } }),
    );
    configureFileCache({ store: new MemoryIndexStore(), blobs: new MemoryBlobStore(), fetcher });
    // The service falls back to getFileCache as well, so this is the cache it fills.
    const cache = await getFileCache();
    const service = new CachedVideoControllerService();
    const url = nextUrl();

    const first = await service.getVideo(url);
    // The line about the saved video is not among these, because the download is not awaited and
    // reports later.
    expect(log).toEqual([
      '[VideoControllerService]: No video in cache',
      '[VideoControllerService]: Saving video to cache',
    ]);
    expect(await sourceOf(first)).toBe(url);
    // The copy is made in the background, so the second opening has to wait until the cache really
    // holds it.
    await vi.waitFor(async () => expect(await cache.has(url)).toBe(true));
    first.dispose();

    log.length = 0;
    const second = await service.getVideo(url);
    expect(log).toEqual(['[VideoControllerService]: Loading video from cache']);
    expect(await sourceOf(second)).toMatch(/^blob:/);
    // Still the one download from the first opening: the second took its bytes from the cache.
    expect(fetcher).toHaveBeenCalledOnce();
    second.dispose();
  });

  it('a download that fails is logged, never left unhandled, and the stream goes on', async () => {
    const unhandled = vi.fn();
    // A process-wide listener, hence the removal in the finally block; otherwise it would outlive
    // a failing test.
    process.on('unhandledRejection', unhandled);
    try {
      // A separate cache handed in through the constructor, so its failing fetcher does not touch
      // the configured one.
      const cache = await FileCache.open({
        store: new MemoryIndexStore(),
        blobs: new MemoryBlobStore(),
        fetcher: async () => {
          throw new TypeError('Failed to fetch');
        },
      });
      const url = nextUrl();
      const c = await new CachedVideoControllerService(async () => cache).getVideo(url);
      await vi.waitFor(() =>
        expect(log).toContain('[VideoControllerService]: Saving video failed: TypeError'),
      );
      expect(await sourceOf(c)).toBe(url);
      // Node reports an unhandled rejection after the pending promise callbacks have run, so a
      // real timer turn has to pass before its absence means anything.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('without a cache it still streams', async () => {
    const url = nextUrl();
    // A cache that cannot be opened counts as no cache: nothing is saved, and the controller gets
    // the plain address.
    const c = await new CachedVideoControllerService(() => Promise.reject(new Error('no storage'))).getVideo(
      url,
    );
    expect(await sourceOf(c)).toBe(url);
  });
});

/** A service whose controller comes when the test says so. */
function heldService() {
  // Does nothing until getVideo has been called and put the promise's resolver here, so a test
  // must start the logic before it calls give().
  let give: (c: ChatVideoController) => void = () => undefined;
  const service: VideoControllerService = {
    getVideo: vi.fn(() => new Promise<ChatVideoController>((r) => (give = r))),
  };
  // A real controller with spies on it: dispose and initialize run their own code unless a test
  // replaces them.
  const controller = new ChatVideoController(document.createElement('video'), () => Promise.resolve('x'));
  const dispose = vi.spyOn(controller, 'dispose');
  const initialize = vi.spyOn(controller, 'initialize');
  return { service, controller, dispose, initialize, give: () => give(controller) };
}

describe('ChatVideoPlayerLogic', () => {
  it('closing while the controller is still coming releases it once it comes, and never initialises it', async () => {
    const s = heldService();
    const logic = new ChatVideoPlayerLogic(s.service);
    const started = logic.start('u');
    // There is no controller to release yet; the logic has to remember the closing and act on it
    // when start resumes.
    expect(() => logic.close()).not.toThrow();
    s.give();
    await started;
    expect(s.dispose).toHaveBeenCalledOnce();
    expect(s.initialize).not.toHaveBeenCalled();
    expect(logic.state.playerController.value).toBeNull();
  });

  it('closing during the initialisation releases the controller and builds no controls', async () => {
    const s = heldService();
    let initialised: () => void = () => undefined;
    // Holds the initialisation open until the test calls initialised(), which leaves room to close
    // in between.
    s.initialize.mockImplementation(() => new Promise<void>((r) => (initialised = r)));
    const logic = new ChatVideoPlayerLogic(s.service);
    const started = logic.start('u');
    s.give();
    // Lets start get as far as initialize; before that, initialised is still the empty function
    // and start would never finish.
    await flushPromises();
    logic.close();
    initialised();
    await started;
    // Closing and the resumed start both come past this controller, but it may be released just
    // once.
    expect(s.dispose).toHaveBeenCalledOnce();
    expect(logic.state.playerController.value).toBeNull();
  });

  it.each([
    ['a missing address', undefined],
    ['an empty one', ''],
  ])('%s asks for nothing and waits', async (_, url) => {
    const s = heldService();
    const logic = new ChatVideoPlayerLogic(s.service);
    await logic.start(url);
    expect(s.service.getVideo).not.toHaveBeenCalled();
    expect(logic.isReady).toBe(false);
    logic.close();
  });

  it('builds the controls with "播放速度" and "返回"; a video that cannot play keeps the spinner', async () => {
    const s = heldService();
    // Resolves without loading anything, so the controls are built while the video element itself
    // still has no metadata.
    s.initialize.mockResolvedValue();
    const logic = new ChatVideoPlayerLogic(s.service);
    const started = logic.start('u');
    s.give();
    await started;
    expect(logic.state.playerController.value?.optionsTranslation).toEqual({
      playbackSpeedButtonText: '播放速度',
      cancelButtonText: '返回',
    });
    expect(logic.state.playerController.value?.additionalOptions).toBeUndefined();
    // the element never reported its metadata
    expect(logic.isReady).toBe(false);
    logic.close();
  });
});

describe('ChatVideoPlayerView', () => {
  it('shows a spinner with a back control until the video is initialised; leaving then raises nothing', async () => {
    const s = heldService();
    const back = vi.spyOn(navigator, 'back').mockReturnValue(true);
    const w = mount(ChatVideoPlayerView, { props: { url: 'u', service: s.service } });
    expect(w.find('[data-testid="chat-video-spinner"]').exists()).toBe(true);
    await w.find('[data-testid="chat-video-back"]').trigger('click');
    expect(back).toHaveBeenCalledOnce();
    expect(() => w.unmount()).not.toThrow();
    // The controller arrives after the page has gone, so nobody but the closed logic is left to
    // dispose of it.
    s.give();
    await flushPromises();
    expect(s.dispose).toHaveBeenCalledOnce();
  });

  it('puts the controller’s video in the page and shows the controls once it is initialised', async () => {
    const s = heldService();
    s.initialize.mockResolvedValue();
    const w = mount(ChatVideoPlayerView, { props: { url: 'u', service: s.service } });
    s.give();
    await flushPromises();
    // Compared by identity: the page must place the controller's own element, since a copy would
    // not be the one that plays.
    expect(w.find('[data-testid="chat-video-surface"] video').element).toBe(s.controller.video);
    // The initialisation has resolved by now, but without metadata the page must not show the
    // controls yet.
    expect(w.find('[data-testid="video-controls"]').exists()).toBe(false);
    // readyState has no setter, so an own property covers it; 1 means the metadata is there. It is
    // set before the event, so whoever reacts to the event already reads the new state.
    Object.defineProperty(s.controller.video, 'readyState', { value: 1 });
    s.controller.video.dispatchEvent(new Event('loadedmetadata'));
    await flushPromises();
    expect(w.find('[data-testid="chat-video-spinner"]').exists()).toBe(false);
    expect(w.find('[data-testid="video-controls"]').exists()).toBe(true);
  });
});

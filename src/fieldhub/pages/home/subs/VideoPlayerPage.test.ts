/*
 * Mounts the video player page with stubbed media methods and overlay, then plays the browser's
 * part by hand. Each test starts in the loading state; `videoReady` moves it to open or failed by
 * setting the element's properties and dispatching the matching event. The expectations follow the
 * spinner, the controls and what the back key or button does in each state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import VideoPlayerPage from './VideoPlayerPage.vue';

const URL_GIVEN = 'media/guide/Prune.MP4';
let w: VueWrapper;
let play: ReturnType<typeof vi.fn<() => Promise<void>>>;

const video = () => w.get('video').element as HTMLVideoElement;
const fullScreen = () => w.get('[data-testid="video-player"]').attributes('data-full-screen');

/** The video element reports that it opened (or failed to). */
async function videoReady(ok: boolean) {
  // `readyState` and `error` are read-only on a media element, so own properties are defined to
  // shadow them. They must be in place before the event is dispatched, since its handlers may read
  // them.
  Object.defineProperty(video(), 'readyState', { configurable: true, value: ok ? 1 : 0 });
  if (!ok)
    Object.defineProperty(video(), 'error', { configurable: true, value: { code: 4, message: 'bad' } });
  video().dispatchEvent(new Event(ok ? 'loadedmetadata' : 'error'));
  await flushPromises();
}

beforeEach(async () => {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // Kept in a variable so a test can count the calls; it resolves because the real `play` returns
  // a promise.
  play = vi.fn<() => Promise<void>>(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(overlay, 'showLoading').mockImplementation(() => undefined);
  // Stays 'loading' even after `dismiss`, as both are stubs.
  vi.spyOn(overlay, 'showing', 'get').mockReturnValue('loading');
  vi.spyOn(overlay, 'dismiss').mockImplementation(() => undefined);
  w = mount(VideoPlayerPage, { props: { videoUrl: URL_GIVEN }, attachTo: document.body });
  await flushPromises();
});
afterEach(() => {
  // Two tests unmount the page themselves. Unmounting comes before the restore so that the page's
  // clean-up still meets the stubs.
  if (w.exists()) w.unmount();
  vi.restoreAllMocks();
});

describe('the video player page', () => {
  it('loads the address as given under "加载中...", with only the back button', () => {
    expect(overlay.showLoading).toHaveBeenCalledWith('加载中...');
    expect(video().getAttribute('src')).toBe(URL_GIVEN);
    expect(w.find('[data-testid="video-controls"]').exists()).toBe(false);
    expect(w.find('[data-testid="video-back"]').isVisible()).toBe(true);
    expect(w.find('[data-testid="video-failed"]').exists()).toBe(false);
  });

  it('closed while loading removes the overlay and releases the video', () => {
    w.unmount();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(video().hasAttribute('src')).toBe(false);
  });

  it('once open, plays full screen with the controls, once; back leaves full screen before the page', async () => {
    await videoReady(true);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(w.find('[data-testid="video-controls"]').exists()).toBe(true);
    expect([fullScreen(), video().loop, play.mock.calls.length]).toEqual(['true', false, 1]);
    const back = vi.spyOn(navigator, 'back');
    navigator.handleBackKey();
    await flushPromises();
    // The first back key is used up by leaving full screen: `navigator.back` has not been called
    // yet.
    expect([fullScreen(), back.mock.calls.length]).toEqual(['false', 0]);
    navigator.handleBackKey();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a video that cannot be opened ends the spinner, says so and can still be left', async () => {
    await videoReady(false);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(w.find('[data-testid="video-controls"]').exists()).toBe(false);
    expect(w.get('[data-testid="video-failed"]').text()).toBe('视频加载失败');
    const back = vi.spyOn(navigator, 'back');
    await w.get('[data-testid="video-back"]').trigger('click');
    expect(back).toHaveBeenCalledTimes(1);
    w.unmount();
    // Still one call after unmounting: the spinner ended by the failure must not be dismissed a
    // second time, although the stub goes on reporting it as showing.
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });
});

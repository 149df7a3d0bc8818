/*
 * Drives the full-screen picture preview with hand-made pointer events and checks what each
 * gesture leads to: closing, a download, a page change or nothing. Pictures come through a real
 * file cache kept in memory, fed by a counting fetcher, so loading, progress and refetching can be
 * followed without a network. Gesture tests run on fake timers, because a long press is told from
 * a tap by time, while the loading tests wait in real time. The last groups mount the navigator
 * and the modal host to follow a long press through to the saved picture, and check that a tapped
 * avatar takes the same way in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import { ImagePreview } from 'vant';
import NavigatorView from '@/platform/navigator/NavigatorView.vue';
import { navigator } from '@/platform/navigator/navigator';
import ModalHost from '@/platform/modal/ModalHost.vue';
import { configureFileCache, getFileCache } from '@/platform/filecache';
import { MemoryIndexStore } from '@/platform/filecache/MemoryIndexStore';
import { MemoryBlobStore } from '@/platform/filecache/BlobStore';
import { HttpUtil } from '@/im_common/utils/http_util';
import { IMUtils } from '@/im_common/utils/im_utils';
import ChatPicturePreview from './ChatPicturePreview.vue';
import { registerChatPreviewPages } from './register';
import { previewPicture } from '@/im_common/widgets/avatar/avatar_preview';

enableAutoUnmount(afterEach);

let fetcher: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>;
// Each test gets an empty cache, so a fetch count starts from nothing. The answer declares 8 bytes
// and carries 8, which is what lets the ring test expect a full value of 1.
beforeEach(() => {
  fetcher = vi.fn(async () => new Response(new Uint8Array(8), { headers: { 'content-length': '8' } }));
  configureFileCache({ store: new MemoryIndexStore(), blobs: new MemoryBlobStore(), fetcher });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Fake timers left on would stall the later tests that wait in real time.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Never set back to zero, so no two tests share an address.
 */
let n = 0;
/** Addresses of their own per test: the object URL pool outlives a test. */
const urls = (count: number) => Array.from({ length: count }, () => `https://files.example/p${++n}.jpg`);

/**
 * The event goes straight to the hero element. A different pointerId makes it another finger; the
 * default keeps press, move and release on the same one.
 */
function pointer(w: VueWrapper, type: string, x: number, y: number, pointerId = 1) {
  const el = w.find('[data-testid="meta-hero"]').element;
  el.dispatchEvent(
    new PointerEvent(type, {
      pointerId,
      clientX: x,
      clientY: y,
      button: 0,
      pointerType: 'touch',
      bubbles: true,
    }),
  );
}

/**
 * Needs vi.useFakeTimers() in the calling test, as the 500 ms are advanced and not waited for. The
 * release is part of the gesture, so a test can also see that it is not taken for a tap.
 */
function longPress(w: VueWrapper) {
  pointer(w, 'pointerdown', 100, 100);
  vi.advanceTimersByTime(500);
  pointer(w, 'pointerup', 100, 100);
}

/** Waits until the preview has its picture from the cache (the cache opens on first use). */
async function pictureOf(w: VueWrapper) {
  await vi.waitFor(() => expect(w.find('[data-testid="preview-picture"]').exists()).toBe(true));
  return w.find('[data-testid="preview-picture"]');
}

/**
 * The default mock is made anew on every call, so previews opened separately do not share their
 * recorded downloads.
 */
function open(list: string[], onDownload = vi.fn()) {
  const w = mount(ChatPicturePreview, { props: { urls: list, onDownload } });
  return { w, onDownload };
}

describe('ChatPicturePreview', () => {
  it('one picture: no page controller; a long press gives it and does not close, a tap closes', async () => {
    vi.useFakeTimers();
    const back = vi.spyOn(navigator, 'back').mockReturnValue(true);
    const [url] = urls(1);
    const { w, onDownload } = open([url]);
    expect(w.vm.pageController).toBeNull();
    expect(w.find('.chat-picture-preview--pages').exists()).toBe(false);
    longPress(w);
    expect(onDownload.mock.calls).toEqual([[url]]);
    expect(back).not.toHaveBeenCalled();
    pointer(w, 'pointerdown', 100, 100);
    // The finger drifts by 2 px and 1 px between press and release, and this must still count as a
    // tap.
    pointer(w, 'pointerup', 102, 101);
    expect(back).toHaveBeenCalledOnce();
    // a second tap while the page is leaving does not close the page below it
    pointer(w, 'pointerdown', 100, 100);
    pointer(w, 'pointerup', 100, 100);
    expect(back).toHaveBeenCalledOnce();
  });

  it('three pictures swiped to the second: the long press gives the second', async () => {
    vi.useFakeTimers();
    const list = urls(3);
    const { w, onDownload } = open(list);
    expect(w.vm.pageController).not.toBeNull();
    longPress(w);
    // The swipe is stood in for by the change event of Vant's ImagePreview, carrying the
    // zero-based index of the new page; 1 is the second picture.
    w.findComponent(ImagePreview).vm.$emit('change', 1);
    longPress(w);
    expect(onDownload.mock.calls).toEqual([[list[0]], [list[1]]]);
  });

  it('loads through the file cache with a ring of the bytes, then shows the picture', async () => {
    const [url] = urls(1);
    const { w } = open([url]);
    const img = await pictureOf(w);
    expect(fetcher).toHaveBeenCalledWith(url);
    expect(img.attributes('src')).toMatch(/^blob:/);
    expect(w.find('[data-testid="preview-progress"]').attributes('aria-valuenow')).toBe('1');
    // Eight zero bytes are no real picture, so the load event is fired by hand; the ring must stay
    // until then, even with all the bytes in.
    await img.trigger('load');
    expect(w.find('[data-testid="preview-progress"]').exists()).toBe(false);
    expect(await (await getFileCache()).has(url)).toBe(true);
  });

  it('a picture that fails shows the error picture and is fetched again the next time', async () => {
    const [url] = urls(1);
    const first = open([url]).w;
    await (await pictureOf(first)).trigger('error');
    await flushPromises();
    expect(first.find('[data-testid="preview-error"]').attributes('src')).toContain(
      'assets/images/ic_picture_error.webp',
    );
    // The bytes did arrive and were cached, yet the picture could not be shown. Its entry has to
    // go, or the next opening would get the same broken bytes again.
    expect(await (await getFileCache()).has(url)).toBe(false);
    // The first preview is taken down before the second opens, so the second cannot live off a
    // picture the first still holds.
    first.unmount();
    await pictureOf(open([url]).w);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  // Columns after the title: vertical movement in px, the hero's offset after the release, and
  // whether the page closes. A movement of 0 selects the sideways drag.
  it.each([
    ['a short slide brings the picture back', 200, 0, false],
    ['a slide past the closing distance closes', 400, 400, true],
    ['upwards too', -400, -400, true],
    ['a sideways drag is the pages’ own', 0, 0, false],
  ])('%s', async (_, dy, offsetAfter, closes) => {
    const back = vi.spyOn(navigator, 'back').mockReturnValue(true);
    const { w } = open(urls(2));
    const hero = w.findComponent({ name: 'MetaHero' });
    pointer(w, 'pointerdown', 500, 300);
    // The sideways drag runs 300 px across and 5 px down; the slides run 2 px across and the row's
    // distance up or down.
    if (dy === 0) pointer(w, 'pointermove', 800, 305);
    else pointer(w, 'pointermove', 502, 300 + dy);
    await w.vm.$nextTick();
    const bg = w.find('[data-testid="meta-hero-background"]').element as HTMLElement;
    // The background fades while the finger is still down, for the short slide as well as for the
    // long ones.
    if (dy !== 0) expect(Number(bg.style.opacity)).toBeLessThan(1);
    // In the sideways row the release lands 2 px from the press, close enough for a tap by
    // distance alone; the move in between must keep it from closing the preview.
    pointer(w, 'pointerup', 502, 300 + dy);
    await w.vm.$nextTick();
    // A slide that closes keeps its offset of 400 or -400 instead of springing back, while the
    // short one returns to 0.
    expect((hero.vm as unknown as { offset: number }).offset).toBe(offsetAfter);
    expect(back).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('a second finger (a pinch) is neither a tap nor a long press', async () => {
    vi.useFakeTimers();
    const back = vi.spyOn(navigator, 'back').mockReturnValue(true);
    const { w, onDownload } = open(urls(1));
    pointer(w, 'pointerdown', 100, 100, 1);
    pointer(w, 'pointerdown', 200, 200, 2);
    // 600 ms is longer than the 500 ms of a long press, so the second finger must have called the
    // first one's press off.
    vi.advanceTimersByTime(600);
    pointer(w, 'pointerup', 100, 100, 1);
    pointer(w, 'pointerup', 200, 200, 2);
    expect(onDownload).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });
});

describe('IMUtils.previewUrlPicture', () => {
  it('opens the preview over the chat; its long press offers "下载", which saves that picture', async () => {
    // Faked before anything is mounted, so that runAllTimersAsync can carry page changes and the
    // sheet to their end.
    vi.useFakeTimers();
    registerChatPreviewPages();
    const save = vi.spyOn(HttpUtil, 'saveUrlPicture').mockResolvedValue();
    const nav = mount(NavigatorView, { props: { nav: navigator }, attachTo: document.body });
    // The sheet is drawn by this host and not inside the navigator, which is why its entries are
    // looked up in the whole document below.
    mount(ModalHost, { attachTo: document.body });
    void navigator.push({ render: () => h('p', '聊天') });
    const [url] = urls(1);
    void IMUtils.previewUrlPicture([url]);
    await vi.runAllTimersAsync();
    const hero = nav.find('[data-testid="meta-hero"]');
    expect(hero.exists()).toBe(true);
    // The same press as in longPress, written out because the hero is found under the navigator
    // here.
    hero.element.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, bubbles: true }));
    vi.advanceTimersByTime(500);
    hero.element.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, bubbles: true }));
    await vi.runAllTimersAsync();
    const items = [...document.querySelectorAll<HTMLElement>('[data-testid="sheet-item"]')];
    expect(items.map((e) => e.textContent?.trim())).toEqual(['下载']);
    items[0].click();
    await vi.runAllTimersAsync();
    expect(save.mock.calls).toEqual([[url]]);
    // the tap that chose the entry did not reach the preview
    expect(nav.find('[data-testid="meta-hero"]').exists()).toBe(true);
  });
});

describe('registerChatPreviewPages', () => {
  it('a tapped avatar opens the same preview', async () => {
    registerChatPreviewPages();
    // Replaced so that no page opens; what counts is that the single address arrives wrapped in a
    // list.
    const open = vi.spyOn(IMUtils, 'previewUrlPicture').mockResolvedValue(null);
    previewPicture('https://files.example/face.png');
    expect(open.mock.calls).toEqual([[['https://files.example/face.png']]]);
  });
});

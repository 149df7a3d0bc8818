/*
 * Mounts the picture, video and progress views and reads the DOM they produce: box sizes, the
 * chosen image address and the upload ring. Two helpers build the messages and can record in exMap
 * whether the local file is present, which decides if a view has to check it first. Progress
 * events go through a Subject that the view listens to, and flushPromises lets Vue redraw before
 * the DOM is read again. The window size is pinned before each test and restored after it, and
 * expected sizes are given in design units and converted with dp.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { dp } from '@/basis_kit/utils/design_units';
import { Subject } from '@/im_common/bridge/subject';
import { IMUtils } from '@/im_common/utils/im_utils';
import { ImMessage, ImPictureElement, ImPictureInfo, ImVideoElement } from '@/platform/imsdk/records/message';
import { borderRadius, ProgressType, type ProgressEvent } from './chat_kit';
import ChatPictureView from './ChatPictureView.vue';
import ChatProgressView from './ChatProgressView.vue';
import ChatVideoView from './ChatVideoView.vue';

/**
 * Both message builders use this as the local path and inside the exMap key, so an img whose src
 * equals it proves that the local file was chosen.
 */
const LOCAL = 'blob:http://localhost/picked-1';
const S_URL = 'https://im.example/s.jpg';
/**
 * Read while the module loads, before the first beforeEach overwrites the window, so that
 * afterEach can put the real size back.
 */
const screen = { width: window.innerWidth, height: window.innerHeight };

// Plain assignment fires no resize event, so the size is set before a view is mounted, not in the
// middle of a test.
beforeEach(() => {
  Object.assign(window, { innerWidth: 375, innerHeight: 667 });
});
afterEach(() => {
  Object.assign(window, { innerWidth: screen.width, innerHeight: screen.height });
});

/**
 * The big picture has an address that no case expects, so a view that fell back to it would fail
 * the address cases.
 */
function picture(opts: {
  width?: number;
  height?: number;
  sourceUrl?: string;
  snapshotUrl?: string;
  local?: boolean;
}): ImMessage {
  // A missing address becomes an empty string. The three infos share one size but are separate
  // objects, so a test can change the snapshot's address without touching the source.
  const info = (url = '') => new ImPictureInfo({ width: opts.width, height: opts.height, url });
  const m = new ImMessage({
    clientMsgID: 'pic-1',
    contentType: 102,
    pictureElem: new ImPictureElement({
      sourcePath: LOCAL,
      sourcePicture: info(opts.sourceUrl),
      bigPicture: info('https://im.example/big.jpg'),
      snapshotPicture: info(opts.snapshotUrl),
    }),
  });
  // There are three states: true and false record a finished check of the local path, while
  // leaving the entry out makes the path unknown, which the case with the stubbed fetch depends
  // on.
  if (opts.local !== undefined) m.exMap[`validPath_${LOCAL}`] = opts.local;
  return m;
}

const event = (id: string, value: number): ProgressEvent => ({ id, value });

/**
 * Reads the inline style, not a measured box, so the result is a pair of CSS strings that can be
 * compared directly with what dp gives.
 */
function boxOf(w: ReturnType<typeof mount>, testId: string) {
  const style = (w.find(`[data-testid="${testId}"]`).element as HTMLElement).style;
  return { width: style.width, height: style.height };
}

describe('the picture view', () => {
  // A 1080 by 1920 photo is drawn 120 wide and 120 × 1920 / 1080, about 213.3, high; 4000 by 3000
  // gives 120 by 90. The 100 by 3000 picture does not keep its ratio and becomes a 100 square.
  // Without a size the box is 1 by 1, not zero.
  it.each([
    ['a tall photo', 1080, 1920, 120, (120 * 1920) / 1080],
    ['narrow and very tall', 100, 3000, 100, 100],
    ['no size', undefined, undefined, 1, 1],
    ['a wide photo', 4000, 3000, 120, 90],
  ])('sizes %s by its source picture', (_, width, height, boxW, boxH) => {
    const w = mount(ChatPictureView, { props: { message: picture({ width, height }), isISend: false } });
    expect(boxOf(w, 'chat-picture')).toEqual({ width: dp(boxW), height: dp(boxH) });
  });

  it('shows an own picture from its local file, with a ring that follows only its own upload', async () => {
    const feed = Subject.replaying<ProgressEvent>();
    // Added before the mount, so the view receives it on subscribing. Without a comparison of ids,
    // a ring at 30 would show at once.
    feed.add(event('other', 30));
    const w = mount(ChatPictureView, {
      props: {
        message: picture({ width: 4000, height: 3000, local: true }),
        isISend: true,
        progressFeed: feed,
      },
    });
    await flushPromises();
    expect(w.find('img').attributes('src')).toBe(LOCAL);
    // the replayed event was another message's
    expect(w.find('[data-testid="progress-overlay"]').exists()).toBe(false);

    feed.add(event('pic-1', 40));
    await flushPromises();
    const overlay = w.find('[data-testid="progress-overlay"]');
    expect(overlay.attributes('data-percent')).toBe('40');
    // The overlay has to cover the picture's own box: 120 wide and 120 × 3000 / 4000 = 90 high.
    expect((overlay.element as HTMLElement).style.width).toBe(dp(120));
    expect((overlay.element as HTMLElement).style.height).toBe(dp(90));

    // Another message's event must neither replace the 40 already shown nor remove the ring.
    feed.add(event('other', 90));
    await flushPromises();
    expect(w.find('[data-testid="progress-overlay"]').attributes('data-percent')).toBe('40');

    // Reaching 100 takes the overlay away instead of leaving a full ring on the picture.
    feed.add(event('pic-1', 100));
    await flushPromises();
    expect(w.find('[data-testid="progress-overlay"]').exists()).toBe(false);
  });

  // The columns are own or received, the recorded state of the local file, the snapshot address,
  // the source address and the expected src, where null means no img at all. One blank snapshot is
  // a single space, so testing for an empty string is not enough to reach the source. A received
  // picture ignores the local path even when it is recorded as present.
  it.each([
    [
      'own, local file gone: the snapshot',
      true,
      false,
      'https://im.example/s.jpg',
      'https://im.example/o.jpg',
      'https://im.example/s.jpg',
    ],
    [
      'own, local file gone, blank snapshot: the source',
      true,
      false,
      ' ',
      'https://im.example/o.jpg',
      'https://im.example/o.jpg',
    ],
    [
      'received with a blank snapshot: the source',
      false,
      undefined,
      '',
      'https://im.example/o.jpg',
      'https://im.example/o.jpg',
    ],
    [
      'received, never the local path',
      false,
      true,
      'https://im.example/s.jpg',
      '',
      'https://im.example/s.jpg',
    ],
    ['own, no file and no address yet: empty', true, false, '', '', null],
  ])('%s', async (_, isISend, local, snapshotUrl, sourceUrl, shown) => {
    const feed = Subject.replaying<ProgressEvent>();
    const w = mount(ChatPictureView, {
      props: {
        message: picture({ width: 600, height: 600, snapshotUrl, sourceUrl, local }),
        isISend,
        progressFeed: feed,
      },
    });
    await flushPromises();
    const img = w.find('img');
    expect(img.exists() ? img.attributes('src') : null).toBe(shown);
    // The id is the message's own, so a missing ring cannot be put down to an id that does not
    // match.
    feed.add(event('pic-1', 20));
    await flushPromises();
    // the ring belongs to a picture shown from its local file only
    expect(w.find('[data-testid="progress-overlay"]').exists()).toBe(false);
  });

  // The local file is recorded as gone and both addresses are empty, so the view settles on
  // showing nothing. An address written later into the same message object must not make an image
  // appear.
  it('keeps what it chose when the message changes later', async () => {
    const m = picture({ width: 600, height: 600, local: false });
    const w = mount(ChatPictureView, { props: { message: m, isISend: true } });
    await flushPromises();
    m.pictureElem!.snapshotPicture!.url = 'https://im.example/late.jpg';
    await w.setProps({ message: m });
    await flushPromises();
    expect(w.find('img').exists()).toBe(false);
  });

  it.each([
    ['a received picture', false, undefined, S_URL],
    ['an own picture whose file was checked', true, true, LOCAL],
  ])('draws %s with its first render', (_, isISend, local, shown) => {
    const message = picture({ width: 600, height: 600, snapshotUrl: S_URL, local });
    const w = mount(ChatPictureView, { props: { message, isISend } });
    // Nothing is awaited between the mount and this line, so the address has to be chosen
    // synchronously; a choice made in a promise would leave the first render empty.
    expect(w.find('img').attributes('src')).toBe(shown);
  });

  it('checks an own file it knows nothing of before it shows anything', async () => {
    // The rejected fetch plays the part of a local address that no longer loads, which sends the
    // view on to the snapshot.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    const message = picture({ width: 600, height: 600, snapshotUrl: S_URL });
    const w = mount(ChatPictureView, { props: { message, isISend: true } });
    // While the check is pending, neither the local file nor the snapshot may be drawn, although
    // the snapshot address is already known.
    expect(w.find('img').exists()).toBe(false);
    await flushPromises();
    expect(w.find('img').attributes('src')).toBe(S_URL);
    vi.unstubAllGlobals();
  });

  it('rounds its corners on its own side', () => {
    const own = mount(ChatPictureView, { props: { message: picture({}), isISend: true } });
    const peer = mount(ChatPictureView, { props: { message: picture({}), isISend: false } });
    expect(own.find('[data-testid="chat-picture"]').attributes('style')).toContain(
      `border-radius: ${borderRadius(true)}`,
    );
    expect(peer.find('[data-testid="chat-picture"]').attributes('style')).toContain(
      `border-radius: ${borderRadius(false)}`,
    );
  });
});

/**
 * The exMap entry is about the snapshot's path, not the video file, so it decides the thumbnail
 * alone.
 */
function video(opts: {
  snapshotWidth?: number;
  snapshotHeight?: number;
  snapshotUrl?: string;
  duration?: number;
  local?: boolean;
}) {
  const m = new ImMessage({
    clientMsgID: 'vid-1',
    contentType: 104,
    videoElem: new ImVideoElement({
      snapshotPath: LOCAL,
      snapshotUrl: opts.snapshotUrl,
      snapshotWidth: opts.snapshotWidth,
      snapshotHeight: opts.snapshotHeight,
      duration: opts.duration,
      videoUrl: 'https://im.example/v.mp4',
    }),
  });
  if (opts.local !== undefined) m.exMap[`validPath_${LOCAL}`] = opts.local;
  return m;
}

describe('the video view', () => {
  // A 360 by 1920 snapshot gives 120 × 1920 / 360 = 640. Without a size the height equals the
  // width of 120, unlike the picture view, which shrinks to 1 by 1.
  it.each([
    ['no snapshot size: square', undefined, undefined, 120],
    ['a tall snapshot: as tall as its ratio', 360, 1920, 640],
  ])('%s', (_, snapshotWidth, snapshotHeight, height) => {
    const w = mount(ChatVideoView, {
      props: { message: video({ snapshotWidth, snapshotHeight }), isISend: false },
    });
    expect(boxOf(w, 'chat-video')).toEqual({ width: dp(120), height: dp(height) });
  });

  it.each([
    ['own with its local snapshot', true, true, 'https://im.example/s.jpg', LOCAL],
    ['own, local snapshot gone', true, false, 'https://im.example/s.jpg', 'https://im.example/s.jpg'],
    ['received', false, true, 'https://im.example/s.jpg', 'https://im.example/s.jpg'],
    ['no snapshot anywhere', true, false, '', null],
  ])('thumbnail: %s', async (_, isISend, local, snapshotUrl, shown) => {
    const w = mount(ChatVideoView, { props: { message: video({ snapshotUrl, local }), isISend } });
    await flushPromises();
    // The pause icon may be an img too, so it is filtered out by name; an empty remainder means
    // that there is no thumbnail and is compared as null.
    const thumb = w.findAll('img').filter((i) => !i.attributes('src')?.includes('ic_video_pause'));
    expect(thumb.length ? thumb[0].attributes('src') : null).toBe(shown);
    expect(w.find('[data-src="assets/images/ic_video_pause.webp"]').exists()).toBe(true);
  });

  it('shows the length when it has one, and the upload ring of its own message', async () => {
    const feed = Subject.replaying<ProgressEvent>();
    const w = mount(ChatVideoView, {
      props: { message: video({ duration: 65 }), isISend: true, progressFeed: feed },
    });
    // The expected text comes from the same formatter, so this pins that 65 is passed on as
    // seconds, not how the time is written.
    expect(w.find('[data-testid="video-duration"]').text()).toBe(IMUtils.seconds2HMS(65));
    expect(w.find('[data-testid="progress-overlay"]').exists()).toBe(false);
    feed.add(event('vid-1', 5));
    await flushPromises();
    expect(w.find('[data-testid="progress-overlay"]').attributes('data-percent')).toBe('5');

    const silent = mount(ChatVideoView, { props: { message: video({}), isISend: true } });
    expect(silent.find('[data-testid="video-duration"]').exists()).toBe(false);
  });
});

describe('the progress overlay', () => {
  // Hands back the feed with the wrapper, so a case can push events after the mount and ask
  // whether anyone still listens.
  const mountRing = (type: ProgressType, isISend: boolean) => {
    const feed = Subject.live<ProgressEvent>();
    const w = mount(ChatProgressView, {
      props: { isISend, width: 40, height: 48, id: 'f-1', progressFeed: feed, type },
    });
    return { w, feed };
  };

  // Pictures and videos are darkened, with a ring as wide as the 40 unit box. Files get the mask
  // image and a ring of 22 in the same box, and a received file also shows the going mark.
  it.each([
    [ProgressType.picture, true, true, false, false, 40],
    [ProgressType.video, false, true, false, false, 40],
    [ProgressType.file, true, false, true, false, 22],
    [ProgressType.file, false, false, true, true, 22],
  ])(
    '%s, own %s: dark %s, mask %s, going mark %s, ring %s',
    async (type, isISend, dark, mask, going, ring) => {
      const { w, feed } = mountRing(type, isISend);
      // The id has to equal the mounted one and the value has to stay below 100, or there would be
      // no overlay to inspect.
      feed.add(event('f-1', 50));
      await flushPromises();
      const overlay = w.find('[data-testid="progress-overlay"]').element as HTMLElement;
      expect(overlay.style.background !== '').toBe(dark);
      expect(w.find('[data-src="assets/images/ic_file_mask.webp"]').exists()).toBe(mask);
      expect(w.find('[data-src="assets/images/ic_progress_going.webp"]').exists()).toBe(going);
      expect((w.find('.chat-progress__ring').element as HTMLElement).style.width).toBe(dp(ring));
    },
  );

  // The feed can outlive the row, so a subscription kept after unmounting would hold on to the
  // dead component.
  it('stops listening when it goes', async () => {
    const { w, feed } = mountRing(ProgressType.picture, true);
    expect(feed.hasListener).toBe(true);
    w.unmount();
    expect(feed.hasListener).toBe(false);
  });
});

/*
 * Drives videoThumbnail with a fake video element whose load events the tests fire by hand, so no
 * real decoding takes place. A test starts the thumbnail without awaiting it, fires the event that
 * toFrame is waiting for, then awaits the result. Object URLs are numbered by a shared counter,
 * which tells the source's address from the thumbnail's and shows which one was revoked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { videoThumbnail, type FrameTools } from './thumbnail';
import type { PickedAsset } from './types';

const clip: PickedAsset = {
  type: 'video',
  file: new File(['v'], 'VID_1.webm', { type: 'video/webm' }),
  path: 'blob:test/clip',
  mimeType: 'video/webm',
  durationSec: 3,
};

/** A <video> whose loading the test plays by hand: it says what it was asked and fires the events. */
function fakeTools() {
  const video = document.createElement('video');
  // Starts at 0, below HAVE_METADATA (1) and HAVE_CURRENT_DATA (2), so toFrame has to wait for an
  // event instead of going on at once.
  let readyState = 0;
  Object.defineProperty(video, 'readyState', { get: () => readyState });
  Object.defineProperty(video, 'duration', { value: 3 });
  const seeks: number[] = [];
  Object.defineProperty(video, 'currentTime', {
    get: () => seeks.at(-1) ?? 0,
    // Records each position asked for and reports the seek as done one microtask later. toFrame
    // listens for `seeked` before it assigns the position, so the event is not missed.
    set: (t: number) => {
      seeks.push(t);
      queueMicrotask(() => video.dispatchEvent(new Event('seeked')));
    },
  });
  video.load = vi.fn();
  const tools: FrameTools = {
    createVideo: () => video,
    encode: vi.fn(async () => new Blob(['jpeg'], { type: 'image/jpeg' })),
  };
  const fire = (event: string, state = readyState) => {
    readyState = state;
    video.dispatchEvent(new Event(event));
  };
  return { video, tools, seeks, fire };
}

let n = 0;
beforeEach(() => {
  n = 0;
  // Within a test the first address belongs to the source file and the second to the finished
  // thumbnail.
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

describe('videoThumbnail', () => {
  it('-1 draws the first frame that decodes, as JPEG at the quality given, and lets the video go', async () => {
    const { tools, video, seeks, fire } = fakeTools();
    const thumb = videoThumbnail(clip, { quality: 85, timeMs: -1 }, tools);
    // The source is set before the first await, so it can be checked as soon as the call returns.
    expect(video.getAttribute('src')).toBe('blob:test/1');
    expect(video.muted).toBe(true);
    fire('loadeddata', 2);
    const t = await thumb;
    expect(tools.encode).toHaveBeenCalledWith(video, 0.85);
    expect(seeks).toEqual([]);
    expect(t.path).toBe('blob:test/2');
    expect(t.file).toBeInstanceOf(File);
    expect((t.file as File).name).toBe('VID_1_thumb.jpg');
    expect(t.file.type).toBe('image/jpeg');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
    expect(video.hasAttribute('src')).toBe(false);
  });

  // The fake video lasts 3 seconds: 60_000 ms is 60 s and is capped to 3, while 1500 ms stays 1.5.
  it.each([
    [1500, 1.5],
    [60_000, 3],
  ])('a frame position of %i ms seeks to %s s (not past the end)', async (timeMs, seconds) => {
    const { tools, seeks, fire } = fakeTools();
    const thumb = videoThumbnail(clip, { quality: 85, timeMs }, tools);
    fire('loadedmetadata', 1);
    await thumb;
    expect(seeks).toEqual([seconds]);
  });

  it('the path comes back URI-decoded', async () => {
    URL.createObjectURL = vi.fn(() => `blob:test/${++n}%20x`);
    const { tools, fire } = fakeTools();
    const thumb = videoThumbnail(clip, { quality: 85, timeMs: -1 }, tools);
    fire('loadeddata', 2);
    expect((await thumb).path).toBe('blob:test/2 x');
  });

  it('a file that does not decode rejects, and its address is let go', async () => {
    const { tools, fire } = fakeTools();
    const thumb = videoThumbnail(clip, { quality: 85, timeMs: -1 }, tools);
    fire('error');
    await expect(thumb).rejects.toThrow('cannot be decoded');
    expect(tools.encode).not.toHaveBeenCalled();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
  });

  it('a file that never gives a frame rejects after a while', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { tools } = fakeTools();
      const thumb = videoThumbnail(clip, { quality: 85, timeMs: -1 }, tools);
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with no handler and count as an unhandled rejection.
      const failed = expect(thumb).rejects.toThrow('no frame');
      await vi.advanceTimersByTimeAsync(15_000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });
});

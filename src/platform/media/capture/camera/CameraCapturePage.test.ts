/*
 * Drives the mounted camera page with pointer events, fake time and a fake engine, and checks what
 * it answers through `navigator.back`. The `open` helper mounts the page and waits for the camera
 * request to settle; the helpers it returns work the shutter and read the confirmed asset from the
 * spy. The mounted wrapper and the spy are shared with the clean-up, so a test that unmounts the
 * shared wrapper itself also sets it to null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { navigator } from '@/platform/navigator/navigator';
import type { CameraPickOptions, PickedAsset } from '../types';
import type { CameraEngine } from './camera_engine';
import CameraCapturePage from './CameraCapturePage.vue';

const OPTIONS: CameraPickOptions = {
  enableRecording: true,
  minimumRecordingSeconds: 1,
  maximumRecordingSeconds: 15,
  preferredLens: 'back',
  flashOff: true,
  resolution: 'max',
};

type FakeTrack = { kind: string; stop: ReturnType<typeof vi.fn> };

/**
 * Hands out the tracks beside the stream, so a test can count `stop` calls on the same objects the
 * page receives.
 */
function fakeStream(kinds: string[]) {
  const tracks: FakeTrack[] = kinds.map((kind) => ({ kind, stop: vi.fn() }));
  return {
    tracks,
    stream: {
      getTracks: () => tracks,
      getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
      getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
    } as unknown as MediaStream,
  };
}

/** A recorder that hands over one chunk when stopped, as MediaRecorder does, a moment later. */
class FakeRecorder extends EventTarget {
  state: RecordingState = 'inactive';
  readonly mimeType: string;
  constructor(options: MediaRecorderOptions) {
    super();
    this.mimeType = options.mimeType ?? '';
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    // The state changes at once, but the data and then the `stop` event arrive in a microtask. A
    // test must let pending promises run before it can expect a finished video.
    this.state = 'inactive';
    queueMicrotask(() => {
      this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob(['frames']) }));
      this.dispatchEvent(new Event('stop'));
    });
  }
}

function fakeEngine(opts: { supported?: string[]; refuse?: 'all' | 'audio' } = {}) {
  const streams: ReturnType<typeof fakeStream>[] = [];
  const recorders: FakeRecorder[] = [];
  const engine: CameraEngine = {
    getUserMedia: vi.fn(async (c: MediaStreamConstraints) => {
      // With 'audio' only a request that includes sound is refused, so a second attempt for video
      // alone succeeds. A refused request adds nothing to `streams`.
      if (opts.refuse === 'all' || (opts.refuse === 'audio' && c.audio))
        throw new DOMException('refused', 'NotAllowedError');
      const s = fakeStream(c.audio ? ['video', 'audio'] : ['video']);
      streams.push(s);
      return s.stream;
    }),
    createRecorder: (_stream, options) => {
      const r = new FakeRecorder(options);
      recorders.push(r);
      return r as unknown as MediaRecorder;
    },
    // The default set has no MP4, so tests that do not choose formats record WebM.
    isTypeSupported: (t) => (opts.supported ?? ['video/webm;codecs=vp8,opus', 'video/webm']).includes(t),
    now: () => Date.now(),
    snapshot: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
  };
  return { engine, streams, recorders };
}

let wrapper: VueWrapper | null = null;
let back: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Only these are faked. `queueMicrotask` stays real, so the recorder's events arrive without
  // moving the clock; `Date` is faked, so the engine's `now` advances together with the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The mock only records the answer. The page stays mounted after it, until a test or the
  // clean-up unmounts it.
  back = vi.spyOn(navigator, 'back').mockReturnValue(true);
});

afterEach(() => {
  // Unmounting comes first, so the page's own clean-up still runs against the fake timers and
  // mocks.
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(options: Partial<CameraPickOptions> = {}, engineOpts = {}) {
  const fake = fakeEngine(engineOpts);
  wrapper = mount(CameraCapturePage, { props: { options: { ...OPTIONS, ...options }, engine: fake.engine } });
  await flushPromises();
  // Looked up afresh on each use, because the shutter goes away while a take is shown and returns
  // after a retake.
  const shutter = () => wrapper!.get('[data-testid="camera-shutter"]');
  return {
    ...fake,
    w: wrapper,
    press: () => shutter().trigger('pointerdown'),
    release: () => shutter().trigger('pointerup'),
    // The async advance lets promises settle between timers, and the last flush lets the recorder
    // deliver its data and `stop` event.
    hold: async (ms: number) => {
      await shutter().trigger('pointerdown');
      await vi.advanceTimersByTimeAsync(ms);
      await shutter().trigger('pointerup');
      await flushPromises();
    },
    confirmed: async (): Promise<PickedAsset> => {
      await wrapper!.get('[data-testid="camera-confirm"]').trigger('click');
      // Demands exactly one answer, so a page that answers twice fails here; it also makes the
      // first recorded call the right one to read.
      expect(back).toHaveBeenCalledTimes(1);
      return back.mock.calls[0][0] as PickedAsset;
    },
  };
}

describe('CameraCapturePage', () => {
  it.each([
    ['max', 4096, 2160],
    ['medium', 720, 480],
  ] as const)('asks the rear camera and the microphone at the %s size', async (resolution, width, height) => {
    const { engine } = await open({ resolution });
    expect(engine.getUserMedia).toHaveBeenCalledTimes(1);
    // `ideal` states a preference, so a device without a rear camera or this size can still
    // satisfy the request. One call asks for picture and sound together.
    expect(engine.getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' }, width: { ideal: width }, height: { ideal: height } },
      audio: true,
    });
  });

  it('a tap takes a photo, shown until it is confirmed', async () => {
    const { press, release, confirmed, w, recorders } = await open();
    await press();
    await release();
    await flushPromises();
    // No fake time passes between press and release, so the press never becomes a hold and no
    // recorder is created.
    expect(recorders).toHaveLength(0);
    expect(w.find('[data-testid="camera-taken-photo"]').attributes('src')).toBe('blob:test/1');
    const asset = await confirmed();
    expect(asset).toMatchObject({
      type: 'image',
      mimeType: 'image/jpeg',
      durationSec: 0,
      path: 'blob:test/1',
    });
    expect(asset.file.name).toMatch(/^IMG_\d+\.jpg$/);
    // Unmounts before the check so that the page's own clean-up has run: a confirmed path must
    // survive it.
    w.unmount();
    wrapper = null;
    // the caller owns the address now
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  });

  it('a hold of half a second records too little: nothing is taken and the camera stays ready', async () => {
    const { hold, recorders, w } = await open();
    // Recording starts 400 ms into a press, as the sums in the other tests show. Of these 500 ms
    // about 100 ms are recorded, below the minimum of one second, so a recorder exists but its
    // result is dropped.
    await hold(500);
    expect(recorders).toHaveLength(1);
    expect(recorders[0].state).toBe('inactive');
    expect(w.find('[data-testid="camera-confirm"]').exists()).toBe(false);
    expect(w.get('[data-testid="camera-shutter"]').attributes('disabled')).toBeUndefined();
    expect(back).not.toHaveBeenCalled();
  });

  it('a hold past the longest recording stops at 15 s by itself', async () => {
    const { press, recorders, w, confirmed } = await open();
    await press();
    // 400 ms to become a hold, then 7.5 s of recording, which the label rounds down to 00:07.
    await vi.advanceTimersByTimeAsync(400 + 7_500);
    expect(w.get('[data-testid="camera-elapsed"]').text()).toBe('00:07');
    const ring = Number(w.get('[data-testid="camera-ring"]').attributes('stroke-dashoffset'));
    // For a radius of 36 the circumference is about 226.2. Half of the 15 s leaves an offset near
    // 113.1, a ratio of 0.5; one digit of precision tolerates a difference below 0.05.
    expect(ring / (2 * Math.PI * 36)).toBeCloseTo(0.5, 1);
    await vi.advanceTimersByTimeAsync(7_500);
    await flushPromises();
    expect(recorders[0].state).toBe('inactive');
    expect(w.find('[data-testid="camera-taken-video"]').exists()).toBe(true);
    // The finger is still down for five more seconds, yet the duration must stay 15.
    await vi.advanceTimersByTimeAsync(5_000);
    const asset = await confirmed();
    expect(asset).toMatchObject({ type: 'video', mimeType: 'video/webm', durationSec: 15 });
    expect(asset.file.name).toMatch(/^VID_\d+\.webm$/);
  });

  // Each row gives the supported types, the type asked of the recorder, the asset's MIME type and
  // the extension. MP4 wins when both are supported, and the codec list is cut from the asset's
  // type.
  it.each([
    [['video/mp4', 'video/webm'], 'video/mp4', 'video/mp4', 'mp4'],
    [['video/webm;codecs=vp8,opus', 'video/webm'], 'video/webm;codecs=vp8,opus', 'video/webm', 'webm'],
    [['video/webm'], 'video/webm', 'video/webm', 'webm'],
  ])('with %j it records %s; the file is %s .%s', async (supported, asked, mime, ext) => {
    const { hold, recorders, confirmed } = await open({}, { supported });
    // 2.7 s of recording gives a `durationSec` of 2: whole seconds are cut off, where rounding
    // would give 3.
    await hold(400 + 2_700);
    expect(recorders[0].mimeType).toBe(asked);
    const asset = await confirmed();
    expect(asset).toMatchObject({ type: 'video', mimeType: mime, durationSec: 2 });
    expect(asset.file.name.endsWith(`.${ext}`)).toBe(true);
    expect(asset.file.size).toBeGreaterThan(0);
  });

  it('without recording a long press still takes a photo', async () => {
    const { hold, recorders, w } = await open({ enableRecording: false });
    // Two seconds is well past the 400 ms that would start a recording if it were enabled.
    await hold(2_000);
    expect(recorders).toHaveLength(0);
    expect(w.find('[data-testid="camera-taken-photo"]').exists()).toBe(true);
  });

  it('retake drops the take; the next tap takes a photo, also after a stop at 15 s under the finger', async () => {
    const { press, release, w } = await open();
    await press();
    await vi.advanceTimersByTimeAsync(400 + 15_000);
    await flushPromises();
    // the finger's release lands after the shutter has gone: nothing reaches the page
    await w.get('[data-testid="camera-retake"]').trigger('click');
    // Until a take is confirmed its URL belongs to the page, so dropping the take must revoke it.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
    expect(w.find('[data-testid="camera-taken-video"]').exists()).toBe(false);
    await press();
    await release();
    await flushPromises();
    // The second URL shows that this is a new take and not the dropped one.
    expect(w.get('[data-testid="camera-taken-photo"]').attributes('src')).toBe('blob:test/2');
  });

  it('the close control answers null and every track stops when the page goes', async () => {
    const { w, streams } = await open();
    await w.get('[data-testid="camera-close"]').trigger('click');
    expect(back).toHaveBeenCalledWith(null);
    w.unmount();
    wrapper = null;
    // Exactly one `stop` for each track: a missing call would leave the camera on, and a second
    // would mean the clean-up ran twice.
    expect(streams[0].tracks.every((t) => t.stop.mock.calls.length === 1)).toBe(true);
  });

  it('leaving while recording stops the recorder and the tracks, and answers nothing more', async () => {
    const { press, recorders, streams, w } = await open();
    await press();
    await vi.advanceTimersByTimeAsync(3_000);
    w.unmount();
    wrapper = null;
    // Goes past the 15 s limit, so a timer left running after the unmount would have its chance to
    // produce an answer.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(recorders[0].state).toBe('inactive');
    expect(streams[0].tracks.every((t) => t.stop.mock.calls.length === 1)).toBe(true);
    expect(back).not.toHaveBeenCalled();
  });

  it('a camera that answers after the page is gone is shut at once', async () => {
    // Mounted by hand because `open` flushes promises, which would let the camera answer before
    // the unmount.
    const fake = fakeEngine();
    const w = mount(CameraCapturePage, { props: { options: OPTIONS, engine: fake.engine } });
    w.unmount();
    await flushPromises();
    expect(fake.streams[0].tracks.every((t) => t.stop.mock.calls.length === 1)).toBe(true);
    expect(back).not.toHaveBeenCalled();
  });

  it('no camera or a refusal closes the page with null', async () => {
    const { engine } = await open({}, { refuse: 'all' });
    // The first request asks for sound and the second does without it; only when both are refused
    // does the page give up.
    expect(engine.getUserMedia).toHaveBeenCalledTimes(2);
    expect(back).toHaveBeenCalledWith(null);
  });

  it('with the microphone refused the camera still opens and records without sound', async () => {
    const { engine, hold, recorders, confirmed } = await open({}, { refuse: 'audio' });
    expect(engine.getUserMedia).toHaveBeenLastCalledWith(expect.objectContaining({ audio: false }));
    expect(back).not.toHaveBeenCalled();
    // 1.2 s of recording is just above the one-second minimum and is cut to a duration of 1.
    await hold(400 + 1_200);
    // The engine also supports the type with opus, but a stream without sound is recorded as plain
    // WebM.
    expect(recorders[0].mimeType).toBe('video/webm');
    expect(await confirmed()).toMatchObject({ type: 'video', durationSec: 1 });
  });
});

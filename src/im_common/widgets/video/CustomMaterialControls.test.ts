/*
 * Mounts the real controls over a fake video controller and a hand-built player frame, then drives
 * them by clicks and by a fake clock. A click goes from the component to the fake's methods, which
 * change its value and notify its listeners, so a test can check either the recorded calls or the
 * resulting DOM. Visibility is read from a CSS class, and the speed sheet appears through the
 * ModalHost mounted beside the controls. setup must run after the fake timers are installed, which
 * the beforeEach hook sees to, because the controls' delays start at mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, provide, ref, shallowRef } from 'vue';
import ModalHost from '@/platform/modal/ModalHost.vue';
import CustomMaterialControls from './CustomMaterialControls.vue';
import { PLAYER_FRAME, type PlayerFrame } from './player_frame';
import { UNINITIALIZED, type VideoController, type VideoValue } from './video_controller';
import { formatDuration } from './format_duration';

/**
 * Starts as a loaded, paused video of 10 seconds at volume 1. Its commands are spies that also
 * apply their effect at once, so the controls see a state that follows their calls.
 */
class FakeController implements VideoController {
  value: VideoValue = { ...UNINITIALIZED, isInitialized: true, duration: 10_000 };
  private readonly listeners = new Set<() => void>();
  set(v: Partial<VideoValue>) {
    // A new object replaces the old value before the listeners run, so they read the new state;
    // UNINITIALIZED, which is frozen, is never written to.
    this.value = { ...this.value, ...v };
    for (const l of this.listeners) l();
  }
  initialize = vi.fn(async () => this.set({ isInitialized: true }));
  play = vi.fn(async () => this.set({ isPlaying: true }));
  pause = vi.fn(async () => this.set({ isPlaying: false }));
  seekTo = vi.fn(async (ms: number) => this.set({ position: ms }));
  setVolume = vi.fn(async (v: number) => this.set({ volume: v }));
  setPlaybackSpeed = vi.fn(async (s: number) => this.set({ playbackSpeed: s }));
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
}

function setup() {
  const controller = new FakeController();
  // toggleFullScreen refers to frame itself, which works because it runs only after the constant
  // is assigned.
  const frame: PlayerFrame = {
    controller,
    isFullScreen: ref(false),
    toggleFullScreen: vi.fn(() => (frame.isFullScreen.value = !frame.isFullScreen.value)),
    optionsTranslation: { playbackSpeedButtonText: '播放速度', cancelButtonText: '返回' },
    hideStuff: ref(true),
  };
  const Host = defineComponent(() => {
    // The controls inject a ref that holds the frame, so the frame is wrapped here rather than
    // provided bare.
    provide(PLAYER_FRAME, shallowRef(frame));
    return () => h('div', [h(CustomMaterialControls), h(ModalHost)]);
  });
  const w = mount(Host, { attachTo: document.body });
  const hidden = () => w.get('[data-testid="video-controls"]').classes().includes('video-controls--hidden');
  const click = async (id: string) => {
    await w.get(`[data-testid="${id}"]`).trigger('click');
    await flushPromises();
  };
  return { w, controller, frame, hidden, click };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('CustomMaterialControls', () => {
  it('appear 200 ms after opening and fade 3 s after it; a tap on the hidden layer only shows them', async () => {
    const { hidden, click, controller } = setup();
    expect(hidden()).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(hidden()).toBe(false);
    // 200 + 2800 = 3000 ms since mounting: the hide delay runs from opening, not from the moment
    // the controls appeared.
    await vi.advanceTimersByTimeAsync(2800);
    expect(hidden()).toBe(true);
    await click('video-controls');
    expect(hidden()).toBe(false);
    expect(controller.play).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    expect(hidden()).toBe(true);
  });

  it('a failed video shows only the error icon', async () => {
    const { w, controller } = setup();
    controller.set({ errorDescription: 'MEDIA_ERR_SRC_NOT_SUPPORTED' });
    await flushPromises();
    expect(w.find('[data-testid="video-error"]').exists()).toBe(true);
    expect(w.find('[data-testid="video-play"]').exists()).toBe(false);
  });

  it('mute remembers the volume; unmuting a video never muted by the button gives 0.5', async () => {
    const { controller, click } = setup();
    controller.set({ volume: 0.8 });
    await click('video-mute');
    expect(controller.value.volume).toBe(0);
    await click('video-mute');
    expect(controller.value.volume).toBe(0.8);

    // A second mount starts with no remembered volume, and its silence comes from the controller
    // rather than the button.
    const other = setup();
    other.controller.set({ volume: 0 });
    await other.click('video-mute');
    expect(other.controller.value.volume).toBe(0.5);
  });

  it('play at the end starts again from the beginning', async () => {
    const { controller, click, w } = setup();
    // Equal to the fake's duration, which is what counts as the end.
    controller.set({ position: 10_000 });
    await flushPromises();
    expect(w.get('[data-testid="video-play"]').attributes('data-icon')).toBe('replay');
    await click('video-play');
    expect(controller.seekTo).toHaveBeenCalledWith(0);
    expect(controller.play).toHaveBeenCalled();
  });

  it('1.5 chosen in the speed sheet plays at 1.5; closing it without a choice keeps the speed', async () => {
    const { controller, click, w } = setup();
    await vi.advanceTimersByTimeAsync(200);
    await click('video-options');
    await w.get('[data-testid="player-option"]').trigger('click');
    await flushPromises();
    await w.get('[data-speed="1.5"]').trigger('click');
    await flushPromises();
    expect(controller.setPlaybackSpeed).toHaveBeenCalledWith(1.5);

    await click('video-options');
    await w.get('[data-testid="player-option"]').trigger('click');
    await flushPromises();
    await w.get('[data-testid="modal-barrier"]').trigger('click');
    await flushPromises();
    // Still the one call from the first choice; dismissing by the barrier added none.
    expect(controller.setPlaybackSpeed).toHaveBeenCalledTimes(1);
  });

  it('full screen hides the controls and shows them 300 ms later', async () => {
    const { frame, hidden, click } = setup();
    await vi.advanceTimersByTimeAsync(200);
    await click('video-expand');
    expect(frame.toggleFullScreen).toHaveBeenCalled();
    expect(hidden()).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(hidden()).toBe(false);
  });
});

it.each([
  [0, '00:00'],
  [65_000, '01:05'],
  [3_723_000, '01:02:03'],
])('%i ms reads %s', (ms, text) => expect(formatDuration(ms)).toBe(text));

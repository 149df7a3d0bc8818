/*
 * Runs `RecordMan` alone and then behind `showIflyDialog`, on a fake engine and an in-memory file
 * system. Advancing the fake timers sets how long a recording lasts, so two minutes pass at once.
 * `overlay.toast` is replaced by a spy, which lets the tests tell a spoken refusal from a silent
 * empty result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { overlay } from '@/platform/overlay/overlay';
import { modals } from '@/platform/modal/modal';
import ModalHost from '@/platform/modal/ModalHost.vue';
import { VoiceRecorder } from '@/platform/recorder/VoiceRecorder';
import { fakeEngine } from '@/platform/recorder/fakeEngine';
import { FileManager, MemoryTempFs } from '../../utils/file_manager';
import { RecordMan, RecordResult } from './RecordMan';
import { showIflyDialog } from './ifly_dialog';

function makeMan(opts: { deny?: boolean } = {}) {
  // One file system serves both the `FileManager` and the recorder, so the test can look for the
  // file where `stop` wrote it or `reset` removed it.
  const fs = new MemoryTempFs();
  const files = new FileManager(async () => fs);
  const man = new RecordMan(
    new VoiceRecorder(fakeEngine({ deny: opts.deny, supported: ['audio/mp4'] }).engine),
    files,
    async () => fs,
  );
  return { man, fs };
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  toast = vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RecordMan', () => {
  // The limit is 1000 ms and counts as long enough: 800 is refused with a toast, exactly 1000 is
  // kept.
  it.each([
    [800, '录制时间太短', 0],
    [1000, null, 1000],
  ])('stopped after %i ms: toast %s, duration %i', async (ms, text, duration) => {
    const { man, fs } = makeMan();
    await man.start();
    // The path is known from the start, before `stop` writes a file; its extension follows the
    // engine's only supported type, 'audio/mp4'.
    expect(man.path).toMatch(/^\/tmp\/\d+say\.m4a$/);
    vi.advanceTimersByTime(ms);
    const r = await man.stop();
    expect(r.duration).toBe(duration);
    if (text) {
      expect(toast).toHaveBeenCalledWith(text);
      expect(r.path).toBe('');
      expect(man.path).toBeUndefined();
      // A refused recording leaves no file behind in the temporary directory.
      expect(await fs.children('/tmp')).toEqual([]);
    } else {
      expect(toast).not.toHaveBeenCalled();
      expect(await fs.kind(r.path)).toBe('file');
      expect(man.endTime!.getTime() - man.startTime!.getTime()).toBe(1000);
    }
  });

  it('without the microphone: "没有录音权限", and a later stop answers empty without a toast', async () => {
    const { man } = makeMan({ deny: true });
    await man.start();
    expect(toast).toHaveBeenCalledWith('没有录音权限');
    // Drops the toast from `start`, so the last check sees only what `stop` does.
    toast.mockClear();
    // Nothing is recording, so `stop` returns the shared `empty` instance, which is why identity
    // is compared.
    expect(await man.stop()).toBe(RecordResult.empty);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('IflyDialog', () => {
  // Hands the pending result back inside an object: an async function that returned the promise
  // itself would wait for the dialog to close.
  async function open(man: RecordMan) {
    const host = mount(ModalHost, { attachTo: document.body });
    const result = showIflyDialog(man);
    await flushPromises();
    return { host, result };
  }

  it('counts down from 119 and, left running, closes with about 121 s of recording', async () => {
    const { man } = makeMan();
    const { host, result } = await open(man);
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.get('[data-testid="ifly-countdown"]').text()).toBe('119秒后结束');
    // At 120 s the countdown reads 0 yet the dialog is still open; it closes one second later,
    // hence about 121 s of recording.
    await vi.advanceTimersByTimeAsync(119_000);
    expect(host.get('[data-testid="ifly-countdown"]').text()).toBe('0秒后结束');
    expect(modals.isShowing).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    const r = await result;
    // Allows 100 ms either side of 121,000 ms.
    expect(r.duration).toBeGreaterThanOrEqual(120_900);
    expect(r.duration).toBeLessThanOrEqual(121_100);
    expect(modals.isShowing).toBe(false);
    host.unmount();
  });

  it('"说完了" closes with the recording; the × closes with nothing', async () => {
    const a = makeMan();
    const first = await open(a.man);
    await vi.advanceTimersByTimeAsync(3000);
    await first.host.get('[data-testid="ifly-done"]').trigger('click');
    // The 3000 ms advanced before the click come back as the duration.
    expect((await first.result).duration).toBe(3000);
    first.host.unmount();

    const b = makeMan();
    // The spy has no replacement, so the real `dispose` still runs when the dialog is closed.
    const dispose = vi.spyOn(b.man, 'dispose');
    const second = await open(b.man);
    await vi.advanceTimersByTimeAsync(3000);
    await second.host.get('[data-testid="ifly-close"]').trigger('click');
    // Three seconds were recorded, yet the × gives the shared `empty` result instead of a file.
    expect(await second.result).toBe(RecordResult.empty);
    expect(dispose).toHaveBeenCalled();
    second.host.unmount();
  });
});

/*
 * Runs VoiceRecord on a fake recording engine and checks which of its two callbacks hears about a
 * recording. The helper joins the record, two spies and the fake's own bookkeeping; a test then
 * starts, lets fake time pass and stops. The 60-second limit and the reported length both follow
 * the faked clock, so nothing waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEngine, type FakeEngineOptions } from '@/platform/recorder/fakeEngine';
import { VoiceRecorder } from '@/platform/recorder/VoiceRecorder';
import { VoiceRecord } from './voice_record';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function make(opts: FakeEngineOptions = {}) {
  const fake = fakeEngine(opts);
  const finished = vi.fn();
  const interrupted = vi.fn();
  const record = new VoiceRecord(finished, interrupted, new VoiceRecorder(fake.engine));
  return { ...fake, record, finished, interrupted };
}

describe('VoiceRecord', () => {
  it('reports the whole seconds and the file when stopped', async () => {
    const { record, finished, interrupted } = make();
    await record.start();
    // 3900 ms is 3.9 seconds, which is cut to 3 and not rounded to 4.
    await vi.advanceTimersByTimeAsync(3900);
    await record.stop();
    expect(finished).toHaveBeenCalledExactlyOnceWith(3, 'blob:fake/1', expect.any(File));
    expect(interrupted).not.toHaveBeenCalled();
  });

  it('stops itself at 60 seconds as interrupted, and a later stop reports nothing', async () => {
    const { record, finished, interrupted } = make();
    await record.start();
    // The limit is checked once a second: at 59 the count is still below 60, and the next tick
    // reaches it.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(interrupted).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(interrupted).toHaveBeenCalledExactlyOnceWith(60, 'blob:fake/1', expect.any(File));
    await record.stop();
    expect(finished).not.toHaveBeenCalled();
  });

  it('without the microphone records nothing and reports nothing, also after 60 seconds', async () => {
    const { record, finished, interrupted } = make({ deny: true });
    await record.start();
    // A refused start returns before the interval is set, so passing the limit has nothing to
    // fire.
    await vi.advanceTimersByTimeAsync(61_000);
    await record.stop();
    expect(finished).not.toHaveBeenCalled();
    expect(interrupted).not.toHaveBeenCalled();
  });

  it('stopped while the microphone is still opening, it never starts recording', async () => {
    const { record, recorders, tracks, finished, interrupted } = make();
    // Left unawaited so that stop arrives while start is still pending.
    const starting = record.start();
    await record.stop();
    await starting;
    await vi.advanceTimersByTimeAsync(61_000);
    expect(recorders).toHaveLength(0);
    expect(tracks.every((t) => t.stopped)).toBe(true);
    expect(finished).not.toHaveBeenCalled();
    expect(interrupted).not.toHaveBeenCalled();
  });
});

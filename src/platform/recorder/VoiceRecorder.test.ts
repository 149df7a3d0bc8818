/*
 * Tests the choice of format and extension on their own, then drives VoiceRecorder through a fake
 * engine from start to stop. Fake timers move both the engine's clock and the auto-stop timer, so
 * recorded lengths are exact. The tracks and recorders the fake hands back show whether the
 * microphone was released and whether a recorder was ever made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceRecorder } from './VoiceRecorder';
import { extensionFor, pickFormat } from './recordFormat';
import { fakeEngine } from './fakeEngine';

describe('recorded format', () => {
  // Each row lists what the engine supports and the type expected from it: MP4 wins over WebM, and
  // a type naming its codec wins over the bare one.
  it.each([
    [
      ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus'],
      'audio/mp4;codecs=mp4a.40.2',
      'm4a',
    ],
    [['audio/mp4', 'audio/webm'], 'audio/mp4', 'm4a'],
    [['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus', 'webm'],
    [['audio/webm'], 'audio/webm', 'webm'],
  ])('engine with %j records %s into .%s', (supported, mime, ext) => {
    expect(pickFormat((t) => supported.includes(t))).toEqual({ mimeType: mime, extension: ext });
  });

  it('lets the engine choose when it names none of ours', () => {
    expect(pickFormat(() => false)).toBeNull();
  });

  // The container decides the extension, not the codec: Opus inside MP4 still gives m4a.
  it.each([
    ['audio/mp4;codecs=opus', 'm4a'],
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/ogg', 'ogg'],
  ])('the file of %s ends in .%s', (mime, ext) => expect(extensionFor(mime)).toBe(ext));
});

describe('VoiceRecorder', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers the file with its length once it lasted the minimum', async () => {
    const { engine, tracks } = fakeEngine({ supported: ['audio/mp4'] });
    const rec = new VoiceRecorder(engine);
    expect(await rec.start({ name: '1700000000000say', minMs: 1000 })).toBe('started');
    expect(rec.isRecording).toBe(true);
    // Exactly the minimum counts as long enough, since only a shorter length is rejected.
    vi.advanceTimersByTime(1000);
    const r = await rec.stop();
    expect(r.status).toBe('ok');
    if (r.status !== 'ok') return;
    expect(r.recording.durationMs).toBe(1000);
    expect(r.recording.file.name).toBe('1700000000000say.m4a');
    expect(r.recording.file.type).toBe('audio/mp4');
    expect(tracks[0].stopped).toBe(true);
    expect(rec.isRecording).toBe(false);
  });

  it('throws away a recording under the minimum', async () => {
    const { engine } = fakeEngine();
    const rec = new VoiceRecorder(engine);
    await rec.start({ name: 'x', minMs: 1000 });
    // The fake still delivers a chunk, so it is the length, 800 against 1000, that rejects this
    // one and not missing data.
    vi.advanceTimersByTime(800);
    expect(await rec.stop()).toEqual({ status: 'tooShort', durationMs: 800 });
  });

  it('stops by itself at the maximum and hands the result over', async () => {
    const { engine } = fakeEngine();
    const rec = new VoiceRecorder(engine);
    const onAutoStop = vi.fn();
    await rec.start({ name: 'x', maxSeconds: 60, onAutoStop });
    // One millisecond short of 60 × 1000. The async variant also lets pending promises run, so the
    // stop event and the callback are done before the checks.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(onAutoStop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onAutoStop).toHaveBeenCalledOnce();
    expect(onAutoStop.mock.calls[0][0]).toMatchObject({ status: 'ok', recording: { durationMs: 60_000 } });
    expect(rec.isRecording).toBe(false);
  });

  it('without a microphone nothing starts; stopping then finds nothing', async () => {
    const rec = new VoiceRecorder(fakeEngine({ deny: true }).engine);
    expect(await rec.start({ name: 'x' })).toBe('denied');
    // A refused start leaves no session behind, so there is nothing to stop.
    expect(await rec.stop()).toEqual({ status: 'idle' });
  });

  it('a stop or dispose while the microphone is opening cancels the start and closes the microphone', async () => {
    for (const end of ['stop', 'dispose'] as const) {
      const { engine, tracks, recorders } = fakeEngine();
      const rec = new VoiceRecorder(engine);
      // Not awaited, so start() is still waiting for the microphone when the stop or dispose moves
      // the epoch on; once the stream arrives it sees the mismatch.
      const starting = rec.start({ name: 'x' });
      if (end === 'stop') expect(await rec.stop()).toEqual({ status: 'idle' });
      else rec.dispose();
      expect(await starting).toBe('cancelled');
      expect(rec.isRecording).toBe(false);
      // The stale start is caught before a recorder is created, yet the stream had already opened
      // and its track must be stopped.
      expect(recorders).toHaveLength(0);
      expect(tracks[0].stopped).toBe(true);
    }
  });

  it('a new start drops the recording still running and releases its microphone', async () => {
    const { engine, tracks } = fakeEngine();
    const rec = new VoiceRecorder(engine);
    await rec.start({ name: 'first' });
    await rec.start({ name: 'second' });
    expect(tracks[0].stopped).toBe(true);
    // Past the default minimum of 1000 ms, so the second recording comes back as ok.
    vi.advanceTimersByTime(2000);
    const r = await rec.stop();
    expect(r.status === 'ok' && r.recording.file.name).toBe('second.webm');
  });
});

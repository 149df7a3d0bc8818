/*
 * Supplies a RecorderEngine that needs no browser media, so VoiceRecorder can run in tests. The
 * engine records each track and recorder it creates in arrays returned beside it, which lets a
 * test inspect them afterwards.
 */
import type { RecorderEngine } from './VoiceRecorder';

/** A MediaRecorder stand-in: gives one chunk when stopped, as the browser does. */
export class FakeMediaRecorder extends EventTarget {
  state: 'inactive' | 'recording' = 'inactive';
  constructor(
    readonly mimeType: string,
    private readonly bytes = 'voice',
  ) {
    super();
  }
  start(): void {
    this.state = 'recording';
  }
  stop(): void {
    // A repeated stop fires no second pair of events.
    if (this.state === 'inactive') return;
    this.state = 'inactive';
    // The events come after stop() has returned, and data goes before 'stop', because
    // VoiceRecorder builds its result on 'stop' and would answer 'failed' without a chunk.
    queueMicrotask(() => {
      this.dispatchEvent(
        Object.assign(new Event('dataavailable'), { data: new Blob([this.bytes], { type: this.mimeType }) }),
      );
      this.dispatchEvent(new Event('stop'));
    });
  }
}

export interface FakeEngineOptions {
  supported?: readonly string[];
  deny?: boolean;
}

/** An engine with a microphone that can be refused, and Date.now as its clock (fake timers move it). */
export function fakeEngine(opts: FakeEngineOptions = {}) {
  const tracks: { stopped: boolean }[] = [];
  const recorders: FakeMediaRecorder[] = [];
  const engine: RecorderEngine = {
    getUserMedia: async () => {
      // Thrown inside an async function, so the caller gets a rejected promise.
      if (opts.deny) throw new DOMException('denied', 'NotAllowedError');
      const track = { stopped: false, stop: () => (track.stopped = true) };
      tracks.push(track);
      // Only getTracks is provided, which is all VoiceRecorder uses of the stream.
      return { getTracks: () => [track] } as unknown as MediaStream;
    },
    createRecorder: (_stream, options) => {
      const r = new FakeMediaRecorder(options.mimeType ?? 'audio/webm;codecs=opus');
      recorders.push(r);
      return r as unknown as MediaRecorder;
    },
    isTypeSupported: (t) => (opts.supported ?? ['audio/webm;codecs=opus']).includes(t),
    now: () => Date.now(),
    createObjectURL: () => `blob:fake/${recorders.length}`,
    revokeObjectURL: () => undefined,
  };
  return { engine, tracks, recorders };
}

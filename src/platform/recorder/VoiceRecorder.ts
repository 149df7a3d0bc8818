import { extensionFor, pickFormat, type RecordFormat } from './recordFormat';

/** What the recorder needs of the browser; tests hand in fakes. */
export interface RecorderEngine {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createRecorder(stream: MediaStream, options: MediaRecorderOptions): MediaRecorder;
  isTypeSupported(type: string): boolean;
  now(): number;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

export function browserEngine(): RecorderEngine {
  return {
    getUserMedia: (c) => {
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
        return Promise.reject(new Error('no microphone access in this browser'));
      }
      return navigator.mediaDevices.getUserMedia(c);
    },
    createRecorder: (stream, options) => new MediaRecorder(stream, options),
    isTypeSupported: (t) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t),
    now: () => Date.now(),
    createObjectURL: (b) => URL.createObjectURL(b),
    revokeObjectURL: (u) => URL.revokeObjectURL(u),
  };
}

/** A finished recording: the file, an address the page can play it from, and its length. */
export interface Recording {
  file: File;
  /** Object URL of `file`; `VoiceRecorder.discard` releases it. */
  url: string;
  durationMs: number;
  mimeType: string;
  startedAt: number;
  endedAt: number;
}

export type StopResult =
  | { status: 'ok'; recording: Recording }
  /** Shorter than the minimum: the file is already thrown away. */
  | { status: 'tooShort'; durationMs: number }
  /** Nothing was recording. */
  | { status: 'idle' }
  /** The engine gave no data. */
  | { status: 'failed' };

/** `cancelled`: stopped or disposed before the microphone had opened. */
export type StartResult = 'started' | 'denied' | 'cancelled';

export interface StartOptions {
  /** File name without extension; the extension follows the recorded format. */
  name: string;
  /** Recording stops by itself after this many seconds; `onAutoStop` gets the result. */
  maxSeconds?: number;
  /** Shorter recordings come back as `tooShort` (default 1000 ms). */
  minMs?: number;
  onAutoStop?: (result: StopResult) => void;
}

const AUDIO_CONSTRAINTS: MediaStreamConstraints = {
  audio: { channelCount: { ideal: 2 }, sampleRate: { ideal: 44100 } },
};
const BITS_PER_SECOND = 128_000;

interface Session {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  name: string;
  minMs: number;
  startedAt: number;
  maxTimer?: ReturnType<typeof setTimeout>;
  stopping?: Promise<StopResult>;
}

/**
 * One voice recorder over MediaRecorder, shared by every screen that records.
 * It opens the microphone only while recording, so the browser's indicator
 * goes off between recordings.
 */
export class VoiceRecorder {
  private session: Session | null = null;
  /** Moves on at every start, stop and dispose, so a start still waiting for the microphone knows it is stale. */
  private epoch = 0;
  readonly format: RecordFormat | null;

  constructor(private readonly engine: RecorderEngine = browserEngine()) {
    this.format = pickFormat((t) => engine.isTypeSupported(t));
  }

  get isRecording(): boolean {
    return this.session !== null && this.session.stopping === undefined;
  }

  /** Milliseconds since the current recording started; 0 when idle. */
  get elapsedMs(): number {
    return this.session ? this.engine.now() - this.session.startedAt : 0;
  }

  /**
   * Opens the microphone (the browser asks the user when needed) and starts a
   * new recording, dropping one still running.
   */
  async start(opts: StartOptions): Promise<StartResult> {
    const mine = ++this.epoch;
    let stream: MediaStream;
    try {
      stream = await this.engine.getUserMedia(AUDIO_CONSTRAINTS);
    } catch {
      return mine === this.epoch ? 'denied' : 'cancelled';
    }
    if (mine !== this.epoch) {
      stopTracks(stream);
      return 'cancelled';
    }
    this.dropSession();
    const options: MediaRecorderOptions = { audioBitsPerSecond: BITS_PER_SECOND };
    if (this.format) options.mimeType = this.format.mimeType;
    let recorder: MediaRecorder;
    try {
      recorder = this.engine.createRecorder(stream, options);
    } catch {
      stopTracks(stream);
      return 'denied';
    }
    const session: Session = {
      recorder,
      stream,
      chunks: [],
      name: opts.name,
      minMs: opts.minMs ?? 1000,
      startedAt: this.engine.now(),
    };
    recorder.addEventListener('dataavailable', (e: BlobEvent) => {
      if (e.data && e.data.size > 0) session.chunks.push(e.data);
    });
    try {
      recorder.start();
    } catch {
      stopTracks(stream);
      return 'denied';
    }
    session.startedAt = this.engine.now();
    this.session = session;
    if (opts.maxSeconds !== undefined && opts.maxSeconds > 0) {
      session.maxTimer = setTimeout(() => {
        if (this.session !== session) return;
        void this.stop().then((r) => opts.onAutoStop?.(r));
      }, opts.maxSeconds * 1000);
    }
    return 'started';
  }

  /** Stops the recording and answers the file, or why there is none. */
  stop(): Promise<StopResult> {
    const session = this.session;
    if (!session) {
      this.epoch++;
      return Promise.resolve({ status: 'idle' });
    }
    if (session.stopping) return session.stopping;
    clearTimeout(session.maxTimer);
    session.stopping = new Promise<StopResult>((resolve) => {
      const finish = () => {
        if (this.session === session) this.session = null;
        stopTracks(session.stream);
        resolve(this.result(session));
      };
      if (session.recorder.state === 'inactive') {
        finish();
        return;
      }
      session.recorder.addEventListener('stop', finish, { once: true });
      try {
        session.recorder.stop();
      } catch {
        finish();
      }
    });
    return session.stopping;
  }

  /** Stops without waiting and releases the microphone; the recording is dropped. */
  dispose(): void {
    this.epoch++;
    this.dropSession();
  }

  private dropSession(): void {
    const session = this.session;
    if (!session) return;
    this.session = null;
    clearTimeout(session.maxTimer);
    try {
      if (session.recorder.state !== 'inactive') session.recorder.stop();
    } catch {
      // already stopped
    }
    stopTracks(session.stream);
  }

  /** Releases the object URL of a recording the caller no longer needs. */
  discard(recording: Recording | null | undefined): void {
    if (recording) this.engine.revokeObjectURL(recording.url);
  }

  private result(session: Session): StopResult {
    const endedAt = this.engine.now();
    const durationMs = Math.round(endedAt - session.startedAt);
    if (session.chunks.length === 0) return { status: 'failed' };
    if (durationMs < session.minMs) return { status: 'tooShort', durationMs };
    const mimeType =
      session.recorder.mimeType || session.chunks[0].type || this.format?.mimeType || 'audio/webm';
    const file = new File(session.chunks, `${session.name}.${extensionFor(mimeType)}`, { type: mimeType });
    return {
      status: 'ok',
      recording: {
        file,
        url: this.engine.createObjectURL(file),
        durationMs,
        mimeType,
        startedAt: session.startedAt,
        endedAt,
      },
    };
  }
}

function stopTracks(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop();
}

import { VoiceRecorder } from '@/platform/recorder/VoiceRecorder';

/** (whole seconds recorded, address of the file, the file). */
export type VoiceRecordCallback = (seconds: number, path: string, file: File | undefined) => void;

const LIMIT_SECONDS = 60;

/**
 * One press-to-talk recording: stopped by the user, or after 60 seconds, when
 * the interrupt action hears (60, file) and the user's later release reports nothing.
 */
export class VoiceRecord {
  static _now(): number {
    return Date.now();
  }

  /** Names the file. */
  readonly fileTag = VoiceRecord._now();
  private _path = '';
  private file: File | undefined;
  private startTime = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly onFinished: VoiceRecordCallback,
    private readonly onInterrupt: VoiceRecordCallback,
    private readonly recorder: VoiceRecorder = new VoiceRecorder(),
  ) {}

  get path(): string {
    return this._path;
  }

  /** Starts recording; without the microphone nothing happens. */
  async start(): Promise<void> {
    // the caller judges a too short press from the seconds reported
    const started = await this.recorder.start({ name: `voice_${this.fileTag}`, minMs: 0 });
    if (started !== 'started') return;
    this.startTime = VoiceRecord._now();
    clearInterval(this.timer);
    this.timer = setInterval(() => {
      if (Math.trunc((VoiceRecord._now() - this.startTime) / 1000) < LIMIT_SECONDS) return;
      void this.stop({ isInterrupt: true }).then(() =>
        this.onInterrupt(LIMIT_SECONDS, this._path, this.file),
      );
    }, 1000);
  }

  async stop({ isInterrupt = false }: { isInterrupt?: boolean } = {}): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    if (!this.recorder.isRecording) {
      // a start still waiting for the microphone gives up rather than record unheard
      void this.recorder.stop();
      return;
    }
    const result = await this.recorder.stop();
    if (result.status === 'ok') {
      this._path = result.recording.url;
      this.file = result.recording.file;
    }
    if (!isInterrupt)
      this.onFinished(Math.trunc((VoiceRecord._now() - this.startTime) / 1000), this._path, this.file);
  }
}

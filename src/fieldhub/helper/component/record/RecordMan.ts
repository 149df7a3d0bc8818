import { overlay } from '@/platform/overlay/overlay';
import { VoiceRecorder } from '@/platform/recorder/VoiceRecorder';
import { FileManager, tempFs, type TempFs } from '../../utils/file_manager';

/** What a recording gives its screen: the file in the temporary directory and its length. */
export class RecordResult {
  constructor(
    /** Empty when there is no usable recording. */
    readonly path: string,
    /** Milliseconds; 0 when there is none. */
    readonly duration: number,
  ) {}

  static readonly empty = new RecordResult('', 0);

  get isEmpty(): boolean {
    return this.path === '';
  }
}

const MIN_MS = 1000;

/**
 * The recorder of one screen: names the file ("<epoch ms>say.m4a", or .webm
 * where the engine records WebM), keeps it in the temporary directory, and
 * answers nothing for recordings under a second.
 */
export class RecordMan {
  path?: string;
  startTime?: Date;
  endTime?: Date;

  constructor(
    readonly recorder: VoiceRecorder = new VoiceRecorder(),
    private readonly files: FileManager = new FileManager(),
    private readonly fs: () => Promise<TempFs> = tempFs,
  ) {}

  async start(): Promise<void> {
    const startedMs = Date.now();
    const base = `${startedMs}say`;
    const started = await this.recorder.start({ name: base, minMs: MIN_MS });
    if (started === 'denied') overlay.toast('没有录音权限');
    if (started !== 'started') return;
    this.startTime = new Date(startedMs);
    this.endTime = undefined;
    this.path = await this.files.tempPath(`${base}.${this.recorder.format?.extension ?? 'm4a'}`);
  }

  async stop(): Promise<RecordResult> {
    if (!this.recorder.isRecording) {
      await this.reset();
      return RecordResult.empty;
    }
    const outcome = await this.recorder.stop();
    if (outcome.status === 'ok') {
      const { recording } = outcome;
      try {
        // The engine may have chosen another container than asked for: the name follows it.
        const path = await this.files.tempPath(recording.file.name);
        await (await this.fs()).write(path, recording.file);
        this.path = path;
        this.startTime = new Date(recording.startedAt);
        this.endTime = new Date(recording.endedAt);
        return new RecordResult(path, recording.durationMs);
      } catch {
        // not kept: the same as no file
      } finally {
        this.recorder.discard(recording);
      }
    }
    if (outcome.status !== 'idle') overlay.toast('录制时间太短');
    await this.reset();
    return RecordResult.empty;
  }

  dispose(): void {
    this.recorder.dispose();
  }

  private async reset(): Promise<void> {
    const path = this.path;
    this.path = undefined;
    this.startTime = undefined;
    this.endTime = undefined;
    if (!path) return;
    try {
      await this.files.delPath(path);
    } catch {
      // nothing was written there
    }
  }
}

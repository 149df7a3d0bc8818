import type { CameraPickOptions } from '../types';
import {
  cameraConstraints,
  pickVideoFormat,
  recordedFormat,
  type CameraEngine,
  type VideoFormat,
} from './camera_engine';

const PHOTO_QUALITY = 0.92;

// Torch is a camera extension that the DOM typings do not list.
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}
interface TorchConstraintSet extends MediaTrackConstraintSet {
  torch?: boolean;
}

export interface Take {
  file: File;
  /** Milliseconds between the recorder's start and its stop. */
  durationMs: number;
}

interface Recording {
  recorder: MediaRecorder;
  chunks: Blob[];
  format: VideoFormat | null;
  startedAt: number;
  stopped?: Promise<Take | null>;
}

/** Opens the camera with the options' lens and size; with recording, the microphone too when it may. */
async function openStream(engine: CameraEngine, options: CameraPickOptions): Promise<MediaStream> {
  if (options.enableRecording) {
    try {
      return await engine.getUserMedia(cameraConstraints(options, true));
    } catch {
      // the microphone refused or missing: videos are silent, photos still work
    }
  }
  return engine.getUserMedia(cameraConstraints(options, false));
}

/**
 * The camera in a <video>: photos of the frame shown, recordings of the
 * stream. `dispose` stops every track, so the camera light goes out.
 */
export class CameraSession {
  private recording: Recording | null = null;
  private disposed = false;

  private constructor(
    private readonly engine: CameraEngine,
    private readonly video: HTMLVideoElement,
    readonly stream: MediaStream,
  ) {}

  /** Rejects when there is no camera or it is refused. */
  static async open(
    engine: CameraEngine,
    video: HTMLVideoElement,
    options: CameraPickOptions,
  ): Promise<CameraSession> {
    const stream = await openStream(engine, options);
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    const session = new CameraSession(engine, video, stream);
    if (options.flashOff) await session.torchOff();
    return session;
  }

  get hasAudio(): boolean {
    return this.stream.getAudioTracks().length > 0;
  }

  get isRecording(): boolean {
    return this.recording !== null && this.recording.stopped === undefined;
  }

  /** Milliseconds since the running recording started; 0 when none runs. */
  get elapsedMs(): number {
    return this.recording ? this.engine.now() - this.recording.startedAt : 0;
  }

  async play(): Promise<void> {
    try {
      await this.video.play();
    } catch {
      // autoplay refused: the picture comes once the user taps
    }
  }

  async photo(): Promise<File> {
    const blob = await this.engine.snapshot(this.video, PHOTO_QUALITY);
    return new File([blob], `IMG_${this.engine.now()}.jpg`, { type: 'image/jpeg' });
  }

  /** Starts recording the stream; false when the engine cannot. */
  startRecording(): boolean {
    if (this.disposed || this.recording) return false;
    const format = pickVideoFormat((t) => this.engine.isTypeSupported(t), this.hasAudio);
    let recorder: MediaRecorder;
    try {
      recorder = this.engine.createRecorder(this.stream, format ? { mimeType: format.mimeType } : {});
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (e: BlobEvent) => {
        if (e.data && e.data.size > 0) chunks.push(e.data);
      });
      recorder.start();
      this.recording = { recorder, chunks, format, startedAt: this.engine.now() };
    } catch {
      return false;
    }
    return true;
  }

  /** Stops the recording; null when nothing ran or the engine gave no data. */
  stopRecording(): Promise<Take | null> {
    const r = this.recording;
    if (!r) return Promise.resolve(null);
    if (!r.stopped) {
      const durationMs = this.engine.now() - r.startedAt;
      r.stopped = new Promise<Take | null>((resolve) => {
        const done = () => {
          if (this.recording === r) this.recording = null;
          if (r.chunks.length === 0) return resolve(null);
          const { mimeType, extension } = recordedFormat(r.recorder.mimeType, r.format);
          const name = `VID_${this.engine.now()}.${extension}`;
          resolve({ file: new File(r.chunks, name, { type: mimeType }), durationMs });
        };
        r.recorder.addEventListener('stop', done, { once: true });
        try {
          r.recorder.stop();
        } catch {
          done();
        }
      });
    }
    return r.stopped;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const r = this.recording;
    this.recording = null;
    if (r && r.recorder.state !== 'inactive') {
      try {
        r.recorder.stop();
      } catch {
        // already stopping
      }
    }
    for (const t of this.stream.getTracks()) t.stop();
    this.video.srcObject = null;
  }

  /** Some cameras keep the torch of the last user on; a camera without one stays as it is. */
  private async torchOff(): Promise<void> {
    const track = this.stream.getVideoTracks()[0];
    const caps = track?.getCapabilities?.() as TorchCapabilities | undefined;
    if (!track || caps?.torch !== true) return;
    const advanced: TorchConstraintSet[] = [{ torch: false }];
    try {
      await track.applyConstraints({ advanced });
    } catch {
      // the camera refused: nothing to turn off
    }
  }
}

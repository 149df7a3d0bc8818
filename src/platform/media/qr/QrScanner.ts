import { BarcodeFormat, BrowserMultiFormatReader } from '@zxing/browser';

export interface ScannedCode {
  text: string;
  format: string;
}

export type CodeListener = (code: ScannedCode) => void;

/** The camera could not be opened; `denied` when the user or the browser refused it. */
export class CameraError extends Error {
  constructor(
    readonly denied: boolean,
    message: string,
  ) {
    super(message);
  }
}

// Torch is a camera extension that the DOM typings do not list.
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}
interface TorchConstraintSet extends MediaTrackConstraintSet {
  torch?: boolean;
}

const SCAN_EVERY_MS = 120;
/** Frames are scaled down to this width before decoding: faster, and still enough for a code. */
const FRAME_WIDTH = 720;
/** Photos keep more detail: a code may fill only a small part of them. */
const PHOTO_WIDTH = 1600;

function decodeCanvas(reader: BrowserMultiFormatReader, canvas: HTMLCanvasElement): ScannedCode | null {
  try {
    const r = reader.decodeFromCanvas(canvas);
    return { text: r.getText(), format: BarcodeFormat[r.getBarcodeFormat()] ?? String(r.getBarcodeFormat()) };
  } catch {
    // no code in this frame
    return null;
  }
}

function drawScaled(
  source: CanvasImageSource,
  width: number,
  height: number,
  canvas: HTMLCanvasElement,
  maxWidth: number,
): boolean {
  if (!width || !height) return false;
  const scale = Math.min(1, maxWidth / width);
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return false;
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
  return true;
}

/**
 * The back camera in a <video>, read for codes of any format; paused and
 * resumed by the screen, with the torch where the camera has one.
 */
export class QrScanner {
  private readonly reader = new BrowserMultiFormatReader();
  private readonly canvas = document.createElement('canvas');
  private readonly listeners = new Set<CodeListener>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private paused = true;
  private disposed = false;
  private torch = false;

  private constructor(
    private readonly video: HTMLVideoElement,
    private readonly stream: MediaStream,
  ) {}

  /** Opens the back camera into `video`; throws `CameraError` when there is none or it is refused. */
  static async open(video: HTMLVideoElement): Promise<QrScanner> {
    if (!navigator.mediaDevices?.getUserMedia)
      throw new CameraError(false, 'no camera access in this browser');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
    } catch (e) {
      const name = e instanceof DOMException ? e.name : '';
      throw new CameraError(name === 'NotAllowedError' || name === 'SecurityError', String(e));
    }
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    return new QrScanner(video, stream);
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** Codes as the camera reads them; answers the unsubscribe. */
  onCode(listener: CodeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async resume(): Promise<void> {
    if (this.disposed) return;
    this.paused = false;
    try {
      await this.video.play();
    } catch {
      // autoplay refused: frames still arrive once the user taps
    }
    if (this.disposed || this.paused || this.timer) return;
    this.timer = setInterval(() => this.scanFrame(), SCAN_EVERY_MS);
  }

  pause(): void {
    this.paused = true;
    clearInterval(this.timer);
    this.timer = undefined;
    this.video.pause();
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream.getVideoTracks()[0];
  }

  get hasTorch(): boolean {
    const caps = this.track?.getCapabilities?.() as TorchCapabilities | undefined;
    return caps?.torch === true;
  }

  get torchOn(): boolean {
    return this.torch;
  }

  /** Switches the torch; a camera without one stays as it is. */
  async toggleTorch(): Promise<void> {
    const track = this.track;
    if (!track || !this.hasTorch) return;
    const want = !this.torch;
    const advanced: TorchConstraintSet[] = [{ torch: want }];
    try {
      await track.applyConstraints({ advanced });
      this.torch = want;
    } catch {
      // the camera refused: the picture keeps showing the real state
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pause();
    this.listeners.clear();
    for (const t of this.stream.getTracks()) t.stop();
    this.video.srcObject = null;
  }

  private scanFrame(): void {
    if (this.paused || this.disposed || this.video.readyState < 2) return;
    if (!drawScaled(this.video, this.video.videoWidth, this.video.videoHeight, this.canvas, FRAME_WIDTH))
      return;
    const code = decodeCanvas(this.reader, this.canvas);
    if (!code) return;
    for (const l of [...this.listeners]) {
      if (this.paused || this.disposed) break;
      l(code);
    }
  }
}

/** Reads a code from a picture file; null when it holds none. */
export async function decodeImageFile(file: Blob): Promise<ScannedCode | null> {
  const bitmap = await createImageBitmap(file);
  try {
    const canvas = document.createElement('canvas');
    if (!drawScaled(bitmap, bitmap.width, bitmap.height, canvas, PHOTO_WIDTH)) return null;
    return decodeCanvas(new BrowserMultiFormatReader(), canvas);
  } finally {
    bitmap.close();
  }
}

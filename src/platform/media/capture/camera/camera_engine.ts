import type { CameraPickOptions } from '../types';

/** What the capture page needs of the browser; tests hand in fakes. */
export interface CameraEngine {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createRecorder(stream: MediaStream, options: MediaRecorderOptions): MediaRecorder;
  isTypeSupported(type: string): boolean;
  now(): number;
  /** The frame the video shows now, as a JPEG. */
  snapshot(video: HTMLVideoElement, quality: number): Promise<Blob>;
}

export function browserCameraEngine(): CameraEngine {
  return {
    getUserMedia: (c) => {
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia)
        return Promise.reject(new Error('no camera access in this browser'));
      return navigator.mediaDevices.getUserMedia(c);
    },
    createRecorder: (stream, options) => new MediaRecorder(stream, options),
    isTypeSupported: (t) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t),
    now: () => Date.now(),
    snapshot: (video, quality) => frameToJpeg(video, quality),
  };
}

/** Draws the video's current frame at its own size and encodes it; rejects when there is no picture. */
export function frameToJpeg(video: HTMLVideoElement, quality: number): Promise<Blob> {
  const width = video.videoWidth;
  const height = video.videoHeight;
  if (!width || !height) return Promise.reject(new Error('the video has no picture'));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('no 2d canvas'));
  ctx.drawImage(video, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the frame could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}

// "max" asks for the camera's largest frame (the browser gives the nearest it has);
// "medium" is the usual 720 x 480 preset.
const RESOLUTIONS: Record<CameraPickOptions['resolution'], { width: number; height: number }> = {
  max: { width: 4096, height: 2160 },
  medium: { width: 720, height: 480 },
};

export function cameraConstraints(options: CameraPickOptions, withAudio: boolean): MediaStreamConstraints {
  const size = RESOLUTIONS[options.resolution];
  return {
    video: {
      facingMode: { ideal: options.preferredLens === 'front' ? 'user' : 'environment' },
      width: { ideal: size.width },
      height: { ideal: size.height },
    },
    audio: withAudio,
  };
}

export interface VideoFormat {
  mimeType: string;
  extension: string;
}

const WITH_AUDIO: readonly VideoFormat[] = [
  { mimeType: 'video/mp4', extension: 'mp4' },
  { mimeType: 'video/webm;codecs=vp8,opus', extension: 'webm' },
  { mimeType: 'video/webm', extension: 'webm' },
];
// Without a microphone an audio codec in the type may be refused.
const WITHOUT_AUDIO: readonly VideoFormat[] = [
  { mimeType: 'video/mp4', extension: 'mp4' },
  { mimeType: 'video/webm;codecs=vp8', extension: 'webm' },
  { mimeType: 'video/webm', extension: 'webm' },
];

/** The first preferred format the engine records; null lets the engine choose. */
export function pickVideoFormat(
  isTypeSupported: (type: string) => boolean,
  withAudio: boolean,
): VideoFormat | null {
  for (const f of withAudio ? WITH_AUDIO : WITHOUT_AUDIO) {
    try {
      if (isTypeSupported(f.mimeType)) return f;
    } catch {
      // an engine that throws on the question does not have the format
    }
  }
  return null;
}

/** The MIME type without its parameters, and the file extension that goes with it. */
export function recordedFormat(recorderType: string, asked: VideoFormat | null): VideoFormat {
  const base = (recorderType || asked?.mimeType || 'video/webm').split(';')[0].trim().toLowerCase();
  if (base === 'video/mp4') return { mimeType: base, extension: 'mp4' };
  if (base === 'video/webm') return { mimeType: base, extension: 'webm' };
  if (base === 'video/x-matroska') return { mimeType: base, extension: 'mkv' };
  const sub = base.split('/')[1]?.replace(/^x-/, '') ?? '';
  return /^[a-z0-9]{1,8}$/.test(sub)
    ? { mimeType: base, extension: sub }
    : { mimeType: base, extension: 'webm' };
}

import { mediaEvent } from '@/platform/media/media_events';
import { drawVideoFrame } from './video_frame';

export interface VideoProbe {
  /** In seconds. */
  duration: number;
  /** The first frame as a JPEG at most POSTER_HEIGHT high; null when none could be made. */
  poster: Blob | null;
}

const POSTER_HEIGHT = 300;
const POSTER_QUALITY = 0.8;

async function firstFrame(video: HTMLVideoElement, timeoutMs: number): Promise<Blob | null> {
  if (video.videoWidth === 0 || video.videoHeight === 0) return null;
  // A small seek makes every engine decode a frame, even those that wait for playback.
  const seeked = mediaEvent(video, 'seeked', timeoutMs);
  video.currentTime = Math.min(0.001, video.duration / 2);
  await seeked;
  const canvas = drawVideoFrame(video, POSTER_HEIGHT);
  if (!canvas) return null;
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', POSTER_QUALITY));
}

/**
 * A video file's length and poster frame, read by the browser's own player;
 * null when it cannot read the length in time (a broken or foreign file).
 */
export async function probeVideo(file: Blob, timeoutMs = 10_000): Promise<VideoProbe | null> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  const url = URL.createObjectURL(file);
  try {
    const metadata = mediaEvent(video, 'loadedmetadata', timeoutMs);
    video.src = url;
    await metadata;
    if (!Number.isFinite(video.duration)) return null;
    const poster = await firstFrame(video, timeoutMs).catch(() => null);
    return { duration: video.duration, poster };
  } catch {
    return null;
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}

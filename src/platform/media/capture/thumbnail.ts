import { mediaEvent } from '../media_events';
import { frameToJpeg } from './camera/camera_engine';
import type { PickedAsset, VideoThumbnail } from './types';

/** What drawing a frame needs of the browser; tests hand in fakes. */
export interface FrameTools {
  createVideo(): HTMLVideoElement;
  encode(video: HTMLVideoElement, quality: number): Promise<Blob>;
}

const browserFrameTools: FrameTools = {
  createVideo: () => document.createElement('video'),
  encode: frameToJpeg,
};

/** A file that gives no frame in this time counts as undecodable. */
const FRAME_TIMEOUT_MS = 15_000;

const waitFor = (video: HTMLVideoElement, event: string) =>
  mediaEvent(video, event, FRAME_TIMEOUT_MS, 'no frame in time');

/** Brings the video to the frame to draw: `timeMs` -1 takes the first frame that decodes. */
async function toFrame(video: HTMLVideoElement, timeMs: number): Promise<void> {
  if (timeMs < 0) {
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) await waitFor(video, 'loadeddata');
    return;
  }
  if (video.readyState < HTMLMediaElement.HAVE_METADATA) await waitFor(video, 'loadedmetadata');
  const end = Number.isFinite(video.duration) ? video.duration : Infinity;
  const seeked = waitFor(video, 'seeked');
  video.currentTime = Math.min(timeMs / 1000, end);
  await seeked;
}

function decoded(url: string): string {
  try {
    return decodeURI(url);
  } catch {
    return url;
  }
}

/** A JPEG frame of the video at quality/100; rejects when the video cannot be decoded. */
export async function videoThumbnail(
  asset: PickedAsset,
  options: { quality: number; timeMs: number },
  tools: FrameTools = browserFrameTools,
): Promise<VideoThumbnail> {
  const source = URL.createObjectURL(asset.file);
  const video = tools.createVideo();
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  try {
    const ready = toFrame(video, options.timeMs);
    video.src = source;
    await ready;
    const blob = await tools.encode(video, Math.min(1, Math.max(0, options.quality / 100)));
    const stem = asset.file.name.replace(/\.[^.]*$/, '') || 'video';
    const file = new File([blob], `${stem}_thumb.jpg`, { type: 'image/jpeg' });
    return { path: decoded(URL.createObjectURL(file)), file };
  } finally {
    video.removeAttribute('src');
    video.load?.();
    URL.revokeObjectURL(source);
  }
}

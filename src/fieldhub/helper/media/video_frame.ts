/** The video's current frame drawn at most `maxHeight` high, the width following; null without a frame. */
export function drawVideoFrame(video: HTMLVideoElement, maxHeight: number): HTMLCanvasElement | null {
  if (!video.videoWidth || !video.videoHeight) return null;
  const height = Math.min(maxHeight, video.videoHeight);
  const canvas = document.createElement('canvas');
  canvas.height = height;
  canvas.width = Math.max(1, Math.round((video.videoWidth * height) / video.videoHeight));
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
  return canvas;
}

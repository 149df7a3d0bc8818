import { pictureWidth } from './chat_kit';

/** A thumbnail's box in design units. */
export interface MediaBox {
  width: number;
  height: number;
}

export interface ScreenSize {
  width: number;
  height: number;
}

export function screenSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

// A size the record does not give (or gives as nothing) counts as one pixel, so no ratio divides by zero.
function side(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : 1;
}

/** A picture's box: narrow ones as they are, others scaled to the thumbnail width; a very tall one turns square. */
export function pictureBox(
  width: number | undefined,
  height: number | undefined,
  screen: ScreenSize = screenSize(),
): MediaBox {
  const w = side(width);
  const h = side(height);
  const box =
    w < pictureWidth ? { width: w, height: h } : { width: pictureWidth, height: (pictureWidth * h) / w };
  const tallest = (2 * pictureWidth * screen.height) / side(screen.width);
  if (box.height > tallest) box.height = box.width;
  return box;
}

/** A video's box: the thumbnail width and the snapshot's ratio, however tall. */
export function videoBox(snapshotWidth: number | undefined, snapshotHeight: number | undefined): MediaBox {
  return { width: pictureWidth, height: (pictureWidth * side(snapshotHeight)) / side(snapshotWidth) };
}

const MAX_VOICE_EXTRA = 60;

/** Room added beside a voice message so longer ones get wider bubbles. */
export function voiceExtraWidth(seconds: number | undefined): number {
  const s = seconds !== undefined && Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  return Math.min(MAX_VOICE_EXTRA, (s / 5) * 6);
}

/** "12s": whole seconds of a voice message. */
export function voiceDurationText(seconds: number | undefined): string {
  const s = seconds !== undefined && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${s}s`;
}

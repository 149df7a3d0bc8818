// What the worker and the main thread share: decoding, drawing and the JPEG search.
import { fitJpeg } from './jpeg_fit';

export interface CompressJob {
  id: number;
  /** Posted as is: a Blob crosses to the worker by reference, its bytes are not copied. */
  picture: Blob;
  maxBytes: number;
}

/** `blob` null: the picture could not be decoded. */
export type CompressAnswer =
  { id: number; ok: true; blob: Blob | null } | { id: number; ok: false; error: string };

/** A canvas of either kind, as far as drawing and encoding go. */
export interface JpegSurface {
  /** Resizes the surface to `width` x `height` and draws the picture over all of it. */
  draw(picture: ImageBitmap, width: number, height: number): void;
  toJpeg(quality: number): Promise<Blob>;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function paint(ctx: Context2D | null, picture: ImageBitmap, width: number, height: number): void {
  if (!ctx) throw new Error('no 2d context');
  // JPEG has no transparency: clear parts of a PNG become white, not black.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(picture, 0, 0, width, height);
}

export function offscreenSurface(): JpegSurface {
  const canvas = new OffscreenCanvas(1, 1);
  return {
    draw(picture, width, height) {
      canvas.width = width;
      canvas.height = height;
      paint(canvas.getContext('2d'), picture, width, height);
    },
    toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }),
  };
}

export function elementSurface(): JpegSurface {
  const canvas = document.createElement('canvas');
  return {
    draw(picture, width, height) {
      canvas.width = width;
      canvas.height = height;
      paint(canvas.getContext('2d'), picture, width, height);
    },
    toJpeg: (quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no JPEG'))), 'image/jpeg', quality),
      ),
  };
}

/**
 * The picture as a JPEG within `maxBytes`, upright as the camera meant it; null
 * when it cannot be decoded. Fails when the surface cannot draw or encode.
 */
export async function encodeWithin(blob: Blob, maxBytes: number, surface: JpegSurface): Promise<Blob | null> {
  let picture: ImageBitmap;
  try {
    picture = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    let drawn = '';
    return await fitJpeg(picture.width, picture.height, maxBytes, (width, height, quality) => {
      // Quality steps at one size share one drawing.
      if (drawn !== `${width}x${height}`) surface.draw(picture, width, height);
      drawn = `${width}x${height}`;
      return surface.toJpeg(quality);
    });
  } finally {
    picture.close();
  }
}

/** The small copy of a sent picture that chat rows load instead of the original. */
export interface PictureSnapshot {
  file: Blob;
  width: number;
  height: number;
}

export const SNAPSHOT_LONGEST_SIDE = 480;
const JPEG_QUALITY = 0.8;

/** The snapshot's size, or null when the picture is already that small. */
export function snapshotSize(
  width: number,
  height: number,
  longest = SNAPSHOT_LONGEST_SIDE,
): { width: number; height: number } | null {
  const side = Math.max(width, height);
  if (!(side > longest)) return null;
  const scale = longest / side;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

type Canvas2D = Pick<CanvasRenderingContext2D, 'drawImage' | 'fillRect'> & { fillStyle: unknown };

interface Surface {
  context: Canvas2D | null;
  toJpeg(): Promise<Blob | null>;
}

function surface(width: number, height: number): Surface | null {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    return {
      context: canvas.getContext('2d'),
      toJpeg: () => canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY }),
    };
  }
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    context: canvas.getContext('2d'),
    toJpeg: () => new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY)),
  };
}

/** A JPEG of the picture with its longest side at 480 px; null when it is that small already or cannot be made here. */
export async function makeSnapshot(picture: Blob): Promise<PictureSnapshot | null> {
  const make = (globalThis as { createImageBitmap?: (b: Blob) => Promise<ImageBitmap> }).createImageBitmap;
  if (typeof make !== 'function' || !picture.type.startsWith('image/')) return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await make(picture);
  } catch {
    return null;
  }
  try {
    const size = snapshotSize(bitmap.width, bitmap.height);
    if (!size) return null;
    const target = surface(size.width, size.height);
    if (!target?.context) return null;
    // JPEG has no transparency: a clear ground would turn black
    target.context.fillStyle = '#FFFFFF';
    target.context.fillRect(0, 0, size.width, size.height);
    target.context.drawImage(bitmap, 0, 0, size.width, size.height);
    const file = await target.toJpeg();
    return file && file.size > 0 ? { file, ...size } : null;
  } catch {
    return null;
  } finally {
    bitmap.close();
  }
}

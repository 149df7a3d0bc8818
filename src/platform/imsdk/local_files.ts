/** Files of outgoing messages, kept until the message has been sent. */
export interface LocalMedia {
  main: Blob;
  mainName: string;
  snapshot?: Blob;
  snapshotName?: string;
}

const MIME_EXT: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/webm': '.webm',
  'video/quicktime': '.mov',
  'audio/mp4': '.m4a',
  'audio/aac': '.aac',
  'audio/webm': '.webm',
  'audio/mpeg': '.mp3',
  'audio/wav': '.wav',
};

/** Reads the local file behind a path (an object URL in a browser) unless it was given. */
export async function resolveFile(path: string, file: Blob | undefined): Promise<Blob> {
  if (file) return file;
  const answer = await fetch(path);
  if (!answer.ok) throw new Error(`cannot read local file (${answer.status})`);
  return answer.blob();
}

/** A file name for the upload: the file's own, else the path's last segment, with an extension. */
export function fileNameOf(path: string, blob: Blob, fallbackStem: string): string {
  const own = (blob as Partial<File>).name;
  if (typeof own === 'string' && own !== '') return own;
  const last = path.split(/[/\\]/).pop() ?? '';
  const clean = last.split(/[?#]/)[0];
  if (/\.[A-Za-z0-9]{1,8}$/.test(clean)) return clean;
  return fallbackStem + (MIME_EXT[blob.type] ?? '');
}

export async function imageSize(blob: Blob): Promise<{ width?: number; height?: number }> {
  const make = (globalThis as { createImageBitmap?: (b: Blob) => Promise<ImageBitmap> }).createImageBitmap;
  if (typeof make !== 'function' || !blob.type.startsWith('image/')) return {};
  try {
    const bitmap = await make(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return {};
  }
}

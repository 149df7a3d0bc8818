import { DeviceServices } from '../bridge/device_services';

const MIME_TYPES: ReadonlyArray<readonly [readonly string[], string]> = [
  [['.jpg', '.jpeg', '.jpe'], 'image/jpeg'],
  [['.png'], 'image/png'],
  [['.bmp'], 'image/bmp'],
  [['.gif'], 'image/gif'],
  [['.webp'], 'image/webp'],
  [['.heic'], 'image/heic'],
  [['.heif'], 'image/heif'],
  [['.tif', '.tiff'], 'image/tiff'],
  [['.ico'], 'image/x-icon'],
  [['.avif'], 'image/avif'],
  [['.json'], 'application/json'],
  [['.svg', '.svgz'], 'image/svg+xml'],
  [['.mp3'], 'audio/mpeg'],
  // ".m4v" as plain mp4: pickers and players take it as such
  [['.mp4', '.m4v', '.mp4v', '.mpg4'], 'video/mp4'],
  // kept as the chat side has always typed ".mov"
  [['.mov'], 'video/mov'],
  [['.qt'], 'video/quicktime'],
  [['.webm'], 'video/webm'],
  [['.3gp'], 'video/3gpp'],
  [['.3g2'], 'video/3gpp2'],
  [['.avi'], 'video/x-msvideo'],
  [['.flv'], 'video/x-flv'],
  [['.mkv'], 'video/x-matroska'],
  [['.mpeg', '.mpg', '.mpe'], 'video/mpeg'],
  [['.ogv'], 'video/ogg'],
  [['.wmv'], 'video/x-ms-wmv'],
  [['.htm', '.html'], 'text/html'],
  [['.css'], 'text/css'],
  [['.csv'], 'text/csv'],
  [['.txt', '.text', '.conf', '.def', '.log', '.in'], 'text/plain'],
];

const BY_EXTENSION = new Map<string, string>(
  MIME_TYPES.flatMap(([exts, type]) => exts.map((e) => [e, type] as const)),
);

/** The media type of a path by its file extension, case-insensitive; null when unknown. */
export function getMediaType(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  return BY_EXTENSION.get(name.slice(dot).toLowerCase()) ?? null;
}

/**
 * Whether a file path or network address names a video, by its extension and
 * without regard to case; an address's query and fragment are not part of it.
 */
export function isVideoPath(path: string): boolean {
  const file = /^[a-z][a-z\d+.-]*:\/\//i.test(path) ? path.split(/[?#]/)[0] : path;
  return getMediaType(file)?.startsWith('video/') ?? false;
}

/** A name from outside kept to one harmless path segment. */
export function safeFileName(name: string): string {
  const clean = name.split(/[?#]/)[0].replace(/[^\w.\-\u4e00-\u9fa5]/g, '_');
  return clean === '' || /^\.+$/.test(clean) ? 'picture' : clean;
}

/** The path of a file in the app's "picture" folder. */
export async function createTempFile(name: string): Promise<string> {
  const dir = `${(await DeviceServices.externalStorageDirectory()).replace(/\/+$/, '')}/picture`;
  return `${dir}/${safeFileName(name)}`;
}

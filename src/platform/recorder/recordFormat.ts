/** A container and codec the engine can record, with the file extension that names it. */
export interface RecordFormat {
  mimeType: string;
  extension: string;
}

/** AAC in MP4 where the engine has it (Safari, Chromium with its own codecs), else Opus in WebM. */
export const FORMAT_PREFERENCE: readonly RecordFormat[] = [
  { mimeType: 'audio/mp4;codecs=mp4a.40.2', extension: 'm4a' },
  { mimeType: 'audio/mp4', extension: 'm4a' },
  { mimeType: 'audio/webm;codecs=opus', extension: 'webm' },
  { mimeType: 'audio/webm', extension: 'webm' },
];

/** The first preferred format the engine says it records; null lets the engine choose. */
export function pickFormat(isTypeSupported: (type: string) => boolean): RecordFormat | null {
  for (const f of FORMAT_PREFERENCE) {
    try {
      if (isTypeSupported(f.mimeType)) return f;
    } catch {
      // an engine that throws on the question does not have the format
    }
  }
  return null;
}

/** The extension of what was really recorded, from the recorder's MIME type. */
export function extensionFor(mimeType: string): string {
  const base = mimeType.split(';')[0].trim().toLowerCase();
  switch (base) {
    case 'audio/mp4':
    case 'video/mp4':
    case 'audio/aac':
      return 'm4a';
    case 'audio/webm':
    case 'video/webm':
      return 'webm';
    case 'audio/ogg':
      return 'ogg';
    case 'audio/wav':
    case 'audio/x-wav':
      return 'wav';
    default:
      return 'webm';
  }
}

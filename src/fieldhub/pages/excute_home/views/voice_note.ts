/** The length of a voice note as stored: decimal text, or a number from older writers. */
export type VoiceDuration = string | number;

export interface VoiceNote {
  url: string;
  duration: VoiceDuration;
}

const FULL_WIDTH = 285;
const FULL_SECONDS = 15;
/** Design units. */
export const MIN_BUBBLE_WIDTH = 50;

/** The voice-note value of a report; null when it is not JSON or has no text `url`. */
export function readVoiceNote(value: string | null | undefined): VoiceNote | null {
  if (!value) return null;
  let json: unknown;
  try {
    json = JSON.parse(value);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const { url, duration } = json as Record<string, unknown>;
  if (typeof url !== 'string' || url === '') return null;
  return { url, duration: typeof duration === 'string' || typeof duration === 'number' ? duration : '' };
}

/** The voice-note value to store: url, then the whole seconds as decimal text. */
export function voiceNoteJson(url: string, seconds: number): string {
  return JSON.stringify({ url, duration: String(seconds) });
}

/** A text duration as it stands; a number rounded to whole seconds. */
export function getTextStr(duration: VoiceDuration): string {
  return typeof duration === 'string' ? duration : String(Math.round(duration));
}

/** The bubble's width in design units: a share of 285 over 15 s, never under 50. */
export function getWidthR(duration: VoiceDuration): number {
  const d = typeof duration === 'number' ? duration : duration.trim() === '' ? NaN : Number(duration);
  if (!Number.isFinite(d)) return MIN_BUBBLE_WIDTH;
  const width = d > FULL_SECONDS ? FULL_WIDTH : (d / FULL_SECONDS) * FULL_WIDTH;
  return Math.max(MIN_BUBBLE_WIDTH, width);
}

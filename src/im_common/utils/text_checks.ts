/*
 * Small text helpers: trimming that respects mentions, blank and link tests, and copying to the
 * clipboard with a toast on success.
 */
import { StrRes } from '../res/strings';
import { IMViews } from '../widgets/im_views';
import { Logger } from './logger';

const MENTION = /(@\d+\s|@atAllTag )/g;

/** Trims a text without eating the blank that closes a mention. */
export function safeTrim(text: string): string {
  const matches = [...text.matchAll(MENTION)];
  if (matches.length === 0) return text.trim();
  for (const m of matches) {
    // the mention itself names a user: only where it stands is logged
    Logger.print(`Matched:  start: ${m.index}  end: ${m.index + m[0].length}`);
  }
  const start = matches[0].index;
  const last = matches[matches.length - 1];
  const end = last.index + last[0].length;
  return text.slice(0, start).trimStart() + text.slice(start, end) + text.slice(end).trimEnd();
}

export function isNotNullEmptyStr(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text.trim() !== '';
}

/**
 * Tests the trimmed text but returns the original, outer blanks included.
 */
export function emptyStrToNull(text: string | null | undefined): string | null {
  return text === null || text === undefined || text.trim() === '' ? null : text;
}

export function isUrlValid(text: string | null | undefined): boolean {
  return !!text && (text.startsWith('http://') || text.startsWith('https://'));
}

/** Puts a text on the clipboard and says so. */
export async function copy(text: string): Promise<void> {
  try {
    await globalThis.navigator.clipboard.writeText(text);
  } catch {
    // Reached when the clipboard API is absent or refuses; if the fallback fails too, no toast
    // appears and the promise still resolves.
    if (!legacyCopy(text)) return;
  }
  IMViews.showToast(StrRes.copySuccessfully);
}

function legacyCopy(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    // Runs after the return value is set, so the textarea is gone whether the copy worked or
    // threw.
    area.remove();
  }
}

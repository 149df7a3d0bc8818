/*
 * Turns raw gateway data into checked values: the list, text and boolean helpers do their checks
 * inside `readAnswer`, which recodes whatever is thrown there as a bad answer.
 */
import { ImError } from '../errors';
import { ImErrorCode } from '../codes';
import { readList } from '../records/codec';

/** Reads a server answer strictly; an unreadable answer fails the call. */
export function readAnswer<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    // Keeps the reader's message, so the failing path stays visible, as in "total: expected a
    // text".
    throw new ImError(ImErrorCode.badAnswer, e instanceof Error ? e.message : 'unreadable answer');
  }
}

export function answerList<T>(data: unknown, path: string, read: (item: unknown) => T): T[] {
  return readAnswer(() => readList(data, path, read));
}

export function answerText(data: unknown, path: string): string {
  return readAnswer(() => {
    if (typeof data !== 'string') throw new Error(`${path}: expected a text`);
    return data;
  });
}

export function answerBool(data: unknown, path: string): boolean {
  return readAnswer(() => {
    if (typeof data !== 'boolean') throw new Error(`${path}: expected a boolean`);
    return data;
  });
}

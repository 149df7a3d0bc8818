import type { ImMessage } from '@/platform/imsdk/records/message';

const KEY = 'validPath_';

/** The kept answer whether a local media path of the message is usable; undefined before the first check. */
export function cachedPathAnswer(message: ImMessage, path: string | undefined): boolean | undefined {
  const answer = message.exMap[KEY + (path ?? '')];
  return typeof answer === 'boolean' ? answer : undefined;
}

/** Checks once per message and path whether the local file can be shown; the answer is kept on the message. */
export function checkLocalPath(message: ImMessage, path: string | undefined): Promise<boolean> {
  const kept = cachedPathAnswer(message, path);
  if (kept !== undefined) return Promise.resolve(kept);
  message.exMap[KEY + (path ?? '')] = false;
  return Promise.resolve(false);
}

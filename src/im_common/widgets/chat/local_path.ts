import type { ImMessage } from '@/platform/imsdk/records/message';
import { Permissions } from '@/im_common/utils/permissions';

const KEY = 'validPath_';

/** Whether a local media path can be shown; injectable so tests need no files. */
export type LocalFileProbe = (path: string) => Promise<boolean>;

/** The kept answer whether a local media path of the message is usable; undefined before the first check. */
export function cachedPathAnswer(message: ImMessage, path: string | undefined): boolean | undefined {
  const answer = message.exMap[KEY + (path ?? '')];
  return typeof answer === 'boolean' ? answer : undefined;
}

// An object URL carries the origin of the document that made it; one from elsewhere is never loaded.
function isOwnObjectUrl(path: string): boolean {
  if (!path.startsWith('blob:')) return false;
  try {
    return typeof location !== 'undefined' && new URL(path).origin === location.origin;
  } catch {
    return false;
  }
}

/**
 * A local path counts only while this run still holds its file: an object URL of this document
 * that still resolves. A path from another device or an earlier run is never read.
 */
export const browserFileProbe: LocalFileProbe = async (path) => {
  if (!isOwnObjectUrl(path)) return false;
  // asks nothing; a browser always has it
  if (!(await Permissions.checkStorage())) return false;
  try {
    const answer = await fetch(path);
    void answer.body?.cancel().catch(() => undefined);
    return answer.ok;
  } catch {
    return false;
  }
};

/** Whether a local file can be used now, without keeping the answer (a voice view has no message). */
export function isLocalFileUsable(
  path: string | undefined,
  probe: LocalFileProbe = browserFileProbe,
): Promise<boolean> {
  if (path === undefined || path.trim() === '') return Promise.resolve(false);
  return probe(path).catch(() => false);
}

// Rows of one message that start together share the check under way.
const running = new WeakMap<ImMessage, Map<string, Promise<boolean>>>();

/** Checks once per message and path whether the local file can be shown; the answer is kept on the message. */
export function checkLocalPath(
  message: ImMessage,
  path: string | undefined,
  probe: LocalFileProbe = browserFileProbe,
): Promise<boolean> {
  const kept = cachedPathAnswer(message, path);
  if (kept !== undefined) return Promise.resolve(kept);
  const key = path ?? '';
  const checks = running.get(message) ?? new Map<string, Promise<boolean>>();
  running.set(message, checks);
  const under = checks.get(key);
  if (under) return under;
  const check = isLocalFileUsable(path, probe).then((answer) => {
    message.exMap[KEY + key] = answer;
    checks.delete(key);
    return answer;
  });
  checks.set(key, check);
  return check;
}

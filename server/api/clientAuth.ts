import { timingSafeEqual, createHash } from 'node:crypto';
import type { Context } from 'hono';
import { fail } from '../envelope';
import type { StandInSettings } from '../settings';

export function sameText(a: string, b: string): boolean {
  // Hash first so that the comparison takes the same time whatever the lengths.
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

/** The OAuth2 client id from a valid "Basic" header, or null. */
export function clientIdOf(c: Context, settings: StandInSettings): string | null {
  const header = c.req.header('authorization') ?? '';
  const match = /^Basic\s+(\S+)$/i.exec(header);
  if (!match || !sameText(match[1], settings.clientCredential)) return null;
  return Buffer.from(match[1], 'base64').toString('utf8').split(':')[0];
}

/** Answers 401 unless the request carries the client credential. */
export function requireClient(c: Context, settings: StandInSettings): Response | string {
  const clientId = clientIdOf(c, settings);
  return clientId ?? c.json(fail('客户端认证失败'), 401);
}

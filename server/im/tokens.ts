import { randomBytes } from 'node:crypto';
import { ImError } from '../../src/platform/imsdk/errors';
import { ImErrorCode } from '../../src/platform/imsdk/codes';
import type { ImServerState } from './state';

/** A token bound to `platformID` when one is given, as the real server binds it; tests may leave it open. */
export function issueToken(
  state: ImServerState,
  userID: string,
  lifetimeMs: number,
  now: number,
  platformID?: number,
): string {
  const token = randomBytes(24).toString('base64url');
  state.tokens.set(token, { userID, expiresAt: now + lifetimeMs, platformID });
  return token;
}

/** 1502 when the token was issued for another platform than the one connecting. */
export function checkTokenPlatform(state: ImServerState, token: string, platformID: number): void {
  const bound = state.tokens.get(token)?.platformID;
  if (bound !== undefined && bound !== platformID)
    throw new ImError(ImErrorCode.tokenInvalid, 'token platform mismatch');
}

/** The user a token was issued to; 1502 for an unknown token, 1501 for an expired one. */
export function checkToken(state: ImServerState, token: string, now: number): string {
  const t = state.tokens.get(token);
  if (!t) throw new ImError(ImErrorCode.tokenInvalid, 'token invalid');
  if (t.expiresAt <= now) throw new ImError(ImErrorCode.tokenExpired, 'token expired');
  return t.userID;
}

/** The token rules of the OpenIM side: those of tokens.ts, and 1506 for a session put offline. */
import { ImError } from '../../../src/platform/imsdk/errors';
import { ImErrorCode } from '../../../src/platform/imsdk/codes';
import { checkToken, checkTokenPlatform } from '../tokens';
import type { ImWorld } from '../world';

export function tokenUser(world: ImWorld, token: string): string {
  const owner = checkToken(world.state, token, world.now());
  if (world.state.openim.kickedTokens.has(token)) throw new ImError(ImErrorCode.tokenKicked, 'token kicked');
  return owner;
}

/** The gateway's check once the token parsed: it must be this user's, for this platform (1502). */
export function checkTokenMatch(world: ImWorld, token: string, userID: string, platformID: number): void {
  if (world.state.tokens.get(token)?.userID !== userID)
    throw new ImError(ImErrorCode.tokenInvalid, 'token of another user');
  checkTokenPlatform(world.state, token, platformID);
}

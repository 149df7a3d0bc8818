/** The token rules of the OpenIM side: those of tokens.ts, and 1506 for a session put offline. */
import { ImError } from '../../../src/platform/imsdk/errors';
import { ImErrorCode } from '../../../src/platform/imsdk/codes';
import { checkToken } from '../tokens';
import type { ImWorld } from '../world';

export function tokenUser(world: ImWorld, token: string, userID?: string): string {
  const owner = checkToken(world.state, token, world.now(), userID);
  if (world.state.openim.kickedTokens.has(token)) throw new ImError(ImErrorCode.tokenKicked, 'token kicked');
  return owner;
}

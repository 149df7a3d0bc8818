/** The token rules of the OpenIM side: those of tokens.ts, and 1506 for a session put offline. */
import { ImError } from '../../../src/platform/imsdk/errors';
import { ImErrorCode } from '../../../src/platform/imsdk/codes';
import { checkToken, checkTokenPlatform } from '../tokens';
import type { ImWorld } from '../world';

export function tokenUser(world: ImWorld, token: string, userID?: string): string {
  const owner = checkToken(world.state, token, world.now(), userID);
  if (world.state.openim.kickedTokens.has(token)) throw new ImError(ImErrorCode.tokenKicked, 'token kicked');
  return owner;
}

/** The gateway's check: the HTTP rules plus the platform the token was issued for. */
export function gatewayTokenUser(world: ImWorld, token: string, userID: string, platformID: number): string {
  const owner = tokenUser(world, token, userID);
  checkTokenPlatform(world.state, token, platformID);
  return owner;
}

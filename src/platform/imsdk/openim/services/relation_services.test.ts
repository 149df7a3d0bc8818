/*
 * Checks that services built once, before anyone signs in, follow the session as it changes. The
 * session sits in a holder that starts empty; filling it plays the sign-in, and the same service
 * objects are used before and after.
 */
import { describe, expect, it } from 'vitest';
import { ImError } from '../../errors';
import { ImErrorCode } from '../../codes';
import { ListenerHub } from '../../listener_hub';
import type { OpenImContext } from '../core/context';
import { ImApiRoute as R } from '../protocol/api';
import { fakeContext } from './fake_api.test-helper';
import { relationServices } from './relation_services';

describe('relationServices', () => {
  it('take listeners while signed out, refuse calls then, and call as the signed-in user after', async () => {
    const hub = new ListenerHub();
    const signedIn: { session?: { ctx: OpenImContext } } = {};
    const services = relationServices(() => {
      if (!signedIn.session) throw new ImError(ImErrorCode.notLoggedIn, 'not logged in');
      return signedIn.session;
    }, hub);
    const listener = {};
    services.friendshipManager.setFriendshipListener(listener);
    expect(hub.friendship).toBe(listener);
    // The refusal has to arrive as a rejected promise: an error thrown straight from the call
    // would end the test before `rejects` could see it.
    await expect(services.userManager.getUsersInfo({ userIDList: ['b'] })).rejects.toMatchObject({
      code: ImErrorCode.notLoggedIn,
    });
    await expect(
      services.groupManager.kickGroupMember({ groupID: 'g', userIDList: ['b'] }),
    ).rejects.toMatchObject({
      code: ImErrorCode.notLoggedIn,
    });

    const ctx = fakeContext();
    signedIn.session = { ctx: ctx as unknown as OpenImContext };
    // The owner in the body is the user of the session set just above, read at the time of the
    // call.
    await services.friendshipManager.deleteFriend({ userID: 'b' });
    expect(ctx.fake.calls).toEqual([
      { route: R.deleteFriend, body: { ownerUserID: ctx.userID, friendUserID: 'b' } },
    ]);
  });
});

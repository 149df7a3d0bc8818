/** The friend, group and user services made once with the client, reaching the signed-in session when called. */
import type { ImUser } from '../../records/user';
import type { ListenerHub } from '../../listener_hub';
import type { OpenImContext } from '../core/context';
import { OpenImFriendService } from './friend_service';
import { OpenImGroupService } from './group_service';
import { OpenImUserService } from './user_service';

/** The session's context; throws while nobody is signed in, which fails the call. */
export type CurrentSession = () => { ctx: OpenImContext };

export function relationServices(signedIn: CurrentSession, hub: ListenerHub) {
  // listeners go on the hub at once; the API and the user are the session's at each call
  const ctx = {
    get api() {
      return signedIn().ctx.api;
    },
    get userID() {
      return signedIn().ctx.userID;
    },
    hub,
    setSelf: (user: ImUser) => signedIn().ctx.setSelf(user),
  };
  return {
    friendshipManager: new OpenImFriendService(ctx),
    groupManager: new OpenImGroupService(ctx),
    userManager: new OpenImUserService(ctx),
  };
}

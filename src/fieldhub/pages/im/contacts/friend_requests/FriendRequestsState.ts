import type { ImFriendApplication } from '@/platform/imsdk/records/user';

/** The friend requests screen's list; replaced whole on every load. */
export class FriendRequestsState {
  /** Received and sent applications together, newest first. */
  applicationList: ImFriendApplication[] = [];
}

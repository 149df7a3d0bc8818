/** Applications and a fake IM side for the friend request screens' tests. */
import { vi } from 'vitest';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImFriendApplication } from '@/platform/imsdk/records/user';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { Subject } from '@/im_common/bridge/subject';
import type { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { FriendRequestsLogic } from './FriendRequestsLogic';

export const SELF = '10001';

/** From `from` to `to`, made at `createTime`, in state `handleResult`. */
export const application = (
  from: string,
  to: string,
  createTime: number,
  handleResult = 0,
  reqMsg?: string,
) =>
  new ImFriendApplication({
    fromUserID: from,
    fromNickname: `用户${from}`,
    fromFaceURL: `${from}.png`,
    toUserID: to,
    toNickname: `用户${to}`,
    toFaceURL: `${to}.png`,
    createTime,
    handleResult,
    reqMsg,
  });

/** A client signed in as `userID` (also the app's, which keys the stored markers) and a feed. */
export function fakeRequestsSide(userID = SELF) {
  const calls = {
    received: vi.fn(async () => [] as ImFriendApplication[]),
    sent: vi.fn(async () => [] as ImFriendApplication[]),
  };
  const client = {
    userID,
    friendshipManager: {
      getFriendApplicationListAsRecipient: calls.received,
      getFriendApplicationListAsApplicant: calls.sent,
    },
  } as unknown as ImClient; // only the two lists and the user ID are read
  ImSdk.use(client);
  const feed = Subject.replaying<ImFriendApplication>();
  const imController = { friendApplicationFeed: feed } as unknown as IMController; // only the feed is read
  return { client, calls, feed, imController };
}

export function requestsLogic(side: ReturnType<typeof fakeRequestsSide>) {
  return new FriendRequestsLogic({ client: side.client, imController: side.imController });
}

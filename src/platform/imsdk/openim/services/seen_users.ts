/**
 * Users as the signed-in user sees them: the server keeps the user, the
 * friendship and the blacklist apart, our record has them in one.
 */
import { ImUser } from '../../records/user';
import { toImBlacklistEntry, toImFriend, toImUser } from '../protocol/base_records';
import type { BlackInfo, FriendInfo, UserInfo } from '../protocol/base_types';
import type { ApiPoster } from './api_call';
import {
  blackList,
  blackUserID,
  designatedFriends,
  friendList,
  friendUserID,
  usersInfo,
} from './relation_reads';

export function seenUser(info: UserInfo, friend?: FriendInfo, black?: BlackInfo): ImUser {
  const user = toImUser(info);
  user.remark = friend?.remark ?? '';
  user.friendInfo = friend ? toImFriend(friend) : undefined;
  user.blackInfo = black ? toImBlacklistEntry(black) : undefined;
  user.isFriendship = friend !== undefined;
  user.isBlacklist = black !== undefined;
  return user;
}

function byID<T>(list: T[], id: (item: T) => string): Map<string, T> {
  return new Map(list.map((item) => [id(item), item]));
}

/**
 * The users the server knows among `userIDs`, in the order asked. `blacklist` answers the
 * signed-in user's blacklist, by default asked anew.
 */
export async function seenUsers(
  api: ApiPoster,
  selfID: string,
  userIDs: string[],
  blacklist: () => Promise<BlackInfo[]> = () => blackList(api, selfID),
): Promise<ImUser[]> {
  if (userIDs.length === 0) return [];
  const [users, friends, blacks] = await Promise.all([
    usersInfo(api, userIDs),
    designatedFriends(api, selfID, userIDs),
    blacklist(),
  ]);
  const userMap = byID(users, (u) => u.userID);
  const friendMap = byID(friends, friendUserID);
  const blackMap = byID(blacks, blackUserID);
  return userIDs.flatMap((id) => {
    const info = userMap.get(id);
    return info ? [seenUser(info, friendMap.get(id), blackMap.get(id))] : [];
  });
}

/** The signed-in user's friends as users, each with its friendship and, if blacklisted, its entry. */
export async function seenFriends(api: ApiPoster, selfID: string): Promise<ImUser[]> {
  const [friends, blacks] = await Promise.all([friendList(api, selfID), blackList(api, selfID)]);
  const blackMap = byID(blacks, blackUserID);
  return friends.flatMap((f) =>
    f.friendUser ? [seenUser(f.friendUser, f, blackMap.get(friendUserID(f)))] : [],
  );
}

/** The reads of users and relations that several services and the directory share. */
import { ImApiRoute as R } from '../protocol/api';
import {
  blackInfoShape,
  friendInfoShape,
  userInfoShape,
  type BlackInfo,
  type FriendInfo,
  type UserInfo,
} from '../protocol/base_types';
import { J } from '../protocol/json_shape';
import { everyPage, postAndRead, type ApiPoster } from './api_call';

const friendsPage = { friendsInfo: J.list(J.whole(() => friendInfoShape)), total: J.int };
const blacksPage = { blacks: J.list(J.whole(() => blackInfoShape)), total: J.int };

export async function usersInfo(api: ApiPoster, userIDs: string[]): Promise<UserInfo[]> {
  if (userIDs.length === 0) return [];
  const data = await postAndRead(
    api,
    R.getUsersInfo,
    { userIDs },
    { usersInfo: J.list(J.whole(() => userInfoShape)) },
  );
  return data.usersInfo;
}

export function friendList(api: ApiPoster, userID: string): Promise<FriendInfo[]> {
  return everyPage(async (pagination) => {
    const page = await postAndRead(api, R.getFriendList, { userID, pagination }, friendsPage);
    return { items: page.friendsInfo, total: page.total };
  });
}

export async function designatedFriends(
  api: ApiPoster,
  ownerUserID: string,
  friendUserIDs: string[],
): Promise<FriendInfo[]> {
  if (friendUserIDs.length === 0) return [];
  const shape = { friendsInfo: J.list(J.whole(() => friendInfoShape)) };
  const data = await postAndRead(api, R.getDesignatedFriends, { ownerUserID, friendUserIDs }, shape);
  return data.friendsInfo;
}

export function blackList(api: ApiPoster, userID: string): Promise<BlackInfo[]> {
  return everyPage(async (pagination) => {
    const page = await postAndRead(api, R.getBlackList, { userID, pagination }, blacksPage);
    return { items: page.blacks, total: page.total };
  });
}

export const friendUserID = (f: FriendInfo): string => f.friendUser?.userID ?? '';
export const blackUserID = (b: BlackInfo): string => b.blackUserInfo?.userID ?? '';

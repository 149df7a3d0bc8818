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
import { everyPage, inBatches, postAndRead, type ApiPoster } from './api_call';

/**
 * Reply shapes for postAndRead, exported for other readers of the same replies.
 */
export const usersShape = { usersInfo: J.list(J.whole(() => userInfoShape)) };
export const designatedShape = { friendsInfo: J.list(J.whole(() => friendInfoShape)) };
export const blacksShape = { blacks: J.list(J.whole(() => blackInfoShape)) };

/**
 * The paged routes also answer a total, which everyPage is given with the items of each page.
 */
const friendsPage = { friendsInfo: J.list(J.whole(() => friendInfoShape)), total: J.int };
const blacksPage = { ...blacksShape, total: J.int };

/**
 * The IDs go out as they come, in batches. Match the answer by `userID` and not by position, as
 * seenUsers does.
 */
export function usersInfo(api: ApiPoster, userIDs: string[]): Promise<UserInfo[]> {
  return inBatches(userIDs, async (batch) => {
    const data = await postAndRead(api, R.getUsersInfo, { userIDs: batch }, usersShape);
    return data.usersInfo;
  });
}

/**
 * Asks page by page through everyPage, so a caller gets the list as a whole.
 */
export function friendList(api: ApiPoster, userID: string): Promise<FriendInfo[]> {
  return everyPage(async (pagination) => {
    const page = await postAndRead(api, R.getFriendList, { userID, pagination }, friendsPage);
    return { items: page.friendsInfo, total: page.total };
  });
}

/**
 * Repeats are taken out before the list is cut into batches: ['b', 'c', 'b'] is asked as 'b', 'c'.
 */
export function designatedFriends(
  api: ApiPoster,
  ownerUserID: string,
  friendUserIDs: string[],
): Promise<FriendInfo[]> {
  // the server refuses a list that names someone twice
  return inBatches([...new Set(friendUserIDs)], async (batch) => {
    const body = { ownerUserID, friendUserIDs: batch };
    return (await postAndRead(api, R.getDesignatedFriends, body, designatedShape)).friendsInfo;
  });
}

/**
 * Takes the same paged path as friendList, with the entries under `blacks`.
 */
export function blackList(api: ApiPoster, userID: string): Promise<BlackInfo[]> {
  return everyPage(async (pagination) => {
    const page = await postAndRead(api, R.getBlackList, { userID, pagination }, blacksPage);
    return { items: page.blacks, total: page.total };
  });
}

/**
 * An entry that lacks its user gives '', so in a map keyed by this all such entries fall together.
 */
export const friendUserID = (f: FriendInfo): string => f.friendUser?.userID ?? '';
export const blackUserID = (b: BlackInfo): string => b.blackUserInfo?.userID ?? '';

import { ImSdk } from '../bridge/im_sdk';
import type { UserFullInfo } from '../models/user_full_info';
import { isJsonMap } from '../models/json_read';
import { DataSp } from '../utils/data_sp';
import { HttpUtil, type RequestOptions } from '../utils/http_util';
import { getPlatform } from '../utils/platform';
import { Urls } from './urls';

/**
 * The users of an answer's "users" list; null without one. A bad element makes the whole answer
 * unreadable. The record's reader loads with the first answer: the first screen does not carry it.
 */
async function usersOf(data: unknown): Promise<UserFullInfo[] | null> {
  if (!isJsonMap(data)) throw new Error('the answer carries no data');
  const users = data.users;
  if (!Array.isArray(users)) return null;
  const { UserFullInfo } = await import('../models/user_full_info');
  return users.map((u) => UserFullInfo.fromJson(u));
}

/** The IM account server's user calls. */
export const Apis = {
  /** Sent without a token header when no chat token is stored. */
  get chatTokenOptions(): RequestOptions {
    return { headers: { token: DataSp.chatToken } };
  },

  async getUserFullInfo(userIDs: string[]): Promise<UserFullInfo[] | null> {
    const data = await HttpUtil.post(
      Urls.getUsersFullInfo,
      { pagination: { pageNumber: 0, showNumber: 10 }, userIDs, platform: getPlatform() },
      Apis.chatTokenOptions,
      { showErrorToast: false },
    );
    return usersOf(data);
  },

  async searchUserFullInfo(keyword: string, pageNumber: number): Promise<UserFullInfo[] | null> {
    const data = await HttpUtil.post(
      Urls.searchUserFullInfo,
      { pagination: { pageNumber, showNumber: 20 }, keyword },
      Apis.chatTokenOptions,
    );
    return usersOf(data);
  },

  /** The signed-in IM user's full record; null when the server has none. */
  async queryMyFullInfo(): Promise<UserFullInfo | null> {
    const userID = ImSdk.client.userID;
    if (!userID) throw new Error('no IM user is signed in');
    const list = await Apis.getUserFullInfo([userID]);
    return list && list.length > 0 ? list[0] : null;
  },
};

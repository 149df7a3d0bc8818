/*
 * Serves the signed-in user's friends, blacklist and friend requests straight from the IM API and
 * keeps no copy of them. Changes are single posts whose answer is ignored, so a failed call shows
 * only as a rejection. Lists are read page by page, checked against a shape and then turned into
 * the records callers use. The signed-in user's ID comes from the context and fills the owner,
 * sender or recipient field, depending on the route.
 */
import type { ImFriendService } from '../../ImClient';
import type { ImFriendshipListener } from '../../listeners';
import { HandleResult } from '../../group_codes';
import type { JsonMap } from '../../records/codec';
import type { ImBlacklistEntry, ImFriend, ImFriendApplication, ImUser } from '../../records/user';
import { ImApiRoute as R, type Pagination } from '../protocol/api';
import { toImBlacklistEntry, toImFriend, toImFriendApplication } from '../protocol/base_records';
import { friendRequestShape, type FriendRequest } from '../protocol/base_types';
import { J } from '../protocol/json_shape';
import type { OpenImContext } from '../core/context';
import { everyPage, post, postAndRead } from './api_call';
import { matchesAny, searchKeywords } from './matching';
import { blackList, friendList } from './relation_reads';
import { seenFriends } from './seen_users';

type Ctx = Pick<OpenImContext, 'api' | 'userID' | 'hub'>;

/**
 * Shared by both application lists, whose entries have the same shape.
 */
const requests = J.list(J.whole(() => friendRequestShape));

export class OpenImFriendService implements ImFriendService {
  constructor(private readonly ctx: Ctx) {}

  setFriendshipListener(listener: ImFriendshipListener): void {
    this.ctx.hub.friendship = listener;
  }

  /**
   * The users come back with their friendship and, where there is one, their blacklist entry
   * filled in.
   */
  async getFriendList(): Promise<ImUser[]> {
    return seenFriends(this.ctx.api, this.ctx.userID);
  }

  /**
   * Nothing is cached, so this costs the same calls as `getFriendList`.
   */
  async getFriendListMap(): Promise<JsonMap[]> {
    return (await this.getFriendList()).map((u) => u.toJson());
  }

  /** The server has no friend search: the whole list is searched here. */
  async searchFriends(params: {
    keywordList: string[];
    isSearchUserID: boolean;
    isSearchNickname: boolean;
    isSearchRemark: boolean;
  }): Promise<ImFriend[]> {
    // Blank keywords are dropped; if none remain, the search ends below without a call to the
    // server.
    const keywords = searchKeywords(params.keywordList);
    const { isSearchUserID: byID, isSearchNickname: byNick, isSearchRemark: byRemark } = params;
    // with every switch off a production server finds nothing either
    if (keywords.length === 0 || (!byID && !byNick && !byRemark)) return [];
    // Reads the friend records themselves; the blacklist plays no part in a search.
    const friends = (await friendList(this.ctx.api, this.ctx.userID)).map(toImFriend);
    // A field that is switched off goes in as an empty string, which no remaining keyword can
    // match. Searching by nickname alone compares "", "nick-a" and "" for friend a.
    return friends.filter((f) =>
      matchesAny(keywords, [byID ? f.userID : '', byNick ? f.nickname : '', byRemark ? f.remark : '']),
    );
  }

  async addFriend(params: { toUserID: string; reqMsg: string }): Promise<void> {
    const body = { fromUserID: this.ctx.userID, toUserID: params.toUserID, reqMsg: params.reqMsg, ex: '' };
    await post(this.ctx.api, R.addFriend, body);
  }

  async deleteFriend(params: { userID: string }): Promise<void> {
    await post(this.ctx.api, R.deleteFriend, { ownerUserID: this.ctx.userID, friendUserID: params.userID });
  }

  async setFriendRemark(params: { toUserID: string; remark: string }): Promise<void> {
    await post(this.ctx.api, R.setFriendRemark, {
      ownerUserID: this.ctx.userID,
      friendUserID: params.toUserID,
      remark: params.remark,
    });
  }

  async addBlacklist(params: { userID: string }): Promise<void> {
    await post(this.ctx.api, R.addBlack, {
      ownerUserID: this.ctx.userID,
      blackUserID: params.userID,
      ex: '',
    });
  }

  async removeBlacklist(params: { userID: string }): Promise<void> {
    await post(this.ctx.api, R.removeBlack, { ownerUserID: this.ctx.userID, blackUserID: params.userID });
  }

  async getBlacklist(): Promise<ImBlacklistEntry[]> {
    return (await blackList(this.ctx.api, this.ctx.userID)).map(toImBlacklistEntry);
  }

  async getFriendApplicationListAsRecipient(): Promise<ImFriendApplication[]> {
    // `everyPage` supplies the page number and stops at a short page or once the total is reached,
    // so 150 requests take two calls. The callback's part is to turn the route's answer into items
    // and total.
    const list = await everyPage(async (pagination: Pagination) => {
      const body = { userID: this.ctx.userID, pagination };
      // the server spells this one list with a capital F
      const page = await postAndRead(this.ctx.api, R.getFriendApplyList, body, {
        FriendRequests: requests,
        total: J.int,
      });
      return { items: page.FriendRequests, total: page.total };
    });
    return list.map((r: FriendRequest) => toImFriendApplication(r));
  }

  async getFriendApplicationListAsApplicant(): Promise<ImFriendApplication[]> {
    const list = await everyPage(async (pagination: Pagination) => {
      const body = { userID: this.ctx.userID, pagination };
      // Here the key starts with a small letter, unlike the list of received requests, so the two
      // readers cannot share one shape.
      const page = await postAndRead(this.ctx.api, R.getSelfFriendApplyList, body, {
        friendRequests: requests,
        total: J.int,
      });
      return { items: page.friendRequests, total: page.total };
    });
    return list.map((r: FriendRequest) => toImFriendApplication(r));
  }

  /**
   * `toUserID` is the person being answered, that is, the one who sent the request.
   */
  acceptFriendApplication(params: { toUserID: string; handleMsg?: string | null }): Promise<void> {
    return this.respond(params.toUserID, HandleResult.accepted, params.handleMsg);
  }

  refuseFriendApplication(params: { toUserID: string; handleMsg?: string | null }): Promise<void> {
    return this.respond(params.toUserID, HandleResult.rejected, params.handleMsg);
  }

  /** `requesterID` sent the request; the signed-in user answers it. */
  private async respond(requesterID: string, handleResult: number, handleMsg?: string | null): Promise<void> {
    // The body keeps the direction of the original request, not of the answer. Accepting b's
    // request with a null message posts from b to the signed-in user, with result 1 and an empty
    // message; a refusal differs in its result, -1.
    await post(this.ctx.api, R.addFriendResponse, {
      fromUserID: requesterID,
      toUserID: this.ctx.userID,
      handleResult,
      handleMsg: handleMsg ?? '',
    });
  }
}

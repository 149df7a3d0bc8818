/*
 * Passes friend, blacklist and friend application calls to the gateway and reads the answers into
 * typed records. Every operation goes through the shared `ImCallContext`; list answers are parsed
 * strictly, while commands just wait for the answer and ignore its data. No friend state is held
 * here, so a caller that changes something has to fetch the list again or rely on its listener.
 */
import type { ImFriendService } from '../ImClient';
import type { ImFriendshipListener } from '../listeners';
import { ImBlacklistEntry, ImFriend, ImFriendApplication, ImUser } from '../records/user';
import { asJsonMap, type JsonMap } from '../records/codec';
import { ServiceName } from '../wire';
import type { ImCallContext } from './context';
import type { ListenerHub } from './listenerHub';
import { answerList } from './answers';

const S = ServiceName.friend;

export class WsFriendService implements ImFriendService {
  constructor(
    private readonly ctx: ImCallContext,
    private readonly hub: ListenerHub,
  ) {}

  setFriendshipListener(listener: ImFriendshipListener): void {
    // One slot in the shared hub: setting a listener again replaces the one before.
    this.hub.friendship = listener;
  }

  async getFriendList(): Promise<ImUser[]> {
    // Asks for the same operation as `getFriendListMap`; the two methods differ just in what they
    // make of the entries. A change to that answer's shape therefore affects both.
    const data = await this.ctx.call(S, 'getFriendListMap', {});
    return answerList(data, 'friends', (u) => ImUser.fromJson(u));
  }

  async getFriendListMap(): Promise<JsonMap[]> {
    const data = await this.ctx.call(S, 'getFriendListMap', {});
    // each entry must at least read as a user record
    return answerList(data, 'friends', (u) => {
      // The parsed user is discarded: the call is here for the error it throws on a bad entry. The
      // caller gets the raw map.
      ImUser.fromJson(u);
      return asJsonMap(u, 'friend');
    });
  }

  async searchFriends(params: {
    keywordList: string[];
    isSearchUserID: boolean;
    isSearchNickname: boolean;
    isSearchRemark: boolean;
  }): Promise<ImFriend[]> {
    // The keywords and the three switches go out unchanged; no matching is done on this side.
    const data = await this.ctx.call(S, 'searchFriends', params);
    return answerList(data, 'friends', (f) => ImFriend.fromJson(f));
  }

  async addFriend(params: { toUserID: string; reqMsg: string }): Promise<void> {
    await this.ctx.call(S, 'addFriend', params);
  }

  async deleteFriend(params: { userID: string }): Promise<void> {
    await this.ctx.call(S, 'deleteFriend', params);
  }

  async setFriendRemark(params: { toUserID: string; remark: string }): Promise<void> {
    await this.ctx.call(S, 'setFriendRemark', params);
  }

  async addBlacklist(params: { userID: string }): Promise<void> {
    await this.ctx.call(S, 'addBlacklist', params);
  }

  async removeBlacklist(params: { userID: string }): Promise<void> {
    await this.ctx.call(S, 'removeBlacklist', params);
  }

  async getBlacklist(): Promise<ImBlacklistEntry[]> {
    const data = await this.ctx.call(S, 'getBlacklist', {});
    return answerList(data, 'blacklist', (b) => ImBlacklistEntry.fromJson(b));
  }

  async getFriendApplicationListAsRecipient(): Promise<ImFriendApplication[]> {
    const data = await this.ctx.call(S, 'getFriendApplicationListAsRecipient', {});
    return answerList(data, 'applications', (a) => ImFriendApplication.fromJson(a));
  }

  async getFriendApplicationListAsApplicant(): Promise<ImFriendApplication[]> {
    const data = await this.ctx.call(S, 'getFriendApplicationListAsApplicant', {});
    return answerList(data, 'applications', (a) => ImFriendApplication.fromJson(a));
  }

  async acceptFriendApplication(params: { toUserID: string; handleMsg?: string | null }): Promise<void> {
    // A missing or null `handleMsg` is sent as an empty string, so the field is present in the
    // request either way. The object is built field by field for that reason, not passed through.
    await this.ctx.call(S, 'acceptFriendApplication', {
      toUserID: params.toUserID,
      handleMsg: params.handleMsg ?? '',
    });
  }

  async refuseFriendApplication(params: { toUserID: string; handleMsg?: string | null }): Promise<void> {
    await this.ctx.call(S, 'refuseFriendApplication', {
      toUserID: params.toUserID,
      handleMsg: params.handleMsg ?? '',
    });
  }
}

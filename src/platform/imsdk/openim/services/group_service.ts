/*
 * Turns the client's group calls into server requests and the server's answers into the client's
 * records. Calls that change something build a body and post it; reads go through the shared group
 * reads or page through a list, and their results are mapped to records last. Inviting, kicking
 * and searching members are handed on with the API and, where rank or membership matters, the
 * user's own ID. The class caches nothing: membership and group searches read the joined groups
 * from the server anew. Server errors are not caught here, so they reach the caller.
 */
import type { ImGroupService } from '../../ImClient';
import type { ImGroupListener } from '../../listeners';
import { GroupType } from '../../codes';
import { GroupMemberFilter, HandleResult } from '../../group_codes';
import type { ImGroup, ImGroupApplication, ImGroupMember, ImInviteResult } from '../../records/group';
import { ImApiRoute as R, type ImApiRequest, type Pagination } from '../protocol/api';
import { toImGroup, toImGroupApplication, toImGroupMember } from '../protocol/base_records';
import { groupInfoShape, groupRequestShape } from '../protocol/base_types';
import { J } from '../protocol/json_shape';
import type { OpenImContext } from '../core/context';
import { everyPage, post, postAndRead } from './api_call';
import { invite, kick, searchMembers, type MemberChange, type MemberSearch } from './group_members';
import { groupsInfo, joinedGroups, memberRange, membersInfo } from './group_reads';
import { matchesAny, searchKeywords } from './matching';

/**
 * Only these parts of the context are used, so a small fake is enough to run the service in a
 * test.
 */
type Ctx = Pick<OpenImContext, 'api' | 'userID' | 'hub'>;

/**
 * The body type follows the route and the patch type follows the client interface, so a change to
 * either shows up as a type error in `setGroupInfo`.
 */
type GroupInfoForSet = ImApiRequest<typeof R.setGroupInfoEx>;
type GroupInfoPatch = Parameters<ImGroupService['setGroupInfo']>[0];

/**
 * Both application lists answer in this shape; `total` goes to `everyPage` along with the items.
 */
const requestsPage = { groupRequests: J.list(J.whole(() => groupRequestShape)), total: J.int };

export class OpenImGroupService implements ImGroupService {
  constructor(private readonly ctx: Ctx) {}

  setGroupListener(listener: ImGroupListener): void {
    // The hub has one place for a group listener: setting another replaces the one before.
    this.ctx.hub.group = listener;
  }

  async createGroup(params: {
    groupInfo: ImGroup;
    memberUserIDs: string[];
    adminUserIDs?: string[];
    ownerUserID?: string;
  }): Promise<ImGroup> {
    const g = params.groupInfo;
    // The owner falls back with `||`, so an empty ID also means the current user; the other
    // defaults use `??`, which keeps a 0 or an empty string the caller gave.
    const body = {
      memberUserIDs: params.memberUserIDs,
      adminUserIDs: params.adminUserIDs ?? [],
      ownerUserID: params.ownerUserID || this.ctx.userID,
      groupInfo: {
        // empty lets the server pick one
        ...(g.groupID ? { groupID: g.groupID } : {}),
        groupName: g.groupName ?? '',
        faceURL: g.faceURL ?? '',
        introduction: g.introduction ?? '',
        notification: g.notification ?? '',
        ex: g.ex ?? '',
        groupType: g.groupType ?? GroupType.work,
        needVerification: g.needVerification ?? 0,
        lookMemberInfo: g.lookMemberInfo ?? 0,
        applyMemberFriend: g.applyMemberFriend ?? 0,
      },
    };
    // The group returned is built from the server's answer, since the ID may have been picked
    // there.
    const data = await postAndRead(this.ctx.api, R.createGroup, body, {
      groupInfo: J.whole(() => groupInfoShape),
    });
    return toImGroup(data.groupInfo);
  }

  async joinGroup(params: { groupID: string; reason: string; joinSource: number }): Promise<void> {
    await post(this.ctx.api, R.joinGroup, {
      groupID: params.groupID,
      reqMessage: params.reason,
      joinSource: params.joinSource,
      inviterUserID: '',
      ex: '',
    });
  }

  async quitGroup(params: { groupID: string }): Promise<void> {
    await post(this.ctx.api, R.quitGroup, { groupID: params.groupID, userID: this.ctx.userID });
  }

  async dismissGroup(params: { groupID: string }): Promise<void> {
    await post(this.ctx.api, R.dismissGroup, { groupID: params.groupID, deleteMember: false });
  }

  /** The server has no such question: the joined groups answer it. */
  async isJoinedGroup(params: { groupID: string }): Promise<boolean> {
    // Costs a read of the whole joined list for each call, so asking for many groups is cheaper
    // through `getJoinedGroupList`. A dismissed group gives false, as `joinedGroups` leaves it
    // out.
    const joined = await joinedGroups(this.ctx.api, this.ctx.userID);
    return joined.some((g) => g.groupID === params.groupID);
  }

  async getGroupsInfo(params: { groupIDList: string[] }): Promise<ImGroup[]> {
    return (await groupsInfo(this.ctx.api, params.groupIDList)).map(toImGroup);
  }

  async getJoinedGroupList(): Promise<ImGroup[]> {
    return (await joinedGroups(this.ctx.api, this.ctx.userID)).map(toImGroup);
  }

  /** Among the joined groups, searched here. */
  async searchGroups(params: {
    keywordList: string[];
    isSearchGroupID: boolean;
    isSearchGroupName: boolean;
  }): Promise<ImGroup[]> {
    const keywords = searchKeywords(params.keywordList);
    // Without a keyword nothing is found, and the joined groups are not read.
    if (keywords.length === 0) return [];
    const joined = await joinedGroups(this.ctx.api, this.ctx.userID);
    // A field that was not chosen goes in as an empty string, so its real value can't match; with
    // both switches off there is nothing to find. Matching is done on the server's fields, and
    // only the hits are turned into records.
    return joined
      .filter((g) =>
        matchesAny(keywords, [
          params.isSearchGroupID ? g.groupID : '',
          params.isSearchGroupName ? g.groupName : '',
        ]),
      )
      .map(toImGroup);
  }

  async setGroupInfo(params: GroupInfoPatch): Promise<void> {
    const body: GroupInfoForSet = { groupID: params.groupID };
    // left out means unchanged
    if (params.groupName !== undefined) body.groupName = params.groupName;
    // The comparison is with undefined, not for truth: an empty notification or a
    // `needVerification` of 0 is a value to set and has to be sent.
    if (params.faceURL !== undefined) body.faceURL = params.faceURL;
    if (params.notification !== undefined) body.notification = params.notification;
    if (params.introduction !== undefined) body.introduction = params.introduction;
    if (params.needVerification !== undefined) body.needVerification = params.needVerification;
    if (params.ex !== undefined) body.ex = params.ex;
    await post(this.ctx.api, R.setGroupInfoEx, body);
  }

  async getGroupMemberList(params: {
    groupID: string;
    filter?: number;
    offset?: number;
    count?: number;
  }): Promise<ImGroupMember[]> {
    const filter = params.filter ?? GroupMemberFilter.all;
    // A negative offset would lead to page numbers below 1, so it counts as 0. A negative count
    // becomes 0, for which `memberRange` answers an empty list without a request; left out, it is
    // 20.
    const offset = Math.max(0, params.offset ?? 0);
    const count = Math.max(0, params.count ?? 20);
    return (await memberRange(this.ctx.api, params.groupID, filter, offset, count)).map(toImGroupMember);
  }

  async getGroupMembersInfo(params: { groupID: string; userIDList: string[] }): Promise<ImGroupMember[]> {
    return (await membersInfo(this.ctx.api, params.groupID, params.userIDList)).map(toImGroupMember);
  }

  async searchGroupMembers(params: MemberSearch): Promise<ImGroupMember[]> {
    // The matches are sought in the whole member list and paged afterwards, so an offset here
    // counts matches.
    return searchMembers(this.ctx.api, params);
  }

  async inviteUserToGroup(params: MemberChange): Promise<ImInviteResult[]> {
    // The user's own ID goes along because their membership is read together with that of the
    // invited. The results are per user: some may fail while others are invited.
    return invite(this.ctx.api, this.ctx.userID, params);
  }

  async kickGroupMember(params: MemberChange): Promise<ImInviteResult[]> {
    // The user's own ID is needed to compare ranks: members of the same or a higher rank are
    // answered as failed, one by one. A refusal by the server rejects the whole call.
    return kick(this.ctx.api, this.ctx.userID, params);
  }

  async setGroupMemberNickname(params: {
    groupID: string;
    userID: string;
    groupNickname: string;
  }): Promise<void> {
    const { groupID, userID, groupNickname } = params;
    // Shares its route with the role level change; each sends only the field it is about, so the
    // other is not touched by a stale value.
    await post(this.ctx.api, R.setGroupMemberInfo, {
      members: [{ groupID, userID, nickname: groupNickname }],
    });
  }

  async setGroupMemberRoleLevel(params: {
    groupID: string;
    userID: string;
    roleLevel: number;
  }): Promise<void> {
    const { groupID, userID, roleLevel } = params;
    await post(this.ctx.api, R.setGroupMemberInfo, { members: [{ groupID, userID, roleLevel }] });
  }

  async transferGroupOwner(params: { groupID: string; userID: string }): Promise<void> {
    // The current user is always named as the old owner, so this can hand over only a group of
    // their own.
    await post(this.ctx.api, R.transferGroup, {
      groupID: params.groupID,
      oldOwnerUserID: this.ctx.userID,
      newOwnerUserID: params.userID,
    });
  }

  async changeGroupMemberMute(params: { groupID: string; userID: string; seconds: number }): Promise<void> {
    const { groupID, userID, seconds } = params;
    // Zero lifts the mute, and so does a negative number; 600 mutes for 600 seconds.
    if (seconds > 0) await post(this.ctx.api, R.muteGroupMember, { groupID, userID, mutedSeconds: seconds });
    else await post(this.ctx.api, R.cancelMuteGroupMember, { groupID, userID });
  }

  async changeGroupMute(params: { groupID: string; isMute: boolean }): Promise<void> {
    const route = params.isMute ? R.muteGroup : R.cancelMuteGroup;
    await post(this.ctx.api, route, { groupID: params.groupID });
  }

  async getGroupApplicationListAsRecipient(): Promise<ImGroupApplication[]> {
    // The pages are gathered before anything is mapped, so a page that fails rejects the call
    // instead of giving a partial list.
    const list = await everyPage(async (pagination: Pagination) => {
      const body = { fromUserID: this.ctx.userID, pagination };
      const page = await postAndRead(this.ctx.api, R.getRecvGroupApplicationList, body, requestsPage);
      return { items: page.groupRequests, total: page.total };
    });
    return list.map(toImGroupApplication);
  }

  async getGroupApplicationListAsApplicant(): Promise<ImGroupApplication[]> {
    const list = await everyPage(async (pagination: Pagination) => {
      // This route takes the user as `userID`, where the recipient's list takes `fromUserID`;
      // swapping the two would break the request.
      const body = { userID: this.ctx.userID, pagination };
      const page = await postAndRead(this.ctx.api, R.getUserReqGroupApplicationList, body, requestsPage);
      return { items: page.groupRequests, total: page.total };
    });
    return list.map(toImGroupApplication);
  }

  acceptGroupApplication(params: { groupID: string; userID: string; handleMsg?: string }): Promise<void> {
    return this.respond(params, HandleResult.accepted);
  }

  refuseGroupApplication(params: { groupID: string; userID: string; handleMsg?: string }): Promise<void> {
    return this.respond(params, HandleResult.rejected);
  }

  /**
   * Both answers to an application go out here and differ only in the result, 1 for accepted and
   * -1 for rejected. `userID` is the applicant, not the current user, and is sent as `fromUserID`;
   * a message left out goes as an empty string.
   */
  private async respond(
    params: { groupID: string; userID: string; handleMsg?: string },
    handleResult: number,
  ): Promise<void> {
    await post(this.ctx.api, R.groupApplicationResponse, {
      groupID: params.groupID,
      fromUserID: params.userID,
      handledMsg: params.handleMsg ?? '',
      handleResult,
    });
  }
}

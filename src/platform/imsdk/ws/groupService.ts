/*
 * Passes group, membership and join application calls to the gateway and parses the answers into
 * group records. Calls that pass `false` as the last argument ask not to be sent again after a
 * lost connection; the others leave the choice to the context's default. Answers go through the
 * strict helpers, so unreadable data rejects the promise. The class stores nothing about groups;
 * its listener sits in the shared hub.
 */
import type { ImGroupService } from '../ImClient';
import type { ImGroupListener } from '../listeners';
import { ImGroup, ImGroupApplication, ImGroupMember, ImInviteResult } from '../records/group';
import { ServiceName } from '../wire';
import type { ImCallContext } from './context';
import type { ListenerHub } from './listenerHub';
import { answerBool, answerList, readAnswer } from './answers';

const S = ServiceName.group;

export class WsGroupService implements ImGroupService {
  constructor(
    private readonly ctx: ImCallContext,
    private readonly hub: ListenerHub,
  ) {}

  setGroupListener(listener: ImGroupListener): void {
    this.hub.group = listener;
  }

  async createGroup(params: {
    groupInfo: ImGroup;
    memberUserIDs: string[];
    adminUserIDs?: string[];
    ownerUserID?: string;
  }): Promise<ImGroup> {
    // The spread comes first so that the plain JSON form of `groupInfo` overrides the record
    // object. The final `false` marks the call as not resendable: a repeat after a lost answer
    // could create a second group.
    const data = await this.ctx.call(
      S,
      'createGroup',
      { ...params, groupInfo: params.groupInfo.toJson() },
      false,
    );
    return readAnswer(() => ImGroup.fromJson(data));
  }

  async joinGroup(params: { groupID: string; reason: string; joinSource: number }): Promise<void> {
    // Not resendable: `ImConnection` rejects such a request with "connection lost" if the socket
    // goes while it is in flight. The caller then can't tell whether the gateway carried it out,
    // and should ask for the current state before trying again.
    await this.ctx.call(S, 'joinGroup', params, false);
  }

  async quitGroup(params: { groupID: string }): Promise<void> {
    await this.ctx.call(S, 'quitGroup', params, false);
  }

  async dismissGroup(params: { groupID: string }): Promise<void> {
    await this.ctx.call(S, 'dismissGroup', params, false);
  }

  async isJoinedGroup(params: { groupID: string }): Promise<boolean> {
    // The call is awaited before `answerBool` runs, so a network or server error keeps its own
    // code; a bad-answer error means the data was not a real boolean. Values such as 1 or "true"
    // are refused.
    return answerBool(await this.ctx.call(S, 'isJoinedGroup', params), 'joined');
  }

  async getGroupsInfo(params: { groupIDList: string[] }): Promise<ImGroup[]> {
    return answerList(await this.ctx.call(S, 'getGroupsInfo', params), 'groups', (g) => ImGroup.fromJson(g));
  }

  async getJoinedGroupList(): Promise<ImGroup[]> {
    return answerList(await this.ctx.call(S, 'getJoinedGroupList', {}), 'groups', (g) => ImGroup.fromJson(g));
  }

  async searchGroups(params: {
    keywordList: string[];
    isSearchGroupID: boolean;
    isSearchGroupName: boolean;
  }): Promise<ImGroup[]> {
    return answerList(await this.ctx.call(S, 'searchGroups', params), 'groups', (g) => ImGroup.fromJson(g));
  }

  async setGroupInfo(params: {
    groupID: string;
    groupName?: string;
    faceURL?: string;
    notification?: string;
    introduction?: string;
    needVerification?: number;
    ex?: string;
  }): Promise<void> {
    // Fields left undefined vanish when the request is turned into JSON, while an empty string is
    // sent. With `groupName` undefined and `ex` as '', the gateway sees `ex` but no `groupName`.
    await this.ctx.call(S, 'setGroupInfo', params);
  }

  async getGroupMemberList(params: {
    groupID: string;
    filter?: number;
    offset?: number;
    count?: number;
  }): Promise<ImGroupMember[]> {
    // No defaults are filled in and no further pages are fetched: a caller who wants the whole
    // list has to advance `offset` itself.
    const data = await this.ctx.call(S, 'getGroupMemberList', params);
    return answerList(data, 'members', (m) => ImGroupMember.fromJson(m));
  }

  async getGroupMembersInfo(params: { groupID: string; userIDList: string[] }): Promise<ImGroupMember[]> {
    const data = await this.ctx.call(S, 'getGroupMembersInfo', params);
    return answerList(data, 'members', (m) => ImGroupMember.fromJson(m));
  }

  async searchGroupMembers(params: {
    groupID: string;
    keywordList: string[];
    isSearchUserID: boolean;
    isSearchMemberNickname: boolean;
    offset?: number;
    count?: number;
  }): Promise<ImGroupMember[]> {
    const data = await this.ctx.call(S, 'searchGroupMembers', params);
    return answerList(data, 'members', (m) => ImGroupMember.fromJson(m));
  }

  async inviteUserToGroup(params: {
    groupID: string;
    userIDList: string[];
    reason?: string;
  }): Promise<ImInviteResult[]> {
    const data = await this.ctx.call(S, 'inviteUserToGroup', params, false);
    // The results are handed back without being looked at, so a resolved promise doesn't show that
    // each user was added; the caller must check the entries.
    return answerList(data, 'results', (r) => ImInviteResult.fromJson(r));
  }

  async kickGroupMember(params: {
    groupID: string;
    userIDList: string[];
    reason?: string;
  }): Promise<ImInviteResult[]> {
    const data = await this.ctx.call(S, 'kickGroupMember', params, false);
    // Removals are read with the same record type as invitations, so a change to `ImInviteResult`
    // touches both.
    return answerList(data, 'results', (r) => ImInviteResult.fromJson(r));
  }

  async setGroupMemberNickname(params: {
    groupID: string;
    userID: string;
    groupNickname: string;
  }): Promise<void> {
    await this.ctx.call(S, 'setGroupMemberNickname', params);
  }

  async setGroupMemberRoleLevel(params: {
    groupID: string;
    userID: string;
    roleLevel: number;
  }): Promise<void> {
    await this.ctx.call(S, 'setGroupMemberRoleLevel', params);
  }

  async transferGroupOwner(params: { groupID: string; userID: string }): Promise<void> {
    await this.ctx.call(S, 'transferGroupOwner', params, false);
  }

  async changeGroupMemberMute(params: { groupID: string; userID: string; seconds: number }): Promise<void> {
    // `seconds` goes out as given, with no range check on this side.
    await this.ctx.call(S, 'changeGroupMemberMute', params);
  }

  async changeGroupMute(params: { groupID: string; isMute: boolean }): Promise<void> {
    await this.ctx.call(S, 'changeGroupMute', params);
  }

  async getGroupApplicationListAsRecipient(): Promise<ImGroupApplication[]> {
    const data = await this.ctx.call(S, 'getGroupApplicationListAsRecipient', {});
    return answerList(data, 'applications', (a) => ImGroupApplication.fromJson(a));
  }

  async getGroupApplicationListAsApplicant(): Promise<ImGroupApplication[]> {
    const data = await this.ctx.call(S, 'getGroupApplicationListAsApplicant', {});
    return answerList(data, 'applications', (a) => ImGroupApplication.fromJson(a));
  }

  async acceptGroupApplication(params: {
    groupID: string;
    userID: string;
    handleMsg?: string;
  }): Promise<void> {
    // An absent `handleMsg` is left out of the request here, unlike in the friend service, which
    // sends an empty string.
    await this.ctx.call(S, 'acceptGroupApplication', params, false);
  }

  async refuseGroupApplication(params: {
    groupID: string;
    userID: string;
    handleMsg?: string;
  }): Promise<void> {
    await this.ctx.call(S, 'refuseGroupApplication', params, false);
  }
}

/**
 * Member calls the server answers differently from our contract: invitations
 * and removals answer per user, and member search filters on the client.
 */
import { GroupMemberFilter, GroupRoleLevel } from '../../group_codes';
import { ImGroupMember, ImInviteResult } from '../../records/group';
import { ImApiRoute as R } from '../protocol/api';
import { toImGroupMember } from '../protocol/base_records';
import type { GroupMemberFullInfo } from '../protocol/base_types';
import { everyPage, post, type ApiPoster } from './api_call';
import { memberPage, membersInfo } from './group_reads';
import { matchesAny, searchKeywords } from './matching';
import { usersInfo } from './relation_reads';

const DONE = 0;
const REFUSED = -1;

function results(userIDs: string[], done: string[]): ImInviteResult[] {
  const ok = new Set(done);
  return userIDs.map((userID) => new ImInviteResult({ userID, result: ok.has(userID) ? DONE : REFUSED }));
}

function byUser(members: GroupMemberFullInfo[]): Map<string, GroupMemberFullInfo> {
  return new Map(members.map((m) => [m.userID, m]));
}

/** Unknown users and members already in are refused; the rest are invited. */
export async function invite(
  api: ApiPoster,
  selfID: string,
  groupID: string,
  userIDList: string[],
  reason: string,
): Promise<ImInviteResult[]> {
  const ids = [...new Set(userIDList)];
  if (ids.length === 0) return [];
  const [members, users] = await Promise.all([
    membersInfo(api, groupID, [selfID, ...ids]),
    usersInfo(api, ids),
  ]);
  const inGroup = byUser(members);
  // someone outside the group hears from the server why they may not invite
  const known = new Set(users.map((u) => u.userID));
  const invited = inGroup.has(selfID) ? ids.filter((id) => known.has(id) && !inGroup.has(id)) : ids;
  if (invited.length > 0) await post(api, R.inviteUserToGroup, { groupID, reason, invitedUserIDs: invited });
  return results(ids, invited);
}

/** Non-members, oneself and members of one's own rank or above are refused; the rest are removed. */
export async function kick(
  api: ApiPoster,
  selfID: string,
  groupID: string,
  userIDList: string[],
  reason: string,
): Promise<ImInviteResult[]> {
  const ids = [...new Set(userIDList)];
  if (ids.length === 0) return [];
  const inGroup = byUser(await membersInfo(api, groupID, [selfID, ...ids]));
  const me = inGroup.get(selfID);
  const manager = me !== undefined && me.roleLevel >= GroupRoleLevel.admin;
  // someone without the right hears from the server why not
  const removed = manager
    ? ids.filter((id) => {
        const m = inGroup.get(id);
        return m !== undefined && id !== selfID && m.roleLevel < me.roleLevel;
      })
    : ids;
  if (removed.length > 0) await post(api, R.kickGroup, { groupID, kickedUserIDs: removed, reason });
  return results(ids, removed);
}

/** Searched in the whole member list, in the server's order, then paged. */
export async function searchMembers(
  api: ApiPoster,
  params: {
    groupID: string;
    keywordList: string[];
    isSearchUserID: boolean;
    isSearchMemberNickname: boolean;
    offset?: number;
    count?: number;
  },
): Promise<ImGroupMember[]> {
  const keywords = searchKeywords(params.keywordList);
  if (keywords.length === 0) return [];
  const all = await everyPage((pagination) =>
    memberPage(api, params.groupID, GroupMemberFilter.all, pagination),
  );
  const found = all.filter((m) =>
    matchesAny(keywords, [
      params.isSearchUserID ? m.userID : '',
      params.isSearchMemberNickname ? m.nickname : '',
    ]),
  );
  const offset = Math.max(0, params.offset ?? 0);
  const count = Math.max(0, params.count ?? 100);
  return found.slice(offset, offset + count).map(toImGroupMember);
}

/**
 * Member calls the server answers differently from our contract: invitations
 * and removals answer per user, and member search filters on the client.
 */
import type { ImGroupService } from '../../ImClient';
import { GroupMemberFilter, GroupRoleLevel } from '../../group_codes';
import { ImGroupMember, ImInviteResult } from '../../records/group';
import { ImApiRoute as R } from '../protocol/api';
import { toImGroupMember } from '../protocol/base_records';
import type { GroupMemberFullInfo } from '../protocol/base_types';
import { everyPage, post, type ApiPoster } from './api_call';
import { memberPage, membersInfo } from './group_reads';
import { matchesAny, searchKeywords } from './matching';
import { usersInfo } from './relation_reads';

/** An invitation or a removal: the group, the users and the reason. */
export type MemberChange = Parameters<ImGroupService['inviteUserToGroup']>[0];
export type MemberSearch = Parameters<ImGroupService['searchGroupMembers']>[0];

const DONE = 0;
const REFUSED = -1;

function byUser(members: GroupMemberFullInfo[]): Map<string, GroupMemberFullInfo> {
  return new Map(members.map((m) => [m.userID, m]));
}

/**
 * Each user asked, once: `choose` picks those the change goes to, one call makes it for them,
 * and each is answered done or refused.
 */
async function perUser(
  userIDList: string[],
  choose: (ids: string[]) => Promise<string[]>,
  make: (chosen: string[]) => Promise<unknown>,
): Promise<ImInviteResult[]> {
  const ids = [...new Set(userIDList)];
  if (ids.length === 0) return [];
  const chosen = await choose(ids);
  if (chosen.length > 0) await make(chosen);
  const done = new Set(chosen);
  return ids.map((userID) => new ImInviteResult({ userID, result: done.has(userID) ? DONE : REFUSED }));
}

/** Unknown users and members already in are refused; the rest are invited. */
export function invite(api: ApiPoster, selfID: string, change: MemberChange): Promise<ImInviteResult[]> {
  const { groupID, reason = '' } = change;
  return perUser(
    change.userIDList,
    async (ids) => {
      const [members, users] = await Promise.all([
        membersInfo(api, groupID, [selfID, ...ids]),
        usersInfo(api, ids),
      ]);
      const inGroup = byUser(members);
      // someone outside the group hears from the server why they may not invite
      const known = new Set(users.map((u) => u.userID));
      return inGroup.has(selfID) ? ids.filter((id) => known.has(id) && !inGroup.has(id)) : ids;
    },
    (invited) => post(api, R.inviteUserToGroup, { groupID, reason, invitedUserIDs: invited }),
  );
}

/** Non-members, oneself and members of one's own rank or above are refused; the rest are removed. */
export function kick(api: ApiPoster, selfID: string, change: MemberChange): Promise<ImInviteResult[]> {
  const { groupID, reason = '' } = change;
  return perUser(
    change.userIDList,
    async (ids) => {
      const inGroup = byUser(await membersInfo(api, groupID, [selfID, ...ids]));
      const me = inGroup.get(selfID);
      // someone without the right hears from the server why not
      if (me === undefined || me.roleLevel < GroupRoleLevel.admin) return ids;
      return ids.filter((id) => {
        const m = inGroup.get(id);
        return m !== undefined && id !== selfID && m.roleLevel < me.roleLevel;
      });
    },
    (removed) => post(api, R.kickGroup, { groupID, kickedUserIDs: removed, reason }),
  );
}

/** Searched in the whole member list, in the server's order, then paged. */
export async function searchMembers(api: ApiPoster, params: MemberSearch): Promise<ImGroupMember[]> {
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

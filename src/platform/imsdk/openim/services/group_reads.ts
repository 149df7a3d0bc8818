/** The group reads the group service's composed calls and the directory share. */
import { GroupStatus } from '../../group_codes';
import { ImApiRoute as R, type Pagination } from '../protocol/api';
import {
  groupInfoShape,
  groupMemberShape,
  type GroupInfo,
  type GroupMemberFullInfo,
} from '../protocol/base_types';
import { J } from '../protocol/json_shape';
import { everyPage, postAndRead, type ApiPoster } from './api_call';

const groups = J.list(J.whole(() => groupInfoShape));
const members = J.list(J.whole(() => groupMemberShape));

/**
 * An empty ID list is answered at once, with no request sent.
 */
export async function groupsInfo(api: ApiPoster, groupIDs: string[]): Promise<GroupInfo[]> {
  if (groupIDs.length === 0) return [];
  return (await postAndRead(api, R.getGroupsInfo, { groupIDs }, { groupInfos: groups })).groupInfos;
}

/** The groups the user is in; a dismissed group is not one of them. */
export async function joinedGroups(api: ApiPoster, fromUserID: string): Promise<GroupInfo[]> {
  // Each page hands on the server's own items and total; dismissed groups are dropped only after
  // paging, so the filter can't make a page look shorter than the server sent it.
  const list = await everyPage(async (pagination) => {
    const page = await postAndRead(
      api,
      R.getJoinedGroupList,
      { fromUserID, pagination },
      { groups, total: J.int },
    );
    return { items: page.groups, total: page.total };
  });
  return list.filter((g) => g.status !== GroupStatus.dismissed);
}

/**
 * An asked user may be missing from the answer: the group reader takes that as not being a member.
 */
export async function membersInfo(
  api: ApiPoster,
  groupID: string,
  userIDs: string[],
): Promise<GroupMemberFullInfo[]> {
  return (await postAndRead(api, R.getGroupMembersInfo, { groupID, userIDs }, { members })).members;
}

export async function memberPage(
  api: ApiPoster,
  groupID: string,
  filter: number,
  pagination: Pagination,
): Promise<{ items: GroupMemberFullInfo[]; total: number }> {
  const body = { groupID, filter, keyword: '', pagination };
  const page = await postAndRead(api, R.getGroupMemberList, body, { members, total: J.int });
  return { items: page.members, total: page.total };
}

/** `count` members from `offset` on, asked as the pages of `count` members that hold them. */
export async function memberRange(
  api: ApiPoster,
  groupID: string,
  filter: number,
  offset: number,
  count: number,
): Promise<GroupMemberFullInfo[]> {
  // Besides saving a request, this keeps the divisions below away from a zero count.
  if (count <= 0) return [];
  // Pages are numbered from 1. Offset 30 with count 20 gives first 2 and last 3, since 30 to 49
  // straddles two pages; offset 40 gives page 3 for both.
  const first = Math.floor(offset / count) + 1;
  const last = Math.floor((offset + count - 1) / count) + 1;
  const found: GroupMemberFullInfo[] = [];
  for (let pageNumber = first; pageNumber <= last; pageNumber++) {
    const { items } = await memberPage(api, groupID, filter, { pageNumber, showNumber: count });
    found.push(...items);
    // A page that isn't full is the last one, so the next is not asked for.
    if (items.length < count) break;
  }
  // Index 0 of `found` is the start of the first page read, not of the list: for offset 30 and
  // count 20 it is member 20, so 10 are skipped and 20 kept.
  const skip = offset - (first - 1) * count;
  return found.slice(skip, skip + count);
}

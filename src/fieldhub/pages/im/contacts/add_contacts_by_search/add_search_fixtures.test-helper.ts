/** Users, groups and a fake IM client for the search-to-add screen's tests. */
import { vi } from 'vitest';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImGroup } from '@/platform/imsdk/records/group';
import { Apis } from '@/im_common/apis/apis';
import { UserFullInfo } from '@/im_common/models/user_full_info';
import { SearchType } from '@/fieldhub/helper/route/im_route_types';
import { AddContactsBySearchLogic } from './AddContactsBySearchLogic';

export const user = (userID: string, nickname?: string) =>
  UserFullInfo.fromJson({ userID, nickname: nickname ?? null, faceURL: `${userID}.png` });

/** `n` users "u<from>"… in order. */
export const users = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => user(`u${from + i}`, `用户${from + i}`));

export const group = (groupID: string, groupName?: string) => new ImGroup({ groupID, groupName });

/** A started controller in `mode`, the account server's search and the group look-up mocked. */
export function startedAddSearch(mode: SearchType | undefined = SearchType.user) {
  const searchUsers = vi.spyOn(Apis, 'searchUserFullInfo').mockResolvedValue([]);
  const getGroupsInfo = vi.fn(async (_p: { groupIDList: string[] }) => [] as ImGroup[]);
  // only the group look-up is used here
  const client = { userID: '10004', groupManager: { getGroupsInfo } } as unknown as ImClient;
  const logic = new AddContactsBySearchLogic(mode === undefined ? {} : { searchType: mode }, { client });
  logic.onInit();
  return { logic, searchUsers, getGroupsInfo };
}

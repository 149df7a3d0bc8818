/** A fake group of generated members for the member list and the member search, and their controllers opened on it. */
import { vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImGroup, ImGroupMember } from '@/platform/imsdk/records/group';
import { Subject } from '@/im_common/bridge/subject';
import { GroupMemberOpType } from '@/fieldhub/helper/route/im_route_types';
import { GroupMemberListLogic } from './GroupMemberListLogic';

export const ME = '10001';
export const GROUP = 'g1';

export type Role = 'owner' | 'admin' | 'ordinary';
export const ROLE_LEVEL: Record<Role, number> = { owner: 100, admin: 60, ordinary: 20 };

export const member = (userID: string, fields: ConstructorParameters<typeof ImGroupMember>[0] = {}) =>
  new ImGroupMember({
    groupID: GROUP,
    userID,
    nickname: `n${userID}`,
    roleLevel: 20,
    joinTime: 1000,
    ...fields,
  });

/** The user first, then u2, u3 … joined one after another. */
export const members = (count: number, myRole: Role = 'ordinary') =>
  Array.from({ length: count }, (_, i) =>
    i === 0
      ? member(ME, { nickname: '我', roleLevel: ROLE_LEVEL[myRole] })
      : member(`u${i + 1}`, { joinTime: 1000 + i }),
  );

export const groupOf = (memberCount: number) =>
  new ImGroup({ groupID: GROUP, groupName: '茶园一组', memberCount, ownerUserID: 'u9' });

/** The SDK's member calls over `list`: pages sliced by offset and count, the user's role by `role`. */
export function fakeMemberClient({ list = members(3), role = 'ordinary' as Role } = {}) {
  const calls = {
    getGroupMembersInfo: vi.fn(async (_p: { groupID: string; userIDList: string[] }) => [
      member(ME, { roleLevel: ROLE_LEVEL[role] }),
    ]),
    getGroupMemberList: vi.fn(
      async (p: { groupID: string; offset?: number; count?: number; filter?: number }) =>
        list.slice(p.offset ?? 0, (p.offset ?? 0) + (p.count ?? 0)),
    ),
    searchGroupMembers: vi.fn(async (p: { keywordList: string[]; offset?: number; count?: number }) =>
      list
        .filter((m) => (m.nickname ?? '').includes(p.keywordList[0]))
        .slice(p.offset ?? 0, (p.offset ?? 0) + (p.count ?? 0)),
    ),
  };
  // only these calls are made by the screens
  const client = { userID: ME, groupManager: calls } as unknown as ImClient;
  return { client, calls };
}

export const memberFeeds = () => ({ memberInfoFeed: Subject.live<ImGroupMember>() });

/** The list as its route starts it: built, initialised, ready, and its first page settled. */
export async function openedList(
  opType: GroupMemberOpType = GroupMemberOpType.view,
  fake = fakeMemberClient(),
  group = groupOf(45),
) {
  const feeds = memberFeeds();
  const logic = new GroupMemberListLogic(
    { groupInfo: group, opType },
    { client: fake.client, imController: feeds },
  );
  logic.onInit();
  logic.onReady();
  await flushPromises();
  return { logic, feeds, ...fake };
}

/** The user IDs of the list. */
export const idsOf = (list: readonly ImGroupMember[]) => list.map((m) => m.userID);

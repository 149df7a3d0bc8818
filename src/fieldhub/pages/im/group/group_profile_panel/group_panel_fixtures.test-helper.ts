/** A fake IM client and feeds for the group profile panel's tests, and the panel opened on them. */
import { vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImGroup, ImGroupApplication, ImGroupMember } from '@/platform/imsdk/records/group';
import { Subject } from '@/im_common/bridge/subject';
import { JoinGroupMethod } from '@/fieldhub/helper/route/im_route_types';
import { GroupProfilePanelLogic, type GroupPanelFeeds } from './GroupProfilePanelLogic';

export const ME = '10004';
export const GROUP = 'g_tea';
export const OTHER_GROUP = 'g_else';

/** Members u1, u2 … of the group. */
export const members = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new ImGroupMember({ groupID: GROUP, userID: `u${i + 1}`, nickname: `成员${i + 1}` }),
  );

export const groupRecord = (fields: ConstructorParameters<typeof ImGroup>[0] = {}) =>
  new ImGroup({
    groupID: GROUP,
    groupName: '景迈春茶采摘群',
    faceURL: 'https://img.example/g.png',
    memberCount: 25,
    groupType: 2,
    createTime: new Date(2024, 2, 5, 9, 30).getTime(),
    ...fields,
  });

export const accepted = (groupID = GROUP, handleResult = 1) =>
  new ImGroupApplication({ groupID, userID: ME, handleResult });

/** The three calls the panel makes; the join check answers `joined` until told otherwise. */
export function fakePanelClient({
  joined = false,
  list = members(3),
  group = groupRecord() as ImGroup | null,
} = {}) {
  const calls = {
    isJoinedGroup: vi.fn(async (_p: { groupID: string }) => joined),
    getGroupsInfo: vi.fn(async (_p: { groupIDList: string[] }) => (group ? [group] : [])),
    getGroupMemberList: vi.fn(async (_p: object) => list),
  };
  // only these calls are made by the panel
  const client = { userID: ME, groupManager: calls } as unknown as ImClient;
  return { client, calls };
}

/** The three feeds, replaying as the IM controller's do. */
export const fakePanelFeeds = (): GroupPanelFeeds => ({
  groupApplicationFeed: Subject.replaying<ImGroupApplication>(),
  joinedGroupAddedFeed: Subject.replaying<ImGroup>(),
  memberAddedFeed: Subject.replaying<ImGroupMember>(),
});

/** The panel as its route starts it, its first loads settled. */
export async function openedPanel(
  fake = fakePanelClient(),
  { feeds = fakePanelFeeds(), joinGroupMethod = JoinGroupMethod.search as unknown } = {},
) {
  const toChat = vi.fn(async (_o: object) => undefined);
  const logic = new GroupProfilePanelLogic(
    { joinGroupMethod, groupID: GROUP },
    { client: fake.client, imController: feeds, conversationLogic: { toChat } },
  );
  logic.onInit();
  await flushPromises();
  return { logic, feeds, toChat, ...fake };
}

/** Joined groups, a client answering them and the group list opened over them. */
import { vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImGroup } from '@/platform/imsdk/records/group';
import { ConversationLogic } from '@/fieldhub/pages/im/conversation/ConversationLogic';
import { GroupListLogic } from './GroupListLogic';

export const ME = '10001';
const OTHER = '10002';

const group = (groupID: string, groupName: string | undefined, owner: string, fields: object = {}) =>
  new ImGroup({ groupID, groupName, ownerUserID: owner, groupType: 2, memberCount: 3, ...fields });

/** In the SDK's order: owned and joined mixed, one general group, one without name or count. */
export const GROUPS = [
  group('g1', 'AB 组', OTHER, { groupType: 0, memberCount: 12 }),
  group('g2', '景迈春茶采摘群', ME, { memberCount: 45 }),
  group('g3', 'lab', ME),
  group('g4', undefined, OTHER, { memberCount: undefined }),
  group('g5', '<b>茶</b>ab', OTHER),
];

/** A client whose joined-group list answers with the groups, or fails with the error. */
export function groupListClient(answer: ImGroup[] | Error = GROUPS) {
  const getJoinedGroupList = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const client = { userID: ME, groupManager: { getJoinedGroupList } };
  // only this call is made by the screens
  return { client: client as unknown as ImClient, getJoinedGroupList };
}

/** The shared conversation controller, opening nothing. */
export function fakeConversations() {
  const conversations = { toChat: vi.fn(async (_o: object) => undefined) };
  container.put(conversations as unknown as ConversationLogic, { type: ConversationLogic, scope: null });
  return conversations;
}

/** The list as its route opens it: built, ready, its load settled. */
export async function openedGroupList(answer?: ImGroup[] | Error) {
  const conversations = fakeConversations();
  const { client, getJoinedGroupList } = groupListClient(answer);
  const logic = container.put(new GroupListLogic({ client }), { scope: null });
  await flushPromises();
  return { logic, client, conversations, getJoinedGroupList };
}

export const ids = (groups: readonly ImGroup[]) => groups.map((g) => g.groupID);

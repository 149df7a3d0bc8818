/** A fake IM client and session for the group settings' tests, and the screen's controller opened on them. */
import { vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImConversation } from '@/platform/imsdk/records/conversation';
import { ImGroup, ImGroupMember } from '@/platform/imsdk/records/group';
import { ImUser } from '@/platform/imsdk/records/user';
import { Subject } from '@/im_common/bridge/subject';
import { GroupSetupLogic, type GroupSetupFeeds } from './GroupSetupLogic';

export const ME = '10001';
export const OWNER_ELSE = '10009';
export const GROUP = 'g1';

export type Role = 'owner' | 'admin' | 'ordinary';

export const member = (userID: string, fields: ConstructorParameters<typeof ImGroupMember>[0] = {}) =>
  new ImGroupMember({ groupID: GROUP, userID, nickname: `n${userID}`, roleLevel: 20, ...fields });

/** Members u1, u2 … */
export const members = (count: number) => Array.from({ length: count }, (_, i) => member(`u${i + 1}`));

export const groupConversation = () =>
  new ImConversation({
    conversationID: `sg_${GROUP}`,
    conversationType: 3,
    groupID: GROUP,
    showName: '茶园一组',
    faceURL: 'https://img.example/g.png',
  });

/** The group record as the SDK answers it, owned by the user for `owner`. */
export const groupRecord = (role: Role, memberCount: number) =>
  new ImGroup({
    groupID: GROUP,
    groupName: '茶园一组',
    ownerUserID: role === 'owner' ? ME : OWNER_ELSE,
    memberCount,
    groupType: 2,
  });

const ROLE_LEVEL: Record<Role, number> = { owner: 100, admin: 60, ordinary: 20 };

/** Every call the screen makes, answering a joined group of `role` with `list` unless told otherwise. */
export function fakeGroupClient({ role = 'ordinary' as Role, list = members(3), joined = true } = {}) {
  const calls = {
    isJoinedGroup: vi.fn(async (_p: { groupID: string }) => joined),
    getGroupsInfo: vi.fn(async (_p: { groupIDList: string[] }) => [groupRecord(role, list.length)]),
    getGroupMemberList: vi.fn(async (_p: object) => list),
    getGroupMembersInfo: vi.fn(async (_p: { groupID: string; userIDList: string[] }) => [
      member(ME, { nickname: '我在群里', roleLevel: ROLE_LEVEL[role] }),
    ]),
    inviteUserToGroup: vi.fn(async (_p: object) => []),
    kickGroupMember: vi.fn(async (_p: object) => []),
    setGroupInfo: vi.fn(async (_p: object) => undefined),
    dismissGroup: vi.fn(async (_p: { groupID: string }) => undefined),
    quitGroup: vi.fn(async (_p: { groupID: string }) => undefined),
    deleteConversationAndDeleteAllMsg: vi.fn(async (_p: { conversationID: string }) => undefined),
  };
  const { deleteConversationAndDeleteAllMsg, ...group } = calls;
  const client = {
    userID: ME,
    groupManager: group,
    conversationManager: { deleteConversationAndDeleteAllMsg },
  };
  // only these calls are made by the screen
  return { client: client as unknown as ImClient, calls };
}

/** The session's five feeds, replaying as the IM controller's do, and the signed-in user. */
export function fakeGroupFeeds(): GroupSetupFeeds {
  return {
    memberAddedFeed: Subject.replaying<ImGroupMember>(),
    memberDeletedFeed: Subject.replaying<ImGroupMember>(),
    memberInfoFeed: Subject.live<ImGroupMember>(),
    joinedGroupAddedFeed: Subject.replaying<ImGroup>(),
    joinedGroupDeletedFeed: Subject.replaying<ImGroup>(),
    userInfoOrNull: new ImUser({ userID: ME, nickname: '王经理' }),
  };
}

/** The controller as its route starts it: built, initialised, ready, and its loads settled. */
export async function openedSetup(
  fake = fakeGroupClient(),
  {
    feeds = fakeGroupFeeds(),
    conversations = { removeConversation: vi.fn() } as { removeConversation(id: string): void } | null,
  } = {},
) {
  const logic = new GroupSetupLogic(
    { conversationInfo: groupConversation() },
    { client: fake.client, imController: feeds, conversationLogic: conversations },
  );
  logic.onInit();
  logic.onReady();
  await flushPromises();
  return { logic, feeds, conversations, ...fake };
}

/** A promise to settle by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

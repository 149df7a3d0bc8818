/** A fake IM client, feeds and a started panel for the profile panel's and its sub-pages' tests. */
import { vi } from 'vitest';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImGroupMember } from '@/platform/imsdk/records/group';
import { ImFriend, ImUser } from '@/platform/imsdk/records/user';
import { Subject } from '@/im_common/bridge/subject';
import type { ConversationLogic } from '@/fieldhub/pages/im/conversation/ConversationLogic';
import { UserProfilePanelLogic, type ProfileFeeds } from './UserProfilePanelLogic';

export const ME = '1001';
export const FRIEND = '1002';

/** The calls the panel and its sub-pages make, each a mock answering nothing unless told. */
export function fakeProfileClient(userID = ME) {
  const calls = {
    getUsersInfo: vi.fn(async (_p: { userIDList: string[] }): Promise<ImUser[]> => []),
    getGroupMembersInfo: vi.fn(
      async (_p: { groupID: string; userIDList: string[] }): Promise<ImGroupMember[]> => [],
    ),
    addBlacklist: vi.fn(async (_p: { userID: string }) => undefined),
    removeBlacklist: vi.fn(async (_p: { userID: string }) => undefined),
    deleteFriend: vi.fn(async (_p: { userID: string }) => undefined),
    setFriendRemark: vi.fn(async (_p: { toUserID: string; remark: string }) => undefined),
    deleteConversationAndDeleteAllMsg: vi.fn(async (_p: { conversationID: string }) => undefined),
  };
  const client = {
    userID,
    userManager: { getUsersInfo: calls.getUsersInfo },
    groupManager: { getGroupMembersInfo: calls.getGroupMembersInfo },
    friendshipManager: {
      addBlacklist: calls.addBlacklist,
      removeBlacklist: calls.removeBlacklist,
      deleteFriend: calls.deleteFriend,
      setFriendRemark: calls.setFriendRemark,
    },
    conversationManager: { deleteConversationAndDeleteAllMsg: calls.deleteConversationAndDeleteAllMsg },
  };
  // only these calls are made by the profile screens
  return { client: client as unknown as ImClient, calls };
}

/** The IM controller's three feeds, replaying as the controller's do. */
export function fakeProfileFeeds(): ProfileFeeds {
  return {
    friendAddedFeed: Subject.replaying<ImFriend>(),
    friendInfoFeed: Subject.replaying<ImFriend>(),
    memberInfoFeed: Subject.live<ImGroupMember>(),
  };
}

export interface PanelArgs {
  userID: string;
  nickname?: string | null;
  faceURL?: string | null;
  groupID?: string | null;
}

/** A panel built and initialised as its route does; its loads are left to the test. */
export function initPanel(
  args: PanelArgs,
  {
    client = fakeProfileClient().client,
    feeds = fakeProfileFeeds(),
    conversations = { toChat: vi.fn(async () => undefined) },
    tag,
  }: {
    client?: ImClient;
    feeds?: ProfileFeeds;
    conversations?: Pick<ConversationLogic, 'toChat'>;
    tag?: string;
  } = {},
) {
  const panel = new UserProfilePanelLogic(
    { nickname: null, faceURL: null, groupID: null, offAllWhenDelFriend: false, ...args },
    { client, imController: feeds, conversationLogic: conversations, tag },
  );
  panel.onInit();
  return panel;
}

/** A panel of a friend whose record is already loaded. */
export function friendPanel(user: Partial<ConstructorParameters<typeof ImUser>[0]> = {}, client?: ImClient) {
  const panel = initPanel({ userID: FRIEND, nickname: '王小芳' }, { client });
  Object.assign(panel.state.userInfo, { isFriendship: true, isBlacklist: false, ...user });
  return panel;
}

export const member = (fields: ConstructorParameters<typeof ImGroupMember>[0]) =>
  new ImGroupMember({ groupID: 'g1', ...fields });

export const friend = (fields: ConstructorParameters<typeof ImFriend>[0]) => new ImFriend(fields);

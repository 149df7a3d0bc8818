/** A fake IM client for the group requests' tests, and the list opened on it. */
import { vi } from 'vitest';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImGroup, ImGroupApplication, ImGroupMember } from '@/platform/imsdk/records/group';
import { ImUser } from '@/platform/imsdk/records/user';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { GroupRequestsLogic } from './GroupRequestsLogic';

export const SELF = '10001';
export const GROUP = 'g_tea';

/** A request of `userID` to `groupID` at `reqTime`, in state `handleResult`. */
export const request = (
  userID: string,
  reqTime: number,
  fields: ConstructorParameters<typeof ImGroupApplication>[0] = {},
) =>
  new ImGroupApplication({
    groupID: GROUP,
    groupName: '景迈春茶采摘群',
    creatorUserID: SELF,
    userID,
    nickname: `用户${userID}`,
    userFaceURL: `${userID}.png`,
    handleResult: 0,
    reqTime,
    joinSource: 3,
    ...fields,
  });

/** An invitation of `userID` by `inviter` into `groupID`. */
export const invitation = (userID: string, inviter: string, reqTime: number, groupID = GROUP) =>
  request(userID, reqTime, { joinSource: 2, inviterUserID: inviter, groupID });

/** A client signed in as `userID` (also the app's, which keys the stored markers). */
export function fakeRequestsClient(userID = SELF) {
  const calls = {
    received: vi.fn(async () => [] as ImGroupApplication[]),
    sent: vi.fn(async () => [] as ImGroupApplication[]),
    getJoinedGroupList: vi.fn(async () => [] as ImGroup[]),
    getGroupMembersInfo: vi.fn(
      async (_p: { groupID: string; userIDList: string[] }) => [] as ImGroupMember[],
    ),
    getUsersInfo: vi.fn(async (_p: { userIDList: string[] }) => [] as ImUser[]),
    acceptGroupApplication: vi.fn(async (_p: { groupID: string; userID: string }) => undefined),
    refuseGroupApplication: vi.fn(async (_p: { groupID: string; userID: string }) => undefined),
  };
  const client = {
    userID,
    groupManager: {
      getGroupApplicationListAsRecipient: calls.received,
      getGroupApplicationListAsApplicant: calls.sent,
      getJoinedGroupList: calls.getJoinedGroupList,
      getGroupMembersInfo: calls.getGroupMembersInfo,
      acceptGroupApplication: calls.acceptGroupApplication,
      refuseGroupApplication: calls.refuseGroupApplication,
    },
    userManager: { getUsersInfo: calls.getUsersInfo },
  } as unknown as ImClient; // only these calls are made by the two screens
  ImSdk.use(client);
  return { client, calls };
}

export const requestsLogic = (side: ReturnType<typeof fakeRequestsClient>) =>
  new GroupRequestsLogic({ client: side.client });

export const memberRecord = (groupID: string, userID: string, nickname?: string) =>
  new ImGroupMember({ groupID, userID, nickname });

export const userRecord = (userID: string, nickname?: string) => new ImUser({ userID, nickname });

/** Users, a fake IM client and an opened create-group controller for the create-group tests. */
import { vi } from 'vitest';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImGroup } from '@/platform/imsdk/records/group';
import { ImUser } from '@/platform/imsdk/records/user';
import { CreateGroupLogic } from './CreateGroupLogic';

export const ME = '10001';

export const user = (userID: string, nickname?: string) => new ImUser({ userID, nickname });
export const me = () => user(ME, '王经理');

/** Users u1, u2 … named 甲, 乙 … in turn. */
export const users = (count: number) =>
  Array.from({ length: count }, (_, i) => user(`u${i + 1}`, '甲乙丙丁戊己庚辛壬癸'[i]));

/** A client whose createGroup answers a working group "g9" unless told otherwise. */
export function fakeCreateClient() {
  const createGroup = vi.fn(
    async (_p: { groupInfo: ImGroup; memberUserIDs: string[] }) =>
      new ImGroup({ groupID: 'g9', groupName: 'x', groupType: 2 }),
  );
  return { client: { userID: ME, groupManager: { createGroup } } as unknown as ImClient, createGroup };
}

/** The controller as its route starts it, with the route's two lists. */
export function openedCreate(defaultCheckedList: ImUser[], checkedList: ImUser[]) {
  const { client, createGroup } = fakeCreateClient();
  const conversations = { toChat: vi.fn(async (_o: object) => undefined) };
  const logic = new CreateGroupLogic(
    { defaultCheckedList, checkedList },
    { client, conversationLogic: conversations },
  );
  logic.onInit();
  return { logic, createGroup, toChat: conversations.toChat };
}

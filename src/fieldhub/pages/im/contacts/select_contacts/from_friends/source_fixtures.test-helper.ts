/** A picker hub and its sources opened over mocked IM calls, for the sources' tests. */
import { vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import type { ImClient } from '@/platform/imsdk/ImClient';
import type { JsonMap } from '@/platform/imsdk/records/codec';
import { ImConversation } from '@/platform/imsdk/records/conversation';
import { ImGroup, ImGroupMember } from '@/platform/imsdk/records/group';
import { SelAction } from '@/fieldhub/helper/route/im_route_types';
import { friendClient, friendMap, imSession } from '../../friend_list/friend_fixtures.test-helper';
import { SelectContactsFromGroupLogic } from '../from_group/SelectContactsFromGroupLogic';
import { SelectContactsLogic } from '../hub/SelectContactsLogic';
import { SelectContactsFromFriendsLogic } from './SelectContactsFromFriendsLogic';

/** Sorted A, B, C, Z by display name; 99 is blacklisted. */
export const FRIENDS = [
  friendMap('3', 'Zoe', { remark: 'Cara' }),
  { ...friendMap('1', 'Amy'), faceURL: 'http://x/amy.png' },
  friendMap('4', 'Zed'),
  friendMap('2', 'bob'),
  friendMap('99', 'Hana', { blacklisted: true }),
];
/** The listed friends' IDs in the list's order. */
export const LISTED = ['1', '2', '3', '4'];

export const group = (groupID: string, groupName?: string, memberCount = 3) =>
  new ImGroup({ groupID, groupName, memberCount });
export const chat = (userID: string) =>
  new ImConversation({ conversationID: `si_${userID}`, conversationType: 1, userID, showName: userID });

export interface HubOptions {
  groupID?: string;
  /** Who of the asked users is in the hub's group. */
  members?: string[];
  checked?: Map<string, unknown>;
}

/** The hub as "/select_contacts" opens it with the mode; only the group-member call is answered. */
export function openedHub(action: SelAction, { groupID, members = [], checked }: HubOptions = {}) {
  const getGroupMembersInfo = vi.fn(async (p: { groupID: string; userIDList: string[] }) =>
    p.userIDList.filter((id) => members.includes(id)).map((userID) => new ImGroupMember({ groupID, userID })),
  );
  const client = { groupManager: { getGroupMembersInfo } } as unknown as ImClient;
  const args = {
    action,
    defaultCheckedIDList: null,
    checkedList: checked ?? null,
    excludeIDList: null,
    openSelectedSheet: false,
    groupID: groupID ?? null,
    ex: null,
  };
  const hub = container.put(new SelectContactsLogic(args, { client }), { scope: null });
  return { hub, getGroupMembersInfo };
}

/** The friends source over a hub, loaded. */
export async function openedFriends(
  action = SelAction.addMember,
  hubOptions: HubOptions = {},
  maps: JsonMap[] = FRIENDS,
) {
  const opened = openedHub(action, hubOptions);
  const im = imSession();
  const { client } = friendClient(maps);
  const source = container.put(new SelectContactsFromFriendsLogic({ client, imController: im }), {
    scope: null,
  });
  await flushPromises();
  return { ...opened, im, source };
}

/** The groups source over a hub; the joined groups answer with the list, or fail. */
export async function openedGroups(answer: ImGroup[] | Error, action = SelAction.whoCanWatch) {
  const opened = openedHub(action);
  const getJoinedGroupList = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const client = { groupManager: { getJoinedGroupList } } as unknown as ImClient;
  const source = container.put(new SelectContactsFromGroupLogic({ client }), { scope: null });
  await flushPromises();
  return { ...opened, source, getJoinedGroupList };
}

export const keys = (hub: SelectContactsLogic) => [...hub.checkedList.keys()];

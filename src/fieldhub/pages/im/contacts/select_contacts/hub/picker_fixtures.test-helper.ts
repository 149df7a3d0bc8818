/** Items, arguments, a fake IM client and modal answers for the contact picker's tests. */
import { vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { modals } from '@/platform/modal/modal';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImConversation } from '@/platform/imsdk/records/conversation';
import { ImGroup, ImGroupMember } from '@/platform/imsdk/records/group';
import { ImUser } from '@/platform/imsdk/records/user';
import { SelAction } from '@/fieldhub/helper/route/im_route_types';
import { SelectContactsLogic } from './SelectContactsLogic';

export const user = (userID: string, nickname = userID) => new ImUser({ userID, nickname });
export const group = (groupID: string, groupName = groupID) => new ImGroup({ groupID, groupName });
/**
 * Type 1 makes `parseID` answer with the partner, so `oneToOne('u1')` and `user('u1')` share the
 * key 'u1', although the conversation's own ID is 'si_u1'.
 */
export const oneToOne = (userID: string, showName = userID) =>
  new ImConversation({ conversationID: `si_${userID}`, conversationType: 1, userID, showName });
/**
 * A type other than 1 is keyed by its group: `groupChat('g1')` and `group('g1')` both give 'g1'.
 */
export const groupChat = (groupID: string, showName = groupID) =>
  new ImConversation({ conversationID: `sg_${groupID}`, conversationType: 3, groupID, showName });

/** The seven keys as the IM navigator sends them, with some replaced. */
export function pickerArgs(action: SelAction, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    action,
    defaultCheckedIDList: null,
    checkedList: null,
    excludeIDList: null,
    openSelectedSheet: false,
    groupID: null,
    ex: null,
    ...extra,
  };
}

/** Only the two calls the picker makes. */
export function fakeClient(
  conversations: ImConversation[] = [],
  members: (groupID: string, ids: string[]) => string[] = () => [],
) {
  // Offset and count are ignored: each request gets the whole list.
  const getConversationListSplit = vi.fn(async (_p: { offset: number; count: number }) => conversations);
  // `members` decides which of the asked IDs belong to the group; by default none do.
  const getGroupMembersInfo = vi.fn(async (p: { groupID: string; userIDList: string[] }) =>
    members(p.groupID, p.userIDList).map((userID) => new ImGroupMember({ groupID: p.groupID, userID })),
  );
  // The cast hides that the other managers are absent, so a picker step that reaches for one fails
  // in the test.
  const client = {
    conversationManager: { getConversationListSplit },
    groupManager: { getGroupMembersInfo },
  } as unknown as ImClient;
  return { client, getConversationListSplit, getGroupMembersInfo };
}

export function newPicker(
  action: SelAction,
  extra: Record<string, unknown> = {},
  client = fakeClient().client,
) {
  // Built directly and not through the container, so several pickers can exist side by side in one
  // test.
  return new SelectContactsLogic(pickerArgs(action, extra), { client });
}

/** Waits for the top modal, checks its kind, and closes it with the answer; gives its props. */
export async function answerModal(kind: Component, answer: unknown): Promise<Record<string, unknown>> {
  // The modal may open only after an awaited step, so pending work runs before the top entry is
  // read.
  await flushPromises();
  const top = modals.entries[modals.entries.length - 1];
  if (top === undefined) throw new Error('no modal open');
  if (top.component !== kind) throw new Error('another modal is open');
  const props = top.props;
  top.close(answer);
  // Lets the code that awaits the answer go on, so its effects are there when the caller checks
  // them.
  await flushPromises();
  return props;
}

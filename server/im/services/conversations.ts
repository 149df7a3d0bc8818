/*
 * Lists a user's conversations and changes that user's own settings of one. The lists are built
 * from the user's `UserConv` records through `conversationView`. Changes run through `change`,
 * where `ownConversation` first refuses unknown or foreign conversations, so the callback only
 * sees a record the user may edit.
 */
import { simpleSort } from '../../../src/platform/imsdk/conversation_sort';
import type { Params } from '../params';
import type { UserConv } from '../state';
import { conversationView } from '../views';
import { ownConversation } from './access';
import type { OpTable } from './types';
import type { ImWorld } from '../world';
import { takesPart } from '../windows';

/**
 * A user without records gets an empty list. Records not marked `listed` are left out here, though
 * `getMultipleConversation` can still answer them.
 */
function listed(world: ImWorld, userID: string) {
  const convs = [...(world.state.userConvs.get(userID)?.values() ?? [])].filter((uc) => uc.listed);
  return simpleSort(convs.map((uc) => conversationView(world.state, userID, uc)));
}

function getConversationListSplit(world: ImWorld, userID: string, p: Params): unknown {
  // Negative values become 0, so offset -5 with count 20 gives the first 20.
  const offset = Math.max(0, p.int('offset', 0));
  const count = Math.max(0, p.int('count', 20));
  return listed(world, userID)
    .slice(offset, offset + count)
    .map((c) => c.toJson());
}

/** The caller's own conversations among the IDs, in the order asked; other and unknown IDs are left out. */
function getMultipleConversation(world: ImWorld, userID: string, p: Params): unknown {
  const own = world.state.userConvs.get(userID);
  const found: unknown[] = [];
  for (const id of new Set(p.strList('conversationIDList'))) {
    const uc = own?.get(id);
    const log = world.state.conversations.get(id);
    if (uc && log && takesPart(log, userID)) found.push(conversationView(world.state, userID, uc).toJson());
  }
  return found;
}

/** Applies a change to the user's own settings of a conversation they take part in. */
function change(world: ImWorld, userID: string, p: Params, apply: (uc: UserConv) => void) {
  apply(ownConversation(world, userID, p.str('conversationID')).uc);
  return null;
}

export const conversationOps: OpTable = {
  getConversationListSplit,
  getMultipleConversation,
  pinConversation: (world, userID, p) =>
    change(world, userID, p, (uc) => {
      // Read inside the callback, so the conversation is checked before `isPinned`.
      uc.isPinned = p.bool('isPinned');
    }),
  resetConversationGroupAtType: (world, userID, p) =>
    change(world, userID, p, (uc) => {
      uc.groupAtType = 0;
    }),
  clearConversationAndDeleteAllMsg: (world, userID, p) => {
    const { log } = ownConversation(world, userID, p.str('conversationID'));
    return change(world, userID, p, (uc) => {
      // The shared log keeps its messages; only this user's mark moves. With 12 stored it becomes
      // 12, and the next message gets index 12.
      uc.clearedBefore = log.messages.length;
    });
  },
};

import { ConversationType, ImErrorCode } from '../../../src/platform/imsdk/codes';
import { ImError } from '../../../src/platform/imsdk/errors';
import { simpleSort } from '../../../src/platform/imsdk/conversation_sort';
import { argsError, type Params } from '../params';
import { groupLog, pushConversation, singleLog, userConv } from '../delivery';
import { conversationView, totalUnread, visibleMessages } from '../views';
import { ownConversation, requireGroup, requireUser } from './access';
import { markRead } from './messages';
import type { OpTable } from './types';
import type { ImWorld } from '../world';
import { everMember } from '../windows';

function listed(world: ImWorld, userID: string) {
  const convs = [...(world.state.userConvs.get(userID)?.values() ?? [])].filter((uc) => uc.listed);
  return simpleSort(convs.map((uc) => conversationView(world.state, userID, uc)));
}

function getConversationListSplit(world: ImWorld, userID: string, p: Params): unknown {
  const offset = Math.max(0, p.int('offset', 0));
  const count = Math.max(0, p.int('count', 20));
  return listed(world, userID)
    .slice(offset, offset + count)
    .map((c) => c.toJson());
}

function getOneConversation(world: ImWorld, userID: string, p: Params): unknown {
  const sourceID = p.str('sourceID');
  const sessionType = p.int('sessionType');
  let conversationID: string;
  if (sessionType === ConversationType.single) {
    requireUser(world, sourceID);
    conversationID = singleLog(world, userID, sourceID).conversationID;
  } else if (sessionType === ConversationType.group || sessionType === ConversationType.superGroup) {
    const log = groupLog(world, requireGroup(world, sourceID));
    // only those who belong or belonged to the group have its conversation
    if (!everMember(log, userID)) throw new ImError(ImErrorCode.notInGroup, 'not in the group');
    conversationID = log.conversationID;
  } else {
    throw argsError('sessionType: 1, 2 or 3');
  }
  return conversationView(world.state, userID, userConv(world, userID, conversationID)).toJson();
}

/** The caller's own conversations among the IDs, in the order asked; other and unknown IDs are left out. */
function getMultipleConversation(world: ImWorld, userID: string, p: Params): unknown {
  const own = world.state.userConvs.get(userID);
  const found: unknown[] = [];
  for (const id of new Set(p.strList('conversationIDList'))) {
    const uc = own?.get(id);
    if (uc && takesPart(world, userID, id)) found.push(conversationView(world.state, userID, uc).toJson());
  }
  return found;
}

/** In a one-to-one conversation, or (now or before) in the group's. */
function takesPart(world: ImWorld, userID: string, conversationID: string): boolean {
  const log = world.state.conversations.get(conversationID);
  if (!log) return false;
  return log.users ? log.users.includes(userID) : everMember(log, userID);
}

/** Applies a change to the user's conversation and tells them when it is in their list. */
function change(world: ImWorld, userID: string, p: Params, apply: (uc: ReturnType<typeof userConv>) => void) {
  const { uc } = ownConversation(world, userID, p.str('conversationID'));
  const wasListed = uc.listed;
  apply(uc);
  if (uc.listed) pushConversation(world, userID, uc, wasListed);
  return null;
}

export const conversationOps: OpTable = {
  getConversationListSplit,
  getOneConversation,
  getMultipleConversation,
  pinConversation: (world, userID, p) =>
    change(world, userID, p, (uc) => {
      uc.isPinned = p.bool('isPinned');
    }),
  setConversationDraft: (world, userID, p) =>
    change(world, userID, p, (uc) => {
      uc.draftText = p.text('draftText');
      uc.draftTextTime = uc.draftText === '' ? 0 : world.now();
      if (uc.draftText !== '') uc.listed = true;
    }),
  resetConversationGroupAtType: (world, userID, p) =>
    change(world, userID, p, (uc) => {
      uc.groupAtType = 0;
    }),
  markConversationMessageAsRead: (world, userID, p) => {
    const { log, uc } = ownConversation(world, userID, p.str('conversationID'));
    markRead(world, userID, log, visibleMessages(log, userID, uc));
    if (!uc.listed)
      world.hub.push(userID, 'onTotalUnreadMessageCountChanged', totalUnread(world.state, userID));
    return null;
  },
  clearConversationAndDeleteAllMsg: (world, userID, p) => {
    const { log } = ownConversation(world, userID, p.str('conversationID'));
    return change(world, userID, p, (uc) => {
      uc.clearedBefore = log.messages.length;
    });
  },
  deleteConversationAndDeleteAllMsg: (world, userID, p) => {
    const { log, uc } = ownConversation(world, userID, p.str('conversationID'));
    Object.assign(uc, {
      clearedBefore: log.messages.length,
      listed: false,
      isPinned: false,
      draftText: '',
      draftTextTime: 0,
      groupAtType: 0,
    });
    world.hub.push(userID, 'onTotalUnreadMessageCountChanged', totalUnread(world.state, userID));
    return null;
  },
  getTotalUnreadMsgCount: (world, userID) => String(totalUnread(world.state, userID)),
};

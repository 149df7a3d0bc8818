/** conversation routes: the user's own settings of each conversation (UserConv). */
import { conversationShape } from '../../../src/platform/imsdk/openim/protocol/base_types';
import { writeShape } from '../../../src/platform/imsdk/openim/protocol/json_shape';
import { fromImConversation } from '../../../src/platform/imsdk/openim/protocol/base_records';
import { ImConversation } from '../../../src/platform/imsdk/records/conversation';
import { ImError } from '../../../src/platform/imsdk/errors';
import { OpenImCode } from '../../../src/platform/imsdk/openim/protocol/constants';
import { denied, type Params } from '../params';
import { ownConversation } from '../services/access';
import { conversationOps } from '../services/conversations';
import { ALL, nested, paged, runOp, type RouteCall, type RouteTable } from './route';
import { seqWindow } from './seqs';

/**
 * Serves the conversation routes by running conversation operations as the caller and rewriting
 * their results in the protocol's JSON shape. Reads pass each raw record through conversationJson,
 * which parses it, converts it for the caller and adds the seq range found in the conversation's
 * log. The one write, setConversations, runs an operation for pinning and for resetting the at
 * mark, and assigns the remaining settings to the caller's own record.
 */
function conversationJson(call: RouteCall, raw: unknown): unknown {
  const c = ImConversation.fromJson(raw);
  const id = c.conversationID ?? '';
  const out = fromImConversation(c, call.userID);
  const log = call.world.state.conversations.get(id);
  if (log) {
    const w = seqWindow(call.world.state, log, call.userID);
    // A one-to-one log of 5 messages cleared to its end has min 6 and max 5, so minSeq goes out as
    // 0 while maxSeq stays 5.
    out.minSeq = w.min > w.max ? 0 : w.min;
    out.maxSeq = w.max;
  }
  return writeShape(conversationShape, out);
}

function allConversations(call: RouteCall): unknown[] {
  // Asking for ALL from offset 0 leaves the paging to the routes.
  const list = runOp(call, conversationOps.getConversationListSplit, { offset: 0, count: ALL }) as unknown[];
  return list.map((c) => conversationJson(call, c));
}

function setFault(body: Params): string | undefined {
  const c = nested(body, 'conversation');
  // One request may set several members but takes a single fault, so isPinned wins over
  // groupAtType, and a body with neither has none.
  if (c.raw('isPinned') !== undefined && c.raw('isPinned') !== null) return 'pinConversation';
  if (c.raw('groupAtType') !== undefined && c.raw('groupAtType') !== null)
    return 'resetConversationGroupAtType';
  return undefined;
}

/** Sets the members given; a member left out stays as it is. */
function setConversations(call: RouteCall, body: Params): unknown {
  // Left out, userIDs stands for the caller alone. One foreign ID refuses the whole request before
  // anything is changed.
  if (body.strList('userIDs', [call.userID]).some((id) => id !== call.userID))
    throw denied('userIDs: only your own conversations');
  const c = nested(body, 'conversation');
  const conversationID = c.str('conversationID');
  const { uc } = ownConversation(call.world, call.userID, conversationID);
  const isPinned = c.raw('isPinned');
  if (isPinned !== undefined && isPinned !== null)
    runOp(call, conversationOps.pinConversation, { conversationID, isPinned });
  const groupAtType = c.optInt('groupAtType');
  // 0 goes through the reset operation, while another number, say 2, is stored on uc as given.
  if (groupAtType === 0) runOp(call, conversationOps.resetConversationGroupAtType, { conversationID });
  else if (groupAtType !== undefined) uc.groupAtType = groupAtType;
  const recvMsgOpt = c.optInt('recvMsgOpt');
  if (recvMsgOpt !== undefined) uc.recvMsgOpt = recvMsgOpt;
  const ex = c.optStr('ex');
  if (ex !== undefined) uc.ex = ex;
  return {};
}

export const conversationRoutes: RouteTable = {
  '/get_all_conversations': {
    fault: 'getConversationListSplit',
    self: ['ownerUserID'],
    run: (call) => ({ conversations: allConversations(call) }),
  },
  '/get_owner_conversation': {
    fault: 'getConversationListSplit',
    self: ['userID'],
    run: (call, body) => {
      // The page is cut after converting everything, so total counts the whole list; pageNumber 2
      // with showNumber 20 returns indexes 20 to 39.
      const { total, items } = paged(allConversations(call), body);
      return { total, conversations: items };
    },
  },
  '/get_conversations': {
    fault: 'getMultipleConversation',
    self: ['ownerUserID'],
    run: (call, body) => {
      const list = runOp(call, conversationOps.getMultipleConversation, {
        conversationIDList: body.strList('conversationIDs'),
      }) as unknown[];
      return { conversations: list.map((c) => conversationJson(call, c)) };
    },
  },
  '/get_conversation': {
    fault: 'getMultipleConversation',
    self: ['ownerUserID'],
    run: (call, body) => {
      const conversationID = body.str('conversationID');
      const [found] = runOp(call, conversationOps.getMultipleConversation, {
        conversationIDList: [conversationID],
      }) as unknown[];
      // An empty answer for the single ID becomes recordNotFound here, whereas get_conversations
      // just returns the list it got.
      if (found === undefined) throw new ImError(OpenImCode.recordNotFound, 'no such conversation');
      return { conversation: conversationJson(call, found) };
    },
  },
  '/set_conversations': { fault: setFault, run: setConversations },
};

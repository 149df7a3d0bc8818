/** msg routes: newest seqs, pulls, read marks, revokes and clearing over today's message operations. */
import { ImError } from '../../../src/platform/imsdk/errors';
import { MessageType } from '../../../src/platform/imsdk/codes';
import { OpenImCode } from '../../../src/platform/imsdk/openim/protocol/constants';
import type { MsgData, MsgMapsInit, PullMsgsInit } from '../../../src/platform/imsdk/openim/protocol/pb';
import { msgData } from '../../../src/platform/imsdk/openim/protocol/pb';
import { argsError, denied, Params } from '../params';
import { ownConversation } from '../services/access';
import { conversationOps } from '../services/conversations';
import { markRead, messageOps } from '../services/messages';
import type { ConversationLog, StoredMessage } from '../state';
import { pullAnswer } from './gateway_ops';
import type { SeqRangeAsked } from './pull';
import { hasReadAndMaxSeqs, raiseHasRead } from './read_marks';
import { runOp, type RouteCall, type RouteTable } from './route';
import { maxSeqs, readableBySeq, readableLog, seqWindow } from './seqs';

/** A MsgData as the API writes it: JSON with the content bytes in base64. */
function msgDataJson(m: MsgData): Record<string, unknown> {
  // The spread makes a new object, so the deletes below leave the message handed in as it was.
  // Content bytes 1, 2, 3 go out as AQID.
  const out: Record<string, unknown> = { ...m, content: Buffer.from(m.content).toString('base64') };
  // the package's own members, which the server does not have
  delete out.keyVersion;
  delete out.dstUserIDs;
  return out;
}

function mapsJson(maps: Record<string, PullMsgsInit> | undefined): Record<string, unknown> {
  // A missing map gives an empty object. Inside an entry, missing Msgs become an empty list and a
  // missing isEnd becomes false, so both members are present in the answer.
  return Object.fromEntries(
    Object.entries(maps ?? {}).map(([id, p]) => [
      id,
      { Msgs: (p.Msgs ?? []).map((m) => msgDataJson(msgData(m))), isEnd: p.isEnd ?? false },
    ]),
  );
}

function readRanges(body: Params): SeqRangeAsked[] {
  const raw = body.raw('seqRanges');
  if (!Array.isArray(raw)) throw argsError('seqRanges: expected a list');
  // Bounds and num left out read as 0 and go to pullAnswer as they are; nothing here compares
  // begin with end.
  return raw.map((r) => {
    const p = new Params(r);
    return {
      conversationID: p.str('conversationID'),
      begin: p.int('begin', 0),
      end: p.int('end', 0),
      num: p.int('num', 0),
    };
  });
}

function readable(call: RouteCall, conversationID: string): ConversationLog {
  const log = readableLog(call.world.state, call.userID, conversationID);
  // Throwing here lets callers use the log without a check for undefined. The caller's own
  // notification conversation passes too, since readableLog knows it.
  if (!log) throw denied('not your conversation');
  return log;
}

/** The stored messages of the user's readable seqs, by seq. */
function storedOf(call: RouteCall, conversationID: string): Map<number, StoredMessage> {
  const log = readable(call, conversationID);
  return readableBySeq(call.world.state, log, call.userID, seqWindow(call.world.state, log, call.userID));
}

/** The stored message of one seq if the user may read it. */
function storedAt(call: RouteCall, log: ConversationLog, seq: number): StoredMessage | undefined {
  const w = seqWindow(call.world.state, log, call.userID);
  // Narrows the window to one seq so that the whole log need not be collected. With a window of 3
  // to 10, seq 5 gives 5 to 5, while seq 2 gives 3 to 2, which is empty and finds nothing.
  const one = { min: Math.max(w.min, seq), max: Math.min(w.max, seq) };
  return readableBySeq(call.world.state, log, call.userID, one).get(seq);
}

function markConversationAsRead(call: RouteCall, body: Params): unknown {
  const conversationID = body.str('conversationID');
  const upTo = body.int('hasReadSeq', 0);
  const listed = new Set(body.intList('seqs', []));
  const { log } = ownConversation(call.world, call.userID, conversationID);
  const bySeq = storedOf(call, conversationID);
  // Takes the union of both ways to name messages: hasReadSeq 5 with seqs [8] marks 1 to 5 and 8,
  // as far as the user may read them.
  const targets = [...bySeq].filter(([seq]) => seq <= upTo || listed.has(seq)).map(([, s]) => s);
  markRead(call.world, call.userID, log, targets);
  // Capped at the log's end, so a hasReadSeq of 50 in a log of 12 counts as 12. Seqs that were
  // only listed do not move this mark.
  raiseHasRead(call.world.state, call.userID, conversationID, Math.min(upTo, log.maxSeq));
  return {};
}

function markMsgsAsRead(call: RouteCall, body: Params): unknown {
  const conversationID = body.str('conversationID');
  const seqs = body.intList('seqs');
  const bySeq = storedOf(call, conversationID);
  // The operation works by message ID, so seqs are translated first. A seq the user may not read,
  // or a message without a string clientMsgID, is dropped without an error.
  const ids = seqs.flatMap((s) => {
    const id = bySeq.get(s)?.msg.clientMsgID;
    return typeof id === 'string' ? [id] : [];
  });
  runOp(call, messageOps.markMessagesAsReadByMsgID, { conversationID, messageIDList: ids });
  // Without the length check an empty list would pass -Infinity, which is what Math.max gives for
  // no arguments. The mark follows the highest seq asked, not the highest one found.
  if (seqs.length > 0) raiseHasRead(call.world.state, call.userID, conversationID, Math.max(...seqs));
  return {};
}

function revoke(call: RouteCall, body: Params): unknown {
  const conversationID = body.str('conversationID');
  const log = readable(call, conversationID);
  const stored = storedAt(call, log, body.int('seq'));
  // A seq outside the user's window gets the same answer as one that does not exist.
  if (!stored) throw new ImError(OpenImCode.recordNotFound, 'no such message');
  // Has to be read before the operation runs, or a message revoked by this very call would be
  // reported as already revoked.
  const wasRevoked = stored.msg.contentType === MessageType.revoked;
  // the operation refuses those who may not revoke it first, and leaves a revoked message alone
  runOp(call, messageOps.revokeMessage, { conversationID, clientMsgID: stored.msg.clientMsgID });
  if (wasRevoked) throw new ImError(OpenImCode.msgAlreadyRevoke, 'already revoked');
  return {};
}

export const msgRoutes: RouteTable = {
  '/newest_seq': {
    self: ['userID'],
    // A conversation appears in maxSeqs only when its max is above 0, and minSeqs is sent empty.
    run: (call) => ({ maxSeqs: maxSeqs(call.world.state, call.userID), minSeqs: {} }),
  },
  '/pull_msg_by_seq': {
    self: ['userID'],
    run: (call, body) => {
      // Ordinary and notification messages come back in two separate maps, each written by
      // mapsJson.
      const maps: MsgMapsInit = pullAnswer(
        call.world.state,
        call.userID,
        readRanges(body),
        body.int('order', 0),
      );
      return { msgs: mapsJson(maps.msgs), notificationMsgs: mapsJson(maps.notificationMsgs) };
    },
  },
  '/mark_conversation_as_read': {
    fault: 'markConversationMessageAsRead',
    self: ['userID'],
    run: markConversationAsRead,
  },
  '/mark_msgs_as_read': { fault: 'markMessagesAsReadByMsgID', self: ['userID'], run: markMsgsAsRead },
  '/get_conversations_has_read_and_max_seq': {
    self: ['userID'],
    run: (call, body) => ({
      seqs: hasReadAndMaxSeqs(call.world.state, call.userID, body.strList('conversationIDs', [])),
    }),
  },
  '/revoke_msg': { fault: 'revokeMessage', self: ['userID'], run: revoke },
  '/clear_conversation_msg': {
    fault: 'clearConversationAndDeleteAllMsg',
    self: ['userID'],
    run: (call, body) => {
      // Clears one conversation at a time in the order given. An error stops the loop, with those
      // before it already cleared.
      for (const conversationID of body.strList('conversationIDs'))
        runOp(call, conversationOps.clearConversationAndDeleteAllMsg, { conversationID });
      return {};
    },
  },
  '/get_server_time': { run: (call) => ({ serverTime: call.world.now() }) },
};

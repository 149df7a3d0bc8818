/** hasReadSeq per user and conversation: unread is maxSeq − hasReadSeq for the OpenIM client. */
import { MsgFrom } from '../../../src/platform/imsdk/openim/protocol/constants';
import { mapOf, type ConversationLog, type ImServerState, type StoredMessage } from '../state';
import { readableBySeq, readableLogs, seqWindow } from './seqs';

/** Raises the user's mark (it never goes down). */
export function raiseHasRead(
  state: ImServerState,
  userID: string,
  conversationID: string,
  seq: number,
): number {
  const marks = mapOf(state.openim.hasReadSeqs, userID);
  const next = Math.max(marks.get(conversationID) ?? 0, seq);
  marks.set(conversationID, next);
  return next;
}

export interface ConversationSeqs {
  maxSeq: number;
  hasReadSeq: number;
  maxSeqTime: number;
}

/**
 * The seq up to which the user has read every message of others, as today's operations mark
 * messages read one by one (the seeded demo does so).
 */
function readPrefix(userID: string, readable: Map<number, StoredMessage>, max: number): number {
  if (max === 0) return 0;
  const seqs = [...readable.keys()];
  // a log numbered as stored gives them in order already
  if (seqs.some((s, i) => i > 0 && s < seqs[i - 1])) seqs.sort((a, b) => a - b);
  let prefix = 0;
  for (const seq of seqs) {
    const { msg, readBy } = readable.get(seq) as StoredMessage;
    const needsReading = msg.msgFrom === MsgFrom.user && msg.sendID !== userID;
    if (needsReading && !readBy.has(userID)) return prefix;
    prefix = seq;
  }
  return max;
}

export function conversationSeqs(
  state: ImServerState,
  userID: string,
  log: ConversationLog,
): ConversationSeqs {
  const w = seqWindow(state, log, userID);
  const readable =
    w.max > 0 ? readableBySeq(state, log, userID, { min: 1, max: w.max }) : new Map<number, StoredMessage>();
  const last = readable.get(w.max);
  return {
    maxSeq: w.max,
    hasReadSeq: Math.min(
      Math.max(
        state.openim.hasReadSeqs.get(userID)?.get(log.conversationID) ?? 0,
        readPrefix(userID, readable, w.max),
      ),
      w.max,
    ),
    maxSeqTime: typeof last?.msg.sendTime === 'number' ? last.msg.sendTime : 0,
  };
}

/** The seqs of the conversations asked (all the user reads when none is asked). */
export function hasReadAndMaxSeqs(
  state: ImServerState,
  userID: string,
  conversationIDs: string[],
): Record<string, ConversationSeqs> {
  const wanted = new Set(conversationIDs);
  const out: Record<string, ConversationSeqs> = {};
  for (const log of readableLogs(state, userID)) {
    if (wanted.size > 0 && !wanted.has(log.conversationID)) continue;
    const seqs = conversationSeqs(state, userID, log);
    if (seqs.maxSeq > 0) out[log.conversationID] = seqs;
  }
  return out;
}

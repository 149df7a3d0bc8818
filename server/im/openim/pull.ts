/** The server's rules of a pull by seq ranges (gateway 1002 and /msg/pull_msg_by_seq). */
import type { ConversationLog, ImServerState, StoredMessage } from '../state';
import { isNoticeConversation, readableBySeq, readableLog, seqWindow } from './seqs';

export interface SeqRangeAsked {
  conversationID: string;
  begin: number;
  end: number;
  num: number;
}

export const PullOrderDesc = 1;

/** The most seqs one range answers, whatever it asks. */
export const MAX_PULL_PER_RANGE = 1000;

/** One conversation's answer: its messages in seq order, or the seq alone where nothing is readable. */
export interface PulledRange {
  log: ConversationLog;
  items: (StoredMessage | number)[];
  isEnd: boolean;
}

/**
 * Clamps the range to what the user may read; a chat conversation answers only
 * the last `num` seqs of a longer range, a notification conversation all of it.
 * A conversation with nothing in range is left out.
 */
export function pullRange(
  state: ImServerState,
  userID: string,
  asked: SeqRangeAsked,
  order: number,
): PulledRange | undefined {
  const log = readableLog(state, userID, asked.conversationID);
  if (!log) return undefined;
  const w = seqWindow(state, log, userID);
  const hi = Math.min(asked.end, w.max);
  let lo = Math.max(asked.begin, w.min, 1);
  if (hi < lo) return undefined;
  const limit = isNoticeConversation(log.conversationID)
    ? MAX_PULL_PER_RANGE
    : Math.min(asked.num > 0 ? asked.num : MAX_PULL_PER_RANGE, MAX_PULL_PER_RANGE);
  if (hi - lo + 1 > limit) lo = hi - limit + 1;
  const bySeq = readableBySeq(state, log, userID, { min: lo, max: hi });
  const items: (StoredMessage | number)[] = [];
  for (let s = lo; s <= hi; s++) items.push(bySeq.get(s) ?? s);
  const isEnd = order === PullOrderDesc ? lo <= w.min : w.max <= hi;
  return { log, items, isEnd };
}

export function pullRanges(
  state: ImServerState,
  userID: string,
  ranges: SeqRangeAsked[],
  order: number,
): PulledRange[] {
  const out: PulledRange[] = [];
  for (const r of ranges) {
    const got = pullRange(state, userID, r, order);
    if (got) out.push(got);
  }
  return out;
}

/**
 * Seqs as one user sees them: each conversation numbers its stored messages
 * from 1, and a user reads only the stretch their membership windows and
 * "cleared before" mark leave them (the user's minSeq and maxSeq of the protocol).
 */
import type { ConversationLog, ImServerState, StoredMessage } from '../state';
import { takesPart } from '../windows';

export const NOTICE_PREFIX = 'n_';

/** The user's own notification conversation. */
export function noticeConversationID(userID: string): string {
  return `${NOTICE_PREFIX}${userID}_${userID}`;
}

export function isNoticeConversation(conversationID: string): boolean {
  return conversationID.startsWith(NOTICE_PREFIX);
}

/** The seqs a user may read in a conversation; empty when `min > max`. */
export interface SeqWindow {
  min: number;
  max: number;
}

function seqOf(m: StoredMessage): number | undefined {
  return typeof m.msg.seq === 'number' ? m.msg.seq : undefined;
}

/** The first seq stored at or after message index `from`; one past the end when none is. */
function firstSeqFrom(log: ConversationLog, from: number): number {
  for (let i = from; i < log.messages.length; i++) {
    const s = seqOf(log.messages[i]);
    if (s !== undefined) return s;
  }
  return log.maxSeq + 1;
}

/** The last seq stored before message index `to`; 0 when none is. */
function lastSeqBefore(log: ConversationLog, to: number): number {
  for (let i = Math.min(to, log.messages.length) - 1; i >= 0; i--) {
    const s = seqOf(log.messages[i]);
    if (s !== undefined) return s;
  }
  return 0;
}

/** The index stretches the user reads: one open one in a one-to-one chat, the membership windows in a group. */
function stretches(log: ConversationLog, userID: string, cleared: number): { from: number; to: number }[] {
  const all = log.groupID === undefined ? [{ from: 0, to: Infinity }] : (log.windows?.get(userID) ?? []);
  return all
    .map((w) => ({ from: Math.max(w.from, cleared), to: w.to ?? Infinity }))
    .filter((w) => w.from < w.to);
}

function clearedBefore(state: ImServerState, log: ConversationLog, userID: string): number {
  return state.userConvs.get(userID)?.get(log.conversationID)?.clearedBefore ?? 0;
}

export function seqWindow(state: ImServerState, log: ConversationLog, userID: string): SeqWindow {
  const list = stretches(log, userID, clearedBefore(state, log, userID));
  if (list.length === 0) return { min: log.maxSeq + 1, max: 0 };
  const last = list[list.length - 1];
  return {
    min: firstSeqFrom(log, list[0].from),
    max: last.to === Infinity ? log.maxSeq : lastSeqBefore(log, last.to),
  };
}

/**
 * Whether the seqs lo..hi sit at index seq − 1, as storing numbers them (each message takes the
 * next seq and nothing is removed): they can then be looked up without a scan of the log.
 */
function numberedByIndex(log: ConversationLog, lo: number, hi: number): boolean {
  if (log.messages.length !== log.maxSeq || !Number.isInteger(lo) || !Number.isInteger(hi)) return false;
  for (let s = lo; s <= hi; s++) if (seqOf(log.messages[s - 1]) !== s) return false;
  return true;
}

/** The messages of the window the user may read, by seq (holes between windows left out). */
export function readableBySeq(
  state: ImServerState,
  log: ConversationLog,
  userID: string,
  w: SeqWindow,
): Map<number, StoredMessage> {
  const list = stretches(log, userID, clearedBefore(state, log, userID));
  const found = new Map<number, StoredMessage>();
  const lo = Math.max(w.min, 1);
  const hi = Math.min(w.max, log.messages.length);
  if (numberedByIndex(log, lo, hi)) {
    for (let s = lo; s <= hi; s++) {
      const i = s - 1;
      if (list.some((x) => i >= x.from && i < x.to)) found.set(s, log.messages[i]);
    }
    return found;
  }
  log.messages.forEach((m, i) => {
    const s = seqOf(m);
    if (s === undefined || s < w.min || s > w.max) return;
    if (list.some((x) => i >= x.from && i < x.to)) found.set(s, m);
  });
  return found;
}

/** Every conversation the user may read from, their own notification conversation included. */
export function readableLogs(state: ImServerState, userID: string): ConversationLog[] {
  const logs = [...state.conversations.values()].filter((log) => takesPart(log, userID));
  const notices = state.openim.notices.get(userID);
  if (notices) logs.push(notices);
  return logs;
}

/** The conversation by ID as far as the user may read it. */
export function readableLog(
  state: ImServerState,
  userID: string,
  conversationID: string,
): ConversationLog | undefined {
  if (conversationID === noticeConversationID(userID)) return state.openim.notices.get(userID);
  const log = state.conversations.get(conversationID);
  return log && takesPart(log, userID) ? log : undefined;
}

/** The user's max seq of each conversation with anything to read (GetNewestSeq). */
export function maxSeqs(state: ImServerState, userID: string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const log of readableLogs(state, userID)) {
    const w = seqWindow(state, log, userID);
    if (w.max > 0) out[log.conversationID] = w.max;
  }
  return out;
}

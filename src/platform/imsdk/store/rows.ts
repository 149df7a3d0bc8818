import { comparePinnedNewest } from '../conversation_sort';
import type { ImConversation } from '../records/conversation';
import type { ImMessage } from '../records/message';
import type { ImStoreWrite } from './types';

/** Pinned first, then newest first, ties by ID (the order of the conversation list). */
export function compareConversations(a: ImConversation, b: ImConversation): number {
  const order = comparePinnedNewest(a, b);
  return order !== 0 ? order : compareText(a.conversationID ?? '', b.conversationID ?? '');
}

/** Oldest first: send time, then seq, then client ID. */
export function compareMessages(a: ImMessage, b: ImMessage): number {
  return (
    (a.sendTime ?? 0) - (b.sendTime ?? 0) ||
    (a.seq ?? 0) - (b.seq ?? 0) ||
    compareText(a.clientMsgID ?? '', b.clientMsgID ?? '')
  );
}

export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Records without their key cannot be stored; the whole batch is refused before anything is written. */
export function requireKeys<T>(list: readonly T[], key: (item: T) => string | undefined, what: string): void {
  if (list.some((item) => !key(item))) throw new TypeError(`im store: a ${what} without its ID`);
}

/** A write's parts, checked before any of it is applied: a record without its ID refuses all of it. */
export function checkedWrite(batch: ImStoreWrite) {
  const messages = batch.messages ?? [];
  const conversations = batch.conversations ?? [];
  for (const g of messages) requireKeys(g.list, (m) => m.clientMsgID, 'message');
  requireKeys(conversations, (c) => c.conversationID, 'conversation');
  return { messages, conversations, seqStates: batch.seqStates ?? [] };
}

/** Reads stored rows back as records, leaving out (and counting) those that no longer read. */
export class RowReader {
  skipped = 0;

  read<T>(parse: () => T): T | undefined {
    try {
      return parse();
    } catch {
      this.skipped++;
      return undefined;
    }
  }

  readAll<R, T>(rows: readonly R[], parse: (row: R) => T): T[] {
    const out: T[] = [];
    for (const row of rows) {
      const record = this.read(() => parse(row));
      if (record !== undefined) out.push(record);
    }
    return out;
  }
}

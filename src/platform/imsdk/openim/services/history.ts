/**
 * History pages from the store. Before a page is answered, a hole in it (or a page short of
 * `count` while the server holds older seqs) is pulled, newest first; offline the store's page
 * is answered as it is.
 */
import { ImMessagePage } from '../../records/events';
import type { ImMessage } from '../../records/message';
import type { ImHistoryPage, ImHistoryQuery, ImLocalStore } from '../../store/types';
import { PullOrder } from '../protocol/constants';
import type { OpenImSession } from '../core/session';
import { catchUp, requireGroupReader } from './group_reader';
import { pullSpans, PULL_BATCH, type SeqSpan } from '../core/seq_pull';

export interface HistoryQuery {
  conversationID: string;
  startClientMsgID?: string;
  count: number;
}

const seqOf = (m: { seq?: number }) => m.seq ?? 0;

/**
 * `count` of the server's messages (with a seq) from the store, newest back, with the ones kept
 * only here (sending or failed) among them; those older than the last of them come along only
 * when nothing older with a seq is stored.
 */
async function storePage(store: ImLocalStore, query: ImHistoryQuery): Promise<ImHistoryPage> {
  const picked: ImMessage[] = [];
  let trailing: ImMessage[] = [];
  let withSeq = 0;
  let before = query.beforeClientMsgID;
  for (;;) {
    const page = await store.historyPage({ ...query, beforeClientMsgID: before });
    for (const m of [...page.messages].reverse()) {
      if (seqOf(m) > 0) {
        if (withSeq === query.count) return { messages: picked.reverse(), isEnd: false };
        withSeq++;
        picked.push(...trailing, m);
        trailing = [];
      } else if (withSeq === query.count) trailing.push(m);
      else picked.push(m);
    }
    if (page.isEnd || page.messages.length === 0)
      return { messages: [...picked, ...trailing].reverse(), isEnd: true };
    before = page.messages[0].clientMsgID;
  }
}

/** The seqs the page should hold but the store lacks, as one span (at most a pull's worth). */
async function missingSpan(
  s: OpenImSession,
  q: HistoryQuery,
  page: ImHistoryPage,
  count: number,
): Promise<SeqSpan | undefined> {
  const state = await s.book.seqState(q.conversationID);
  if (!state || state.maxSeq === 0) return undefined;
  const seqs = new Set(page.messages.map(seqOf).filter((n) => n > 0));
  let hi = state.maxSeq;
  if (q.startClientMsgID) {
    const anchor = await s.store.message(q.startClientMsgID);
    if (!anchor) return undefined;
    // an anchor without a seq (kept only here): the page's own newest seq stands in
    hi = seqOf(anchor) > 0 ? seqOf(anchor) - 1 : Math.max(0, ...seqs);
  }
  const lo = Math.max(1, state.minSeq, hi - Math.min(PULL_BATCH, count) + 1);
  const missing: number[] = [];
  for (let seq = hi; seq >= lo; seq--) if (!seqs.has(seq)) missing.push(seq);
  if (missing.length === 0) return undefined;
  return { conversationID: q.conversationID, begin: Math.min(...missing), end: Math.max(...missing) };
}

export async function historyPage(s: OpenImSession, q: HistoryQuery): Promise<ImMessagePage> {
  if (q.startClientMsgID) await requireGroupReader(s, q.conversationID);
  else await catchUp(s, q.conversationID);
  const count = Math.max(1, Math.floor(q.count));
  const query = {
    conversationID: q.conversationID,
    beforeClientMsgID: q.startClientMsgID || undefined,
    count,
  };
  let page = await storePage(s.store, query);
  const span = await missingSpan(s, q, page, count);
  let filled = false;
  // offline the pull would only wait for the connection; a hole can last (a seq never kept)
  if (span && s.connection.isReady) {
    try {
      const [pulled] = await pullSpans(s.ctx, [span], PullOrder.desc);
      const got = await s.serial.run(() =>
        s.pipeline.accept(q.conversationID, pulled.messages, { announce: false, history: true }),
      );
      filled = got > 0;
      if (filled) page = await storePage(s.store, query);
    } catch {
      s.ctx.log('[im] older messages not pulled');
    }
  }
  const seqs = page.messages.map(seqOf).filter((n) => n > 0);
  const lowest = seqs.length > 0 ? Math.min(...seqs) : 0;
  const state = await s.book.seqState(q.conversationID);
  const floor = Math.max(1, state?.minSeq ?? 0);
  // older seqs on the server that could not be had now: the next page asks again
  const olderOnServer = lowest > floor && (span === undefined || filled);
  return new ImMessagePage({
    messageList: page.messages,
    isEnd: page.isEnd && !olderOnServer,
    lastMinSeq: lowest,
  });
}

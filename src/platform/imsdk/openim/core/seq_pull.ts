/** Pulling messages by seq range (1002), in requests of about a hundred seqs. */
import type { ImMessage } from '../../records/message';
import { PullOrder, ReqId } from '../protocol/constants';
import { fromMsgData } from '../protocol/content';
import {
  decodePullMessageBySeqsResp,
  encodePullMessageBySeqsReq,
  type MsgData,
  type PullMsgs,
} from '../protocol/pb';
import type { OpenImContext } from './context';

/** Seqs per request, across its conversations. */
export const PULL_BATCH = 100;

export interface SeqSpan {
  conversationID: string;
  begin: number;
  end: number;
}

export interface PulledSpan extends SeqSpan {
  messages: ImMessage[];
}

/** Readable messages, oldest first; a message that cannot be read is left out (and logged). */
export function readMessages(ctx: OpenImContext, msgs: MsgData[]): ImMessage[] {
  const out: ImMessage[] = [];
  for (const data of msgs) {
    try {
      out.push(fromMsgData(data));
    } catch {
      ctx.log('[im] dropped an unreadable message');
    }
  }
  return out.sort((a, b) => (a.seq ?? 0) - (b.seq ?? 0));
}

/** The spans cut to at most PULL_BATCH seqs each and packed into requests of at most PULL_BATCH seqs. */
export function batches(spans: SeqSpan[]): SeqSpan[][] {
  const out: SeqSpan[][] = [];
  let current: SeqSpan[] = [];
  let size = 0;
  for (const span of spans) {
    for (let begin = span.begin; begin <= span.end; begin += PULL_BATCH) {
      const piece = { ...span, begin, end: Math.min(span.end, begin + PULL_BATCH - 1) };
      const n = piece.end - piece.begin + 1;
      if (size + n > PULL_BATCH && current.length > 0) {
        out.push(current);
        current = [];
        size = 0;
      }
      current.push(piece);
      size += n;
    }
  }
  if (current.length > 0) out.push(current);
  return out;
}

function messagesOf(maps: Record<string, PullMsgs>[], conversationID: string): MsgData[] {
  return maps.flatMap((m) => m[conversationID]?.Msgs ?? []);
}

/** One request for the spans (asked in full: num is each span's length). */
export async function pullSpans(
  ctx: OpenImContext,
  spans: SeqSpan[],
  order: number = PullOrder.asc,
): Promise<PulledSpan[]> {
  const req = encodePullMessageBySeqsReq({
    userID: ctx.userID,
    seqRanges: spans.map((s) => ({ ...s, num: s.end - s.begin + 1 })),
    order,
  });
  const resp = decodePullMessageBySeqsResp(await ctx.gateway(ReqId.pullMsgBySeqList, req));
  const maps = [resp.msgs, resp.notificationMsgs];
  return spans.map((s) => ({
    ...s,
    messages: readMessages(ctx, messagesOf(maps, s.conversationID)).filter(
      (m) => (m.seq ?? 0) >= s.begin && (m.seq ?? 0) <= s.end,
    ),
  }));
}

/**
 * What the sync and the pushes share: bringing a conversation up to a seq. Chat messages go
 * through the message pipeline; notifications go, in seq order, to the notification sink.
 */
import { MessageStatus } from '../../codes';
import type { ImMessage } from '../../records/message';
import type { NotificationSink, OpenImContext } from './context';
import { emptySeqState, type ConversationBook } from './conversation_book';
import { isNotificationChannel } from './conversation_kind';
import type { MessagePipeline } from './message_pipeline';
import type { Serial } from './serial';
import { batches, pullSpans, type PulledSpan, type SeqSpan } from './seq_pull';

export interface SessionCore {
  ctx: OpenImContext;
  book: ConversationBook;
  pipeline: MessagePipeline;
  sink: NotificationSink;
  serial: Serial;
}

export class SeqIntake {
  constructor(private readonly core: SessionCore) {}

  /** Chat messages or notifications of one conversation, known to reach `end`. */
  async take(conversationID: string, messages: ImMessage[], end: number, announce: boolean): Promise<void> {
    if (isNotificationChannel(conversationID)) await this.notices(conversationID, messages, end);
    else await this.chat(conversationID, messages, end, announce);
  }

  /** Pulls the spans (ascending, in batches) and takes what comes back; holds the queue per batch only. */
  async pullAndTake(spans: SeqSpan[], announce: boolean): Promise<Set<string>> {
    const touched = new Set<string>();
    for (const batch of batches(spans)) {
      const pulled = await pullSpans(this.core.ctx, batch);
      // chats first: a notification may be about a message of the same batch
      const chats = pulled.filter((p) => !isNotificationChannel(p.conversationID));
      const notices = pulled.filter((p) => isNotificationChannel(p.conversationID));
      await this.core.serial.run(async () => {
        await this.chats(chats, announce);
        for (const p of notices) await this.notices(p.conversationID, p.messages, p.end);
      });
      for (const p of pulled) touched.add(p.conversationID);
    }
    return touched;
  }

  /**
   * Pulled chats, as `chat` takes each, but a run of them at a time: its stored rows asked
   * for at once and its writes in one store write. A conversation with a message the store
   * already has, or with a revoke notice, goes alone, through the store, and a new run begins.
   */
  private async chats(pulled: PulledSpan[], announce: boolean): Promise<void> {
    const { book, pipeline } = this.core;
    let next = 0;
    while (next < pulled.length) {
      const known = await pipeline.lookUp(pulled.slice(next));
      await book.deferring(async () => {
        for (; next < pulled.length; next++) {
          const p = pulled[next];
          if (!known.takes(p.conversationID, p.messages)) break;
          await pipeline.acceptKnown(p.conversationID, p.messages, known, announce);
          await this.reached(p.conversationID, p.end);
        }
      });
      if (next < pulled.length) {
        const p = pulled[next++];
        await this.chat(p.conversationID, p.messages, p.end, announce);
      }
    }
  }

  /** Pulls inside the queue already held (a gap in a push). */
  async pullHeld(span: SeqSpan, announce: boolean): Promise<void> {
    for (const batch of batches([span])) {
      for (const p of await pullSpans(this.core.ctx, batch))
        await this.take(p.conversationID, p.messages, p.end, announce);
    }
  }

  private async chat(conversationID: string, messages: ImMessage[], end: number, announce: boolean) {
    await this.core.pipeline.accept(conversationID, messages, { announce });
    await this.reached(conversationID, end);
  }

  private async reached(conversationID: string, end: number): Promise<void> {
    const { book } = this.core;
    await book.raiseSeqState(conversationID, { maxSeq: end });
  }

  private async notices(conversationID: string, messages: ImMessage[], end: number): Promise<void> {
    const { book, sink, ctx } = this.core;
    const state = (await book.seqState(conversationID)) ?? emptySeqState();
    let maxSeq = state.maxSeq;
    for (const m of messages) {
      const seq = m.seq ?? 0;
      if (seq <= maxSeq) continue;
      maxSeq = seq;
      // a placeholder for a seq this user may not see
      if (m.status === MessageStatus.deleted) continue;
      try {
        await sink.handle(m);
      } catch {
        ctx.log(`[im] a notification (${m.contentType ?? 0}) could not be handled`);
      }
    }
    maxSeq = Math.max(maxSeq, end);
    if (maxSeq > state.maxSeq) await book.putSeqState(conversationID, { ...state, maxSeq });
  }
}

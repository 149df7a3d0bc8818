/**
 * Pushed messages (2001). Per conversation: accepted when they follow the stored seq without a
 * gap, else the gap is pulled first; seqs already synced are ignored; seq 0 (typing) is shown
 * and forgotten.
 */
import type { ImMessage } from '../../records/message';
import { decodePushMessages, type PullMsgs, type PushMessages } from '../protocol/pb';
import { emptySeqState } from './conversation_book';
import { isNotificationChannel } from './conversation_kind';
import { SeqIntake, type SessionCore } from './seq_intake';
import { readMessages } from './seq_pull';

function contiguous(list: ImMessage[], after: number): boolean {
  return list.every((m, i) => (m.seq ?? 0) === after + 1 + i);
}

export class PushIntake {
  private readonly intake: SeqIntake;

  constructor(private readonly core: SessionCore) {
    this.intake = new SeqIntake(core);
  }

  /** Queues the push's conversations in the order they came. */
  onPush(bytes: Uint8Array): void {
    let push: PushMessages;
    try {
      push = decodePushMessages(bytes);
    } catch {
      this.core.ctx.log('[im] dropped an unreadable push');
      return;
    }
    const maps: Record<string, PullMsgs>[] = [push.msgs, push.notificationMsgs];
    for (const map of maps) {
      for (const [conversationID, pulled] of Object.entries(map)) {
        const messages = readMessages(this.core.ctx, pulled.Msgs);
        this.core.serial
          .run(() => this.take(conversationID, messages))
          .catch(() => this.core.ctx.log('[im] a push could not be taken'));
      }
    }
  }

  private async take(conversationID: string, messages: ImMessage[]): Promise<void> {
    const { book, pipeline } = this.core;
    for (const m of messages) if ((m.seq ?? 0) === 0) pipeline.online(m);
    const known = await book.seqState(conversationID);
    const synced = (known ?? emptySeqState()).maxSeq;
    const fresh = messages.filter((m) => (m.seq ?? 0) > synced);
    if (fresh.length === 0) return;
    const last = fresh[fresh.length - 1].seq ?? 0;
    // a channel never synced here: what came is taken, nothing older is replayed
    const unknownChannel = isNotificationChannel(conversationID) && !known;
    if (unknownChannel || contiguous(fresh, synced)) {
      await this.intake.take(conversationID, fresh, last, true);
    } else {
      await this.intake.pullHeld({ conversationID, begin: synced + 1, end: last }, true);
    }
    await book.flush();
  }
}

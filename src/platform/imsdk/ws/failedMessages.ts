/**
 * Outgoing messages that failed to send, kept for the client's run so that their chat still
 * shows them when it is opened again. The server never stored them; the history pages it
 * answers get them merged in by time.
 */
import { ImMessage } from '../records/message';
import { ImMessagePage } from '../records/events';

interface Kept {
  message: ImMessage;
  /** The names the message's conversation may have. */
  conversationIDs: string[];
  time: number;
  /** Order of keeping: breaks ties between kept messages of the same time. */
  order: number;
  /** It came first in a last page: nothing older exists on the server. */
  openedEnd?: boolean;
}

/** How to ask the server for the page older than `startClientMsgID`. */
export interface HistoryPlan {
  /** Nothing older exists: answer the end without asking. */
  end: boolean;
  serverStart: string;
  /** Kept messages from this time on belong to newer pages; unknown for a start never seen. */
  upper?: number;
  /** Paging from a kept message. */
  from?: Kept;
}

// both sides by creation time: it is the clock of a client in either case, the server's own runs apart
const timeOf = (m: ImMessage) => m.createTime ?? m.sendTime ?? 0;
const copy = (m: ImMessage) => ImMessage.fromJson(m.toJson());

export class FailedMessages {
  private readonly kept = new Map<string, Kept>();
  /** The lower time bound of each page answered, by the page's oldest server message. */
  private readonly lowerOf = new Map<string, number>();
  /** The server message right after each kept one in the page it was merged into. */
  private readonly newerOf = new Map<string, string>();
  private order = 0;

  /** Keeps a snapshot of a message whose send failed; a failed resend replaces the snapshot. */
  keep(message: ImMessage, conversationIDs: string[]): void {
    const id = message.clientMsgID ?? '';
    if (id === '') return;
    const before = this.kept.get(id);
    this.kept.set(id, {
      message: copy(message),
      conversationIDs,
      time: before?.time ?? timeOf(message),
      order: before?.order ?? this.order++,
      openedEnd: before?.openedEnd,
    });
  }

  /** A message that reached the server: the server's copy is the one to show. */
  sent(clientMsgID: string): void {
    this.kept.delete(clientMsgID);
    this.newerOf.delete(clientMsgID);
  }

  clear(): void {
    this.kept.clear();
    this.lowerOf.clear();
    this.newerOf.clear();
  }

  plan(conversationID: string, startClientMsgID: string): HistoryPlan {
    if (startClientMsgID === '') return { end: false, serverStart: '' };
    const k = this.kept.get(startClientMsgID);
    if (k && k.conversationIDs.includes(conversationID)) {
      if (k.openedEnd) return { end: true, serverStart: '' };
      // the server's messages before it are those before its newer neighbour
      const newer = this.newerOf.get(startClientMsgID) ?? '';
      return { end: false, serverStart: newer, upper: k.time, from: k };
    }
    return { end: false, serverStart: startClientMsgID, upper: this.lowerOf.get(startClientMsgID) };
  }

  /**
   * The server's page with the kept messages of its span: from its oldest message up to where
   * the newer page began (the newest page has no upper end, the last page no lower one).
   */
  merge(conversationID: string, plan: HistoryPlan, page: ImMessagePage): ImMessagePage {
    let server = page.messageList ?? [];
    for (const m of server) this.sent(m.clientMsgID ?? '');
    const from = plan.from;
    // a kept start that was the newest: the newest page may hold later messages
    if (from && plan.serverStart === '') server = server.filter((m) => timeOf(m) <= from.time);
    const times = server.map(timeOf);
    const newest = plan.serverStart === '' && !from;
    const upper = newest ? Infinity : (plan.upper ?? Math.max(-Infinity, ...times));
    const lower = page.isEnd || server.length === 0 ? -Infinity : Math.min(upper, ...times);
    if (server.length > 0) this.lowerOf.set(server[0].clientMsgID ?? '', lower);

    const inSpan = (k: Kept): boolean => {
      if (k.time < lower) return false;
      if (from) return k.time < from.time || (k.time === from.time && k.order < from.order);
      // a start never seen: its own page's span, ends included
      return plan.upper === undefined ? k.time <= upper : k.time < upper;
    };
    const mine = [...this.kept.values()]
      .filter((k) => k.conversationIDs.includes(conversationID) && inSpan(k))
      .sort((a, b) => a.time - b.time || a.order - b.order);
    const fields = { isEnd: page.isEnd, lastMinSeq: page.lastMinSeq };
    if (mine.length === 0) return new ImMessagePage({ ...fields, messageList: server });

    const merged: ImMessage[] = [];
    let s = 0;
    for (const k of mine) {
      // a server message of the same time goes first
      while (s < server.length && timeOf(server[s]) <= k.time) merged.push(server[s++]);
      k.openedEnd = merged.length === 0 && page.isEnd === true;
      this.newerOf.set(k.message.clientMsgID ?? '', server[s]?.clientMsgID ?? '');
      merged.push(copy(k.message));
    }
    merged.push(...server.slice(s));
    return new ImMessagePage({ ...fields, messageList: merged });
  }
}

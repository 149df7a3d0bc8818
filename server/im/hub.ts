import type { WirePush } from '../../src/platform/imsdk/wire';
import type { ReadCount } from '../../src/platform/imsdk/openim/protocol/event_tips_shared';
import type { ConversationLog, ImServerState, PushLog, StoredMessage } from './state';

/** The kept pushes per user: enough to cover a lost connection or a server restart. */
const KEEP_PUSHES = 2000;

export interface LiveSession {
  instanceID: string;
  send(frame: string): void;
  close(code: number, reason: string): void;
}

/** What a push is about beyond its data (the OpenIM side names conversations and seqs). */
export interface PushContext {
  conversationID?: string;
  seqs?: number[];
  /** A group read receipt's counts after the read, by client message ID. */
  readCounts?: Record<string, ReadCount>;
}

/** Sees every push and every stored message: the feed of the OpenIM gateway and notifications. */
export interface PushTap {
  pushed(userID: string, name: string, data: unknown, about: PushContext): void;
  transient(userID: string, name: string, data: unknown): void;
  stored(log: ConversationLog, stored: StoredMessage, recipients: string[]): void;
}

/** Delivers pushes to the signed-in clients and keeps them for a client that comes back. */
export class PushHub {
  private readonly live = new Map<string, LiveSession>();
  private tap?: PushTap;

  constructor(private readonly state: ImServerState) {}

  setTap(tap: PushTap | undefined): void {
    this.tap = tap;
  }

  /** A message was appended to a conversation for these recipients. */
  messageStored(log: ConversationLog, stored: StoredMessage, recipients: string[]): void {
    this.tap?.stored(log, stored, recipients);
  }

  session(userID: string): LiveSession | undefined {
    return this.live.get(userID);
  }

  attach(userID: string, session: LiveSession): void {
    this.live.set(userID, session);
  }

  detach(userID: string, session: LiveSession): void {
    if (this.live.get(userID) === session) this.live.delete(userID);
  }

  sessions(): LiveSession[] {
    return [...this.live.values()];
  }

  currentSeq(userID: string): number {
    return this.log(userID).seq;
  }

  push(userID: string, name: string, data: unknown, about: PushContext = {}): void {
    const log = this.log(userID);
    const seq = ++log.seq;
    // a push is kept as sent: later changes of the records must not alter what was said
    const frozen = JSON.parse(JSON.stringify(data ?? null)) as unknown;
    log.entries.push({ seq, push: name, data: frozen });
    if (log.entries.length > KEEP_PUSHES) log.entries.splice(0, log.entries.length - KEEP_PUSHES);
    const frame: WirePush = { push: name, seq, data: frozen };
    this.live.get(userID)?.send(JSON.stringify(frame));
    this.tap?.pushed(userID, name, frozen, about);
  }

  /** A push not worth keeping (typing): lost with the connection, never replayed. */
  pushTransient(userID: string, name: string, data: unknown): void {
    const frame: WirePush = { push: name, data };
    this.live.get(userID)?.send(JSON.stringify(frame));
    this.tap?.transient(userID, name, data);
  }

  /** Whether every push after `since` is still kept. */
  canReplay(userID: string, since: number): boolean {
    const log = this.log(userID);
    if (since >= log.seq) return since === log.seq;
    const oldest = log.entries[0]?.seq ?? log.seq + 1;
    return since + 1 >= oldest;
  }

  /** Sends the kept pushes after `since` again. */
  replay(userID: string, since: number, session: LiveSession): void {
    for (const e of this.log(userID).entries) {
      if (e.seq > since)
        session.send(JSON.stringify({ push: e.push, seq: e.seq, data: e.data } satisfies WirePush));
    }
  }

  private log(userID: string): PushLog {
    let log = this.state.pushLogs.get(userID);
    if (!log) {
      log = { seq: 0, entries: [] };
      this.state.pushLogs.set(userID, log);
    }
    return log;
  }
}

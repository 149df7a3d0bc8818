import type { ReadCount } from '../../src/platform/imsdk/openim/protocol/event_tips_shared';
import type { ConversationLog, StoredMessage } from './state';

/** Closing with this code puts the session offline because the user signed in elsewhere. */
export const CLOSE_KICKED = 4001;
/** The same client came back on a new socket. */
export const CLOSE_REPLACED = 4000;

export interface LiveSession {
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

/** Keeps the signed-in sessions and hands every listener event and stored message to the tap. */
export class PushHub {
  private readonly live = new Map<string, LiveSession>();
  private tap?: PushTap;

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

  push(userID: string, name: string, data: unknown, about: PushContext = {}): void {
    this.tap?.pushed(userID, name, data ?? null, about);
  }

  /** A push not worth keeping (typing): lost with the connection. */
  pushTransient(userID: string, name: string, data: unknown): void {
    this.tap?.transient(userID, name, data);
  }
}

import type { ImMessageService } from '../ImClient';
import type { ImConversation } from '../records/conversation';
import type { ImSearchResult } from '../records/events';
import type { ImMessage } from '../records/message';

/** The search the local store answers; the same members as the message service's local search. */
export type ImSearchParams = Parameters<ImMessageService['searchLocalMessages']>[0];

/** How far the client has synced one conversation. */
export interface ImSeqState {
  maxSeq: number;
  hasReadSeq: number;
  minSeq: number;
}

export interface ImHistoryQuery {
  conversationID: string;
  /** The page ends just before this message; the newest page when absent. */
  beforeClientMsgID?: string;
  count: number;
}

export interface ImHistoryPage {
  /** Oldest first. */
  messages: ImMessage[];
  /** No older message is stored. */
  isEnd: boolean;
}

export type ImLocalStoreKind = 'sqlite' | 'memory';

/** Writes that go in together; each part as its own put would write it, messages first. */
export interface ImStoreWrite {
  /** Applied in order, as one `putMessages` after another. */
  messages?: readonly { conversationID: string; list: readonly ImMessage[] }[];
  conversations?: readonly ImConversation[];
  seqStates?: Iterable<readonly [string, ImSeqState]>;
}

/**
 * The IM client's own copy of one signed-in user's (the owner's) conversations
 * and messages. Records go in and come out as copies; messages are ordered by
 * send time, then seq, then client ID.
 */
export interface ImLocalStore {
  readonly kind: ImLocalStoreKind;
  /** Rows that could not be read back as records since the store opened (they are left out). */
  readonly skippedRows: number;

  /** Upserts by conversation ID. */
  putConversations(list: readonly ImConversation[]): Promise<void>;
  conversation(conversationID: string): Promise<ImConversation | undefined>;
  /** Pinned first, then the later of last message and draft, newest first; ties by ID. */
  conversationPage(offset: number, count: number): Promise<ImConversation[]>;
  allConversations(): Promise<ImConversation[]>;
  removeConversation(conversationID: string): Promise<void>;
  /** The stored ones of these conversations, by ID. */
  conversationsWithIDs(conversationIDs: readonly string[]): Promise<Map<string, ImConversation>>;

  /** Upserts by client message ID: a message that arrives again replaces its row. */
  putMessages(conversationID: string, list: readonly ImMessage[]): Promise<void>;
  message(clientMsgID: string): Promise<ImMessage | undefined>;
  /** The stored ones of these messages, by client message ID. */
  messagesWithIDs(clientMsgIDs: readonly string[]): Promise<Map<string, ImMessage>>;
  /** An anchor that is not stored answers an empty, ended page. */
  historyPage(query: ImHistoryQuery): Promise<ImHistoryPage>;
  /** Every message of the conversation when no IDs are given. */
  removeMessages(conversationID: string, clientMsgIDs?: readonly string[]): Promise<void>;
  latestMessage(conversationID: string): Promise<ImMessage | undefined>;
  /** `latestMessage` of each conversation that has one, by conversation ID. */
  latestMessages(conversationIDs: readonly string[]): Promise<Map<string, ImMessage>>;
  /** Oldest first; in every conversation when none is given. */
  messagesWithStatus(conversationID: string | undefined, status: number): Promise<ImMessage[]>;
  /** The conversations with messages that match, newest match first, as the server searches. */
  search(params: ImSearchParams): Promise<ImSearchResult>;

  seqStates(): Promise<Map<string, ImSeqState>>;
  /** Replaces the state of each conversation given. */
  putSeqStates(entries: Iterable<readonly [string, ImSeqState]>): Promise<void>;

  /** All or nothing: a record without its ID refuses the whole write. */
  write(batch: ImStoreWrite): Promise<void>;

  meta(key: string): Promise<string | undefined>;
  putMeta(key: string, value: string): Promise<void>;

  /** Drops the owner's rows (and no one else's). */
  clear(): Promise<void>;
  /** Later calls reject. */
  close(): Promise<void>;
}

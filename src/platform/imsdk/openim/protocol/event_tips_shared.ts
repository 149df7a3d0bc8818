/** What the event/notification mapping shares between its two directions. */
import { ImGroup, ImGroupMember } from '../../records/group';
import type { JsonMap } from '../../records/codec';
import { fromImGroup, fromImGroupMember } from './base_records';
import type { GroupMemberFullInfo } from './base_types';
import type { FromToUserID } from './tips_types';

/** What the event is about beyond its data, known where it is raised. */
export interface EventContext {
  /** The user the event is for: the owner of the notification conversation. */
  recipientUserID: string;
  /** The conversation and seqs of a revoke or a read receipt. */
  conversationID?: string;
  seqs?: number[];
  /** A group read receipt's counts after the read, by client message ID. */
  readCounts?: Record<string, ReadCount>;
}

export interface ReadCount {
  readNum: number;
  unreadNum: number;
}

/** Where the client gets the whole record of an event whose tips carry only IDs. */
export type Refetch =
  /** POST this route with this body and keep the records of these IDs. */
  | { from: 'api'; route: string; body: JsonMap; ids: string[] }
  /** The records the client already keeps: the friend or blacklist entry (gone on the server), or messages by seq. */
  | { from: 'store'; record: 'friend' | 'blacklistEntry'; ownerUserID: string; ids: string[] }
  | { from: 'store'; record: 'clientMsgIDs'; conversationID: string; seqs: number[] }
  /** Pull these seqs (1002): a revoked message's detail names its revoker and sender. */
  | { from: 'pull'; conversationID: string; seqs: number[] };

export interface TipEvent {
  name: string;
  /** The event's data (record JSON); with `refetch`, only what the tips carry. */
  data: unknown;
  refetch?: Refetch;
}

export const EVERY = { pageNumber: 1, showNumber: 1000 };

export function fromTo(fromUserID: string | undefined, toUserID: string | undefined): FromToUserID {
  return { fromUserID: fromUserID ?? '', toUserID: toUserID ?? '' };
}

export function memberOnly(groupID: string | undefined, userID: string): GroupMemberFullInfo {
  return fromImGroupMember(new ImGroupMember({ groupID: groupID ?? '', userID }));
}

export function groupOnly(groupID: string | undefined) {
  return fromImGroup(new ImGroup({ groupID: groupID ?? '' }));
}

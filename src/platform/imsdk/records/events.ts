/*
 * Declares records for revocations, read receipts, history pages and search results as field
 * tables passed to `imRecord`, which supplies reading and writing. Message classes are named
 * through functions, so they are looked up only when a record is read.
 */
import { F, imRecord } from './codec';
import { ImMessage } from './message';

export class ImRevokedInfo extends imRecord('ImRevokedInfo', {
  revokerID: F.str,
  revokerRole: F.int,
  revokerNickname: F.str,
  clientMsgID: F.str,
  revokeTime: F.int,
  sourceMessageSendTime: F.int,
  sourceMessageSendID: F.str,
  sourceMessageSenderNickname: F.str,
  sessionType: F.int,
}) {}

export class ImReadReceipt extends imRecord('ImReadReceipt', {
  /** Who read. */
  userID: F.str,
  groupID: F.str,
  msgIDList: F.list(F.str),
  readTime: F.int,
  msgFrom: F.int,
  contentType: F.int,
  sessionType: F.int,
}) {}

/** One page of history, oldest message first. */
export class ImMessagePage extends imRecord('ImMessagePage', {
  messageList: F.list(F.rec(() => ImMessage)),
  isEnd: F.bool,
  lastMinSeq: F.int,
}) {}

export class ImSearchResultItem extends imRecord('ImSearchResultItem', {
  conversationID: F.str,
  conversationType: F.int,
  showName: F.str,
  faceURL: F.str,
  messageCount: F.int,
  messageList: F.list(F.rec(() => ImMessage)),
}) {}

/**
 * Read as a whole: one member of the wrong type in a nested message makes `fromJson` throw for the
 * entire result.
 */
export class ImSearchResult extends imRecord('ImSearchResult', {
  totalCount: F.int,
  searchResultItems: F.list(F.rec(() => ImSearchResultItem)),
}) {}

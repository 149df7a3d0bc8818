/** Stored messages as the gateway carries them to one user. */
import { MessageStatus, MessageType } from '../../../src/platform/imsdk/codes';
import { ImMessage } from '../../../src/platform/imsdk/records/message';
import { toMsgData } from '../../../src/platform/imsdk/openim/protocol/content';
import { msgData, type MsgData } from '../../../src/platform/imsdk/openim/protocol/pb';
import type { ConversationLog, ImServerState, StoredMessage } from '../state';
import { messageView } from '../views';
import { isNoticeConversation } from './seqs';

/** A seq the user may not read or that holds nothing: the protocol's deleted placeholder. */
export function placeholder(seq: number): MsgData {
  return msgData({ seq, status: MessageStatus.deleted });
}

/** A revoked message's notice names its seq too (the MessageRevokedContent of the protocol). */
function withRevokedSeq(m: ImMessage): void {
  const detail = m.notificationElem?.detail;
  if (m.contentType !== MessageType.revoked || !detail || m.notificationElem === undefined) return;
  try {
    const info = JSON.parse(detail) as Record<string, unknown>;
    m.notificationElem.detail = JSON.stringify({ ex: '', ...info, seq: m.seq ?? 0 });
  } catch {
    // a notice we wrote ourselves; left as it is if it ever is not JSON
  }
}

export function storedMsgData(
  state: ImServerState,
  viewer: string,
  stored: StoredMessage,
  log: ConversationLog,
): MsgData {
  const m = isNoticeConversation(log.conversationID)
    ? ImMessage.fromJson(stored.msg)
    : messageView(state, viewer, stored, log);
  withRevokedSeq(m);
  return toMsgData(m);
}

export function pulledMsgData(
  state: ImServerState,
  viewer: string,
  item: StoredMessage | number,
  log: ConversationLog,
): MsgData {
  return typeof item === 'number' ? placeholder(item) : storedMsgData(state, viewer, item, log);
}

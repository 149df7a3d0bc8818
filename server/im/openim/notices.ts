/** Notifications as messages: each user's own notification conversation and its seqs. */
import { ConversationType } from '../../../src/platform/imsdk/codes';
import { MsgFrom } from '../../../src/platform/imsdk/openim/protocol/constants';
import { newID, type ConversationLog, type StoredMessage } from '../state';
import type { ImWorld } from '../world';
import { noticeConversationID } from './seqs';

/**
 * Gives the user's log, creating an empty one on first use. The new log goes into the map, so
 * later calls share the same object and its maxSeq counter.
 */
export function noticeLog(world: ImWorld, userID: string): ConversationLog {
  const notices = world.state.openim.notices;
  let log = notices.get(userID);
  if (!log) {
    log = {
      conversationID: noticeConversationID(userID),
      type: ConversationType.notification,
      users: [userID, userID],
      messages: [],
      maxSeq: 0,
    };
    notices.set(userID, log);
  }
  return log;
}

/** Appends a notification with the conversation's next seq; `detail` is the Tips JSON. */
export function appendNotice(
  world: ImWorld,
  userID: string,
  contentType: number,
  detail: string,
): StoredMessage {
  const log = noticeLog(world, userID);
  const now = world.now();
  // The seq is raised and the message pushed in one synchronous run, which keeps messages in seq
  // order without gaps: a fresh log with maxSeq 0 gives its first notice seq 1, the next one 2.
  const stored: StoredMessage = {
    msg: {
      clientMsgID: newID(),
      serverMsgID: newID(),
      createTime: now,
      sendTime: now,
      sessionType: ConversationType.notification,
      sendID: userID,
      recvID: userID,
      msgFrom: MsgFrom.system,
      contentType,
      senderNickname: '',
      senderFaceUrl: '',
      status: 2,
      isRead: false,
      seq: ++log.maxSeq,
      notificationElem: { detail },
    },
    readBy: new Set(),
    readTime: new Map(),
  };
  log.messages.push(stored);
  // This is the very object the log holds, so changing it changes the stored notice.
  return stored;
}

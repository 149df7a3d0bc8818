import { F, imRecord } from './codec';
import { ImMessage } from './message';

export class ImConversation extends imRecord('ImConversation', {
  conversationID: F.str,
  /** 1 one-to-one, 2 and 3 group, 4 notification. */
  conversationType: F.int,
  userID: F.str,
  groupID: F.str,
  showName: F.str,
  faceURL: F.str,
  /** 0 notify; anything else: do not disturb. */
  recvMsgOpt: F.int,
  unreadCount: F.int,
  /** 0 none, 1 mentioned, 2 everyone mentioned, 3 both, 4 announcement. */
  groupAtType: F.int,
  latestMsg: F.rec(() => ImMessage),
  /** Epoch milliseconds. */
  latestMsgSendTime: F.int,
  draftText: F.str,
  /** Epoch milliseconds. */
  draftTextTime: F.int,
  isPinned: F.bool,
  isPrivateChat: F.bool,
  ex: F.str,
}) {}

/** Revokes and read receipts handed to the chat side, which keeps the messages they are about. */
import { ImRevokedInfo } from '../../records/events';
import type { MarkAsReadTips, RevokeMsgTips } from '../protocol/tips_types';

/** What the chat side does for a notification that changes stored messages or conversations. */
export interface ChatSideEffects {
  /** Matched by client ID, else by seq (some servers leave the client ID empty). */
  revoked(
    target: { conversationID: string; clientMsgID?: string; seq?: number },
    info: ImRevokedInfo,
  ): Promise<void>;
  /** Another device of the user read the conversation up to `hasReadSeq`. */
  readElsewhere(conversationID: string, hasReadSeq: number): Promise<void>;
}

/** The sink's revoke and read-receipt callbacks over the chat side's effects. */
export function chatEffectHandlers(effects: ChatSideEffects, selfID: string) {
  return {
    onRevoked: (tips: RevokeMsgTips) =>
      effects.revoked(
        { conversationID: tips.conversationID, clientMsgID: tips.clientMsgID || undefined, seq: tips.seq },
        new ImRevokedInfo({
          revokerID: tips.revokerUserID,
          clientMsgID: tips.clientMsgID,
          revokeTime: tips.revokeTime,
          sessionType: tips.sesstionType,
        }),
      ),
    onReadReceipt: async (tips: MarkAsReadTips) => {
      // a peer's read marks the user's stored messages: the chat side's effects have no such step
      if (tips.markAsReadUserID === selfID) await effects.readElsewhere(tips.conversationID, tips.hasReadSeq);
    },
  };
}

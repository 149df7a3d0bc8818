/** Revokes and read receipts handed to the chat side, which keeps the messages they are about. */
import { ImRevokedInfo } from '../../records/events';
import type { GroupMsgReadTips, MarkAsReadTips, RevokeMsgTips } from '../protocol/tips_types';
import type { ChatEffects } from './parts';

/** The sink's revoke and read-receipt callbacks over the chat side's effects. */
export function chatEffectHandlers(effects: ChatEffects, selfID: string) {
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
    onReadReceipt: async (tips: MarkAsReadTips, sendTime: number) => {
      if (tips.markAsReadUserID === selfID) await effects.readElsewhere(tips.conversationID, tips.hasReadSeq);
      else
        await effects.readByPeer({
          conversationID: tips.conversationID,
          readerID: tips.markAsReadUserID,
          seqs: tips.seqs ?? [],
          readTime: sendTime,
        });
    },
    onGroupRead: (tips: GroupMsgReadTips) => effects.readInGroup(tips.reads),
  };
}

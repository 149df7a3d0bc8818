/**
 * What the OpenIM side hears of every change: stored messages go out as pushes
 * (2001) to their recipients signed in here, and listener events become
 * notification messages in the user's own notification conversation.
 */
import { eventToNotification } from '../../../src/platform/imsdk/openim/protocol/event_tips';
import { tipsDetail } from '../../../src/platform/imsdk/openim/protocol/tips';
import { ImMessage } from '../../../src/platform/imsdk/records/message';
import { toMsgData } from '../../../src/platform/imsdk/openim/protocol/content';
import { MsgFrom } from '../../../src/platform/imsdk/openim/protocol/constants';
import type { PushContext, PushTap } from '../hub';
import type { ConversationLog, StoredMessage } from '../state';
import { singleConversationID } from '../state';
import type { ImWorld } from '../world';
import type { OpenImGateway } from './gateway';
import { storedMsgData } from './msg_data';
import { appendNotice } from './notices';
import { raiseHasRead } from './read_marks';
import { isNoticeConversation } from './seqs';

/**
 * Turns hub callbacks into gateway pushes for users with an OpenIM connection. Events and stored
 * messages meet in deliver, which builds the message data for each recipient and picks the push
 * map by conversation kind; typing goes straight to the gateway because it has no log entry. An
 * event is appended to the user's notices before any connection check, so an offline user's notice
 * is still recorded and only the push is skipped.
 */
export class OpenImFeed implements PushTap {
  constructor(
    private readonly world: ImWorld,
    private readonly gateway: OpenImGateway,
  ) {}

  pushed(userID: string, name: string, data: unknown, about: PushContext): void {
    // An event with no notification counterpart returns here, before anything is appended.
    const notice = eventToNotification(name, data, { recipientUserID: userID, ...about });
    if (!notice) return;
    const stored = appendNotice(
      this.world,
      userID,
      notice.contentType,
      tipsDetail(notice.contentType, notice.tips),
    );
    const log = this.world.state.openim.notices.get(userID);
    if (log) this.deliver(userID, log, stored);
  }

  /** Typing: pushed with seq 0 and forgotten. */
  transient(userID: string, name: string, data: unknown): void {
    if (name !== 'onRecvNewMessage' || !this.gateway.connection(userID)) return;
    const m = ImMessage.fromJson(data);
    // The ID is the same whichever side types: 1001 and 1002 share si_1001_1002.
    const id = singleConversationID(m.sendID ?? '', m.recvID ?? '');
    // seq must follow the spread, so that 0 replaces any seq toMsgData set.
    this.gateway.push(userID, { msgs: { [id]: { Msgs: [{ ...toMsgData(m), seq: 0 }] } } });
  }

  stored(log: ConversationLog, stored: StoredMessage, recipients: string[]): void {
    // the sender has read their own message, as the server counts it
    const { sendID, seq, msgFrom } = stored.msg;
    // When 1001 sends seq 3, their own read mark goes to 3, connected or not; messages not from a
    // user move no mark.
    if (msgFrom === MsgFrom.user && typeof sendID === 'string' && typeof seq === 'number')
      raiseHasRead(this.world.state, sendID, log.conversationID, seq);
    // The Set gives a recipient listed twice one push.
    for (const userID of new Set(recipients)) this.deliver(userID, log, stored);
  }

  private deliver(userID: string, log: ConversationLog, stored: StoredMessage): void {
    if (!this.gateway.connection(userID)) return;
    const pulled = { Msgs: [storedMsgData(this.world.state, userID, stored, log)] };
    const id = log.conversationID;
    this.gateway.push(
      userID,
      isNoticeConversation(id) ? { notificationMsgs: { [id]: pulled } } : { msgs: { [id]: pulled } },
    );
  }
}

/** What the OpenIM gateway answers: newest seqs (1001), pulls by seq range (1002) and sends (1003). */
import { ConversationType, MessageType, isGroupSession } from '../../../src/platform/imsdk/codes';
import { ImError } from '../../../src/platform/imsdk/errors';
import type { ImMessage } from '../../../src/platform/imsdk/records/message';
import type { JsonMap } from '../../../src/platform/imsdk/records/codec';
import { fromMsgData } from '../../../src/platform/imsdk/openim/protocol/content';
import {
  decodeGetMaxSeqReq,
  decodeMsgData,
  decodePullMessageBySeqsReq,
  encodeGetMaxSeqResp,
  encodePullMessageBySeqsResp,
  encodeUserSendMsgResp,
  type MsgMapsInit,
} from '../../../src/platform/imsdk/openim/protocol/pb';
import { Params } from '../params';
import { faultError, takeImFault } from '../faults';
import { messageOps } from '../services/messages';
import type { ImServerState } from '../state';
import type { ImWorld } from '../world';
import { pulledMsgData } from './msg_data';
import { pullRanges, type SeqRangeAsked } from './pull';
import { requireSelf } from './route';
import { isNoticeConversation, maxSeqs } from './seqs';

export function newestSeq(world: ImWorld, userID: string, data: Uint8Array): Uint8Array {
  requireSelf(userID, decodeGetMaxSeqReq(data).userID, 'not your user ID');
  return encodeGetMaxSeqResp({ maxSeqs: maxSeqs(world.state, userID), minSeqs: {} });
}

/** The pull's answer maps: chat conversations in `msgs`, notification ones in `notificationMsgs`. */
export function pullAnswer(
  state: ImServerState,
  userID: string,
  ranges: SeqRangeAsked[],
  order: number,
): MsgMapsInit {
  const msgs: NonNullable<MsgMapsInit['msgs']> = {};
  const notificationMsgs: NonNullable<MsgMapsInit['notificationMsgs']> = {};
  for (const got of pullRanges(state, userID, ranges, order)) {
    const id = got.log.conversationID;
    const target = isNoticeConversation(id) ? notificationMsgs : msgs;
    target[id] = { Msgs: got.items.map((i) => pulledMsgData(state, userID, i, got.log)), isEnd: got.isEnd };
  }
  return { msgs, notificationMsgs };
}

export function pullBySeqs(world: ImWorld, userID: string, data: Uint8Array): Uint8Array {
  const req = decodePullMessageBySeqsReq(data);
  requireSelf(userID, req.userID, 'not your user ID');
  return encodePullMessageBySeqsResp(pullAnswer(world.state, userID, req.seqRanges, req.order));
}

/** A typing notice: shown once to the peer, never stored (options history and persistent off). */
function isOnlineOnly(contentType: number, options: Record<string, boolean>): boolean {
  return contentType === MessageType.typing && options.history === false && options.persistent === false;
}

function sendTyping(world: ImWorld, userID: string, m: ImMessage): void {
  if (m.sessionType !== ConversationType.single) return;
  messageOps.typingStatusUpdate(
    world,
    userID,
    new Params({ userID: m.recvID ?? '', msgTip: m.typingElem?.msgTips ?? '' }),
  );
}

export interface SendOutcome {
  answer: Uint8Array;
  /** The send happened but its answer is lost on purpose (a test's fault). */
  silent: boolean;
}

/** Sends through the message service's handler: its checks, its resend rule, its deliveries. */
export function sendMsg(world: ImWorld, userID: string, data: Uint8Array): SendOutcome {
  const pb = decodeMsgData(data);
  const m = fromMsgData(pb);
  const onlineOnly = isOnlineOnly(pb.contentType, pb.options);
  // typing takes the faults of today's typing operation: a test failing the next send means a message
  const fault = takeImFault(world.state, userID, onlineOnly ? 'typingStatusUpdate' : 'send');
  if (fault && !fault.loseAnswer) throw faultError(fault);
  if (onlineOnly) {
    sendTyping(world, userID, m);
    const answer = encodeUserSendMsgResp({ clientMsgID: m.clientMsgID ?? '', sendTime: world.now() });
    return { answer, silent: fault !== undefined };
  }
  const group = isGroupSession(m.sessionType);
  if (!group && m.sessionType !== ConversationType.single) throw new ImError(1001, 'sessionType: 1 or 3');
  const sent = messageOps.sendMessage(
    world,
    userID,
    new Params({
      message: m.toJson(),
      userID: group ? '' : (m.recvID ?? ''),
      groupID: group ? (m.groupID ?? '') : '',
    }),
  ) as JsonMap;
  const answer = encodeUserSendMsgResp({
    serverMsgID: sent.serverMsgID as string,
    clientMsgID: sent.clientMsgID as string,
    sendTime: sent.sendTime as number,
  });
  return { answer, silent: fault !== undefined };
}

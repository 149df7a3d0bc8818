/*
 * Carries out what a signed-in user does to messages: sending, revoking, marking as read and
 * signalling typing. Each handler reads its parameters and checks the caller's access, then works
 * on the shared world state and tells the users concerned through the hub. A sent message is kept
 * as JSON in its conversation log, and revoking or reading it later changes that same stored
 * entry. Typing signals are the exception, as they are pushed without touching a log.
 */
import { ImError } from '../../../src/platform/imsdk/errors';
import {
  AT_ALL_TAG,
  ConversationType,
  GroupAtType,
  GroupRoleLevel,
  GroupStatus,
  ImErrorCode,
  MessageStatus,
  MessageType,
  isGroupSession,
} from '../../../src/platform/imsdk/codes';
import { ImMessage, ImNotificationElement, ImOfflinePush } from '../../../src/platform/imsdk/records/message';
import { ImRevokedInfo } from '../../../src/platform/imsdk/records/events';
import type { JsonMap } from '../../../src/platform/imsdk/records/codec';
import { argsError, denied, type Params } from '../params';
import { newID, type ConversationLog, type StoredMessage } from '../state';
import { findMessage, groupLog, participants, singleLog, storeAndDeliver, userConv } from '../delivery';
import { blocked, friendRel, messageView, userRec, visibleMessages } from '../views';
import { memberOf, ownConversation, requireGroup, requireMember, requireUser } from './access';
import type { OpTable } from './types';
import type { ReadCount } from '../../../src/platform/imsdk/openim/protocol/event_tips_shared';
import type { ImWorld } from '../world';

/** The element each sendable content type must carry. */
const ELEMENT_OF: Record<number, keyof ImMessage> = {
  [MessageType.text]: 'textElem',
  [MessageType.picture]: 'pictureElem',
  [MessageType.voice]: 'soundElem',
  [MessageType.video]: 'videoElem',
  [MessageType.file]: 'fileElem',
  [MessageType.atText]: 'atTextElem',
  [MessageType.merger]: 'mergeElem',
  [MessageType.location]: 'locationElem',
  [MessageType.custom]: 'customElem',
  [MessageType.quote]: 'quoteElem',
};

/**
 * Longest client message ID accepted, in string length: 64 passes, 65 is refused.
 */
const MAX_ID = 64;

/**
 * Turns any parse failure into an argument error, so a malformed message is reported as the
 * caller's mistake. The client ID is mandatory because existing() recognises a repeated send by
 * it, and revoking and read marking find messages by it.
 */
function readMessage(raw: unknown): ImMessage {
  let m: ImMessage;
  try {
    m = ImMessage.fromJson(raw);
  } catch (e) {
    throw argsError(e instanceof Error ? e.message : 'unreadable message');
  }
  const id = m.clientMsgID ?? '';
  if (id === '' || id.length > MAX_ID) throw argsError('message: bad client ID');
  return m;
}

/**
 * Content types without an entry in ELEMENT_OF, such as typing or revoked, are refused here, so a
 * client cannot send them as ordinary messages. A listed type also needs its matching element:
 * text without textElem fails.
 */
function checkContent(m: ImMessage): void {
  const key = m.contentType === undefined ? undefined : ELEMENT_OF[m.contentType];
  if (!key || m[key] === undefined) throw argsError('message: unsupported content');
}

/**
 * Push settings are optional: undefined and null both mean none, while a value that cannot be
 * parsed fails the whole send.
 */
function readPush(raw: unknown): ImOfflinePush | undefined {
  if (raw === undefined || raw === null) return undefined;
  try {
    return ImOfflinePush.fromJson(raw);
  } catch {
    throw argsError('offlinePushInfo: unreadable');
  }
}

/**
 * Merges a new mention into the mark a conversation already has, so that an unread mention is not
 * lost. For example, atMe followed by atAll gives atAllAtMe, and a further atMe leaves it there.
 */
function combineAt(current: number, add: number): number {
  if (current === add || current === GroupAtType.atAllAtMe) return current;
  const at = new Set([current, add]);
  if ((at.has(GroupAtType.atMe) && at.has(GroupAtType.atAll)) || at.has(GroupAtType.atAllAtMe)) {
    return GroupAtType.atAllAtMe;
  }
  // Neither value completes the pair, so the newer mark replaces the current one.
  return add;
}

/** A mention marks the conversation of each mentioned member until they open it. */
function markMentions(world: ImWorld, log: ConversationLog, m: ImMessage, sender: string): void {
  const mentioned = m.atTextElem?.atUserList ?? [];
  if (mentioned.length === 0) return;
  const all = mentioned.includes(AT_ALL_TAG);
  // Walking the participants rather than the mentioned IDs means that naming someone outside the
  // conversation has no effect.
  for (const userID of participants(world, log)) {
    if (userID === sender) continue;
    const uc = userConv(world, userID, log.conversationID);
    if (all) uc.groupAtType = combineAt(uc.groupAtType, GroupAtType.atAll);
    // Runs after the atAll step, so a member who is both named and covered by the everyone tag
    // ends with atAllAtMe.
    if (mentioned.includes(userID)) uc.groupAtType = combineAt(uc.groupAtType, GroupAtType.atMe);
  }
}

/**
 * A repeat counts only when the sender matches too; an entry with the same ID from someone else is
 * not returned as the caller's own.
 */
function existing(log: ConversationLog, clientMsgID: string, sender: string): StoredMessage | undefined {
  const s = findMessage(log, clientMsgID);
  return s && s.msg.sendID === sender ? s : undefined;
}

function sendMessage(world: ImWorld, sender: string, p: Params): unknown {
  const m = readMessage(p.raw('message'));
  checkContent(m);
  const toUser = p.text('userID');
  const toGroup = p.text('groupID');
  // The two sides are equal when both targets are empty or both are given, so exactly one must be
  // set.
  if ((toUser === '') === (toGroup === '')) throw argsError('give either userID or groupID');
  const me = userRec(world.state, sender);
  let log: ConversationLog;
  let senderName = me.nickname;
  if (toUser !== '') {
    requireUser(world, toUser);
    // Both relation checks take the peer first: what matters is the peer's block and the peer's
    // friend list, not the sender's.
    if (blocked(world.state, toUser, sender) !== undefined) {
      throw new ImError(ImErrorCode.blockedByPeer, 'refused by the peer');
    }
    if (world.state.requireFriendship && !friendRel(world.state, toUser, sender)) {
      throw new ImError(ImErrorCode.notPeersFriend, 'not a friend of the peer');
    }
    log = singleLog(world, sender, toUser);
  } else {
    const group = requireGroup(world, toGroup);
    const member = requireMember(world, group, sender);
    // A group-wide mute stops only plain members, while a personal mute stops every role until it
    // runs out. With muteEndTime 5000, a send at 4999 is refused and one at 5000 passes.
    const muted = group.status === GroupStatus.muted && member.roleLevel === GroupRoleLevel.member;
    if (muted || member.muteEndTime > world.now()) throw denied('muted');
    senderName = member.nickname || me.nickname;
    log = groupLog(world, group);
  }
  // a message sent again after a lost answer is the same message
  const again = existing(log, m.clientMsgID ?? '', sender);
  // Returning here keeps a repeat from adding a second entry, mention mark or delivery. The access
  // checks above still apply, so a sender muted in the meantime is refused even for a repeat.
  if (again) return messageView(world.state, sender, again, log).toJson();

  const now = world.now();
  // The client's fields are spread first so that the server's values override any sender, target,
  // time or status the client filled in. Only createTime is kept from the client when present.
  const json: JsonMap = {
    ...m.toJson(),
    serverMsgID: newID(),
    sendID: sender,
    recvID: toUser,
    groupID: toGroup,
    sessionType: log.type,
    senderNickname: senderName,
    senderFaceUrl: me.faceURL,
    sendTime: now,
    createTime: m.createTime ?? now,
    status: MessageStatus.succeeded,
    isRead: false,
    msgFrom: 100,
  };
  delete json.attachedInfoElem;
  // Parsed before mentions are marked and the message is stored, because it may throw and a
  // refused send must leave neither behind.
  const push = readPush(p.raw('offlinePushInfo'));
  if (push) json.offlinePush = push.toJson();
  if (isGroupSession(log.type)) markMentions(world, log, m, sender);
  const stored = storeAndDeliver(world, log, json, { recipients: participants(world, log) });
  return messageView(world.state, sender, stored, log).toJson();
}

function revokeMessage(world: ImWorld, userID: string, p: Params): unknown {
  const { log, uc } = ownConversation(world, userID, p.str('conversationID'));
  const stored = findMessage(log, p.str('clientMsgID'));
  // A message the caller can no longer see gets the same answer as one that does not exist.
  if (!stored || !visibleMessages(log, userID, uc).includes(stored)) throw argsError('no such message');
  const sender = stored.msg.sendID as string;
  const revoker = memberOf(world, log.groupID ?? '', userID);
  const senderMember = memberOf(world, log.groupID ?? '', sender);
  // Needs a strictly higher role, so equals cannot revoke each other. A sender without a
  // membership counts as level 0.
  const mayRevokeOthers = revoker !== undefined && revoker.roleLevel > (senderMember?.roleLevel ?? 0);
  if (sender !== userID && !mayRevokeOthers) throw denied('not your message');
  // Revoking twice succeeds quietly, with no second notice and the first revoker's details kept.
  if (stored.msg.contentType === MessageType.revoked) return null;
  const info = new ImRevokedInfo({
    revokerID: userID,
    revokerRole: revoker?.roleLevel ?? 0,
    revokerNickname: revoker?.nickname || userRec(world.state, userID).nickname,
    clientMsgID: stored.msg.clientMsgID as string,
    revokeTime: world.now(),
    sourceMessageSendTime: stored.msg.sendTime as number,
    sourceMessageSendID: sender,
    sourceMessageSenderNickname: stored.msg.senderNickname as string,
    sessionType: log.type,
  });
  // the withdrawn content is dropped, not just hidden
  const kept: JsonMap = {};
  // Only keys ending in Elem are dropped; IDs, sender, times and seq stay, so the entry can still
  // be found and keeps its place.
  for (const key of Object.keys(stored.msg)) if (!key.endsWith('Elem')) kept[key] = stored.msg[key];
  kept.contentType = MessageType.revoked;
  kept.notificationElem = new ImNotificationElement({ detail: JSON.stringify(info.toJson()) }).toJson();
  stored.msg = kept;
  for (const u of participants(world, log)) {
    world.hub.push(u, 'onNewRecvMessageRevoked', info.toJson(), {
      conversationID: log.conversationID,
      seqs: typeof stored.msg.seq === 'number' ? [stored.msg.seq] : [],
    });
  }
  return null;
}

/**
 * Returns the list held in the map itself, so pushing to the result updates the map.
 */
function mapList<T>(map: Map<string, T[]>, key: string): T[] {
  let list = map.get(key);
  if (!list) {
    list = [];
    map.set(key, list);
  }
  return list;
}

const pick = <T>(map: Record<string, T>, keys: string[]): Record<string, T> =>
  Object.fromEntries(keys.map((k) => [k, map[k]]));

/** Marks messages read for the reader and tells their senders. */
export function markRead(
  world: ImWorld,
  reader: string,
  log: ConversationLog,
  targets: StoredMessage[],
): void {
  const now = world.now();
  const bySender = new Map<string, string[]>();
  const seqsBySender = new Map<string, number[]>();
  const readCounts: Record<string, ReadCount> = {};
  // the sender is no reader of their own message
  const others = log.groupID ? Math.max(0, participants(world, log).length - 1) : 1;
  for (const s of targets) {
    // Own messages and those already read are skipped, so calling this again with the same targets
    // sends no receipts.
    if (s.msg.sendID === reader || s.readBy.has(reader)) continue;
    s.readBy.add(reader);
    s.readTime.set(reader, now);
    const sender = s.msg.sendID as string;
    const id = s.msg.clientMsgID as string;
    bySender.set(sender, [...(bySender.get(sender) ?? []), id]);
    if (typeof s.msg.seq === 'number') mapList(seqsBySender, sender).push(s.msg.seq);
    // Counted after the reader was added. In a group of 5, others is 4, so the first reader gives
    // 1 read and 3 unread. The floor of 0 covers readers who have since left the group.
    readCounts[id] = { readNum: s.readBy.size, unreadNum: Math.max(0, others - s.readBy.size) };
  }
  // One receipt per sender, listing only that sender's messages.
  for (const [sender, msgIDList] of bySender) {
    const receipt = {
      userID: reader,
      groupID: log.groupID ?? '',
      msgIDList,
      readTime: now,
      msgFrom: 100,
      contentType: 0,
      sessionType: log.type,
    };
    const name = log.type === ConversationType.single ? 'onRecvC2CReadReceipt' : 'onRecvGroupReadReceipt';
    world.hub.push(sender, name, [receipt], {
      conversationID: log.conversationID,
      seqs: seqsBySender.get(sender) ?? [],
      ...(log.groupID ? { readCounts: pick(readCounts, msgIDList) } : {}),
    });
  }
}

/**
 * IDs that match no visible message are ignored rather than refused.
 */
function markMessagesAsReadByMsgID(world: ImWorld, userID: string, p: Params): unknown {
  const { log, uc } = ownConversation(world, userID, p.str('conversationID'));
  const ids = new Set(p.strList('messageIDList'));
  markRead(
    world,
    userID,
    log,
    visibleMessages(log, userID, uc).filter((s) => ids.has(s.msg.clientMsgID as string)),
  );
  return null;
}

function typingStatusUpdate(world: ImWorld, userID: string, p: Params): unknown {
  const peer = p.str('userID');
  requireUser(world, peer);
  const me = userRec(world.state, userID);
  const now = world.now();
  // Sent as a transient message with a fresh ID and never passed to storeAndDeliver, so it adds
  // nothing to the conversation log.
  world.hub.pushTransient(peer, 'onRecvNewMessage', {
    clientMsgID: newID(),
    createTime: now,
    sendTime: now,
    sessionType: ConversationType.single,
    sendID: userID,
    recvID: peer,
    msgFrom: 100,
    contentType: MessageType.typing,
    senderNickname: me.nickname,
    senderFaceUrl: me.faceURL,
    status: MessageStatus.succeeded,
    isRead: true,
    typingElem: { msgTips: p.text('msgTip') },
  });
  return null;
}

export const messageOps: OpTable = {
  sendMessage,
  revokeMessage,
  markMessagesAsReadByMsgID,
  typingStatusUpdate,
};

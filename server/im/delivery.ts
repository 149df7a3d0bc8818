/** Conversations and message storage. */
import { ConversationType } from '../../src/platform/imsdk/codes';
import type { JsonMap } from '../../src/platform/imsdk/records/codec';
import {
  groupConversationID,
  groupSessionType,
  mapOf,
  singleConversationID,
  type ConversationLog,
  type GroupRec,
  type StoredMessage,
  type UserConv,
} from './state';
import { membersOf } from './views';
import type { ImWorld } from './world';

export function singleLog(world: ImWorld, a: string, b: string): ConversationLog {
  const id = singleConversationID(a, b);
  let log = world.state.conversations.get(id);
  if (!log) {
    log = { conversationID: id, type: ConversationType.single, users: [a, b], messages: [], maxSeq: 0 };
    world.state.conversations.set(id, log);
  }
  return log;
}

export function groupLog(world: ImWorld, group: GroupRec): ConversationLog {
  const id = groupConversationID(group);
  let log = world.state.conversations.get(id);
  if (!log) {
    log = {
      conversationID: id,
      type: groupSessionType(group),
      groupID: group.groupID,
      messages: [],
      maxSeq: 0,
    };
    world.state.conversations.set(id, log);
  }
  return log;
}

export function userConv(world: ImWorld, userID: string, conversationID: string): UserConv {
  const convs = mapOf(world.state.userConvs, userID);
  let uc = convs.get(conversationID);
  if (!uc) {
    uc = {
      conversationID,
      listed: false,
      isPinned: false,
      recvMsgOpt: 0,
      groupAtType: 0,
      clearedBefore: 0,
      createTime: world.now(),
    };
    convs.set(conversationID, uc);
  }
  return uc;
}

/** The users who see a conversation's new messages now. */
export function participants(world: ImWorld, log: ConversationLog): string[] {
  if (log.users) return [...new Set(log.users)];
  return [...membersOf(world.state, log.groupID ?? '').keys()];
}

export interface StoreOptions {
  /** The users who get the message and see the conversation in their list. */
  recipients: string[];
}

/** Appends a message (fields as given, plus seq), lists the conversation for its recipients and hands it on. */
export function storeAndDeliver(
  world: ImWorld,
  log: ConversationLog,
  msg: JsonMap,
  opts: StoreOptions,
): StoredMessage {
  msg.seq = ++log.maxSeq;
  const stored: StoredMessage = { msg, readBy: new Set(), readTime: new Map() };
  log.messages.push(stored);
  world.hub.messageStored(log, stored, opts.recipients);
  for (const userID of opts.recipients) userConv(world, userID, log.conversationID).listed = true;
  return stored;
}

export function findMessage(log: ConversationLog, clientMsgID: string): StoredMessage | undefined {
  return log.messages.find((m) => m.msg.clientMsgID === clientMsgID);
}

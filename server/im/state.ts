/**
 * Everything the stand-in IM server knows, in memory. A test that "restarts"
 * the server attaches a new one to the same state object.
 */
import { randomUUID } from 'node:crypto';
import type { JsonMap } from '../../src/platform/imsdk/records/codec';
import {
  groupConversationID as groupConversationIDOf,
  singleConversationID,
} from '../../src/platform/imsdk/conversation_ids';
import { createOpenImState, type OpenImState } from './openim/state';

export interface ImDemoUser {
  userID: string;
  nickname: string;
  faceURL?: string;
  phone?: string;
}

export interface UserRec {
  userID: string;
  nickname: string;
  faceURL: string;
  gender: number;
  phoneNumber: string;
  birth: number;
  email: string;
  ex: string;
  createTime: number;
  globalRecvMsgOpt: number;
  allowAddFriend: number;
  allowBeep: number;
  allowVibration: number;
}

export interface FriendRel {
  remark: string;
  createTime: number;
  addSource: number;
}

export interface FriendApp {
  fromUserID: string;
  toUserID: string;
  reqMsg: string;
  handleResult: number;
  createTime: number;
  handlerUserID: string;
  handleMsg: string;
  handleTime: number;
}

export interface GroupRec {
  groupID: string;
  groupName: string;
  notification: string;
  introduction: string;
  faceURL: string;
  ownerUserID: string;
  creatorUserID: string;
  createTime: number;
  status: number;
  groupType: number;
  needVerification: number;
  ex: string;
  notificationUpdateTime: number;
  notificationUserID: string;
}

export interface MemberRec {
  groupID: string;
  userID: string;
  nickname: string;
  roleLevel: number;
  joinTime: number;
  joinSource: number;
  inviterUserID: string;
  operatorUserID: string;
  muteEndTime: number;
}

export interface GroupApp {
  groupID: string;
  userID: string;
  reqMsg: string;
  handleResult: number;
  reqTime: number;
  joinSource: number;
  inviterUserID: string;
  handleUserID: string;
  handledMsg: string;
  handledTime: number;
}

export interface StoredMessage {
  /** The message as the server keeps it (ImMessage JSON). */
  msg: JsonMap;
  readBy: Set<string>;
  readTime: Map<string, number>;
}

/** A stretch of a group's history one member may read: messages `from` up to (not including) `to`. */
export interface MemberWindow {
  from: number;
  /** Unset while the user is a member. */
  to?: number;
}

export interface ConversationLog {
  conversationID: string;
  /** 1 one-to-one, 2 or 3 group. */
  type: number;
  /** The two users of a one-to-one conversation. */
  users?: [string, string];
  groupID?: string;
  messages: StoredMessage[];
  maxSeq: number;
  /** Group logs: each user's membership windows, by message index, oldest first. */
  windows?: Map<string, MemberWindow[]>;
}

/** One user's own view of a conversation. */
export interface UserConv {
  conversationID: string;
  /** Shown in the list (a message arrived). */
  listed: boolean;
  isPinned: boolean;
  recvMsgOpt: number;
  groupAtType: number;
  /** Messages before this index are deleted for this user. */
  clearedBefore: number;
  createTime: number;
  /** The user's own extra text on the conversation (set over the OpenIM API). */
  ex?: string;
}

export interface StoredFile {
  path: string;
  name: string;
  type: string;
  size: number;
}

/** A failure the user's next call of that kind meets (see faults.ts). */
export interface ImFault {
  userID: string;
  /** "send", "upload", or the name of any other operation ("setFriendRemark"). */
  op: string;
  /** The IM error code answered; 500 when unset. */
  code?: number;
  /** The call goes through but its answer never reaches the caller. */
  loseAnswer?: boolean;
}

export interface ImServerState {
  users: Map<string, UserRec>;
  tokens: Map<string, { userID: string; expiresAt: number; platformID?: number }>;
  /** owner -> friend -> relation (one way: each side keeps its own). */
  friends: Map<string, Map<string, FriendRel>>;
  /** owner -> blocked user -> time. */
  blacklists: Map<string, Map<string, number>>;
  friendApps: FriendApp[];
  groups: Map<string, GroupRec>;
  members: Map<string, Map<string, MemberRec>>;
  groupApps: GroupApp[];
  conversations: Map<string, ConversationLog>;
  userConvs: Map<string, Map<string, UserConv>>;
  files: Map<string, StoredFile>;
  nextGroupNo: number;
  /** One-to-one messages need friendship (refused with 1303 otherwise). */
  requireFriendship: boolean;
  /** Pending one-shot failures per user, oldest first. */
  faults: Map<string, ImFault[]>;
  /** Notification conversations, read marks and kicked tokens of the OpenIM protocol. */
  openim: OpenImState;
}

export function createImState(users: ImDemoUser[] = []): ImServerState {
  const state: ImServerState = {
    users: new Map(),
    tokens: new Map(),
    friends: new Map(),
    blacklists: new Map(),
    friendApps: [],
    groups: new Map(),
    members: new Map(),
    groupApps: [],
    conversations: new Map(),
    userConvs: new Map(),
    files: new Map(),
    nextGroupNo: 1,
    requireFriendship: false,
    faults: new Map(),
    openim: createOpenImState(),
  };
  for (const u of users) addUser(state, u);
  return state;
}

export function addUser(state: ImServerState, u: ImDemoUser): UserRec {
  const existing = state.users.get(u.userID);
  if (existing) return existing;
  const rec: UserRec = {
    userID: u.userID,
    nickname: u.nickname,
    faceURL: u.faceURL ?? '',
    gender: 0,
    phoneNumber: u.phone ?? '',
    birth: 0,
    email: '',
    ex: '',
    createTime: Date.now(),
    globalRecvMsgOpt: 0,
    allowAddFriend: 1,
    allowBeep: 1,
    allowVibration: 1,
  };
  state.users.set(u.userID, rec);
  return rec;
}

export function newGroupID(state: ImServerState): string {
  let id: string;
  do {
    id = String(3_000_000_000 + state.nextGroupNo++ * 7919);
  } while (state.groups.has(id));
  return id;
}

export function newID(): string {
  return randomUUID();
}

export { singleConversationID };

export function groupConversationID(group: GroupRec): string {
  return groupConversationIDOf(group.groupID, group.groupType);
}

export function groupSessionType(group: GroupRec): number {
  return group.groupType === 0 ? 2 : 3;
}

export function mapOf<K, V>(outer: Map<string, Map<K, V>>, key: string): Map<K, V> {
  let inner = outer.get(key);
  if (!inner) {
    inner = new Map();
    outer.set(key, inner);
  }
  return inner;
}

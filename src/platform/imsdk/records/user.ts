/*
 * Declares the user-related records as tables of field names and kinds, each class extending what
 * imRecord makes of its table. Four of them are flat, holding just texts and integers; ImUser also
 * nests the public, friend and blacklist records and two booleans. The nested classes are given as
 * functions, so they are looked up when called and not while the table is built.
 */
import { F, imRecord } from './codec';

export class ImPublicUser extends imRecord('ImPublicUser', {
  userID: F.str,
  nickname: F.str,
  faceURL: F.str,
  ex: F.str,
}) {}

export class ImFriend extends imRecord('ImFriend', {
  ownerUserID: F.str,
  userID: F.str,
  nickname: F.str,
  faceURL: F.str,
  remark: F.str,
  gender: F.int,
  phoneNumber: F.str,
  birth: F.int,
  email: F.str,
  createTime: F.int,
  addSource: F.int,
  operatorUserID: F.str,
  ex: F.str,
}) {}

export class ImBlacklistEntry extends imRecord('ImBlacklistEntry', {
  ownerUserID: F.str,
  userID: F.str,
  nickname: F.str,
  faceURL: F.str,
  gender: F.int,
  createTime: F.int,
  addSource: F.int,
  operatorUserID: F.str,
  ex: F.str,
}) {}

/** A user as the signed-in user sees them (remark and relations included). */
export class ImUser extends imRecord('ImUser', {
  userID: F.str,
  nickname: F.str,
  faceURL: F.str,
  /** 1 male. */
  gender: F.int,
  phoneNumber: F.str,
  /** Epoch milliseconds. */
  birth: F.int,
  email: F.str,
  remark: F.str,
  ex: F.str,
  createTime: F.int,
  /** 2: the user's global do-not-disturb. */
  globalRecvMsgOpt: F.int,
  allowAddFriend: F.int,
  /** 1: message sound allowed. */
  allowBeep: F.int,
  allowVibration: F.int,
  forbidden: F.int,
  publicInfo: F.rec(() => ImPublicUser),
  friendInfo: F.rec(() => ImFriend),
  blackInfo: F.rec(() => ImBlacklistEntry),
  isFriendship: F.bool,
  isBlacklist: F.bool,
}) {}

/**
 * Both sides lie flat in from and to fields, where ImUser nests whole records, so this class
 * depends on no other record here.
 */
export class ImFriendApplication extends imRecord('ImFriendApplication', {
  fromUserID: F.str,
  fromNickname: F.str,
  fromFaceURL: F.str,
  toUserID: F.str,
  toNickname: F.str,
  toFaceURL: F.str,
  /** 0 pending, 1 accepted, -1 rejected. */
  handleResult: F.int,
  reqMsg: F.str,
  /** Epoch milliseconds. */
  createTime: F.int,
  handlerUserID: F.str,
  handleMsg: F.str,
  handleTime: F.int,
  ex: F.str,
}) {}

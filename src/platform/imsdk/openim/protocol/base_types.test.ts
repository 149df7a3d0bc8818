// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ImConversation } from '../../records/conversation';
import { ImGroup, ImGroupApplication, ImGroupMember } from '../../records/group';
import { ImBlacklistEntry, ImFriend, ImFriendApplication } from '../../records/user';
import * as C from './base_records';
import * as B from './base_types';
import { ProtocolError } from './errors';
import { readShape } from './json_shape';

/**
 * Runs the converters in C in both directions: samples in the server's form go to our records and
 * back, and our records go to the server's form and back. The constants user, group and member
 * fill every member of their interface, so a member lost on the way shows up as a difference. The
 * last test feeds partial or wrongly typed JSON to the strict readers and checks the filled-in
 * values and the exact error text.
 */
const user: B.UserInfo = {
  userID: 'u1',
  nickname: '张三',
  faceURL: 'f',
  ex: 'x',
  createTime: 10,
  appMangerLevel: 0,
  globalRecvMsgOpt: 2,
};
const group: B.GroupInfo = {
  groupID: 'g1',
  groupName: '项目组',
  notification: '公告',
  introduction: '介绍',
  faceURL: 'gf',
  ownerUserID: 'u1',
  createTime: 11,
  memberCount: 3,
  ex: 'gx',
  status: 3,
  creatorUserID: 'u1',
  groupType: 2,
  needVerification: 1,
  lookMemberInfo: 1,
  applyMemberFriend: 1,
  notificationUpdateTime: 12,
  notificationUserID: 'u2',
};
const member: B.GroupMemberFullInfo = {
  groupID: 'g1',
  userID: 'u2',
  roleLevel: 60,
  joinTime: 13,
  nickname: '小李',
  faceURL: 'mf',
  appMangerLevel: 0,
  joinSource: 2,
  operatorUserID: 'u1',
  ex: 'mx',
  muteEndTime: 14,
  inviterUserID: 'u1',
};

describe('base types and our records', () => {
  it('convert both ways without losing a member both have', () => {
    expect(C.fromImUser(C.toImUser(user))).toEqual(user);
    // The public part must hold these four members and nothing else; createTime or
    // globalRecvMsgOpt leaking into it would fail toEqual.
    expect(C.toImUser(user).publicInfo?.toJson()).toEqual({
      userID: 'u1',
      nickname: '张三',
      faceURL: 'f',
      ex: 'x',
    });
    expect(C.fromImGroup(C.toImGroup(group))).toEqual(group);
    expect(C.fromImGroupMember(C.toImGroupMember(member))).toEqual(member);

    const friend = new ImFriend({
      ownerUserID: 'u1',
      userID: 'u2',
      nickname: '李四',
      faceURL: 'f2',
      remark: '老李',
      createTime: 5,
      addSource: 3,
      operatorUserID: 'u1',
      ex: 'fx',
    });
    // Both sides are compared as JSON, so only carried data counts. FriendInfo has no userID or
    // nickname of its own, so both must travel inside friendUser.
    expect(C.toImFriend(C.fromImFriend(friend)).toJson()).toEqual(friend.toJson());
    const black = new ImBlacklistEntry({
      ownerUserID: 'u1',
      userID: 'u3',
      nickname: '王五',
      faceURL: 'f3',
      createTime: 6,
      addSource: 0,
      operatorUserID: 'u1',
      ex: 'bx',
    });
    expect(C.toImBlacklistEntry(C.fromImBlacklistEntry(black)).toJson()).toEqual(black.toJson());
    const app = new ImFriendApplication({
      fromUserID: 'u2',
      fromNickname: '李四',
      fromFaceURL: 'a',
      toUserID: 'u1',
      toNickname: '张三',
      toFaceURL: 'b',
      handleResult: -1,
      reqMsg: '你好',
      createTime: 7,
      handlerUserID: 'u1',
      handleMsg: '不',
      handleTime: 8,
      ex: 'ax',
    });
    expect(C.toImFriendApplication(C.fromImFriendApplication(app)).toJson()).toEqual(app.toJson());
    // Our record is flat while GroupRequest nests the user and the group, and handledMsg and
    // handledTime are handleMsg and handleTime there. The empty texts and zeros must come back as
    // '' and 0, not go missing.
    const gapp = new ImGroupApplication({
      groupID: 'g1',
      groupName: '项目组',
      groupFaceURL: 'gf',
      creatorUserID: 'u1',
      groupType: 2,
      ownerUserID: 'u1',
      memberCount: 3,
      userID: 'u4',
      nickname: '赵六',
      userFaceURL: 'uf',
      handleResult: 0,
      reqMsg: '加',
      handledMsg: '',
      reqTime: 9,
      handleUserID: '',
      handledTime: 0,
      joinSource: 3,
      inviterUserID: '',
      ex: 'gax',
    });
    expect(C.toImGroupApplication(C.fromImGroupApplication(gapp)).toJson()).toEqual(gapp.toJson());
    const conv = new ImConversation({
      conversationID: 'sg_g1',
      conversationType: 3,
      userID: '',
      groupID: 'g1',
      recvMsgOpt: 2,
      isPinned: true,
      groupAtType: 1,
      isPrivateChat: false,
      ex: 'cx',
    });
    // The record holds no owner, so the caller passes it in; the comparison of the way back
    // therefore has no owner to look at.
    const server = C.fromImConversation(conv, 'u1');
    expect(server.ownerUserID).toBe('u1');
    expect(C.toImConversation(server).toJson()).toEqual(conv.toJson());
  });

  it('keep the friendship members apart from the friend user', () => {
    // The two ex values differ on purpose: 'rel' belongs to the friendship and 'user' to the
    // friend, and only the first may reach the record's ex.
    const info = readShape(
      B.friendInfoShape,
      { ownerUserID: 'u1', remark: 'r', ex: 'rel', friendUser: { userID: 'u2', nickname: 'n', ex: 'user' } },
      'FriendInfo',
      'read FriendInfo',
    );
    expect(C.toImFriend(info).toJson()).toMatchObject({
      userID: 'u2',
      nickname: 'n',
      remark: 'r',
      ex: 'rel',
    });
    expect(C.toImGroupMember(member)).toBeInstanceOf(ImGroupMember);
    expect(C.toImGroup(group)).toBeInstanceOf(ImGroup);
  });

  it('read strictly: zeros for missing or null, ProtocolError with the member path for a wrong type', () => {
    // A null nickname reads as '', and the unknown member extra is left out of the result.
    // appMangerLevel comes from the spread sample, where it is 0 like the value for a missing
    // member; a different number in the sample would break this expectation.
    expect(B.readUserInfo({ userID: 'u1', nickname: null, extra: 1 })).toEqual({
      ...user,
      nickname: '',
      faceURL: '',
      ex: '',
      createTime: 0,
      globalRecvMsgOpt: 0,
    });
    expect(
      readShape(B.groupRequestShape, { handleResult: -1 }, 'GroupRequest', 'read GroupRequest'),
    ).toMatchObject({
      userInfo: undefined,
      groupInfo: undefined,
      handleResult: -1,
    });
    // Each read is wrapped in a function so that it runs inside the try below. Nothing is coerced:
    // '10' is not an integer and 1 is not a boolean. 2 ** 60 is refused because it lies beyond 2
    // ** 53 - 1, above which a number can't hold every integer exactly.
    const cases: [() => unknown, string][] = [
      [() => B.readUserInfo([]), 'UserInfo: expected an object'],
      [() => B.readUserInfo({ createTime: '10' }), 'UserInfo.createTime: expected an integer'],
      [
        () => readShape(B.friendInfoShape, { friendUser: { nickname: 1 } }, 'FriendInfo', 'read FriendInfo'),
        'FriendInfo.friendUser.nickname: expected a text',
      ],
      [() => B.readConversation({ isPinned: 1 }), 'Conversation.isPinned: expected a boolean'],
      [
        () => readShape(B.groupInfoShape, { memberCount: 2 ** 60 }, 'GroupInfo', 'read GroupInfo'),
        'GroupInfo.memberCount: expected an integer',
      ],
    ];
    for (const [read, why] of cases) {
      try {
        read();
        // Reached only when the read wrongly succeeds. The catch below takes this plain Error too,
        // and the ProtocolError check then fails the test.
        throw new Error('read');
      } catch (e) {
        expect(e).toBeInstanceOf(ProtocolError);
        expect((e as ProtocolError).reason).toBe(why);
      }
    }
  });
});

/** group routes over today's group operations. */
import {
  groupInfoShape,
  groupMemberShape,
  groupRequestShape,
} from '../../../src/platform/imsdk/openim/protocol/base_types';
import { writeShape } from '../../../src/platform/imsdk/openim/protocol/json_shape';
import {
  fromImGroup,
  fromImGroupApplication,
  fromImGroupMember,
} from '../../../src/platform/imsdk/openim/protocol/base_records';
import { ImGroup, ImGroupApplication, ImGroupMember } from '../../../src/platform/imsdk/records/group';
import { argsError, Params } from '../params';
import type { OpHandler } from '../services/types';
import { groupOps } from '../services/groups';
import {
  ALL,
  handleResult,
  nested,
  paged,
  runOp,
  type Route,
  type RouteCall,
  type RouteTable,
} from './route';

/**
 * Serves the group routes by running group operations as the caller and converting groups, members
 * and applications with the three small writers that open the code. Handlers that differ only in
 * operation, list name or flag come from factories (changeUsers, muteMember, muteGroup,
 * applicationPage), which fix those values when the table is built. Longer handlers stand on their
 * own, and the table joins each path with its handler and fault name. Where a route can run one of
 * several operations, its fault is a function that reads the body much as the handler does.
 */
const groupJson = (g: unknown) => writeShape(groupInfoShape, fromImGroup(ImGroup.fromJson(g)));
const memberJson = (m: unknown) => writeShape(groupMemberShape, fromImGroupMember(ImGroupMember.fromJson(m)));
const requestJson = (a: unknown) =>
  writeShape(groupRequestShape, fromImGroupApplication(ImGroupApplication.fromJson(a)));

/** Today's results per user ID: the route fails when none of them went through. */
function allDone(results: unknown): Record<string, never> {
  const list = results as { result: number }[];
  // A result of 0 means done. Results 0 and 5 pass as a partial success, while 5 and 5 throw. The
  // length check is needed because every() is true for an empty list, which has to pass.
  if (list.length > 0 && list.every((r) => r.result !== 0)) throw argsError('no user could be changed');
  return {};
}

/** The group members of set_group_info_ex and set_group_info that are set. */
function groupChanges(info: Params): Record<string, unknown> {
  const out: Record<string, unknown> = { groupID: info.str('groupID') };
  // Only these keys are copied, so other members of the body do not reach setGroupInfo.
  for (const key of ['groupName', 'notification', 'introduction', 'faceURL', 'ex', 'needVerification']) {
    const v = info.raw(key);
    // Just undefined and null count as left out. An empty string, 0 or false is passed on, so a
    // notification of '' reaches the operation.
    if (v !== undefined && v !== null) out[key] = v;
  }
  return out;
}

/** invite_user_to_group and kick_group: the group's users named by `listKey`. */
const changeUsers =
  (op: OpHandler, listKey: string): Route['run'] =>
  (call, body) =>
    allDone(runOp(call, op, { groupID: body.str('groupID'), userIDList: body.strList(listKey) }));

/** mute_group_member and its cancel, which mutes for 0 seconds. */
const muteMember =
  (seconds: (body: Params) => number): Route['run'] =>
  (call, body) =>
    runOp(call, groupOps.changeGroupMemberMute, {
      groupID: body.str('groupID'),
      userID: body.str('userID'),
      seconds: seconds(body),
    });

/**
 * The flag is fixed when the table is built, so muting and its cancel share one handler.
 */
const muteGroup =
  (isMute: boolean): Route['run'] =>
  (call, body) =>
    runOp(call, groupOps.changeGroupMute, { groupID: body.str('groupID'), isMute });

/** The applications the caller received or sent, a page of them. */
const applicationPage =
  (op: OpHandler): Route['run'] =>
  (call, body) => {
    // Cuts the page before converting, so only the records on it go through requestJson, while
    // total still counts the whole list.
    const { total, items } = paged(runOp(call, op, {}) as unknown[], body);
    return { total, groupRequests: items.map(requestJson) };
  };

function memberListPage(call: RouteCall, body: Params): unknown {
  // A keyword of blanks trims to an empty string and counts as none, which selects the plain
  // listing.
  const keyword = body.text('keyword').trim();
  const groupID = body.str('groupID');
  // The filter is read only without a keyword. Both branches ask for ALL, since paged needs the
  // full list to give the total and cut the page.
  const found = keyword
    ? runOp(call, groupOps.searchGroupMembers, { groupID, keywordList: [keyword], offset: 0, count: ALL })
    : runOp(call, groupOps.getGroupMemberList, {
        groupID,
        filter: body.int('filter', 0),
        offset: 0,
        count: ALL,
      });
  const { total, items } = paged(found as unknown[], body);
  return { total, members: items.map(memberJson) };
}

function setMemberInfo(call: RouteCall, body: Params): unknown {
  const members = body.raw('members');
  // Checked ahead of the loop, so a body without a list changes nothing.
  if (!Array.isArray(members)) throw argsError('members: expected a list');
  // Entries are applied in order, the nickname before the role. An error ends the loop, and
  // entries already handled keep their changes.
  for (const raw of members) {
    const m = new Params(raw);
    const groupID = m.str('groupID');
    const userID = m.str('userID');
    const nickname = m.optStr('nickname');
    if (nickname !== undefined)
      runOp(call, groupOps.setGroupMemberNickname, { groupID, userID, groupNickname: nickname });
    const roleLevel = m.optInt('roleLevel');
    if (roleLevel !== undefined)
      runOp(call, groupOps.setGroupMemberRoleLevel, { groupID, userID, roleLevel });
  }
  return {};
}

function memberInfoFault(body: Params): string {
  // One fault covers the whole list, so only the first entry decides. An empty list hands
  // undefined to Params here.
  const first = Array.isArray(body.raw('members'))
    ? new Params((body.raw('members') as unknown[])[0])
    : undefined;
  // The role fault needs a roleLevel and no nickname; with both given the nickname wins, as it is
  // also what setMemberInfo applies first. When members is not a list, first is undefined, the
  // left comparison is false and first.optStr is not reached.
  return first?.optInt('roleLevel') !== undefined && first.optStr('nickname') === undefined
    ? 'setGroupMemberRoleLevel'
    : 'setGroupMemberNickname';
}

export const groupRoutes: RouteTable = {
  '/create_group': {
    fault: 'createGroup',
    self: ['ownerUserID'],
    run: (call, body) => {
      // groupInfo is passed on unread, and both user lists default to empty. Using || instead of
      // ?? makes an empty ownerUserID stand for the caller too.
      const created = runOp(call, groupOps.createGroup, {
        groupInfo: body.raw('groupInfo'),
        memberUserIDs: body.strList('memberUserIDs', []),
        adminUserIDs: body.strList('adminUserIDs', []),
        ownerUserID: body.text('ownerUserID') || call.userID,
      });
      return { groupInfo: groupJson(created) };
    },
  },
  '/join_group': {
    fault: 'joinGroup',
    // The body's reqMessage becomes the operation's reason, and joinSource falls back to 3 when
    // left out.
    run: (call, body) =>
      runOp(call, groupOps.joinGroup, {
        groupID: body.str('groupID'),
        reason: body.text('reqMessage'),
        joinSource: body.int('joinSource', 3),
      }),
  },
  '/quit_group': {
    fault: 'quitGroup',
    self: ['userID'],
    run: (call, body) => runOp(call, groupOps.quitGroup, { groupID: body.str('groupID') }),
  },
  '/dismiss_group': {
    fault: 'dismissGroup',
    run: (call, body) => runOp(call, groupOps.dismissGroup, { groupID: body.str('groupID') }),
  },
  '/get_groups_info': {
    fault: 'getGroupsInfo',
    run: (call, body) => ({
      groupInfos: (
        runOp(call, groupOps.getGroupsInfo, { groupIDList: body.strList('groupIDs') }) as unknown[]
      ).map(groupJson),
    }),
  },
  '/get_joined_group_list': {
    fault: 'getJoinedGroupList',
    self: ['fromUserID'],
    run: (call, body) => {
      // Paged before converting, so groupJson runs only for the groups on the page.
      const { total, items } = paged(runOp(call, groupOps.getJoinedGroupList, {}) as unknown[], body);
      return { total, groups: items.map(groupJson) };
    },
  },
  '/set_group_info_ex': {
    fault: 'setGroupInfo',
    run: (call, body) => runOp(call, groupOps.setGroupInfo, groupChanges(body)),
  },
  '/set_group_info': {
    fault: 'setGroupInfo',
    // The changes sit under groupInfoForSet here but at the top of the body in set_group_info_ex;
    // from there on both routes are the same.
    run: (call, body) => runOp(call, groupOps.setGroupInfo, groupChanges(nested(body, 'groupInfoForSet'))),
  },
  '/get_group_member_list': {
    // Must make the same trimmed test as memberListPage, or the fault would name an operation the
    // request does not run.
    fault: (body) => (body.text('keyword').trim() ? 'searchGroupMembers' : 'getGroupMemberList'),
    run: memberListPage,
  },
  '/get_group_members_info': {
    fault: 'getGroupMembersInfo',
    run: (call, body) => ({
      members: (
        runOp(call, groupOps.getGroupMembersInfo, {
          groupID: body.str('groupID'),
          userIDList: body.strList('userIDs'),
        }) as unknown[]
      ).map(memberJson),
    }),
  },
  '/invite_user_to_group': {
    fault: 'inviteUserToGroup',
    run: changeUsers(groupOps.inviteUserToGroup, 'invitedUserIDs'),
  },
  '/kick_group': {
    fault: 'kickGroupMember',
    run: changeUsers(groupOps.kickGroupMember, 'kickedUserIDs'),
  },
  '/set_group_member_info': { fault: memberInfoFault, run: setMemberInfo },
  '/transfer_group': {
    fault: 'transferGroupOwner',
    self: ['oldOwnerUserID'],
    // Only the new owner is handed on. The old one needs no parameter, because self holds it to
    // the caller, as whom the operation runs.
    run: (call, body) =>
      runOp(call, groupOps.transferGroupOwner, {
        groupID: body.str('groupID'),
        userID: body.str('newOwnerUserID'),
      }),
  },
  '/mute_group_member': {
    fault: 'changeGroupMemberMute',
    run: muteMember((body) => body.int('mutedSeconds')),
  },
  '/cancel_mute_group_member': {
    fault: 'changeGroupMemberMute',
    run: muteMember(() => 0),
  },
  '/mute_group': {
    fault: 'changeGroupMute',
    run: muteGroup(true),
  },
  '/cancel_mute_group': {
    fault: 'changeGroupMute',
    run: muteGroup(false),
  },
  '/get_recv_group_applicationList': {
    fault: 'getGroupApplicationListAsRecipient',
    self: ['fromUserID'],
    run: applicationPage(groupOps.getGroupApplicationListAsRecipient),
  },
  '/get_user_req_group_applicationList': {
    fault: 'getGroupApplicationListAsApplicant',
    self: ['userID'],
    run: applicationPage(groupOps.getGroupApplicationListAsApplicant),
  },
  '/group_application_response': {
    // The default of 0 lets a missing handleResult take the refuse fault instead of failing here.
    // The limit to 1 or -1 is kept by run, where a 2 throws.
    fault: (body) =>
      body.int('handleResult', 0) === 1 ? 'acceptGroupApplication' : 'refuseGroupApplication',
    run: (call, body) => {
      const op = handleResult(body) ? groupOps.acceptGroupApplication : groupOps.refuseGroupApplication;
      // userID is the applicant, taken from fromUserID, and the body's handledMsg is passed as
      // handleMsg.
      return runOp(call, op, {
        groupID: body.str('groupID'),
        userID: body.str('fromUserID'),
        handleMsg: body.text('handledMsg'),
      });
    },
  },
};

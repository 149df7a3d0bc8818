/*
 * Runs groups from creation to dismissal: joining, inviting, removing, roles, mutes and member
 * queries, over the group, member and application records in `world.state`. An operation on an
 * existing group typically finds it, checks the caller's standing, edits the records, stores a
 * notice with `notifyGroup` and pushes listener events. Recipients and member views come from the
 * state at that moment, so order matters: people are added before the notice about them and
 * removed after it. `groupOps` offers the operations by name.
 */
import {
  GroupMemberFilter,
  GroupRoleLevel,
  GroupStatus,
  GroupType,
  HandleResult,
  JoinSource,
  MessageType,
} from '../../../src/platform/imsdk/codes';
import { ImGroup } from '../../../src/platform/imsdk/records/group';
import { argsError, denied, type Params } from '../params';
import { mapOf, newGroupID, type GroupApp, type GroupRec, type MemberRec } from '../state';
import { groupAppView, groupView, membersOf, userRec } from '../views';
import { groupLog } from '../delivery';
import { memberOf, requireGroup, requireManager, requireMember, requireOwner, requireUser } from './access';
import { groupChanged, memberIDs, memberJson, notifyGroup, opMember, pushToMembers } from './groupEvents';
import type { OpTable } from './types';
import type { ImWorld } from '../world';
import { closeWindow, openWindow } from '../windows';

/**
 * Adds one user without telling anyone; the callers send the notice and events afterwards. An
 * existing record would be replaced, so callers first make sure that the user is not a member. The
 * group nickname starts as a copy of the user's own.
 */
function addMember(
  world: ImWorld,
  group: GroupRec,
  userID: string,
  roleLevel: number,
  joinSource: number,
  inviterUserID: string,
  operatorUserID: string,
): MemberRec {
  // a member reads the messages from their joining on
  openWindow(groupLog(world, group), userID);
  const m: MemberRec = {
    groupID: group.groupID,
    userID,
    nickname: userRec(world.state, userID).nickname,
    roleLevel,
    joinTime: world.now(),
    joinSource,
    inviterUserID,
    operatorUserID,
    muteEndTime: 0,
  };
  mapOf(world.state.members, group.groupID).set(userID, m);
  return m;
}

/** New members hear that they joined; everyone hears of the new members and the new count. */
function announceNewMembers(world: ImWorld, group: GroupRec, added: MemberRec[]): void {
  // Expects the members to be in the group already, so this view and the recipients below include
  // them. With two newcomers, each hears of both.
  const groupJson = groupView(world.state, group).toJson();
  for (const m of added) {
    world.hub.push(m.userID, 'onJoinedGroupAdded', groupJson);
    pushToMembers(world, group.groupID, 'onGroupMemberAdded', memberJson(world, m));
  }
  groupChanged(world, group);
}

/**
 * All checks come before the group is stored, so a refused request leaves no half-made group. The
 * caller always becomes creator and member. If another member is named owner, the caller is an
 * ordinary member unless listed among the administrators.
 */
function createGroup(world: ImWorld, userID: string, p: Params): unknown {
  let info: ImGroup;
  try {
    // `raw` checks nothing, so whatever `fromJson` throws is turned into the usual refusal.
    info = ImGroup.fromJson(p.raw('groupInfo'));
  } catch {
    throw argsError('groupInfo: unreadable');
  }
  // The caller is taken out because they are put in front separately below. With caller 1001, the
  // list 1002, 1001, 1002 leaves just 1002.
  const ids = [...new Set(p.strList('memberUserIDs', []).filter((id) => id !== userID))];
  for (const id of ids) requireUser(world, id);
  // An ID that is not also a member has no effect, since roles are asked only for the caller and
  // `ids`.
  const admins = new Set(p.strList('adminUserIDs', []));
  const owner = p.text('ownerUserID') || userID;
  if (owner !== userID && !ids.includes(owner)) throw argsError('the owner must be a member');
  // An empty ID, which `seedImDemo` sends when none was given, leads to a generated one too.
  const groupID = info.groupID || newGroupID(world.state);
  if (world.state.groups.has(groupID)) throw argsError('group exists');
  const now = world.now();
  const group: GroupRec = {
    groupID,
    groupName: (info.groupName ?? '').slice(0, 64),
    notification: info.notification ?? '',
    introduction: info.introduction ?? '',
    faceURL: info.faceURL ?? '',
    ownerUserID: owner,
    creatorUserID: userID,
    createTime: now,
    status: GroupStatus.ok,
    groupType: info.groupType ?? GroupType.work,
    needVerification: info.needVerification ?? 0,
    ex: info.ex ?? '',
    notificationUpdateTime: 0,
    notificationUserID: '',
  };
  world.state.groups.set(groupID, group);
  // The owner is tested first, so an owner who is also listed as administrator stays owner.
  const roleOf = (id: string) =>
    id === owner ? GroupRoleLevel.owner : admins.has(id) ? GroupRoleLevel.admin : GroupRoleLevel.member;
  // The caller has no inviter; everyone else gets the caller as theirs.
  const all = [userID, ...ids].map((id) =>
    addMember(world, group, id, roleOf(id), JoinSource.invited, id === userID ? '' : userID, userID),
  );
  const groupJson = groupView(world.state, group).toJson();
  // Sent ahead of the creation notice, so a client can know the group before its first message
  // arrives.
  for (const m of all) world.hub.push(m.userID, 'onJoinedGroupAdded', groupJson);
  notifyGroup(
    world,
    group,
    MessageType.groupCreated,
    userID,
    {
      opUser: opMember(world, group, userID),
      groupOwnerUser: opMember(world, group, owner),
      memberList: all.map((m) => memberJson(world, m)),
    },
    memberIDs(world, groupID),
  );
  return groupJson;
}

/**
 * Goes to the applicant and to everyone from administrator up. The Set matters when the applicant
 * was invited and promoted while the application waited: they are then on both sides but hear of
 * it once.
 */
function pushApplication(world: ImWorld, group: GroupRec, app: GroupApp, name: string): void {
  const managers = [...membersOf(world.state, group.groupID).values()]
    .filter((m) => m.roleLevel >= GroupRoleLevel.admin)
    .map((m) => m.userID);
  const view = groupAppView(world.state, app).toJson();
  for (const u of new Set([app.userID, ...managers])) world.hub.push(u, name, view);
}

/**
 * Answers null both when the caller got in at once and when an application is left waiting; the
 * pushed events tell the two apart.
 */
function joinGroup(world: ImWorld, userID: string, p: Params): unknown {
  const group = requireGroup(world, p.str('groupID'));
  // `requireGroup` still finds a dismissed group, so joining needs its own test.
  if (group.status === GroupStatus.dismissed) throw argsError('the group was dismissed');
  if (memberOf(world, group.groupID, userID)) throw argsError('already a member');
  // Any integer other than the QR code's counts as search, so a caller cannot pass for someone
  // invited.
  const joinSource =
    p.int('joinSource', JoinSource.search) === JoinSource.qrcode ? JoinSource.qrcode : JoinSource.search;
  // At 2 the user enters straight away; every other value leads to an application.
  if (group.needVerification === 2) {
    // Added before the notice, so the newcomer is among its recipients.
    const m = addMember(world, group, userID, GroupRoleLevel.member, joinSource, '', userID);
    notifyGroup(
      world,
      group,
      MessageType.memberEntered,
      userID,
      { entrantUser: memberJson(world, m) },
      memberIDs(world, group.groupID),
    );
    announceNewMembers(world, group, [m]);
    return null;
  }
  const now = world.now();
  let app = world.state.groupApps.find(
    (a) => a.groupID === group.groupID && a.userID === userID && a.handleResult === HandleResult.pending,
  );
  // Asking again renews the waiting application, so this user's requests do not pile up in the
  // managers' lists. The managers are told again.
  if (app) {
    app.reqMsg = p.text('reason');
    app.reqTime = now;
    app.joinSource = joinSource;
  } else {
    app = {
      groupID: group.groupID,
      userID,
      reqMsg: p.text('reason'),
      handleResult: HandleResult.pending,
      reqTime: now,
      joinSource,
      inviterUserID: '',
      handleUserID: '',
      handledMsg: '',
      handledTime: 0,
    };
    world.state.groupApps.push(app);
  }
  pushApplication(world, group, app, 'onGroupApplicationAdded');
  return null;
}

function handleApplication(world: ImWorld, userID: string, p: Params, accept: boolean): unknown {
  const group = requireGroup(world, p.str('groupID'));
  // Also refuses when the group was dismissed, through `requireMember`.
  requireManager(world, group, userID);
  const applicant = p.str('userID');
  const app = world.state.groupApps.find(
    (a) => a.groupID === group.groupID && a.userID === applicant && a.handleResult === HandleResult.pending,
  );
  if (!app) throw argsError('no such application');
  // From here on the application is no longer pending, so a second answer to it is refused.
  app.handleResult = accept ? HandleResult.accepted : HandleResult.rejected;
  app.handleUserID = userID;
  app.handledMsg = p.text('handleMsg');
  app.handledTime = world.now();
  // The applicant may have been invited in the meantime. The application is then closed as
  // accepted, but their record, with its role and joining time, stays as it is.
  if (accept && !memberOf(world, group.groupID, applicant)) {
    // The source is the one stored with the application, and the manager who accepted is kept as
    // operator.
    const m = addMember(
      world,
      group,
      applicant,
      GroupRoleLevel.member,
      app.joinSource,
      app.inviterUserID,
      userID,
    );
    // Sent in the applicant's name, as when someone enters without verification.
    notifyGroup(
      world,
      group,
      MessageType.memberEntered,
      applicant,
      { entrantUser: memberJson(world, m) },
      memberIDs(world, group.groupID),
    );
    announceNewMembers(world, group, [m]);
  }
  // Comes last, so an accepted applicant is already a member when the answer reaches them.
  pushApplication(world, group, app, accept ? 'onGroupApplicationAccepted' : 'onGroupApplicationRejected');
  return null;
}

/**
 * Any member may invite, and those invited enter at once whatever `needVerification` holds.
 */
function inviteUserToGroup(world: ImWorld, userID: string, p: Params): unknown {
  const group = requireGroup(world, p.str('groupID'));
  requireMember(world, group, userID);
  const results: { userID: string; result: number }[] = [];
  const added: MemberRec[] = [];
  for (const id of new Set(p.strList('userIDList'))) {
    // One bad ID does not stop the rest: unknown users and present members get -1, added ones 0.
    // Because of the Set, an ID sent twice has one result.
    if (!world.state.users.has(id) || memberOf(world, group.groupID, id)) {
      results.push({ userID: id, result: -1 });
      continue;
    }
    added.push(addMember(world, group, id, GroupRoleLevel.member, JoinSource.invited, userID, userID));
    results.push({ userID: id, result: 0 });
  }
  // One notice covers all newcomers; if nobody was added, nothing is stored or pushed.
  if (added.length > 0) {
    notifyGroup(
      world,
      group,
      MessageType.memberInvited,
      userID,
      { opUser: opMember(world, group, userID), invitedUserList: added.map((m) => memberJson(world, m)) },
      memberIDs(world, group.groupID),
    );
    announceNewMembers(world, group, added);
  }
  return results;
}

/** Takes members out: they and the rest hear of it, and they keep the notice in their history. */
function removeMembers(world: ImWorld, group: GroupRec, removed: MemberRec[]): void {
  // Listed before anyone is deleted, so that those who go are told as well.
  const everyone = memberIDs(world, group.groupID);
  for (const m of removed) {
    const json = memberJson(world, m);
    for (const u of everyone) world.hub.push(u, 'onGroupMemberDeleted', json);
  }
  const log = groupLog(world, group);
  // Callers must have stored their notice by now: the windows close behind it, and closing them
  // sooner would leave it outside.
  for (const m of removed) {
    membersOf(world.state, group.groupID).delete(m.userID);
    closeWindow(log, m.userID);
  }
  // Built anew after the deletions, so it shows the group without the removed members.
  const groupJson = groupView(world.state, group).toJson();
  for (const m of removed) world.hub.push(m.userID, 'onJoinedGroupDeleted', groupJson);
  // Reaches only those who remain, since the member list is read again.
  groupChanged(world, group);
}

function kickGroupMember(world: ImWorld, userID: string, p: Params): unknown {
  const group = requireGroup(world, p.str('groupID'));
  const me = requireManager(world, group, userID);
  const results: { userID: string; result: number }[] = [];
  const removed: MemberRec[] = [];
  for (const id of new Set(p.strList('userIDList'))) {
    const m = memberOf(world, group.groupID, id);
    // Only a lower rank can be removed, so an administrator cannot remove the owner or another
    // administrator. One's own ID gets -1 too; leaving is done with `quitGroup`.
    if (!m || id === userID || m.roleLevel >= me.roleLevel) {
      results.push({ userID: id, result: -1 });
      continue;
    }
    // Only collected here, because the notice below still needs the records.
    removed.push(m);
    results.push({ userID: id, result: 0 });
  }
  if (removed.length > 0) {
    const recipients = memberIDs(world, group.groupID);
    // Those being removed are still members at this point and so receive the notice about it.
    notifyGroup(
      world,
      group,
      MessageType.memberKicked,
      userID,
      { opUser: opMember(world, group, userID), kickedUserList: removed.map((m) => memberJson(world, m)) },
      recipients,
    );
    removeMembers(world, group, removed);
  }
  return results;
}

function quitGroup(world: ImWorld, userID: string, p: Params): unknown {
  const group = requireGroup(world, p.str('groupID'));
  const me = requireMember(world, group, userID);
  // Keeps the group from losing its owner. After `transferGroupOwner` the former owner is an
  // ordinary member and may leave.
  if (me.roleLevel === GroupRoleLevel.owner) throw denied('the owner dismisses the group or hands it over');
  // Stored before the removal, so that the one leaving is among the recipients.
  notifyGroup(
    world,
    group,
    MessageType.memberQuit,
    userID,
    { quitUser: memberJson(world, me) },
    memberIDs(world, group.groupID),
  );
  removeMembers(world, group, [me]);
  return null;
}

function dismissGroup(world: ImWorld, userID: string, p: Params): unknown {
  const group = requireGroup(world, p.str('groupID'));
  requireOwner(world, group, userID);
  // Goes out while the status is unchanged, so the group view inside the notice does not yet show
  // it as dismissed.
  notifyGroup(
    world,
    group,
    MessageType.groupDismissed,
    userID,
    { opUser: opMember(world, group, userID) },
    memberIDs(world, group.groupID),
  );
  // The member records stay; from here on it is the status that makes `requireMember` refuse.
  group.status = GroupStatus.dismissed;
  groupChanged(world, group);
  // Still reaches everyone, because dismissing deletes no member.
  pushToMembers(world, group.groupID, 'onJoinedGroupDeleted', groupView(world.state, group).toJson());
  return null;
}

/**
 * Touches only fields that were sent with a new value. Name, announcement and the remaining fields
 * have separate notices, so a request changing all three kinds stores three.
 */
function setGroupInfo(world: ImWorld, userID: string, p: Params): unknown {
  const group = requireGroup(world, p.str('groupID'));
  requireManager(world, group, userID);
  const name = p.optStr('groupName');
  const notification = p.optStr('notification');
  let other = false;
  for (const key of ['faceURL', 'introduction', 'ex'] as const) {
    const v = p.optStr(key);
    // An empty text differs from undefined and clears the field; sending the present value counts
    // as no change.
    if (v !== undefined && v !== group[key]) {
      group[key] = v;
      other = true;
    }
  }
  const verification = p.optInt('needVerification');
  if (verification !== undefined && verification !== group.needVerification) {
    group.needVerification = verification;
    other = true;
  }
  const op = { opUser: opMember(world, group, userID) };
  const everyone = memberIDs(world, group.groupID);
  if (name !== undefined && name !== group.groupName) {
    group.groupName = name.slice(0, 64);
    notifyGroup(world, group, MessageType.groupNameSet, userID, op, everyone);
  }
  if (notification !== undefined && notification !== group.notification) {
    group.notification = notification;
    // Time and author move only when the announcement text really changes.
    group.notificationUpdateTime = world.now();
    group.notificationUserID = userID;
    notifyGroup(world, group, MessageType.groupAnnouncementSet, userID, op, everyone);
  }
  if (other) notifyGroup(world, group, MessageType.groupInfoSet, userID, op, everyone);
  // Pushed in any case, also when no field differed.
  groupChanged(world, group);
  return null;
}

function memberChanged(world: ImWorld, group: GroupRec, m: MemberRec): void {
  pushToMembers(world, group.groupID, 'onGroupMemberInfoChanged', memberJson(world, m));
}

function setGroupMemberNickname(world: ImWorld, userID: string, p: Params): unknown {
  const group = requireGroup(world, p.str('groupID'));
  const target = p.str('userID');
  const me = requireMember(world, group, userID);
  // One's own name needs no role. For another member's name administrator is enough, and ranks are
  // not compared as they are in `kickGroupMember`.
  if (target !== userID && me.roleLevel < GroupRoleLevel.admin) throw denied('not your membership');
  const m = memberOf(world, group.groupID, target);
  if (!m) throw argsError('not a member');
  const nickname = p.text('groupNickname').trim();
  // A blank name puts the member back to their own nickname; either way the result is cut to 64.
  m.nickname = (nickname || userRec(world.state, target).nickname).slice(0, 64);
  notifyGroup(
    world,
    group,
    MessageType.groupMemberInfoSet,
    userID,
    { opUser: opMember(world, group, userID), changedUser: memberJson(world, m) },
    memberIDs(world, group.groupID),
  );
  memberChanged(world, group, m);
  return null;
}

function setGroupMemberRoleLevel(world: ImWorld, userID: string, p: Params): unknown {
  const group = requireGroup(world, p.str('groupID'));
  requireOwner(world, group, userID);
  const m = memberOf(world, group.groupID, p.str('userID'));
  const level = p.int('roleLevel');
  // The owner's level is not changed here, because ownership touches several records that
  // `transferGroupOwner` changes together.
  if (!m || m.roleLevel === GroupRoleLevel.owner) throw argsError('not a member one may change');
  if (level !== GroupRoleLevel.admin && level !== GroupRoleLevel.member)
    throw argsError('roleLevel: 20 or 60');
  // Setting the level already held succeeds without a notice or event.
  if (m.roleLevel === level) return null;
  m.roleLevel = level;
  const type =
    level === GroupRoleLevel.admin ? MessageType.groupMemberSetToAdmin : MessageType.groupMemberSetToOrdinary;
  notifyGroup(
    world,
    group,
    type,
    userID,
    { opUser: opMember(world, group, userID), changedUser: memberJson(world, m) },
    memberIDs(world, group.groupID),
  );
  memberChanged(world, group, m);
  return null;
}

function transferGroupOwner(world: ImWorld, userID: string, p: Params): unknown {
  const group = requireGroup(world, p.str('groupID'));
  const me = requireOwner(world, group, userID);
  const next = memberOf(world, group.groupID, p.str('userID'));
  if (!next || next.userID === userID) throw argsError('not a member one may hand the group to');
  // These three lines belong together: they keep a single owner and make `ownerUserID` agree with
  // the member records. The former owner drops to ordinary member, not to administrator.
  me.roleLevel = GroupRoleLevel.member;
  next.roleLevel = GroupRoleLevel.owner;
  group.ownerUserID = next.userID;
  notifyGroup(
    world,
    group,
    MessageType.groupOwnerTransferred,
    userID,
    { opUser: memberJson(world, me), newGroupOwner: memberJson(world, next) },
    memberIDs(world, group.groupID),
  );
  // Two members and the group record changed, so three events follow the notice.
  memberChanged(world, group, me);
  memberChanged(world, group, next);
  groupChanged(world, group);
  return null;
}

function changeGroupMemberMute(world: ImWorld, userID: string, p: Params): unknown {
  const group = requireGroup(world, p.str('groupID'));
  const me = requireManager(world, group, userID);
  const m = memberOf(world, group.groupID, p.str('userID'));
  // Only a lower rank can be muted, which rules out the caller as well.
  if (!m || m.roleLevel >= me.roleLevel) throw denied('not a member one may mute');
  const seconds = Math.max(0, p.int('seconds'));
  // Stored as an end time in milliseconds: 600 seconds give now plus 600000. Zero or a negative
  // number lifts the mute by storing 0.
  m.muteEndTime = seconds > 0 ? world.now() + seconds * 1000 : 0;
  // `mutedSeconds` is sent only when muting; the notice for lifting a mute has no such key.
  const detail =
    seconds > 0
      ? { opUser: opMember(world, group, userID), mutedUser: memberJson(world, m), mutedSeconds: seconds }
      : { opUser: opMember(world, group, userID), mutedUser: memberJson(world, m) };
  const type = seconds > 0 ? MessageType.groupMemberMuted : MessageType.groupMemberCancelMuted;
  notifyGroup(world, group, type, userID, detail, memberIDs(world, group.groupID));
  memberChanged(world, group, m);
  return null;
}

function changeGroupMute(world: ImWorld, userID: string, p: Params): unknown {
  const group = requireGroup(world, p.str('groupID'));
  requireManager(world, group, userID);
  const mute = p.bool('isMute');
  // Muting uses the same field that marks a dismissed group. It cannot bring such a group back,
  // because `requireManager` has refused it by now.
  group.status = mute ? GroupStatus.muted : GroupStatus.ok;
  const type = mute ? MessageType.groupMuted : MessageType.groupCancelMuted;
  notifyGroup(
    world,
    group,
    type,
    userID,
    { opUser: opMember(world, group, userID) },
    memberIDs(world, group.groupID),
  );
  groupChanged(world, group);
  return null;
}

/**
 * Says for each filter number which role levels pass; `getGroupMemberList` picks from it.
 */
const FILTERS: Record<number, (roleLevel: number) => boolean> = {
  [GroupMemberFilter.all]: () => true,
  [GroupMemberFilter.ordinary]: (r) => r === GroupRoleLevel.member,
  [GroupMemberFilter.admins]: (r) => r === GroupRoleLevel.admin,
  [GroupMemberFilter.owner]: (r) => r === GroupRoleLevel.owner,
  [GroupMemberFilter.adminsAndOrdinary]: (r) => r !== GroupRoleLevel.owner,
  [GroupMemberFilter.ownerAndAdmins]: (r) => r >= GroupRoleLevel.admin,
};

/** Owner first, then administrators, then members, each by joining time. */
function orderedMembers(world: ImWorld, groupID: string): MemberRec[] {
  // The spread makes a copy, so the stored Map keeps its order. Equal joining times, as in a
  // seeded group, leave members in the order they were added, because the sort is stable.
  return [...membersOf(world.state, groupID).values()].sort(
    (a, b) => b.roleLevel - a.roleLevel || a.joinTime - b.joinTime,
  );
}

/**
 * With 45 entries, offset 40 and count 20 give the last 5, and an offset past the end gives an
 * empty list. Negative values count as 0.
 */
function page<T>(list: T[], p: Params, fallbackCount: number): T[] {
  const offset = Math.max(0, p.int('offset', 0));
  const count = Math.max(0, p.int('count', fallbackCount));
  return list.slice(offset, offset + count);
}

function joinedGroups(world: ImWorld, userID: string): GroupRec[] {
  // The status has to be tested because members of a dismissed group keep their records.
  return [...world.state.groups.values()].filter(
    (g) => g.status !== GroupStatus.dismissed && memberOf(world, g.groupID, userID),
  );
}

export const groupOps: OpTable = {
  createGroup,
  joinGroup,
  quitGroup,
  dismissGroup,
  setGroupInfo,
  inviteUserToGroup,
  kickGroupMember,
  setGroupMemberNickname,
  setGroupMemberRoleLevel,
  transferGroupOwner,
  changeGroupMemberMute,
  changeGroupMute,
  acceptGroupApplication: (world, userID, p) => handleApplication(world, userID, p, true),
  refuseGroupApplication: (world, userID, p) => handleApplication(world, userID, p, false),
  // Unknown IDs drop out without an error, so the answer can be shorter than the request.
  // Dismissed groups are still answered.
  getGroupsInfo: (world, _userID, p) =>
    p
      .strList('groupIDList')
      .map((id) => world.state.groups.get(id))
      .filter((g): g is GroupRec => g !== undefined)
      .map((g) => groupView(world.state, g).toJson()),
  getJoinedGroupList: (world, userID) =>
    joinedGroups(world, userID).map((g) => groupView(world.state, g).toJson()),
  getGroupMemberList: (world, _userID, p) => {
    const group = requireGroup(world, p.str('groupID'));
    // An unknown filter number lets everyone through instead of refusing the request.
    const keep = FILTERS[p.int('filter', 0)] ?? FILTERS[GroupMemberFilter.all];
    // Filtered before paging, so offset and count run over the matching members only.
    const list = orderedMembers(world, group.groupID).filter((m) => keep(m.roleLevel));
    return page(list, p, 20).map((m) => memberJson(world, m));
  },
  getGroupMembersInfo: (world, _userID, p) => {
    const group = requireGroup(world, p.str('groupID'));
    // Answers in the order asked and leaves out IDs that are not members.
    return p
      .strList('userIDList')
      .map((id) => memberOf(world, group.groupID, id))
      .filter((m): m is MemberRec => m !== undefined)
      .map((m) => memberJson(world, m));
  },
  searchGroupMembers: (world, _userID, p) => {
    const group = requireGroup(world, p.str('groupID'));
    // Blank keywords are dropped because every text contains the empty one, so a single blank
    // would match the whole group.
    const keywords = p
      .strList('keywordList')
      .map((k) => k.trim().toLowerCase())
      .filter((k) => k !== '');
    const byID = p.bool('isSearchUserID', true);
    const byNick = p.bool('isSearchMemberNickname', true);
    if (keywords.length === 0) return [];
    // One keyword found in one enabled field is enough: " Tea " becomes "tea" and finds the
    // nickname "Green Tea".
    const found = orderedMembers(world, group.groupID).filter((m) =>
      keywords.some(
        (k) =>
          (byID && m.userID.toLowerCase().includes(k)) || (byNick && m.nickname.toLowerCase().includes(k)),
      ),
    );
    return page(found, p, 100).map((m) => memberJson(world, m));
  },
  getGroupApplicationListAsRecipient: (world, userID) =>
    world.state.groupApps
      .filter((a) => {
        // The role is looked up now, not as of the application, so a newly promoted administrator
        // also sees older ones. Answered applications stay in the list.
        const m = memberOf(world, a.groupID, userID);
        return m !== undefined && m.roleLevel >= GroupRoleLevel.admin;
      })
      .map((a) => groupAppView(world.state, a).toJson()),
  getGroupApplicationListAsApplicant: (world, userID) =>
    world.state.groupApps
      .filter((a) => a.userID === userID)
      .map((a) => groupAppView(world.state, a).toJson()),
};

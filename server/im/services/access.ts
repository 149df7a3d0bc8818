/*
 * Looks up users, groups, memberships and conversations for the services and throws the fitting
 * refusal when the caller may not go on. The checks build on each other: `requireManager` and
 * `requireOwner` start from `requireMember`, which needs a group already found by `requireGroup`.
 * Each hands back the record it checked, so callers need no second lookup; only `memberOf` answers
 * undefined instead of throwing.
 */
import { ImError } from '../../../src/platform/imsdk/errors';
import { GroupRoleLevel, GroupStatus, ImErrorCode } from '../../../src/platform/imsdk/codes';
import { argsError, denied } from '../params';
import type { ConversationLog, GroupRec, MemberRec, UserConv, UserRec } from '../state';
import { membersOf } from '../views';
import { userConv } from '../delivery';
import type { ImWorld } from '../world';
import { takesPart } from '../windows';

export function requireUser(world: ImWorld, userID: string): UserRec {
  const u = world.state.users.get(userID);
  if (!u) throw argsError('no such user');
  return u;
}

/**
 * Also finds a dismissed group, whose record stays in the state; refusing it is left to
 * `requireMember` or the caller.
 */
export function requireGroup(world: ImWorld, groupID: string): GroupRec {
  const g = world.state.groups.get(groupID);
  if (!g) throw argsError('no such group');
  return g;
}

export function memberOf(world: ImWorld, groupID: string, userID: string): MemberRec | undefined {
  return membersOf(world.state, groupID).get(userID);
}

/** The user's membership of a group that still exists; 1203 otherwise. */
export function requireMember(world: ImWorld, group: GroupRec, userID: string): MemberRec {
  const m = memberOf(world, group.groupID, userID);
  // Dismissing leaves the member records in place, so the status must be tested as well.
  if (!m || group.status === GroupStatus.dismissed)
    throw new ImError(ImErrorCode.notInGroup, 'not in the group');
  return m;
}

export function requireManager(world: ImWorld, group: GroupRec, userID: string): MemberRec {
  const m = requireMember(world, group, userID);
  // Levels compare by size, so the owner passes too.
  if (m.roleLevel < GroupRoleLevel.admin) throw denied('only the owner or an administrator may do this');
  return m;
}

export function requireOwner(world: ImWorld, group: GroupRec, userID: string): MemberRec {
  const m = requireMember(world, group, userID);
  if (m.roleLevel !== GroupRoleLevel.owner) throw denied('only the owner may do this');
  return m;
}

/** A conversation the user takes part in (or took part in, for a group they left: its windows still read). */
export function ownConversation(
  world: ImWorld,
  userID: string,
  conversationID: string,
): { log: ConversationLog; uc: UserConv } {
  const log = world.state.conversations.get(conversationID);
  if (!log) throw argsError('no such conversation');
  if (!takesPart(log, userID)) {
    // A log without `users` is treated as a group's and refused as in `requireMember`.
    throw log.users
      ? denied('not your conversation')
      : new ImError(ImErrorCode.notInGroup, 'not in the group');
  }
  return { log, uc: userConv(world, userID, conversationID) };
}

/** Codes of groups, memberships and applications. */

/** `status` of a group. */
export const GroupStatus = {
  ok: 0,
  banned: 1,
  dismissed: 2,
  muted: 3,
} as const;

/** `roleLevel` of a group member. */
export const GroupRoleLevel = {
  member: 20,
  admin: 60,
  owner: 100,
} as const;

/** `filter` of `getGroupMemberList`. */
export const GroupMemberFilter = {
  all: 0,
  /** Ordinary members only: what an administrator may remove. */
  ordinary: 1,
  admins: 2,
  owner: 3,
  /** Everyone but the owner: what the owner may remove. */
  adminsAndOrdinary: 4,
  ownerAndAdmins: 5,
} as const;

/** `joinSource` of a membership or a join request. */
export const JoinSource = {
  invited: 2,
  search: 3,
  qrcode: 4,
} as const;

/** `handleResult` of an application. */
export const HandleResult = {
  pending: 0,
  accepted: 1,
  rejected: -1,
} as const;

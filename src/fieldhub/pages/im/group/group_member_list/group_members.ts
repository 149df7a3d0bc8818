import { GroupRoleLevel } from '@/platform/imsdk/codes';
import { ImGroup, ImGroupMember } from '@/platform/imsdk/records/group';
import { StrRes } from '@/im_common/res/strings';
import { GroupMemberOpType } from '@/fieldhub/helper/route/im_route_types';

export interface MemberScreenArgs {
  groupInfo: ImGroup;
  opType: GroupMemberOpType;
}

const PURPOSES = new Set<string>(Object.values(GroupMemberOpType));

/** The route's map {"groupInfo", "opType"}: the group as a record or its JSON; view unless a known purpose. */
export function readMemberScreenArgs(args: unknown): MemberScreenArgs {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const g = map.groupInfo;
  const groupInfo =
    g instanceof ImGroup ? g : typeof g === 'object' && g !== null ? ImGroup.fromJson(g) : undefined;
  if (!groupInfo?.groupID) throw new Error('the member screens need a group');
  const op = map.opType;
  const opType =
    typeof op === 'string' && PURPOSES.has(op) ? (op as GroupMemberOpType) : GroupMemberOpType.view;
  return { groupInfo, opType };
}

/** Purposes that check members rather than pick one. */
export const isMultiSelMode = (op: GroupMemberOpType): boolean =>
  op === GroupMemberOpType.call || op === GroupMemberOpType.at || op === GroupMemberOpType.del;

/** Purposes in which the user cannot pick themself. */
export const excludeSelfFromList = (op: GroupMemberOpType): boolean =>
  op === GroupMemberOpType.call || op === GroupMemberOpType.at || op === GroupMemberOpType.transferRight;

/** Two records are the same member when group and user are. */
export const sameMember = (a: ImGroupMember, b: ImGroupMember): boolean =>
  a.groupID === b.groupID && a.userID === b.userID;

/** The record with another role; a new record, so that a row showing the old one redraws. */
export const withRole = (m: ImGroupMember, roleLevel: number | undefined): ImGroupMember =>
  new ImGroupMember({ ...m, roleLevel });

/** The label at a row's end. */
export function roleLabel(roleLevel: number | undefined): string {
  if (roleLevel === GroupRoleLevel.owner) return StrRes.groupOwner;
  if (roleLevel === GroupRoleLevel.admin) return StrRes.groupAdmin;
  return '';
}

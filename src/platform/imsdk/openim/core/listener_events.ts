/** Listener events by name, their data read strictly into our records before a listener sees them. */
import type { ListenerHub } from '../../listener_hub';
import { ImGroup, ImGroupApplication, ImGroupMember } from '../../records/group';
import { ImBlacklistEntry, ImFriend, ImFriendApplication, ImUser } from '../../records/user';

type Emit = (hub: ListenerHub, data: unknown) => void;

const friend = (j: unknown) => ImFriend.fromJson(j);
const black = (j: unknown) => ImBlacklistEntry.fromJson(j);
const friendApp = (j: unknown) => ImFriendApplication.fromJson(j);
const group = (j: unknown) => ImGroup.fromJson(j);
const member = (j: unknown) => ImGroupMember.fromJson(j);
const groupApp = (j: unknown) => ImGroupApplication.fromJson(j);

const EMITS: Record<string, Emit> = {
  onSelfInfoUpdated: (h, d) => h.user.onSelfInfoUpdated?.(ImUser.fromJson(d)),
  onFriendApplicationAdded: (h, d) => h.friendship.onFriendApplicationAdded?.(friendApp(d)),
  onFriendApplicationAccepted: (h, d) => h.friendship.onFriendApplicationAccepted?.(friendApp(d)),
  onFriendApplicationRejected: (h, d) => h.friendship.onFriendApplicationRejected?.(friendApp(d)),
  onFriendAdded: (h, d) => h.friendship.onFriendAdded?.(friend(d)),
  onFriendDeleted: (h, d) => h.friendship.onFriendDeleted?.(friend(d)),
  onFriendInfoChanged: (h, d) => h.friendship.onFriendInfoChanged?.(friend(d)),
  onBlackAdded: (h, d) => h.friendship.onBlackAdded?.(black(d)),
  onBlackDeleted: (h, d) => h.friendship.onBlackDeleted?.(black(d)),
  onJoinedGroupAdded: (h, d) => h.group.onJoinedGroupAdded?.(group(d)),
  onJoinedGroupDeleted: (h, d) => h.group.onJoinedGroupDeleted?.(group(d)),
  onGroupInfoChanged: (h, d) => h.group.onGroupInfoChanged?.(group(d)),
  onGroupMemberAdded: (h, d) => h.group.onGroupMemberAdded?.(member(d)),
  onGroupMemberDeleted: (h, d) => h.group.onGroupMemberDeleted?.(member(d)),
  onGroupMemberInfoChanged: (h, d) => h.group.onGroupMemberInfoChanged?.(member(d)),
  onGroupApplicationAdded: (h, d) => h.group.onGroupApplicationAdded?.(groupApp(d)),
  onGroupApplicationAccepted: (h, d) => h.group.onGroupApplicationAccepted?.(groupApp(d)),
  onGroupApplicationRejected: (h, d) => h.group.onGroupApplicationRejected?.(groupApp(d)),
};

/** False for a name no listener has; throws when the data does not read as the event's record. */
export function emitEvent(hub: ListenerHub, name: string, data: unknown): boolean {
  const emit = Object.hasOwn(EMITS, name) ? EMITS[name] : undefined;
  if (!emit) return false;
  emit(hub, data);
  return true;
}

/** Events after which the directory's entry of the user they name is out of date. */
export const USER_CHANGES: ReadonlySet<string> = new Set([
  'onSelfInfoUpdated',
  'onFriendAdded',
  'onFriendDeleted',
  'onFriendInfoChanged',
  'onBlackAdded',
  'onBlackDeleted',
]);

/** Events after which the directory's blacklist is out of date. */
export const BLACKLIST_CHANGES: ReadonlySet<string> = new Set(['onBlackAdded', 'onBlackDeleted']);

/** Events after which the directory's entry of the group they name is out of date (name, face, count). */
export const GROUP_CHANGES: ReadonlySet<string> = new Set([
  'onJoinedGroupAdded',
  'onJoinedGroupDeleted',
  'onGroupInfoChanged',
  'onGroupMemberAdded',
  'onGroupMemberDeleted',
]);

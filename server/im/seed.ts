/** Demo data: groups with their members, friendships and one-to-one histories. */
import { GroupType, MessageStatus, MessageType } from '../../src/platform/imsdk/codes';
import { Params } from './params';
import { newID } from './state';
import { singleLog, storeAndDeliver, groupLog } from './delivery';
import { groupOps } from './services/groups';
import { befriend } from './services/friends';
import { userRec } from './views';
import type { ImServer } from './index';
import type { ImWorld } from './world';

/**
 * The owner is the one who creates the group and need not be repeated in `memberUserIDs`. An
 * administrator must be listed there too, since `adminUserIDs` only sets the role of people who
 * are members.
 */
export interface ImDemoGroup {
  /**
   * A given ID must still be free, or `createGroup` refuses it; without one an ID is generated.
   */
  groupID?: string;
  groupName: string;
  ownerUserID: string;
  memberUserIDs: string[];
  adminUserIDs?: string[];
  faceURL?: string;
  groupType?: number;
  notification?: string;
}

export interface ImDemoMessage {
  from: string;
  text: string;
  /** How long ago it was sent; later entries should be more recent. */
  minutesAgo?: number;
  /** Already read by the other side. */
  read?: boolean;
}

/**
 * Applied as groups, friendships, chats, then group chats, so a group history can name a group
 * from the same spec.
 */
export interface ImDemoSpec {
  groups?: ImDemoGroup[];
  friendships?: [string, string][];
  chats?: { between: [string, string]; messages: ImDemoMessage[] }[];
  groupChats?: { groupID: string; messages: ImDemoMessage[] }[];
  /** When the groups and friendships are made (epoch ms); by default a minute before the oldest message. */
  madeAt?: number;
}

/**
 * Holds what both kinds of history share; the callers add the receiver, the group and the session
 * type.
 */
function textMessage(world: ImWorld, m: ImDemoMessage, at: number) {
  const u = userRec(world.state, m.from);
  return {
    clientMsgID: newID(),
    serverMsgID: newID(),
    createTime: at,
    sendTime: at,
    sendID: m.from,
    msgFrom: 100,
    contentType: MessageType.text,
    senderNickname: u.nickname,
    senderFaceUrl: u.faceURL,
    status: MessageStatus.succeeded,
    isRead: false,
    textElem: { content: m.text },
  };
}

/** Adds the given demo data; answers the IDs of the groups made, in order. */
export function seedImDemo(im: ImServer, spec: ImDemoSpec): string[] {
  // Read once, so that the ages of all messages count back from the same instant.
  const now = im.world.now();
  const allMessages = [...(spec.chats ?? []), ...(spec.groupChats ?? [])].flatMap((c) => c.messages);
  // The extra minute puts groups and friendships ahead of the oldest message: ages 30, 10 and 5
  // give 31. The leading 0 covers a spec without messages, where `Math.max` would answer
  // -Infinity; the result is then 1.
  const oldest = Math.max(0, ...allMessages.map((m) => m.minutesAgo ?? 0)) + 1;
  // groups and friendships come before the seeded histories
  const madeAt = spec.madeAt ?? now - oldest * 60_000;
  // A shallow copy whose clock stands still at `madeAt`, so `createGroup` and `befriend` date
  // their records and notices there. State and hub are the same objects as in the running server,
  // so the changes land in it.
  const world: ImWorld = { ...im.world, now: () => madeAt };
  const groupIDs: string[] = [];
  for (const g of spec.groups ?? []) {
    // Uses the ordinary operation with the owner as caller, so checks, roles and the creation
    // notice work as for a request. A refusal throws and ends the seeding, with earlier groups
    // left in place.
    const made = groupOps.createGroup(
      world,
      g.ownerUserID,
      new Params({
        groupInfo: {
          groupID: g.groupID ?? '',
          groupName: g.groupName,
          faceURL: g.faceURL ?? '',
          groupType: g.groupType ?? GroupType.work,
          notification: g.notification ?? '',
        },
        memberUserIDs: g.memberUserIDs,
        adminUserIDs: g.adminUserIDs ?? [],
      }),
    ) as { groupID: string };
    groupIDs.push(made.groupID);
  }
  for (const [a, b] of spec.friendships ?? []) befriend(world, a, b, 1);
  for (const chat of spec.chats ?? []) {
    const [a, b] = chat.between;
    const log = singleLog(world, a, b);
    for (const m of chat.messages) {
      // Whoever is not `a` is taken as writing to `a`, so `from` has to be one of the two.
      const to = m.from === a ? b : a;
      const json = {
        ...textMessage(world, m, now - (m.minutesAgo ?? 0) * 60_000),
        recvID: to,
        sessionType: log.type,
      };
      const stored = storeAndDeliver(world, log, { ...json, groupID: '' }, { recipients: [a, b] });
      // Set directly on the stored message; group histories below do not look at `read`.
      if (m.read) stored.readBy.add(to);
    }
  }
  for (const chat of spec.groupChats ?? []) {
    const group = world.state.groups.get(chat.groupID);
    // A history for an unknown group is skipped without an error.
    if (!group) continue;
    const log = groupLog(world, group);
    const members = [...(world.state.members.get(group.groupID)?.keys() ?? [])];
    for (const m of chat.messages) {
      const json = {
        ...textMessage(world, m, now - (m.minutesAgo ?? 0) * 60_000),
        recvID: '',
        sessionType: log.type,
      };
      storeAndDeliver(world, log, { ...json, groupID: group.groupID }, { recipients: members });
    }
  }
  return groupIDs;
}

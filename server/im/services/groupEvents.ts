/** Group notifications (content types 1501 to 1520) and the listener events that go with them. */
import type { JsonMap } from '../../../src/platform/imsdk/records/codec';
import { newID, type GroupRec, type MemberRec } from '../state';
import { groupLog, storeAndDeliver } from '../delivery';
import { groupView, membersOf, memberView, userRec } from '../views';
import type { ImWorld } from '../world';

export function memberJson(world: ImWorld, m: MemberRec): JsonMap {
  return memberView(world.state, m).toJson();
}

/** A stand-in member record for someone who is no longer (or not yet) in the group. */
export function opMember(world: ImWorld, group: GroupRec, userID: string): JsonMap {
  const m = membersOf(world.state, group.groupID).get(userID);
  if (m) return memberJson(world, m);
  const u = userRec(world.state, userID);
  return { groupID: group.groupID, userID, nickname: u.nickname, faceURL: u.faceURL, roleLevel: 0 };
}

/** Stores a notification in the group's conversation and delivers it to `recipients`. */
export function notifyGroup(
  world: ImWorld,
  group: GroupRec,
  contentType: number,
  opUserID: string,
  detail: JsonMap,
  recipients: string[],
): void {
  const now = world.now();
  const log = groupLog(world, group);
  const op = userRec(world.state, opUserID);
  const body: JsonMap = { group: groupView(world.state, group).toJson(), ...detail };
  storeAndDeliver(
    world,
    log,
    {
      clientMsgID: newID(),
      serverMsgID: newID(),
      createTime: now,
      sendTime: now,
      sessionType: log.type,
      sendID: opUserID,
      recvID: '',
      groupID: group.groupID,
      msgFrom: 200,
      contentType,
      senderNickname: op.nickname,
      senderFaceUrl: op.faceURL,
      status: 2,
      isRead: false,
      notificationElem: { detail: JSON.stringify(body) },
    },
    { recipients: [...new Set(recipients)] },
  );
}

export function memberIDs(world: ImWorld, groupID: string): string[] {
  return [...membersOf(world.state, groupID).keys()];
}

export function pushToMembers(world: ImWorld, groupID: string, name: string, data: unknown): void {
  for (const userID of memberIDs(world, groupID)) world.hub.push(userID, name, data);
}

/** The group's record changed: every member hears of it. */
export function groupChanged(world: ImWorld, group: GroupRec): void {
  pushToMembers(world, group.groupID, 'onGroupInfoChanged', groupView(world.state, group).toJson());
}

/*
 * Answers profile lookups and applies a user's changes to their own profile. A change is written
 * to the shared user record first, and the views pushed afterwards to the user, to those who list
 * them as a friend and to their groups are built from that updated record.
 */
import type { Params } from '../params';
import { friendView, membersOf, memberView, userView } from '../views';
import { requireUser } from './access';
import type { OpTable } from './types';
import type { ImWorld } from '../world';

const TEXT_FIELDS = ['nickname', 'faceURL', 'phoneNumber', 'email', 'ex'] as const;
const INT_FIELDS = [
  'gender',
  'birth',
  'globalRecvMsgOpt',
  'allowBeep',
  'allowVibration',
  'allowAddFriend',
] as const;

function setSelfInfo(world: ImWorld, userID: string, p: Params): unknown {
  const u = requireUser(world, userID);
  // Only undefined leaves a field as it was. Nicknames are cut to 64 UTF-16 units, not refused.
  for (const key of TEXT_FIELDS) {
    const v = p.optStr(key);
    if (v !== undefined) u[key] = key === 'nickname' ? v.slice(0, 64) : v;
  }
  for (const key of INT_FIELDS) {
    const v = p.optInt(key);
    if (v !== undefined) u[key] = v;
  }
  world.hub.push(userID, 'onSelfInfoUpdated', userView(world.state, userID, userID).toJson());
  // the people who see this user: friends, one-to-one peers, fellow members
  for (const [owner, friends] of world.state.friends) {
    if (friends.has(userID))
      world.hub.push(owner, 'onFriendInfoChanged', friendView(world.state, owner, userID).toJson());
  }
  for (const [groupID, members] of world.state.members) {
    const mine = members.get(userID);
    if (!mine) continue;
    const view = memberView(world.state, mine).toJson();
    for (const m of membersOf(world.state, groupID).keys())
      world.hub.push(m, 'onGroupMemberInfoChanged', view);
  }
  return null;
}

export const userOps: OpTable = {
  // Unknown IDs are left out, so the answer can be shorter than the request; the order is kept.
  getUsersInfo: (world, userID, p) =>
    p
      .strList('userIDList')
      .filter((id) => world.state.users.has(id))
      .map((id) => userView(world.state, userID, id).toJson()),
  setSelfInfo,
};

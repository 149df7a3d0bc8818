// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GroupRoleLevel, GroupStatus, ImErrorCode } from '../../src/platform/imsdk/codes';
import { ImGroup, type ImGroupMember } from '../../src/platform/imsdk/records';
import type { ImClient } from '../../src/platform/imsdk/ImClient';
import { refusalCode, standInPerTest } from './signed_in.test-helper';

const standIn = standInPerTest();
const { user } = standIn;

const OWNER = '1001';
const ADMIN = '1002';
const MEMBER = '1003';
const OUTSIDER = '1004';

/**
 * The owner's group of four roles: 1002 an administrator, 1003 an ordinary member, and 1004
 * outside it with a pending application to join.
 */
async function groupOfRoles(): Promise<{ groupID: string; as: Record<string, ImClient> }> {
  const clientsByID = Object.fromEntries(
    await Promise.all([OWNER, ADMIN, MEMBER, OUTSIDER].map(async (id) => [id, (await user(id)).client])),
  ) as Record<string, ImClient>;
  const owner = clientsByID[OWNER].groupManager;
  const group = await owner.createGroup({
    groupInfo: new ImGroup({ groupID: '', groupName: '植保组', faceURL: '', groupType: 2 }),
    memberUserIDs: [ADMIN, MEMBER],
  });
  const groupID = group.groupID!;
  await owner.setGroupMemberRoleLevel({ groupID, userID: ADMIN, roleLevel: GroupRoleLevel.admin });
  await clientsByID[OUTSIDER].groupManager.joinGroup({ groupID, reason: '我想加入', joinSource: 3 });
  return { groupID, as: clientsByID };
}

/** What the server holds of the group: its record, its members, its applications and its notices. */
function heldOf(groupID: string): string {
  const { state } = standIn.srv.im;
  return JSON.stringify({
    group: state.groups.get(groupID),
    members: [...(state.members.get(groupID)?.values() ?? [])],
    applications: state.groupApps.filter((a) => a.groupID === groupID),
    notices: state.conversations.get(`sg_${groupID}`)?.messages.length,
  });
}

type Op = (c: ImClient, groupID: string) => Promise<unknown>;

const invite: Op = (c, groupID) => c.groupManager.inviteUserToGroup({ groupID, userIDList: [OUTSIDER] });
const kick: Op = (c, groupID) => c.groupManager.kickGroupMember({ groupID, userIDList: [MEMBER] });
const rename: Op = (c, groupID) => c.groupManager.setGroupInfo({ groupID, groupName: '改名' });
const newFace: Op = (c, groupID) => c.groupManager.setGroupInfo({ groupID, faceURL: 'http://x/a.png' });
const accept: Op = (c, groupID) => c.groupManager.acceptGroupApplication({ groupID, userID: OUTSIDER });
const refuse: Op = (c, groupID) => c.groupManager.refuseGroupApplication({ groupID, userID: OUTSIDER });
const dismiss: Op = (c, groupID) => c.groupManager.dismissGroup({ groupID });

describe('group rights', () => {
  it.each<[string, string, Op, string]>([
    ['someone outside invites', OUTSIDER, invite, ImErrorCode.notInGroup],
    ['someone outside removes a member', OUTSIDER, kick, ImErrorCode.notInGroup],
    ['a member removes a member', MEMBER, kick, ImErrorCode.noPermission],
    ['a member renames the group', MEMBER, rename, ImErrorCode.noPermission],
    ['a member sets the avatar', MEMBER, newFace, ImErrorCode.noPermission],
    ['a member accepts an application', MEMBER, accept, ImErrorCode.noPermission],
    ['a member refuses an application', MEMBER, refuse, ImErrorCode.noPermission],
    ['a member dismisses the group', MEMBER, dismiss, ImErrorCode.noPermission],
    ['an administrator dismisses the group', ADMIN, dismiss, ImErrorCode.noPermission],
  ])('refuses when %s, and the group stays as it was', async (_case, who, op, code) => {
    const { groupID, as } = await groupOfRoles();
    const before = heldOf(groupID);
    expect(await refusalCode(op(as[who], groupID))).toBe(code);
    expect(heldOf(groupID)).toBe(before);
  });

  it.each<[string, string, Op, (groupID: string) => unknown, unknown]>([
    ['a member invites', MEMBER, invite, (g) => standIn.srv.im.state.members.get(g)?.has(OUTSIDER), true],
    [
      'an administrator removes a member',
      ADMIN,
      kick,
      (g) => standIn.srv.im.state.members.get(g)?.has(MEMBER),
      false,
    ],
    [
      'an administrator renames the group',
      ADMIN,
      rename,
      (g) => standIn.srv.im.state.groups.get(g)?.groupName,
      '改名',
    ],
    [
      'an administrator sets the avatar',
      ADMIN,
      newFace,
      (g) => standIn.srv.im.state.groups.get(g)?.faceURL,
      'http://x/a.png',
    ],
    [
      'an administrator accepts an application',
      ADMIN,
      accept,
      (g) => standIn.srv.im.state.members.get(g)?.has(OUTSIDER),
      true,
    ],
    [
      'an administrator refuses an application',
      ADMIN,
      refuse,
      (g) => standIn.srv.im.state.groupApps.find((a) => a.groupID === g)?.handleResult,
      -1,
    ],
    [
      'the owner dismisses the group',
      OWNER,
      dismiss,
      (g) => standIn.srv.im.state.groups.get(g)?.status,
      GroupStatus.dismissed,
    ],
  ])('lets it be when %s', async (_case, who, op, read, after) => {
    const { groupID, as } = await groupOfRoles();
    await op(as[who], groupID);
    expect(read(groupID)).toEqual(after);
  });
});

describe('leaving a group', () => {
  it('tells every member of a dismissal, and none of them is a member any more', async () => {
    const owner = await user(OWNER);
    const others = [await user(ADMIN), await user(MEMBER)];
    const group = await owner.client.groupManager.createGroup({
      groupInfo: new ImGroup({ groupID: '', groupName: '采茶组', faceURL: '', groupType: 2 }),
      memberUserIDs: [ADMIN, MEMBER],
    });
    const groupID = group.groupID!;
    await owner.client.groupManager.dismissGroup({ groupID });
    for (const t of [owner, ...others]) {
      await t.rec.waitFor('onJoinedGroupDeleted', (g: ImGroup) => g.groupID === groupID);
      expect(await t.client.groupManager.isJoinedGroup({ groupID })).toBe(false);
    }
    expect(await owner.client.groupManager.getJoinedGroupList()).toEqual([]);
  });

  it('tells the members who stay that someone quit, and the one who quit that he left', async () => {
    const owner = await user(OWNER);
    const stays = await user(ADMIN);
    const leaver = await user(MEMBER);
    const group = await owner.client.groupManager.createGroup({
      groupInfo: new ImGroup({ groupID: '', groupName: '采茶组', faceURL: '', groupType: 2 }),
      memberUserIDs: [ADMIN, MEMBER],
    });
    const groupID = group.groupID!;
    await leaver.client.groupManager.quitGroup({ groupID });
    for (const t of [owner, stays]) {
      await t.rec.waitFor(
        'onGroupMemberDeleted',
        (m: ImGroupMember) => m.groupID === groupID && m.userID === MEMBER,
      );
      expect(t.rec.named('onJoinedGroupDeleted')).toEqual([]);
    }
    await leaver.rec.waitFor('onJoinedGroupDeleted', (g: ImGroup) => g.groupID === groupID);
    const members = await owner.client.groupManager.getGroupMemberList({
      groupID,
      filter: 0,
      offset: 0,
      count: 10,
    });
    expect(members.map((m) => m.userID)).toEqual([OWNER, ADMIN]);
    expect(await leaver.client.groupManager.isJoinedGroup({ groupID })).toBe(false);
  });
});

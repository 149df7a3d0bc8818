/**
 * The demo groups beside the demo chats, and big generated groups for the benchmarks.
 *
 * After a start or a reset:
 * - 景迈春茶采摘群 (DEMO_GROUP_ID, made 40 days ago), 45 members: 李建国 (10001) the owner, 王小芳
 *   (10002) an administrator, 张德明 (10003), the executors 赵春兰, 岩温, 玉香 and 艾罕 (10011 to
 *   10014) and 38 generated IM users; all invited by 李建国 (joinSource 2), who joined one after
 *   another over the weeks since. 陈思远 (10004) is not a member.
 * - join requests to it: 岩坎 (10015) pending from a search, with a reason; 叶丽华 (10016) pending,
 *   invited by 王小芳; 玉香 accepted, invited by 李建国; 刘志强 (20011) rejected, from a search. The
 *   owner and the administrator receive them.
 * - 翁基茶园管护群 (WORKER_GROUP_ID), owned by 王小芳, with 李建国 and 张德明 in it.
 *
 * The groups are quiet: no notice, no push and no row in anyone's messages tab; a member reaches the
 * chat through the group (its conversation is there to open).
 */
import {
  GroupRoleLevel,
  GroupStatus,
  GroupType,
  HandleResult,
  JoinSource,
} from '../src/platform/imsdk/codes';
import type { ImServer } from './im';
import { groupLog } from './im/delivery';
import { addUser, mapOf, newGroupID, type GroupApp, type GroupRec, type MemberRec } from './im/state';
import { userRec } from './im/views';
import { openWindow } from './im/windows';
import { ensureImUser } from './im_contacts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const MANAGER = '10001';
const WORKER = '10002';
const SIGNER = '10003';
const EXECUTORS = ['10011', '10012', '10013', '10014'];

export const DEMO_GROUP_ID = '3100000003';
export const DEMO_GROUP_NAME = '景迈春茶采摘群';
export const DEMO_GROUP_SIZE = 45;
export const WORKER_GROUP_ID = '3100000004';
export const WORKER_GROUP_NAME = '翁基茶园管护群';

/** The most members one big group act makes (the member list benchmark asks for 2,000). */
export const BIG_GROUP_MAX = 2000;

const SURNAMES = [...'白曹丁冯郭胡黄金康罗毛倪彭秦石田魏谢严于周'];
const GIVEN = [
  '永福',
  '桂芳',
  '德华',
  '美玲',
  '光明',
  '秀珍',
  '家旺',
  '月娥',
  '志刚',
  '金凤',
  '成林',
  '丽萍',
];

/** Distinct Chinese names; none holds a demo user's given name. */
function generatedName(i: number): string {
  return SURNAMES[i % SURNAMES.length] + GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length];
}

/** The demo group's generated members: fixed IDs, so that a reset brings the same people back. */
const FIRST_DEMO_MEMBER = 800_001;
/** Big groups take new IDs from here on, past any taken one. */
const FIRST_BIG_MEMBER = 5_000_001;

interface QuietMember {
  userID: string;
  roleLevel: number;
  joinTime: number;
}

interface QuietGroup {
  groupID: string;
  groupName: string;
  ownerUserID: string;
  createTime: number;
  /** The owner first; every other one invited by the owner. */
  members: QuietMember[];
}

/** Writes the group and its members straight into the state: no notice, no push, no listed row. */
function makeQuietly(im: ImServer, g: QuietGroup): GroupRec {
  const group: GroupRec = {
    groupID: g.groupID,
    groupName: g.groupName,
    notification: '',
    introduction: '',
    faceURL: '',
    ownerUserID: g.ownerUserID,
    creatorUserID: g.ownerUserID,
    createTime: g.createTime,
    status: GroupStatus.ok,
    groupType: GroupType.work,
    // join requests wait for the owner or an administrator
    needVerification: 0,
    ex: '',
    notificationUpdateTime: 0,
    notificationUserID: '',
  };
  im.state.groups.set(group.groupID, group);
  const log = groupLog(im.world, group);
  const members = mapOf(im.state.members, group.groupID);
  for (const m of g.members) {
    const owner = m.userID === g.ownerUserID;
    const rec: MemberRec = {
      groupID: group.groupID,
      userID: m.userID,
      nickname: userRec(im.state, m.userID).nickname,
      roleLevel: m.roleLevel,
      joinTime: m.joinTime,
      joinSource: JoinSource.invited,
      inviterUserID: owner ? '' : g.ownerUserID,
      operatorUserID: g.ownerUserID,
      muteEndTime: 0,
    };
    members.set(m.userID, rec);
    // the member may open the group's conversation
    openWindow(log, m.userID);
  }
  return group;
}

/** The owner at the creation, then the others one by one, evenly up to `lastAt`. */
function joinedInTurn(
  ownerUserID: string,
  others: readonly string[],
  createTime: number,
  lastAt: number,
  roleOf: (userID: string) => number = () => GroupRoleLevel.member,
): QuietMember[] {
  const step = others.length > 0 ? Math.floor((lastAt - createTime) / others.length) : 0;
  return [
    { userID: ownerUserID, roleLevel: GroupRoleLevel.owner, joinTime: createTime },
    ...others.map((userID, i) => ({
      userID,
      roleLevel: roleOf(userID),
      joinTime: createTime + (i + 1) * step,
    })),
  ];
}

interface DemoGroupApp {
  userID: string;
  joinSource: number;
  inviterUserID: string;
  reqMsg: string;
  handleResult: number;
  ago: number;
}

const DEMO_APPS: readonly DemoGroupApp[] = [
  {
    userID: '10013',
    joinSource: JoinSource.invited,
    inviterUserID: MANAGER,
    reqMsg: '',
    handleResult: HandleResult.accepted,
    ago: 25 * DAY,
  },
  {
    userID: '20011',
    joinSource: JoinSource.search,
    inviterUserID: '',
    reqMsg: '我是勐海的茶农，想来学习采摘',
    handleResult: HandleResult.rejected,
    ago: 6 * DAY,
  },
  {
    userID: '10016',
    joinSource: JoinSource.invited,
    inviterUserID: WORKER,
    reqMsg: '',
    handleResult: HandleResult.pending,
    ago: DAY,
  },
  {
    userID: '10015',
    joinSource: JoinSource.search,
    inviterUserID: '',
    reqMsg: '我是翁基的岩坎，想跟大家一起采春茶',
    handleResult: HandleResult.pending,
    ago: 2 * HOUR,
  },
];

function demoApplication(d: DemoGroupApp, now: number): GroupApp {
  const handled = d.handleResult !== HandleResult.pending;
  return {
    groupID: DEMO_GROUP_ID,
    userID: d.userID,
    reqMsg: d.reqMsg,
    handleResult: d.handleResult,
    reqTime: now - d.ago,
    joinSource: d.joinSource,
    inviterUserID: d.inviterUserID,
    handleUserID: handled ? MANAGER : '',
    handledMsg: '',
    handledTime: handled ? now - d.ago + HOUR : 0,
  };
}

/** The demo groups and their join requests (see the top of this file); nothing without the three demo users. */
export function seedDemoGroups(im: ImServer): void {
  if (![MANAGER, WORKER, SIGNER].every((u) => im.state.users.has(u))) return;
  const now = im.world.now();
  const generated: string[] = [];
  const fixed = [WORKER, SIGNER, ...EXECUTORS];
  for (let i = 0; fixed.length + generated.length < DEMO_GROUP_SIZE - 1; i++) {
    const userID = String(FIRST_DEMO_MEMBER + i);
    addUser(im.state, { userID, nickname: generatedName(i) });
    generated.push(userID);
  }
  for (const u of [...EXECUTORS, ...DEMO_APPS.map((a) => a.userID)]) ensureImUser(im, u);
  const createTime = now - 40 * DAY;
  const members = joinedInTurn(MANAGER, [...fixed, ...generated], createTime, now - DAY, (u) =>
    u === WORKER ? GroupRoleLevel.admin : GroupRoleLevel.member,
  );
  // the accepted invitation is when that member came in
  for (const d of DEMO_APPS.filter((a) => a.handleResult === HandleResult.accepted)) {
    const m = members.find((x) => x.userID === d.userID);
    if (m) m.joinTime = now - d.ago + HOUR;
  }
  makeQuietly(im, {
    groupID: DEMO_GROUP_ID,
    groupName: DEMO_GROUP_NAME,
    ownerUserID: MANAGER,
    createTime,
    members,
  });
  for (const d of DEMO_APPS) im.state.groupApps.push(demoApplication(d, now));

  const workerMade = now - 20 * DAY;
  makeQuietly(im, {
    groupID: WORKER_GROUP_ID,
    groupName: WORKER_GROUP_NAME,
    ownerUserID: WORKER,
    createTime: workerMade,
    members: joinedInTurn(WORKER, [MANAGER, SIGNER], workerMade, workerMade + HOUR),
  });
}

/**
 * A group of `count` members (the owner among them) owned by `ownerUserID`, the others new IM users
 * who never sign in; made quietly. Answers the group's ID.
 */
export function makeBigGroup(im: ImServer, ownerUserID: string, count: number): string {
  const now = im.world.now();
  const others: string[] = [];
  for (let n = FIRST_BIG_MEMBER; others.length < count - 1; n++) {
    const userID = String(n);
    if (im.state.users.has(userID)) continue;
    addUser(im.state, { userID, nickname: generatedName(others.length) });
    others.push(userID);
  }
  const createTime = now - 30 * DAY;
  const group = makeQuietly(im, {
    groupID: newGroupID(im.state),
    groupName: `茶农技术交流群（${count}人）`,
    ownerUserID,
    createTime,
    members: joinedInTurn(ownerUserID, others, createTime, now - HOUR),
  });
  return group.groupID;
}

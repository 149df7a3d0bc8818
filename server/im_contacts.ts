/**
 * The demo contacts beside the demo chats, and generated friends for the benchmarks.
 *
 * 李建国 (10001, manager) after a start or a reset:
 * - friends 王小芳 (10002) and 张德明 (10003), from the demo chats; 赵春兰 (10011) under his remark
 *   "春兰"; 岩温 (10012) and 玉香 (10013); 艾罕 (10014), whom he put on his blacklist. The last four
 *   are older friendships whose notices are long gone: they add no conversation to his messages tab.
 * - friend applications received: 岩坎 (10015) pending with a message, 赵春兰 accepted, 刘志强
 *   (20011) rejected; sent: 叶丽华 (10016) pending, 艾罕 accepted, 周明 (20007) rejected.
 *   岩坎 and 叶丽华 are IM users only, with no executor record.
 * 陈思远 (10004, account "multi") has no friends and no application with him.
 */
import { HandleResult } from '../src/platform/imsdk/codes';
import { executor } from './data/farm';
import type { ImServer } from './im';
import { befriendQuietly } from './im/services/friends';
import { addUser, mapOf, type FriendApp } from './im/state';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const MANAGER = '10001';

/** Demo IM users who are nobody's executor record. */
const IM_ONLY_NAMES: Readonly<Record<string, string>> = { '10015': '岩坎', '10016': '叶丽华' };

/** Demo executors who never sign in, friends of the manager without an application on record. */
const QUIET_FRIENDS: readonly { userID: string; ago: number }[] = [
  { userID: '10012', ago: 60 * DAY },
  { userID: '10013', ago: 45 * DAY },
];

/** An IM user for an executor who may never sign in (named by the executor's record). */
export function ensureImUser(im: ImServer, userId: string): void {
  if (im.state.users.has(userId)) return;
  const e = executor(userId);
  addUser(im.state, {
    userID: userId,
    nickname: e?.name ?? IM_ONLY_NAMES[userId] ?? userId,
    phone: e?.phone,
  });
}

interface DemoApplication {
  from: string;
  to: string;
  reqMsg: string;
  handleResult: number;
  /** Sent this long ago; handled, when it was, an hour later. */
  ago: number;
}

const APPLICATIONS: readonly DemoApplication[] = [
  {
    from: '10011',
    to: MANAGER,
    reqMsg: '李工，我是春兰',
    handleResult: HandleResult.accepted,
    ago: 30 * DAY,
  },
  { from: MANAGER, to: '10014', reqMsg: '', handleResult: HandleResult.accepted, ago: 20 * DAY },
  { from: MANAGER, to: '20007', reqMsg: '我是李工', handleResult: HandleResult.rejected, ago: 9 * DAY },
  { from: '20011', to: MANAGER, reqMsg: '', handleResult: HandleResult.rejected, ago: 4 * DAY },
  { from: MANAGER, to: '10016', reqMsg: '我是李工', handleResult: HandleResult.pending, ago: DAY },
  {
    from: '10015',
    to: MANAGER,
    reqMsg: '李工您好，我是翁基的岩坎，想请教茶饼病的防治',
    handleResult: HandleResult.pending,
    ago: 3 * HOUR,
  },
];

function application(d: DemoApplication, now: number): FriendApp {
  const handled = d.handleResult !== HandleResult.pending;
  return {
    fromUserID: d.from,
    toUserID: d.to,
    reqMsg: d.reqMsg,
    handleResult: d.handleResult,
    createTime: now - d.ago,
    handlerUserID: handled ? d.to : '',
    handleMsg: '',
    handleTime: handled ? now - d.ago + HOUR : 0,
  };
}

/** The manager's contacts (see the top of this file); nothing when the manager has no IM user. */
export function seedDemoContacts(im: ImServer): void {
  if (!im.state.users.has(MANAGER)) return;
  const now = im.world.now();
  for (const d of APPLICATIONS) {
    ensureImUser(im, d.from);
    ensureImUser(im, d.to);
    im.state.friendApps.push(application(d, now));
  }
  for (const d of APPLICATIONS.filter((a) => a.handleResult === HandleResult.accepted)) {
    befriendQuietly(im.state, d.from, d.to, now - d.ago + HOUR);
  }
  for (const f of QUIET_FRIENDS) {
    ensureImUser(im, f.userID);
    befriendQuietly(im.state, MANAGER, f.userID, now - f.ago);
  }
  const chunlan = im.state.friends.get(MANAGER)?.get('10011');
  if (chunlan) chunlan.remark = '春兰';
  mapOf(im.state.blacklists, MANAGER).set('10014', now - 10 * DAY);
}

/** Surnames of many initials, so that generated friends spread over the A-Z list. */
const SURNAMES = [...'安白陈邓方高韩江孔李马宁欧潘钱任孙唐王徐杨张'];
const GIVEN = [
  '建华',
  '丽娟',
  '志明',
  '秀英',
  '国强',
  '春燕',
  '海涛',
  '晓梅',
  '文军',
  '玉兰',
  '德福',
  '雪芳',
];

const FIRST_GENERATED = 900_001;

/**
 * Gives the user `count` new friends, each a new IM user who never signs in; every fifth carries
 * a remark. The friendships are quiet (no pushes, no notices). Answers the user's friend count.
 */
export function giveGeneratedFriends(im: ImServer, userID: string, count: number): number {
  const at = im.world.now() - DAY;
  let n = FIRST_GENERATED;
  for (let i = 0; i < count; i++) {
    while (im.state.users.has(String(n))) n++;
    const id = String(n);
    const name = SURNAMES[i % SURNAMES.length] + GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length];
    addUser(im.state, { userID: id, nickname: name });
    befriendQuietly(im.state, userID, id, at);
    if (i % 5 === 4) {
      const rel = im.state.friends.get(userID)?.get(id);
      if (rel) rel.remark = `${SURNAMES[(i + 7) % SURNAMES.length]}师傅`;
    }
  }
  return im.state.friends.get(userID)?.size ?? 0;
}

/**
 * Every issued task has a group conversation on the IM side, holding the manager and the
 * executors; and the demo colleagues have a few conversations with history.
 *
 * What the messages tab shows after a start or a reset (IDs as the client sees them):
 *
 * 李建国 (10001, manager), newest first, no unread that counts (the tab's dot is off):
 * - 王小芳, si_10001_10002: pinned; all read.
 * - 张德明, si_10001_10003: all read (drafts live on the device: one typed here puts it second).
 * - 冬季施基肥, sg_task_5014 (group task_5014, sub-task 501401 of 王小芳): latest 王小芳's
 *   "任务已完成，请确认。" and the task card (914) of 501401; all read. Before them, read by every
 *   member: 王小芳's picture, 李建国's reply to it, 王小芳's voice note and video, 张德明's
 *   formula (915) and warning (916) cards.
 * - 景迈山春茶采摘群, sg_3100000001 (group 3100000001, owner 10001; 10002, 10003): 张德明 mentions
 *   李建国 in a 106 text, groupAtType 1; all read.
 * - 茶园植保交流群, sg_3100000002 (group 3100000002, owner 10003; 10001, 10002): muted
 *   (recvMsgOpt 2) with 2 unread.
 * - the other task groups, by the day their task was issued: only their creation notices.
 * 王小芳 (10002, worker): unread 1 in si_10001_10002, 1 in sg_3100000001, 1 in sg_3100000002.
 * 张德明 (10003, signer): unread 1 in si_10001_10003, 2 in sg_task_5014.
 */
import type { DemoSubtask, TaskStore } from './data/tasks';
import { seedImDemo, type ImServer } from './im';
import {
  conversationIDOf,
  customAs,
  mentionAs,
  pictureAs,
  quoteAs,
  sendAs,
  soundAs,
  textAs,
  videoAs,
  type ImTarget,
} from './im/acting';
import { findMessage, userConv } from './im/delivery';
import { Params } from './im/params';
import { conversationOps } from './im/services/conversations';
import { markRead } from './im/services/messages';
import { groupConversationID, singleConversationID } from './im/state';
import type { ImWorld } from './im/world';
import { ensureImUser, seedDemoContacts } from './im_contacts';
import { seedDemoGroups } from './im_groups';
import { publishDemoChatMedia } from './im_demo_media';
import type { ImMessage } from '../src/platform/imsdk/records/message';
import { taskCardData, TASK_DONE_TEXT } from './task_card';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export const PICKING_GROUP = '3100000001';
export const PEST_GROUP = '3100000002';

/** Answers whether the group was made now (it is not when the IM side already had it). */
function ensureGroup(
  im: ImServer,
  g: { groupId: string; groupName: string; ownerUserId: string; memberUserIds: string[] },
  opts: { greeting?: string; madeAt?: number } = {},
): boolean {
  if (im.state.groups.has(g.groupId)) return false;
  ensureImUser(im, g.ownerUserId);
  const members = g.memberUserIds.filter((u) => u !== g.ownerUserId);
  members.forEach((u) => ensureImUser(im, u));
  seedImDemo(im, {
    groups: [
      { groupID: g.groupId, groupName: g.groupName, ownerUserID: g.ownerUserId, memberUserIDs: members },
    ],
    groupChats: opts.greeting
      ? [{ groupID: g.groupId, messages: [{ from: g.ownerUserId, text: opts.greeting }] }]
      : [],
    madeAt: opts.madeAt,
  });
  return true;
}

/** "yyyy-MM-dd HH:mm:ss" local time; undefined when unreadable. */
function timeOf(text: string | null): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '');
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** Creates the groups of the seeded issued tasks (once) and those of every task issued later. */
export function connectTasksToIm(store: TaskStore, im: ImServer | undefined): void {
  if (!im) return;
  const now = im.world.now();
  for (const g of store.issuedGroups()) {
    const task = store.tasks.find((t) => t.groupId === g.groupId);
    // made when the task was issued, so that the demo chats stay above them
    const issued = timeOf(task?.issuedTime ?? null) ?? now;
    ensureGroup(im, g, { madeAt: Math.min(issued, now - DAY) });
  }
  seedTaskGroupChat(store, im);
  store.onTaskIssued.push(({ task, managerUserId, executorUserIds }) => {
    // a reset stand-in numbers tasks again while the IM side keeps its groups
    let groupId = task.groupId ?? `task_${task.id}`;
    for (let n = 2; im.state.groups.has(groupId); n++) groupId = `task_${task.id}_${n}`;
    task.groupId = groupId;
    ensureGroup(
      im,
      { groupId, groupName: task.taskName, ownerUserId: managerUserId, memberUserIds: executorUserIds },
      { greeting: `任务「${task.taskName}」已下发，请按时完成。` },
    );
  });
}

/** One message of a demo history, played through the gateway's own send. */
interface DemoLine {
  from: string;
  minutesAgo: number;
  text?: string;
  /** A 106 text mentioning these members. */
  at?: string[];
  /** A custom message with this data. */
  card?: string;
  /** Any other message, made from the ones this history has sent so far. */
  make?: (world: ImWorld, from: string, sent: readonly ImMessage[]) => ImMessage;
  /** Who has read it besides the sender. */
  readBy?: string[];
}

function play(im: ImServer, to: ImTarget, lines: DemoLine[]): void {
  const base = im.world.now();
  const history: ImMessage[] = [];
  for (const line of lines) {
    const at = base - line.minutesAgo * MINUTE;
    const world: ImWorld = { ...im.world, now: () => at };
    const m = line.make
      ? line.make(world, line.from, history)
      : line.card !== undefined
        ? customAs(world, line.from, line.card)
        : line.at && to.groupID !== undefined
          ? mentionAs(world, line.from, to.groupID, line.text ?? '', line.at)
          : textAs(world, line.from, line.text ?? '');
    const sent = sendAs(world, line.from, to, m);
    history.push(sent);
    const log = im.state.conversations.get(conversationIDOf(world, line.from, to));
    const stored = log && findMessage(log, sent.clientMsgID ?? '');
    if (!log || !stored) continue;
    for (const reader of line.readBy ?? []) markRead(world, reader, log, [stored]);
  }
}

/** A custom message the app only shows: its type and an empty content. */
const shownCard = (customType: number) => JSON.stringify({ customType, data: {} });

/**
 * The worker's handed-in sub-task: its group's latest messages are the report's text and card;
 * before them, one message of each other kind the chat shows, read by every member.
 */
function seedTaskGroupChat(store: TaskStore, im: ImServer): void {
  const groupOf = (s: DemoSubtask) => {
    const groupId = store.tasks.find((t) => t.id === s.parentId)?.groupId;
    return groupId ? im.state.groups.get(groupId) : undefined;
  };
  const s = store.subtasks.find((x) => x.execUser === '10002' && x.execStatus === '4' && groupOf(x));
  const group = s && groupOf(s);
  if (!s || !group || !im.state.users.has('10001')) return;
  const log = im.state.conversations.get(groupConversationID(group));
  // once per group: a stand-in whose IM side kept its groups has the messages already
  if (!log || log.messages.some((m) => m.msg.sendID === '10002')) return;
  const card = taskCardData(store, s.id);
  if (card === undefined) return;
  const members = [...(im.state.members.get(group.groupID)?.keys() ?? [])];
  const others = (from: string) => members.filter((u) => u !== from);
  const media = publishDemoChatMedia(im);
  const read = (line: DemoLine): DemoLine => ({ ...line, readBy: others(line.from) });
  play(im, { groupID: group.groupID }, [
    read({ from: '10002', minutesAgo: 30, make: (w, from) => pictureAs(w, from, media.picture) }),
    read({
      from: '10001',
      minutesAgo: 28,
      make: (w, from, sent) => quoteAs(w, from, '沟再挖深一点，基肥要埋到二十公分左右。', sent[0]),
    }),
    read({ from: '10002', minutesAgo: 26, make: (w, from) => soundAs(w, from, media.voice) }),
    read({
      from: '10002',
      minutesAgo: 20,
      make: (w, from) => videoAs(w, from, media.video, media.videoSnapshot),
    }),
    read({ from: '10003', minutesAgo: 15, card: shownCard(915) }),
    read({ from: '10003', minutesAgo: 12, card: shownCard(916) }),
    { from: '10002', minutesAgo: 8, text: TASK_DONE_TEXT, readBy: ['10001'] },
    { from: '10002', minutesAgo: 8, card, readBy: ['10001'] },
  ]);
}

function conversationCall(im: ImServer, userID: string, op: 'pinConversation', data: object) {
  conversationOps[op](im.world, userID, new Params(data));
}

/**
 * The demo colleagues' conversations: one-to-one histories, a picking group and a muted group;
 * then the manager's demo contacts (im_contacts.ts) and the quiet demo groups (im_groups.ts).
 */
export function seedDemoChats(im: ImServer): void {
  const users = ['10001', '10002', '10003'];
  if (!users.every((u) => im.state.users.has(u))) return;
  const now = im.world.now();
  seedImDemo(im, {
    friendships: [
      ['10001', '10002'],
      ['10001', '10003'],
      ['10002', '10003'],
    ],
    groups: [
      {
        groupID: PICKING_GROUP,
        groupName: '景迈山春茶采摘群',
        ownerUserID: '10001',
        memberUserIDs: ['10002', '10003'],
      },
      {
        groupID: PEST_GROUP,
        groupName: '茶园植保交流群',
        ownerUserID: '10003',
        memberUserIDs: ['10001', '10002'],
      },
    ],
    chats: [
      {
        between: ['10001', '10002'],
        messages: [
          { from: '10001', text: '小芳，景迈山三号地块的修剪今天能完成吗？', minutesAgo: 180, read: true },
          { from: '10002', text: '上午已经修完一半，下午继续，天黑前能完成。', minutesAgo: 170, read: true },
          { from: '10001', text: '好的，完成后记得在任务里上传照片。', minutesAgo: 165 },
        ],
      },
      {
        between: ['10001', '10003'],
        messages: [
          { from: '10003', text: '南糯山茶园这两天有小绿叶蝉，要不要提前打药？', minutesAgo: 60, read: true },
          { from: '10001', text: '先挂黄板观察两天，数量多了再安排防治任务。', minutesAgo: 55 },
        ],
      },
    ],
    madeAt: now - 3 * DAY,
  });
  play(im, { groupID: PICKING_GROUP }, [
    {
      from: '10001',
      minutesAgo: 150,
      text: '各位，春茶开采了，鲜叶每天下午五点前送到初制所过磅。',
      readBy: ['10002', '10003'],
    },
    { from: '10002', minutesAgo: 140, text: '收到，三号地块明天一早开采。', readBy: ['10001', '10003'] },
    {
      from: '10003',
      minutesAgo: 20,
      text: '@10001 李工，明天采摘人手还差三个，要不要从芒景调人过来？',
      at: ['10001'],
      readBy: ['10001'],
    },
  ]);
  play(im, { groupID: PEST_GROUP }, [
    {
      from: '10003',
      minutesAgo: 90,
      text: '这周雨水多，大家注意茶饼病，发现病叶及时摘除。',
      readBy: ['10001', '10002'],
    },
    {
      from: '10002',
      minutesAgo: 40,
      text: '翁基那边的小绿叶蝉又多起来了，一块黄板上有二三十头。',
      readBy: ['10003'],
    },
    { from: '10003', minutesAgo: 25, text: '先别急着打药，明天我过去看看虫口密度再定。' },
  ]);
  // the manager follows the pest group without being disturbed
  userConv(im.world, '10001', conversationIDOf(im.world, '10001', { groupID: PEST_GROUP })).recvMsgOpt = 2;
  conversationCall(im, '10001', 'pinConversation', {
    conversationID: singleConversationID('10001', '10002'),
    isPinned: true,
  });
  seedDemoContacts(im);
  seedDemoGroups(im);
}

/** The IM side back at its demo data: the demo chats now, the task groups with the next task store. */
export function resetImDemo(im: ImServer): void {
  im.reset();
  seedDemoChats(im);
}

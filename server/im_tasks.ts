/** Every issued task has a group conversation on the IM side, holding the manager and the executors. */
import { executor } from './data/farm';
import type { TaskStore } from './data/tasks';
import { seedImDemo, type ImServer } from './im';
import { addUser } from './im/state';

function ensureUser(im: ImServer, userId: string): void {
  if (im.state.users.has(userId)) return;
  const e = executor(userId);
  addUser(im.state, { userID: userId, nickname: e?.name ?? userId, phone: e?.phone });
}

function ensureGroup(
  im: ImServer,
  g: { groupId: string; groupName: string; ownerUserId: string; memberUserIds: string[] },
  greeting?: string,
): void {
  if (im.state.groups.has(g.groupId)) return;
  ensureUser(im, g.ownerUserId);
  const members = g.memberUserIds.filter((u) => u !== g.ownerUserId);
  members.forEach((u) => ensureUser(im, u));
  seedImDemo(im, {
    groups: [
      { groupID: g.groupId, groupName: g.groupName, ownerUserID: g.ownerUserId, memberUserIDs: members },
    ],
    groupChats: greeting ? [{ groupID: g.groupId, messages: [{ from: g.ownerUserId, text: greeting }] }] : [],
  });
}

/** Creates the groups of the seeded issued tasks (once) and those of every task issued later. */
export function connectTasksToIm(store: TaskStore, im: ImServer | undefined): void {
  if (!im) return;
  for (const g of store.issuedGroups()) ensureGroup(im, g);
  store.onTaskIssued.push(({ task, managerUserId, executorUserIds }) => {
    // a reset stand-in numbers tasks again while the IM side keeps its groups
    let groupId = task.groupId ?? `task_${task.id}`;
    for (let n = 2; im.state.groups.has(groupId); n++) groupId = `task_${task.id}_${n}`;
    task.groupId = groupId;
    ensureGroup(
      im,
      { groupId, groupName: task.taskName, ownerUserId: managerUserId, memberUserIds: executorUserIds },
      `任务「${task.taskName}」已下发，请按时完成。`,
    );
  });
}

/** A few one-to-one conversations with history, between the demo colleagues. */
export function seedDemoChats(im: ImServer): void {
  if (im.state.users.size === 0 || !im.state.users.has('10001')) return;
  seedImDemo(im, {
    friendships: [
      ['10001', '10002'],
      ['10001', '10003'],
      ['10002', '10003'],
    ],
    chats: [
      {
        between: ['10001', '10002'],
        messages: [
          { from: '10001', text: '老张，景迈山三号地块的修剪今天能完成吗？', minutesAgo: 180, read: true },
          { from: '10002', text: '上午已经修完一半，下午继续，天黑前能完成。', minutesAgo: 170, read: true },
          { from: '10001', text: '好的，完成后记得在任务里上传照片。', minutesAgo: 165, read: true },
        ],
      },
      {
        between: ['10001', '10003'],
        messages: [
          { from: '10003', text: '南糯山茶园这两天有小绿叶蝉，要不要提前打药？', minutesAgo: 60, read: true },
          { from: '10001', text: '先挂黄板观察两天，数量多了再安排防治任务。', minutesAgo: 55, read: true },
        ],
      },
    ],
  });
}

/** The IM side back at its demo data: the demo chats now, the task groups with the next task store. */
export function resetImDemo(im: ImServer): void {
  im.reset();
  seedDemoChats(im);
}

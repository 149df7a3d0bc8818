// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app';
import { taskStore } from './api/tasks';
import { signedIn } from '../src/platform/imsdk/testing/imTestClient.test-helper';
import { ImGroup } from '../src/platform/imsdk/records';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => standIn.close());

describe('task groups on the IM side', () => {
  it('exist for the seeded issued tasks, with the manager and the executors', () => {
    const store = taskStore(standIn.state);
    const groups = store.issuedGroups();
    expect(groups.length).toBeGreaterThan(0);
    for (const g of groups) {
      const rec = standIn.im.state.groups.get(g.groupId);
      expect(rec?.ownerUserID).toBe(g.ownerUserId);
      const members = [...(standIn.im.state.members.get(g.groupId)?.keys() ?? [])];
      expect(members).toEqual(expect.arrayContaining([g.ownerUserId, ...g.memberUserIds]));
    }
  });

  it('is made when a task is issued, under a new id when the task id is taken', () => {
    const store = taskStore(standIn.state);
    const draft = store.tasks.find((t) => t.execStatus === '1' && t.plotIds.length > 0)!;
    const taken = `task_${draft.id}`;
    standIn.im.state.groups.set(taken, { ...[...standIn.im.state.groups.values()][0], groupID: taken });
    const issued = store.issue(draft, draft.tenantId === '1' ? '10001' : '20004');
    store.announce(issued);
    expect(draft.groupId).toBe(`task_${draft.id}_2`);
    expect(standIn.im.state.groups.has(draft.groupId!)).toBe(true);
  });
});

describe('a reset of the stand-in', () => {
  it('brings the IM side back to its demo data and drops the sessions', async () => {
    const addr = {
      apiAddr: `${standIn.url}/im-api`,
      wsAddr: `${standIn.url.replace(/^http/, 'ws')}/im-ws`,
      im: standIn.im,
    };
    await fetch(`${standIn.url}/__standin/reset`, { method: 'POST' });
    const taskGroups = [...standIn.im.state.groups.keys()];
    const manager = await signedIn(addr, '10001');
    const chat = { conversationID: 'si_10001_10002', count: 50 };
    const seeded =
      (await manager.client.messageManager.getAdvancedHistoryMessageList(chat)).messageList ?? [];
    const m = await manager.client.messageManager.createTextMessage({ text: '重置前的一句' });
    await manager.client.messageManager.sendMessage({ message: m, userID: '10002', groupID: '' });
    await manager.client.groupManager.createGroup({
      groupInfo: new ImGroup({ groupName: '临时群', groupType: 2 }),
      memberUserIDs: ['10002'],
    });
    const oldToken = [...standIn.im.state.tokens.keys()];

    expect((await fetch(`${standIn.url}/__standin/reset`, { method: 'POST' })).status).toBe(200);

    // the connection was dropped: the client tries again
    await expect.poll(() => manager.rec.named('onConnecting').length).toBeGreaterThan(1);
    expect([...standIn.im.state.groups.keys()].sort()).toEqual(taskGroups.sort());
    expect(oldToken.some((t) => standIn.im.state.tokens.has(t))).toBe(false);
    const again = await signedIn(addr, '10001');
    const history = (await again.client.messageManager.getAdvancedHistoryMessageList(chat)).messageList ?? [];
    expect(history.map((h) => h.textElem?.content)).toEqual(seeded.map((s) => s.textElem?.content));
    await Promise.all([manager.client.unInitSDK(), again.client.unInitSDK()]);
  });
});

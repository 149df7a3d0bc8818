// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app';
import { taskStore } from './api/tasks';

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

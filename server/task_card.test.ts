// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeTaskStore } from './data/tasks';
import { planBook } from './api/plans';
import { taskCardData } from './task_card';
import { taskCardPayload } from '../src/fieldhub/pages/excute_home/report_situation/task_card';
import { SubtaskDetail } from '../src/fieldhub/pages/excute_home/model/subtask_detail';
import { ServerState } from './state';
import { loadSettings } from './settings';

describe('the task card of a seeded sub-task', () => {
  it("is the text the executor's report sends, for every sub-task", () => {
    const state = new ServerState(loadSettings({}), 3600);
    const store = makeTaskStore(() => new Date(), planBook(state));
    // Without this check, an empty seed list would let the loop below pass without comparing
    // anything.
    expect(store.subtasks.length).toBeGreaterThan(5);
    for (const s of store.subtasks) {
      // Both sides start from the same `subtaskJson`, but the app's side goes through its own
      // model first. `toBe` compares the strings exactly, so a different key order or a null in
      // place of a left-out key fails.
      const app = taskCardPayload(SubtaskDetail.fromJson(store.subtaskJson(s)));
      expect(taskCardData(store, s.id)).toBe(app);
    }
    expect(taskCardData(store, 'no-such')).toBeUndefined();
    state.dispose();
  });
});

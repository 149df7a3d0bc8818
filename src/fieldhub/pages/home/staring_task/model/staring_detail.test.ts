/*
 * Checks that the execution info survives reading and writing: the types and order of what is
 * read, the failure on values of the wrong kind, and the keys that are left out on the way back.
 * `row` and `answer` build a valid record, and each case overrides just the keys it is about.
 */
import { describe, expect, it } from 'vitest';
import { StaringDetail } from './staring_detail';

const row = (over: Record<string, unknown> = {}) => ({
  id: '500101',
  parentId: '5001',
  farmId: '1201',
  execStatus: '4',
  finishTime: '2026-12-20 17:30:00',
  execUser: '10005',
  farmName: '南糯半坡茶园',
  execUserName: '张德明',
  subTaskExecLogList: [{ id: '7001' }],
  ...over,
});
/**
 * `readCount` is sent as text while the other counts are numbers, so the reading case covers both
 * forms. The group's `deptId` is a number on purpose as well.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  id: '5001',
  taskName: '南糯茶园滴灌检修',
  taskType: '2',
  execStatus: '3',
  groupId: 'task_5001',
  subTaskListGroupByDept: [
    { deptId: 12, deptName: '南糯山生态茶园', taskStatus: '执行中', subTaskList: [row()] },
  ],
  unCompleteCount: 2,
  completedCount: 0,
  unReadCount: 0,
  readCount: '2',
  ...over,
});

describe('reading the execution info', () => {
  it('reads groups and rows in order, every group open, counts as numbers', () => {
    const d = StaringDetail.fromJson(answer());
    expect(d.subTaskListGroupByDept?.map((g) => [g.deptName, g.taskStatus, g.expanded])).toEqual([
      ['南糯山生态茶园', '执行中', true],
    ]);
    const r = d.subTaskListGroupByDept![0].subTaskList![0];
    expect([r.farmName, r.execUserName, r.execStatus]).toEqual(['南糯半坡茶园', '张德明', '4']);
    expect([d.unCompleteCount, d.completedCount, d.unReadCount, d.readCount]).toEqual([2, 0, 0, 2]);
  });

  // A single bad value anywhere, even inside a row of a group, fails the whole answer; no partly
  // filled record comes back. The 1.5 is a valid number and is turned down by the whole-number
  // check in `count`.
  it.each([
    ['a name that is a number', { taskName: 5 }],
    ['a count that is not whole', { readCount: 1.5 }],
    ['a count that is no number', { unReadCount: 'zwei' }],
    ['a group list that is no list', { subTaskListGroupByDept: {} }],
    ['a group whose name is a number', { subTaskListGroupByDept: [{ deptName: 3 }] }],
    [
      'a row whose department name is a number',
      { subTaskListGroupByDept: [{ subTaskList: [row({ deptName: 7 })] }] },
    ],
  ])('fails on %s', (_, over) => {
    expect(() => StaringDetail.fromJson(answer(over))).toThrow(TypeError);
  });

  // Null and 0 mean different things here: no count was sent, or the count is zero.
  it('absent counts stay absent; null lists give no groups and no rows', () => {
    const d = StaringDetail.fromJson({
      id: '1',
      subTaskListGroupByDept: [{ deptName: 'A', subTaskList: null }],
    });
    expect([d.unCompleteCount, d.completedCount, d.unReadCount, d.readCount]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(d.subTaskListGroupByDept![0].subTaskList).toBeNull();
    expect(StaringDetail.fromJson({ subTaskListGroupByDept: null }).subTaskListGroupByDept).toBeNull();
  });

  it('writes back what it read, in order, without the display flag or the executor name', () => {
    const d = StaringDetail.fromJson(answer());
    const json = d.toJson();
    // The last five keys are added after the others, so this pins their order.
    expect(Object.keys(json).slice(-5)).toEqual([
      'subTaskListGroupByDept',
      'unCompleteCount',
      'completedCount',
      'unReadCount',
      'readCount',
    ]);
    const group = (json.subTaskListGroupByDept as Record<string, unknown>[])[0];
    expect(group).not.toHaveProperty('expanded');
    const written = (group.subTaskList as Record<string, unknown>[])[0];
    expect(written).not.toHaveProperty('execUserName');
    expect(written.subTaskExecLogList).toEqual([{ id: '7001' }]);
    // A missing group list leaves its key out altogether instead of writing null.
    expect(StaringDetail.fromJson({}).toJson()).not.toHaveProperty('subTaskListGroupByDept');
  });
});

/*
 * Checks how the task list's answers are read: which loose forms of a value are accepted, which
 * are refused, and what is written back. A single task that does not read throws a
 * `TaskRecordError`. Within a page the same fault costs only that task, while a fault in the page
 * or its paging throws for the whole answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { TaskRecordError } from '@/fieldhub/pages/home/create_task/models/json_read';
import { readTaskPage, TaskInfo } from './task_info';

const base = { id: '5001', taskName: '除草', taskType: '2', execStatus: '1' };

describe('TaskInfo', () => {
  it('reads counts and plots with their defaults', () => {
    // One count is sent as null and the other left out; both must become 0, and the missing plot
    // list an empty one.
    const t = TaskInfo.fromJson({ ...base, unCompleteCount: null });
    expect([t.unCompleteCount, t.completedCount, t.farmList]).toEqual([0, 0, []]);
    const full = TaskInfo.fromJson({
      ...base,
      unCompleteCount: 2,
      completedCount: 1,
      farmList: [{ id: '1101', farmName: '景迈1号茶园' }, { id: '1102' }],
      overDays: 3,
      groupId: 77,
    });
    expect(full.farmList.map((f) => f.farmName)).toEqual(['景迈1号茶园', null]);
    // `groupId` is read as a code, so the number 77 becomes the text "77", while `overDays` is
    // passed on as the number it was.
    expect([full.unCompleteCount, full.completedCount, full.overDays, full.groupId]).toEqual([2, 1, 3, '77']);
  });

  // Each row's second column is laid over `base`; an undefined there hides the value `base` has.
  it.each<[string, Record<string, unknown>, Partial<TaskInfo>]>([
    ['status codes as numbers', { execStatus: 2, overStatus: 1 }, { execStatus: '2', overStatus: '1' }],
    [
      'ids and type as numbers',
      { id: 5001, taskType: 3, planId: 9 },
      { id: '5001', taskType: '3', planId: '9' },
    ],
    [
      'counts as texts',
      { unCompleteCount: '2', completedCount: ' 1 ' },
      { unCompleteCount: 2, completedCount: 1 },
    ],
    [
      'members left out',
      { execStatus: undefined, taskName: undefined },
      { execStatus: null, taskName: null },
    ],
  ])('reads %s', (_what, extra, expected) => {
    // Compares just the members named in the row, so the others may hold anything.
    expect(TaskInfo.fromJson({ ...base, ...extra })).toMatchObject(expected);
  });

  // A number is fine for an id but refused for `taskName`, since the two are read by different
  // rules. The count 1.5 is a number but fails the integer check.
  it.each<[string, unknown]>([
    ['a number as a text key', { ...base, taskName: 12 }],
    ['a list as a text key', { ...base, execStartTime: ['2024-01-01'] }],
    ['an id that is a record', { ...base, id: { v: 1 } }],
    ['a fraction as a count', { ...base, completedCount: 1.5 }],
    ['a word as a count', { ...base, unCompleteCount: 'zwei' }],
    ['plots not in a list', { ...base, farmList: { id: '1' } }],
    ['a plot that is not an object', { ...base, farmList: ['1101'] }],
    ['null', null],
    ['a text', 'task'],
  ])('refuses %s with its own error', (_what, json) => {
    // The class of the error matters: `readOrSay` turns only a `TaskRecordError` into a toast and
    // rethrows anything else.
    expect(() => TaskInfo.fromJson(json)).toThrow(TaskRecordError);
  });

  it('writes its 27 keys in order, without the counts and plots', () => {
    // The count and the plots are set on purpose, to show that they do not come back out.
    const json = TaskInfo.fromJson({ ...base, completedCount: 2, farmList: [] }).toJson();
    // `Object.keys` keeps the order of insertion, so comparing arrays checks the order as well as
    // the names.
    expect(Object.keys(json)).toEqual([
      'id',
      'tenantId',
      'planId',
      'planItemId',
      'plantRecordId',
      'taskName',
      'taskType',
      'taskLevel1',
      'taskLevel2',
      'phenologicalStage',
      'execStartTime',
      'execFinishTime',
      'taskDesc',
      'execDesc',
      'execStatus',
      'overStatus',
      'overDays',
      'issuedTime',
      'acFinishTime',
      'groupId',
      'taskStatus',
      'taskRemark',
      'delFlag',
      'createBy',
      'updateBy',
      'createTime',
      'updateTime',
    ]);
    // A member the server left out is written as null, not dropped.
    expect(json.tenantId).toBeNull();
  });
});

describe('the page answer', () => {
  it('reads records, current and pages', () => {
    const page = readTaskPage({ records: [base], current: 1, pages: 2, total: 11 });
    expect([page.records.map((r) => r.id), page.current, page.pages]).toEqual([['5001'], 1, 2]);
  });

  it('takes paging as texts and numeric codes, and leaves out (logging by id) the tasks that do not read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Of the four records, the second has a list as its name and the third is null. Both are left
    // out, and the other two keep their order.
    const page = readTaskPage({
      records: [
        { ...base, execStatus: 2, overStatus: 1 },
        { id: '5002', taskName: ['x'], taskDesc: '王小芳 13800000002' },
        null,
        { ...base, id: '5003', execStatus: 4 },
      ],
      current: '1',
      pages: '3',
    });
    expect(page.records.map((r) => [r.id, r.execStatus])).toEqual([
      ['5001', '2'],
      ['5003', '4'],
    ]);
    expect([page.current, page.pages]).toEqual([1, 3]);
    const logged = warn.mock.calls.map((c) => String(c[0])).join('\n');
    expect(logged).toContain('id 5002');
    // The log names the skipped task by its id and must not repeat the text of its description.
    expect(logged).not.toContain('13800000002');
    warn.mockRestore();
  });

  // Paging gets no default, unlike a task's counts: a missing `pages` makes the answer unreadable,
  // since load-more could not tell where the list ends.
  it.each<[string, unknown]>([
    ['no object', []],
    ['null', null],
    ['records not a list', { records: {}, current: 1, pages: 1 }],
    ['current as a word', { records: [], current: 'eins', pages: 1 }],
    ['pages as a fraction', { records: [], current: 1, pages: 1.5 }],
    ['pages missing', { records: [], current: 1 }],
  ])('is unreadable with %s', (_what, data) => {
    expect(() => readTaskPage(data)).toThrow(TaskRecordError);
  });
});

import { describe, expect, it } from 'vitest';
import { readTaskPage, TaskInfo } from './task_info';

const base = { id: '5001', taskName: '除草', taskType: '2', execStatus: '1' };

describe('TaskInfo', () => {
  it('reads counts and plots with their defaults', () => {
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
    expect([full.unCompleteCount, full.completedCount, full.overDays, full.groupId]).toEqual([2, 1, 3, 77]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a number as a text key', { taskName: 12 }],
    ['a list as a text key', { execStartTime: ['2024-01-01'] }],
    ['a fraction as a count', { completedCount: 1.5 }],
    ['a text as a count', { unCompleteCount: '2' }],
    ['plots not in a list', { farmList: { id: '1' } }],
    ['a plot that is not an object', { farmList: ['1101'] }],
  ])('refuses %s', (_what, extra) => {
    expect(() => TaskInfo.fromJson({ ...base, ...extra })).toThrow(TypeError);
  });

  it('writes its 27 keys in order, without the counts and plots', () => {
    const json = TaskInfo.fromJson({ ...base, completedCount: 2, farmList: [] }).toJson();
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
    expect(json.tenantId).toBeNull();
  });
});

describe('the page answer', () => {
  it('reads records, current and pages', () => {
    const page = readTaskPage({ records: [base], current: 1, pages: 2, total: 11 });
    expect([page.records.map((r) => r.id), page.current, page.pages]).toEqual([['5001'], 1, 2]);
  });

  it.each<[string, unknown]>([
    ['no object', []],
    ['records not a list', { records: {}, current: 1, pages: 1 }],
    ['current as a text', { records: [], current: '1', pages: 1 }],
    ['pages missing', { records: [], current: 1 }],
    ['a bad task', { records: [{ id: 5 }], current: 1, pages: 1 }],
  ])('is unreadable with %s', (_what, data) => {
    expect(() => readTaskPage(data)).toThrow(TypeError);
  });
});

/*
 * Fixes what subtaskQuery sends for each filter and how getTimeStr writes a date. The query cases
 * start from a filter set with nothing chosen and override a few fields, then compare against the
 * seven empty keys plus the expected changes.
 */
import { describe, expect, it } from 'vitest';
import { getTimeStr, subtaskQuery, type SubtaskFilters } from './subtask_query';

/**
 * Index -1 means no chip: looking it up in the value tables finds nothing, so the query gets empty
 * text or, for the status, no key.
 */
const none: SubtaskFilters = {
  searchText: null,
  receiveStartDate: null,
  receiveEndDate: null,
  finishStartDate: null,
  finishEndDate: null,
  readIndex: -1,
  statusIndex: -1,
  typeIndex: -1,
};
const SEVEN = {
  parentName: '',
  receiveStartTime: '',
  receiveEndTime: '',
  finnishStartTime: '',
  finishEndTime: '',
  readStatus: '',
  taskType: '',
};

describe('the sub-task query', () => {
  it('always carries the seven keys, in order, and no status key without a status chip', () => {
    const query = subtaskQuery(none);
    expect(query).toEqual(SEVEN);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(query)).toEqual(Object.keys(SEVEN));
  });

  // Status is the chip group that adds keys beyond the seven: index 4 adds overStatus alone, index
  // 5 adds it together with execStatus 5.
  it.each<[string, Partial<SubtaskFilters>, Record<string, string>]>([
    ['未读', { readIndex: 0 }, { readStatus: '0' }],
    ['已读', { readIndex: 1 }, { readStatus: '1' }],
    ['待执行', { statusIndex: 0 }, { execStatus: '2' }],
    ['已上报', { statusIndex: 1 }, { execStatus: '3' }],
    ['已提交', { statusIndex: 2 }, { execStatus: '4' }],
    ['已完成', { statusIndex: 3 }, { execStatus: '5' }],
    ['已逾期: only overStatus', { statusIndex: 4 }, { overStatus: '1' }],
    ['逾期完成', { statusIndex: 5 }, { execStatus: '5', overStatus: '1' }],
    ['周历任务', { typeIndex: 0 }, { taskType: '1' }],
    ['预警任务', { typeIndex: 2 }, { taskType: '3' }],
    [
      'search text and both ranges',
      {
        searchText: '遮阴',
        receiveStartDate: '2025-3-05',
        receiveEndDate: '2025-3-09',
        finishStartDate: '2025-10-01',
        finishEndDate: '2025-10-12',
      },
      {
        parentName: '遮阴',
        receiveStartTime: '2025-3-05',
        receiveEndTime: '2025-3-09',
        finnishStartTime: '2025-10-01',
        finishEndTime: '2025-10-12',
      },
    ],
  ])('%s', (_chip, filters, sent) => {
    expect(subtaskQuery({ ...none, ...filters })).toEqual({ ...SEVEN, ...sent });
  });
});

describe('the filter date text', () => {
  // Date months count from 0, so month 2 is March and gives "2025-3-05".
  it.each([
    [new Date(2025, 2, 5), '2025-3-05'],
    [new Date(2025, 9, 12), '2025-10-12'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
  ])('%s gives %s: the month without a leading zero, the day with one', (d, text) => {
    expect(getTimeStr(d)).toBe(text);
  });
});

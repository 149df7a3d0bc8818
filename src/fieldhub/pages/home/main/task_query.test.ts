/*
 * Pins how filters become a page request: the search text, dates and chip indexes go through
 * `taskQuery`, while `toggledIndex` and the date formatters produce the values it is fed.
 * Expectations are spelled out as literal texts and not taken from the source tables, so a change
 * to a sent code fails here.
 */
import { describe, expect, it } from 'vitest';
import { getDayStr, getTimeStr, taskQuery, toggledIndex, type TaskFilters } from './task_query';

const none: TaskFilters = { typeIndex: -1, statusIndex: -1 };

describe('the page query', () => {
  it('sends the search text, dates and type as texts, empty when unset, keys in order', () => {
    // Compared as entries because `toEqual` on two objects ignores key order, and the order is
    // part of what is checked.
    expect(Object.entries(taskQuery(none, 1))).toEqual([
      ['current', 1],
      ['taskName', ''],
      ['execStartTime', ''],
      ['execFinishTime', ''],
      ['taskType', ''],
    ]);
    const q = taskQuery(
      {
        taskName: '除草',
        execStartTime: '2024-03-05',
        execFinishTime: '2024-03-09',
        typeIndex: 1,
        statusIndex: 0,
      },
      3,
    );
    expect(q).toEqual({
      current: 3,
      taskName: '除草',
      execStartTime: '2024-03-05',
      execFinishTime: '2024-03-09',
      taskType: '2',
      execStatus: '1',
    });
  });

  it.each<[number, string]>([
    [-1, ''],
    [0, '1'],
    [1, '2'],
    [2, '3'],
  ])('type chip %i sends taskType "%s"', (typeIndex, taskType) => {
    expect(taskQuery({ ...none, typeIndex }, 1).taskType).toBe(taskType);
  });

  it.each<[number, Record<string, string>]>([
    [-1, {}],
    [0, { execStatus: '1' }],
    [1, { execStatus: '2' }],
    [2, { execStatus: '3' }],
    [3, { execStatus: '4' }],
    [4, { execStatus: '4', overStatus: '1' }],
  ])('status index %i adds %o', (statusIndex, keys) => {
    // Index 4 shares `execStatus` '4' with index 3 and differs only by `overStatus`. Both keys are
    // picked out even when undefined, so index 3 fails if `overStatus` slips in.
    const q = taskQuery({ ...none, statusIndex }, 1);
    expect({ execStatus: q.execStatus, overStatus: q.overStatus }).toEqual({
      execStatus: keys.execStatus,
      overStatus: keys.overStatus,
    });
  });
});

describe('chips and dates', () => {
  it.each<[number, number, number]>([
    [-1, 0, 0],
    [0, 0, -1],
    [0, 2, 2],
    [2, 2, -1],
  ])('chosen %i, tapped %i gives %i', (chosen, tapped, after) => {
    expect(toggledIndex(chosen, tapped)).toBe(after);
  });

  it('pads months and days to two digits', () => {
    expect([getDayStr(0), getDayStr(9), getDayStr(10), getDayStr(31)]).toEqual(['00', '09', '10', '31']);
    // `Date` months count from 0, so 2 is March and prints as 03 after the added 1.
    expect(getTimeStr(new Date(2024, 2, 5))).toBe('2024-03-05');
    expect(getTimeStr(new Date(2024, 11, 31))).toBe('2024-12-31');
  });
});

/*
 * Pins the functions that turn a task's codes into what its list row shows: which row it takes,
 * its status text and colour, its picture, its plot names and its period. Raw codes go in and
 * exact texts and colours are compared, with nothing mounted and no state shared between cases.
 * Codes match as strings without conversion, so two of the tables hold a numeric 1 that must match
 * no code.
 */
import { describe, expect, it } from 'vitest';
import { FarmList } from '@/fieldhub/pages/home/create_task/models/farm_list';
import {
  finishedStatusOf,
  issuedStatusOf,
  periodText,
  plotsText,
  rowKindOf,
  typeLookOf,
  waitStatusOf,
} from './task_row_rules';

describe('which row', () => {
  it.each<[unknown, string | null]>([
    ['1', 'wait'],
    [null, 'wait'],
    ['2', 'issued'],
    ['3', 'issued'],
    ['4', 'finished'],
    ['5', null],
    ['', null],
    [1, null],
  ])('execStatus %o takes the %s row', (code, kind) => {
    expect(rowKindOf(code)).toBe(kind);
  });
});

describe('status texts', () => {
  // Overdue is looked at before the plain status: "2" with overdue "1" says 任务逾期, not 已下发, and "4"
  // turns that into 逾期完成. A "1" that is not overdue has no status here, so the function returns
  // null and the body compares two nulls.
  it.each<[unknown, unknown, string | null, string | null]>([
    ['4', '1', '逾期完成', '#5F98E3'],
    ['2', '1', '任务逾期', '#EE1F1F'],
    ['3', '1', '任务逾期', '#EE1F1F'],
    ['4', '0', '已完成', '#29C082'],
    ['3', null, '执行中', '#29C082'],
    ['2', '0', '已下发', '#29C082'],
    ['1', '0', null, null],
  ])('an issued row with %o / overdue %o says %s', (execStatus, overStatus, text, color) => {
    const s = issuedStatusOf({ execStatus, overStatus });
    expect(s === null ? [null, null] : [s.text, s.color]).toEqual([text, color]);
  });

  // Unlike the issued row, an overdue "4" is #EE1F1F here, and a code without a text gives an
  // empty string instead of null.
  it.each<[unknown, unknown, string, string]>([
    ['4', '1', '逾期完成', '#EE1F1F'],
    ['3', '1', '任务逾期', '#EE1F1F'],
    ['4', '0', '已完成', '#29C082'],
    ['3', '0', '', '#29C082'],
  ])('a completed row with %o / overdue %o says "%s"', (execStatus, overStatus, text, color) => {
    expect(finishedStatusOf({ execStatus, overStatus })).toEqual({ text, color });
  });

  it.each<[unknown, string, string | null]>([
    ['1', '待下发', '#F56525'],
    [null, '待下发', '#F56525'],
    [undefined, '待下发', '#F56525'],
    ['2', '', '#EE1F1F'],
    ['3', '', '#29C082'],
    ['9', '', null],
    [1, '', null],
  ])('a row not issued with %o says "%s"', (execStatus, text, color) => {
    expect(waitStatusOf({ execStatus, overStatus: null })).toEqual({ text, color });
  });
});

describe('type, plots and period', () => {
  // "constructor" is a name every plain object inherits. The Map behind the lookup finds nothing
  // under it, so it falls back to the orange picture without a divider.
  it.each<[string | null, string, string | null]>([
    ['1', 'green', '#C5F2D9'],
    ['2', 'orange', '#FDE9D6'],
    ['3', 'red', '#F2C4C4'],
    [null, 'orange', null],
    ['constructor', 'orange', null],
  ])('type %o: the %s picture, divider %s', (type, colour, divider) => {
    const look = typeLookOf(type);
    expect(look.picture).toBe(`assets/images/home/bg_home_list_wait_${colour}.png`);
    expect(look.divider).toBe(divider);
  });

  it('joins plot names, an absent name as empty; no plots give the row its own text', () => {
    const plots = [{ farmName: '景迈1号茶园' }, {}, { farmName: '芒景古茶园' }].map((j) =>
      FarmList.fromJson(j),
    );
    expect(plotsText(plots, '--')).toBe('景迈1号茶园、、芒景古茶园');
    expect(plotsText([], '--')).toBe('--');
    expect(plotsText([], '')).toBe('');
  });

  it('shows an absent time as "--"', () => {
    expect(periodText(null, '2024-03-09')).toBe('--  至  2024-03-09');
    expect(periodText('2024-03-05', null)).toBe('2024-03-05  至  --');
  });
});

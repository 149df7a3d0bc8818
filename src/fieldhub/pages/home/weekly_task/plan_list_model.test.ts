/*
 * Checks how a decoded answer becomes months with their items, and how one item is read and
 * written back. `readMonths` is called without a key order here, so months follow the decoded
 * object's own order. Malformed data must throw as a whole; no partial list is returned.
 */
import { describe, expect, it } from 'vitest';
import { PlanList, readMonths } from './plan_list_model';

const item = (id: string, extra: Record<string, unknown> = {}) => ({ id, itemName: `项${id}`, ...extra });

describe('months of a plan', () => {
  // '3' and '4' are already ascending, so decoding cannot reorder them. '06' and '十二' are not
  // integer-like keys and keep the order they were written in.
  it.each([
    [
      'months and items in answer order',
      { '3': [item('a'), item('b')], '4': [item('c')] },
      [
        ['3', ['a', 'b']],
        ['4', ['c']],
      ],
    ],
    [
      'a month with no item stays, empty',
      { '5': [], '6': [item('d')] },
      [
        ['5', []],
        ['6', ['d']],
      ],
    ],
    [
      'keys as the server sent them',
      { '06': [item('e')], 十二: [item('f')] },
      [
        ['06', ['e']],
        ['十二', ['f']],
      ],
    ],
    ['no months', {}, []],
  ])('%s', (_case, data, expected) => {
    expect(readMonths(data).map((m) => [m.month, m.planlist.map((i) => i.id)])).toEqual(expected);
  });

  // One bad item is enough: `{ id: 7 }` follows a readable item and still fails the whole answer.
  // 1.5 is a valid number and is refused only by the separate integer check.
  it.each([
    ['a list instead of an object', [item('a')]],
    ['null', null],
    ['something else than a list under a month', { '1': item('a') }],
    ['an item that is not an object', { '1': ['a'] }],
    ['an item with a number where a text belongs', { '1': [item('a'), { id: 7 }] }],
    ['a month that is not an integer', { '1': [item('a', { execMonth: 1.5 })] }],
  ])('cannot be read from %s', (_case, data) => {
    expect(() => readMonths(data)).toThrow(TypeError);
  });
});

describe('plan item', () => {
  it('marks a generated task only for "1", and writes every key back in order', () => {
    const json = { id: '9', itemName: null, taskGenerateStatus: '1', execMonth: 4 };
    const read = PlanList.fromJson(json);
    expect([read.isTaskGenerated, PlanList.fromJson({ taskGenerateStatus: '0' }).isTaskGenerated]).toEqual([
      true,
      false,
    ]);
    const out = read.toJson();
    // Twenty text keys plus `execMonth`: keys absent from the input are written too.
    expect(Object.keys(out)).toHaveLength(21);
    expect(Object.keys(out).slice(0, 4)).toEqual(['id', 'tenantId', 'planId', 'itemName']);
    expect(Object.keys(out).slice(-2)).toEqual(['taskGenerateStatus', 'execMonth']);
    expect(out).toMatchObject({ id: '9', itemName: null, execMonth: 4 });
  });
});

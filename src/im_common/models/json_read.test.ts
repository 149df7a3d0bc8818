/*
 * Checks the readers of JSON members at three levels: single members through optInt and optId,
 * whole records through asMap and UserFullInfo.fromJson, and list answers through readableRows. A
 * member of the wrong type must raise JsonTypeError while a null member reads as null; in a list,
 * that error costs only the row it came from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResp } from './api_resp';
import { asMap, JsonTypeError, optId, optInt, readableRows } from './json_read';
import { UserFullInfo } from './user_full_info';

afterEach(() => vi.restoreAllMocks());

describe('IM readers', () => {
  it.each<[unknown, number | null]>([
    [3, 3],
    ['3', 3],
    [' -2 ', -2],
    [null, null],
    [undefined, null],
  ])('optInt reads %j as %j', (value, expected) => {
    expect(optInt({ v: value }, 'v', 'R')).toBe(expected);
  });

  it.each([[1.5], ['1.5'], ['x'], [''], [Number.NaN], [Number.POSITIVE_INFINITY], [true], [{}]])(
    'optInt refuses %j with its own error',
    (value) => {
      // The empty text fails because the pattern needs at least one digit; NaN and Infinity are
      // numbers but not safe integers.
      expect(() => optInt({ v: value }, 'v', 'R')).toThrow(JsonTypeError);
    },
  );

  it.each<[unknown, string | null]>([
    ['u1', 'u1'],
    [10001, '10001'],
    [null, null],
  ])('optId reads %j as %j', (value, expected) => {
    expect(optId({ v: value }, 'v', 'R')).toBe(expected);
  });

  // it.each spreads one array level into arguments, so [[]] hands the test an empty array.
  it.each([[null], ['x'], [[]], [7]])('a record of %j is unreadable, never an empty record', (value) => {
    expect(() => asMap(value, 'R')).toThrow(JsonTypeError);
    expect(() => UserFullInfo.fromJson(value)).toThrow(JsonTypeError);
  });

  it('reads ids and codes sent as numbers', () => {
    const u = UserFullInfo.fromJson({ userID: 10001, gender: '1', departmentList: [{ departmentID: 7 }] });
    expect([u.userID, u.gender, u.departmentList?.[0].departmentID]).toEqual(['10001', 1, '7']);
    expect(ApiResp.fromJson({ errCode: '0', errMsg: '' }).errCode).toBe(0);
  });

  it('a list answer keeps its readable rows and logs the others by id only', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Row b fails on its numeric nickname and 'x' on not being an object, so a and c remain, in
    // order.
    const rows = readableRows(
      [{ userID: 'a' }, { userID: 'b', nickname: 5, phoneNumber: '13800000001' }, 'x', { userID: 'c' }],
      'UserFullInfo',
      (m) => UserFullInfo.fromJson(m),
    );
    expect(rows.map((u) => u.userID)).toEqual(['a', 'c']);
    const logged = warn.mock.calls.map((c) => String(c[0])).join('\n');
    expect(logged).toContain('id b');
    expect(logged).not.toContain('13800000001');
    expect(() => readableRows({ list: [] }, 'UserFullInfo', (m) => m)).toThrow(JsonTypeError);
  });
});

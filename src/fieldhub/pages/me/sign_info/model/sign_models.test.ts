/*
 * Checks that the three record classes read a server record and write it back, except for the
 * members they drop. A text member of the wrong type has to raise TaskRecordError instead of being
 * converted.
 */
import { describe, expect, it } from 'vitest';
import { TaskRecordError, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { GardenInfo } from './garden_info';
import { SignTeagarden } from './sign_teagarden';
import { UserList } from './user_list';
import { gardenDetail, gardenRow, gardenUser, OUTSIDE_LOGIN_KEYS } from './sign_fixtures.test-helper';

describe('SignTeagarden', () => {
  it('writes back what it read, in the server order', () => {
    const out = SignTeagarden.fromJson(gardenRow).toJson();
    expect(out).toEqual(gardenRow);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(out)).toEqual(Object.keys(gardenRow));
  });

  it('keeps the "any" members as they come and absent ones as null', () => {
    const address = { province: '云南省' };
    const g = SignTeagarden.fromJson({ id: 7101, orgName: 12, gardenAddress: address, gardenLicense: 5 });
    // The numeric id comes back as the text "7101", while the unit name 12 stays a number;
    // GardenInfo refuses that same 12.
    expect([g.id, g.orgName, g.gardenAddress, g.gardenLicense, g.gardenName]).toEqual([
      '7101',
      12,
      address,
      5,
      null,
    ]);
    // Members missing from the input are written as null rather than left out, so four keys read
    // still give the full set written.
    expect(Object.keys(g.toJson())).toEqual(Object.keys(gardenRow));
  });

  // The area "32.5" is accepted as a text, but the number 32.5 is not.
  it.each<[string, Json]>([
    ['a number as the name', { gardenName: 3 }],
    ['a number as the area', { gardenArea: 32.5 }],
    ['a list as the start', { startTime: [] }],
  ])('does not read %s', (_what, wrong) => {
    expect(() => SignTeagarden.fromJson({ ...gardenRow, ...wrong })).toThrow(TaskRecordError);
  });
});

describe('GardenInfo', () => {
  it('writes back the row members without "tenantId", then the executors, in the server order', () => {
    const json = gardenDetail();
    const out = GardenInfo.fromJson({ ...json, tenantId: '1' }).toJson();
    // The slice cuts off the last key of gardenRow, so "tenantId" has to stay last in the fixture.
    expect(Object.keys(out)).toEqual([...Object.keys(gardenRow).slice(0, -1), 'userList']);
    expect((out.userList as Json[])[0].name).toBe('张德明');
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('holds no executor list and writes no "userList" when it is %s', (_what, userList) => {
    const g = GardenInfo.fromJson(gardenDetail({ userList }));
    expect(g.userList).toBeNull();
    // Unlike the other absent members, the list is left out and not written as null.
    expect('userList' in g.toJson()).toBe(false);
  });

  it('reads the executors in order', () => {
    const g = GardenInfo.fromJson(
      gardenDetail({ userList: [gardenUser('张德明', '138'), gardenUser('王小芳', null)] }),
    );
    expect(g.userList?.map((u) => [u.name, u.phone])).toEqual([
      ['张德明', '138'],
      ['王小芳', null],
    ]);
    expect(g.userList?.[0]).toBeInstanceOf(UserList);
  });

  // An error inside one executor is not contained: it makes the whole garden unreadable.
  it.each<[string, Json]>([
    ['a number as the unit name', { orgName: 12 }],
    ['an executor list that is no list', { userList: {} }],
    ['an executor that is no record', { userList: ['张德明'] }],
    ['an executor with a number as the name', { userList: [{ ...gardenUser('x', null), name: 1 }] }],
  ])('does not read %s', (_what, wrong) => {
    expect(() => GardenInfo.fromJson(gardenDetail(wrong))).toThrow(TaskRecordError);
  });
});

describe('UserList', () => {
  it('keeps no password or outside-login id, and writes back the rest in the server order', () => {
    const json = gardenUser('张德明', '13800000003');
    const u = UserList.fromJson(json);
    // The "in" check fails even for a field that holds null, so the class must not declare these
    // keys at all.
    for (const key of OUTSIDE_LOGIN_KEYS) expect(key in u, key).toBe(false);
    const out = u.toJson();
    expect(Object.keys(out)).toEqual(Object.keys(json).filter((k) => !OUTSIDE_LOGIN_KEYS.includes(k)));
    // Looks at the values too, so a secret stored under another key would be found.
    expect(JSON.stringify(out)).not.toMatch(/hash|openid|gitee|osc-id/);
    expect(out).toEqual(
      Object.fromEntries(Object.entries(json).filter(([k]) => !OUTSIDE_LOGIN_KEYS.includes(k))),
    );
  });

  it.each<[string, Json]>([
    ['a number as the password', { password: 1 }],
    ['a number as the mini-program id', { miniOpenid: 1 }],
  ])('still checks the type of what it drops: %s', (_what, wrong) => {
    expect(() => UserList.fromJson({ ...gardenUser('x', null), ...wrong })).toThrow(TaskRecordError);
  });
});

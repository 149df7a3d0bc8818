/*
 * Exercises the user, department and certificate models through their fromJson and toJson pairs.
 * Sparse input must come back with every known key present, unknown members must vanish, and a
 * wrongly typed member must make the whole record fail.
 */
import { describe, expect, it } from 'vitest';
import { DepartmentInfo, UserFullInfo } from './user_full_info';
import { LoginCertificate } from './login_certificate';
import { JsonTypeError } from './json_read';

describe('IM user models', () => {
  it('reads a sparse user, writes all 21 keys and drops unknown ones', () => {
    const u = UserFullInfo.fromJson({ userID: '1', departmentList: null, mobile: '138' });
    const json = u.toJson();
    expect(Object.keys(json)).toHaveLength(21);
    // Only userID has a value, so the other 20 of the 21 keys are written as null rather than left
    // out.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(20);
    expect(json).not.toHaveProperty('mobile');
  });

  it('neither keeps nor writes back a password', () => {
    const u = UserFullInfo.fromJson({ userID: '1', password: 'secret', nickname: '张三' });
    expect(u).not.toHaveProperty('password');
    expect(JSON.stringify(u.toJson())).not.toContain('secret');
    expect(u.toJson()).not.toHaveProperty('password');
  });

  it('reads departments in order', () => {
    // The list has no userID beside it, which is accepted: no member of a user is required.
    const u = UserFullInfo.fromJson({
      departmentList: [{ departmentID: 'd1' }, { departmentID: 'd2', memberLeader: 1 }],
    });
    expect(u.departmentList?.map((d) => d.departmentID)).toEqual(['d1', 'd2']);
    expect(DepartmentInfo.fromJson({}).toJson()).toHaveProperty('memberCreateTime', null);
  });

  it.each([
    ['a number for a text', { nickname: 1 }],
    ['a word for an integer', { gender: 'male' }],
    ['a truth value for an id', { userID: true }],
    ['a list that is no list', { departmentList: {} }],
    ['a department that is no object', { departmentList: ['d'] }],
  ])('refuses %s', (_name, json) => {
    expect(() => UserFullInfo.fromJson(json)).toThrow(JsonTypeError);
  });

  it('gives the login certificate its defaults', () => {
    // The text is compared whole, so the order of the keys in toJson matters here too.
    expect(LoginCertificate.fromJson({}).toString()).toBe('{"userID":"","imToken":"","chatToken":""}');
    expect(() => LoginCertificate.fromJson({ imToken: 5 })).toThrow();
  });
});

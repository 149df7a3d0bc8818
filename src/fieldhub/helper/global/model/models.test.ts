import { describe, expect, it } from 'vitest';
import { UnreadableRecord } from './json_reader';
import { SysUser } from './sys_user';
import { UserInfo } from './user_info';

const sysUser = {
  userId: '10001',
  username: 'manager',
  password: '$2a$10$secret',
  createBy: 'admin',
  updateBy: 'admin',
  createTime: '2023-02-10 09:30:00',
  updateTime: '2024-03-15 10:20:00',
  delFlag: '0',
  lockFlag: '0',
  phone: '13800000001',
  avatar: '',
  deptId: '101',
  tenantId: '1',
  wxOpenid: 'wx-1',
  miniOpenid: 'mini-1',
  qqOpenid: { id: 1 },
  giteeLogin: 7,
  oscId: null,
  nickname: '李工',
  professionalTitles: '高级农艺师',
  remark: '基地负责人',
  name: '李建国',
  email: 'manager@fieldhub.example',
  userDeptList: [{ userId: '10001', deptId: '101' }],
};

describe('SysUser', () => {
  it('writes back neither the password, the outside-login ids, the remark nor the title', () => {
    const json = SysUser.fromJson(sysUser).toJson();
    expect(Object.keys(json)).toEqual([
      'userId',
      'username',
      'createBy',
      'updateBy',
      'createTime',
      'updateTime',
      'delFlag',
      'lockFlag',
      'phone',
      'avatar',
      'deptId',
      'tenantId',
      'nickname',
      'name',
      'email',
    ]);
    expect(JSON.stringify(json)).not.toContain('secret');
  });

  it('keeps no password in memory', () => {
    expect(JSON.stringify(SysUser.fromJson(sysUser))).not.toMatch(/secret|wx-1|mini-1/);
  });

  it('takes the role from the stored record, never from the JSON', () => {
    const u = SysUser.fromJson({ ...sysUser, roleCode: 'SPECIALIST', roleName: 'x' });
    expect(u.roleCode).toBeUndefined();
    const withRole = u.withRole('OPERATER', '执行人员');
    expect([withRole.roleCode, withRole.roleName, withRole.name]).toEqual(['OPERATER', '执行人员', '李建国']);
    expect(u.roleCode).toBeUndefined();
  });

  it('takes numbers for ids and codes, as their decimal text', () => {
    const u = SysUser.fromJson({ ...sysUser, userId: 10001, tenantId: 1, deptId: 101, lockFlag: 9 });
    expect([u.userId, u.tenantId, u.deptId, u.lockFlag]).toEqual(['10001', '1', '101', '9']);
  });

  it.each([
    ['userId', true],
    ['userId', { id: 1 }],
    ['username', false],
    ['password', 123456],
    ['miniOpenid', 1],
    ['remark', ['a']],
    ['userDeptList', 'dept'],
  ])('a %s of %j makes the record unreadable', (key, value) => {
    expect(() => SysUser.fromJson({ ...sysUser, [key]: value })).toThrow(UnreadableRecord);
  });

  it.each([null, 'user', [sysUser], 3])('%j is not a user record', (value) => {
    expect(() => SysUser.fromJson(value)).toThrow(UnreadableRecord);
  });

  it('reads absent and null members as absent, with an empty department list', () => {
    const u = SysUser.fromJson({ name: null });
    expect(u.name).toBeUndefined();
    expect(u.userDeptList).toEqual([]);
    expect(u.toJson().name).toBeNull();
  });
});

describe('UserInfo', () => {
  it('reads the user, permissions and roles', () => {
    const info = UserInfo.fromJson({ sysUser, permissions: ['a'], roles: ['101'] });
    expect(info.sysUser?.username).toBe('manager');
    expect(info.toJson()).toEqual({
      sysUser: SysUser.fromJson(sysUser).toJson(),
      permissions: ['a'],
      roles: ['101'],
    });
  });

  it('writes "sysUser" only when there is one', () => {
    expect(UserInfo.fromJson({ sysUser: null }).toJson()).toEqual({ permissions: [], roles: [] });
  });

  it.each([
    ['sysUser', 'manager'],
    ['sysUser', { ...sysUser, phone: 13800000001 }],
    ['permissions', 'all'],
    ['sysUser', 7],
    ['roles', [1]],
  ])('a %s of %j makes the record unreadable', (key, value) => {
    expect(() => UserInfo.fromJson({ sysUser, [key]: value })).toThrow(UnreadableRecord);
  });
});

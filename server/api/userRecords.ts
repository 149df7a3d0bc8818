import type { DemoTenant } from '../data/tenants';
import { roleOf } from '../data/roles';
import type { DemoAccount } from '../data/users';

/** The server's user record; it never carries the password. */
export function sysUserJson(a: DemoAccount): Record<string, unknown> {
  return {
    userId: a.userId,
    username: a.username,
    createBy: 'admin',
    updateBy: 'admin',
    createTime: a.createTime,
    updateTime: '2024-03-15 10:20:00',
    delFlag: '0',
    lockFlag: a.lockFlag,
    phone: a.phone,
    avatar: a.avatar,
    deptId: a.deptId,
    tenantId: a.tenantId,
    wxOpenid: null,
    miniOpenid: null,
    qqOpenid: null,
    giteeLogin: null,
    oscId: null,
    nickname: a.nickname,
    professionalTitles: a.professionalTitles,
    remark: a.remark,
    name: a.name,
    email: a.email,
    userDeptList: [{ userId: a.userId, deptId: a.deptId }],
  };
}

/** One entry of the tenant-and-role lookup: the account within one tenant. */
export function tenantRoleEntry(a: DemoAccount, tenant: DemoTenant | undefined): Record<string, unknown> {
  const { professionalTitles: _t, remark: _r, userDeptList: _d, ...user } = sysUserJson(a);
  return {
    ...user,
    tenant: tenant ? { ...tenant } : null,
    roleList: a.roles.map((code) => roleOf(code, a.tenantId)),
  };
}

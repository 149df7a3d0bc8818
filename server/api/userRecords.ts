import { basesOf } from '../data/bases';
import { DEPTS, type DemoTenant } from '../data/tenants';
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
    userDeptList: deptListOf(a),
  };
}

/** A manager's departments are the bases of the tenant (the map screen's choice); others keep their own. */
function deptListOf(a: DemoAccount): Record<string, unknown>[] {
  if (a.roles.includes('SPECIALIST')) {
    return basesOf(a).map((b) => ({ userId: a.userId, deptId: b.deptId, deptName: b.name }));
  }
  const own = DEPTS.find((d) => d.deptId === a.deptId && d.tenantId === a.tenantId);
  return [{ userId: a.userId, deptId: a.deptId, deptName: own?.name ?? null }];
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

/*
 * Holds the fixed list of demo accounts and condenses it into one login line per person. Each
 * entry goes through a helper that supplies defaults, so the list shows only what is particular to
 * an account. Accounts sharing a username are one person in several tenants, and that shared
 * username is what the summary groups by. Tenant names come in through a callback, so nothing here
 * reads the tenant list itself.
 */
import type { RoleCode } from './roles';

/**
 * Demo accounts. One person can hold an account in several tenants; each
 * account is a user record of its own (its own user id) with the roles it has
 * there. Passwords are not kept here: every demo account uses the
 * demo-password setting.
 */
export interface DemoAccount {
  userId: string;
  username: string;
  tenantId: string;
  deptId: string;
  roles: RoleCode[];
  name: string;
  nickname: string;
  phone: string;
  email: string;
  professionalTitles: string;
  remark: string;
  avatar: string;
  /** "9" = locked. */
  lockFlag: string;
  createTime: string;
}

/**
 * The type makes the five defaulted fields optional and keeps the rest required. The spread comes
 * last so that given values win over the defaults, as lockFlag "9" does for the locked account; a
 * field passed explicitly as undefined would also replace its default.
 */
function account(
  a: Omit<DemoAccount, 'email' | 'avatar' | 'remark' | 'createTime' | 'lockFlag'> & Partial<DemoAccount>,
): DemoAccount {
  return {
    email: `${a.username}@fieldhub.example`,
    avatar: '',
    remark: '',
    createTime: '2023-02-10 09:30:00',
    lockFlag: '0',
    ...a,
  };
}

/**
 * A username may repeat across tenants but not within one: "multi" is user 10004 in tenant 1 and
 * 20004 in tenant 2.
 */
export const ACCOUNTS: readonly DemoAccount[] = [
  account({
    userId: '10001',
    username: 'manager',
    tenantId: '1',
    deptId: '101',
    roles: ['SPECIALIST'],
    name: '李建国',
    nickname: '李工',
    phone: '13800000001',
    professionalTitles: '高级农艺师',
    remark: '景迈山基地技术负责人',
  }),
  account({
    userId: '10002',
    username: 'worker',
    tenantId: '1',
    deptId: '101',
    roles: ['OPERATER'],
    name: '王小芳',
    nickname: '小芳',
    phone: '13800000002',
    professionalTitles: '茶园管护员',
  }),
  account({
    userId: '10003',
    username: 'signer',
    tenantId: '1',
    deptId: '102',
    roles: ['SIGN_OPERATOR'],
    name: '张德明',
    nickname: '老张',
    phone: '13800000003',
    professionalTitles: '签约茶农',
  }),
  account({
    userId: '10004',
    username: 'multi',
    tenantId: '1',
    deptId: '102',
    roles: ['SPECIALIST', 'OPERATER'],
    name: '陈思远',
    nickname: '思远',
    phone: '13800000004',
    professionalTitles: '农艺师',
  }),
  account({
    userId: '20004',
    username: 'multi',
    tenantId: '2',
    deptId: '201',
    roles: ['SPECIALIST', 'SIGN_OPERATOR'],
    name: '陈思远',
    nickname: '思远',
    phone: '13800000004',
    professionalTitles: '农艺师',
  }),
  account({
    userId: '10005',
    username: 'guest',
    tenantId: '1',
    deptId: '101',
    roles: ['GUEST'],
    name: '刘洋',
    nickname: '访客刘洋',
    phone: '13800000005',
    professionalTitles: '',
  }),
  account({
    userId: '10006',
    username: 'locked',
    tenantId: '1',
    deptId: '101',
    roles: ['OPERATER'],
    name: '孙磊',
    nickname: '孙磊',
    phone: '13800000006',
    professionalTitles: '茶园管护员',
    lockFlag: '9',
  }),
  account({
    userId: '30007',
    username: 'stopped',
    tenantId: '3',
    deptId: '301',
    roles: ['SPECIALIST'],
    name: '周明',
    nickname: '周明',
    phone: '13800000007',
    professionalTitles: '茶叶研究员',
  }),
  account({
    userId: '20007',
    username: 'stopped',
    tenantId: '2',
    deptId: '201',
    roles: ['OPERATER'],
    name: '周明',
    nickname: '周明',
    phone: '13800000007',
    professionalTitles: '茶叶研究员',
  }),
];

/** One line per demo person, for the start banner. */
export interface DemoLogin {
  username: string;
  phone: string;
  name: string;
  summary: string;
}

/**
 * Nine accounts become seven logins, in the order each username first appears, because a Map keeps
 * insertion order. For "multi" the summary joins two parts with "; ", the first ending in
 * SPECIALIST/OPERATER and the second in SPECIALIST/SIGN_OPERATOR.
 */
export function demoLogins(tenantName: (id: string) => string): DemoLogin[] {
  const byName = new Map<string, DemoAccount[]>();
  for (const a of ACCOUNTS) byName.set(a.username, [...(byName.get(a.username) ?? []), a]);
  // A group is created together with its first account, so list[0] exists; phone and name are
  // taken from it and should agree across a person's accounts.
  return [...byName.values()].map((list) => ({
    username: list[0].username,
    phone: list[0].phone,
    name: list[0].name,
    summary: list
      .map((a) => `${tenantName(a.tenantId)}: ${a.roles.join('/')}${a.lockFlag === '9' ? ' (已锁定)' : ''}`)
      .join('; '),
  }));
}

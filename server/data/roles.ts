/** Role records as the tenant lookup sends them (one set per tenant). */
export interface DemoRole {
  roleId: string;
  roleName: string;
  roleCode: string;
  roleDesc: string;
  dsType: number;
  dsScope: string;
  createBy: string;
  updateBy: string | null;
  createTime: string;
  updateTime: string | null;
  delFlag: string;
  tenantId: string;
}

export type RoleCode = 'SPECIALIST' | 'OPERATER' | 'SIGN_OPERATOR' | 'GUEST';

/**
 * The "no" digits end the role ids that roleOf builds, so two codes must not share one, or a
 * tenant would have two roles with the same id.
 */
const ROLE_TEXTS: Record<RoleCode, { no: string; name: string; desc: string }> = {
  SPECIALIST: { no: '1', name: '管理专家', desc: '茶园管理人员与农技专家，负责计划与派发农事任务' },
  OPERATER: { no: '2', name: '执行人员', desc: '茶园一线执行人员，负责执行并上报子任务' },
  SIGN_OPERATOR: { no: '3', name: '签约茶农', desc: '签约茶园的茶农，执行并上报签约茶园的任务' },
  GUEST: { no: '4', name: '访客', desc: '仅可浏览管理后台的访客' },
};

/**
 * Builds a new record on each call. The id is the tenant id, a "0" and the role's number:
 * SPECIALIST of tenant "1" is "101", GUEST of tenant "2" is "204".
 */
export function roleOf(code: RoleCode, tenantId: string): DemoRole {
  const t = ROLE_TEXTS[code];
  return {
    roleId: `${tenantId}0${t.no}`,
    roleName: t.name,
    roleCode: code,
    roleDesc: t.desc,
    dsType: 0,
    dsScope: '',
    createBy: 'admin',
    updateBy: null,
    createTime: '2023-01-01 08:00:00',
    updateTime: null,
    delFlag: '0',
    tenantId,
  };
}

const PERMISSIONS: Record<RoleCode, string[]> = {
  SPECIALIST: ['farm_task_add', 'farm_task_edit', 'farm_task_del', 'farm_task_assign', 'farm_warn_handle'],
  OPERATER: ['farm_subtask_report', 'farm_subtask_submit'],
  SIGN_OPERATOR: ['farm_subtask_report', 'farm_subtask_submit', 'farm_sign_view'],
  GUEST: [],
};

export function permissionsOf(codes: readonly RoleCode[]): string[] {
  // The Set drops repeats and keeps first-seen order: OPERATER with SIGN_OPERATOR gives report,
  // submit and sign_view, three entries from five. No codes give an empty list.
  return [...new Set(codes.flatMap((c) => PERMISSIONS[c]))];
}

import { TandModel } from '@/fieldhub/pages/login/main/model/tand_model';

export const ROLE_NAMES: Record<string, string> = {
  SPECIALIST: '管理专家',
  OPERATER: '执行人员',
  SIGN_OPERATOR: '签约执行人员',
  GUEST: '访客',
};

/** A tenant entry of the lookup: tenant id and status, the role codes, the account's lock flag. */
export function tand(tenantId: string, status: string, codes: string[] | null, lockFlag = '0'): TandModel {
  return TandModel.fromJson({
    username: 'multi',
    lockFlag,
    tenantId,
    tenant: { id: tenantId, name: `租户${tenantId}`, status },
    roleList:
      codes === null
        ? null
        : codes.map((roleCode, i) => ({
            roleId: `${tenantId}${i}`,
            roleCode,
            roleName: ROLE_NAMES[roleCode],
          })),
  });
}

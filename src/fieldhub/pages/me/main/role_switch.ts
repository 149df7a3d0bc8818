import { isSupportedRole } from '@/fieldhub/helper/global/landing';
import type { RoleList, TandModel } from '@/fieldhub/pages/login/main/model/tand_model';

/** The signed-in user's role and tenant, against which a chip is the current one. */
export interface CurrentRole {
  roleCode: string | undefined;
  tenantId: string | null;
}

/** "切换角色" shows for more than one tenant, or for one tenant with more than one role. */
export function canSwitchRole(list: readonly TandModel[]): boolean {
  if (list.length === 0) return false;
  return list.length >= 2 || (list[0].roleList?.length ?? 0) >= 2;
}

export function isCurrentRole(entry: TandModel, role: RoleList, current: CurrentRole): boolean {
  const tenantId = entry.tenant?.id;
  return (
    role.roleCode !== undefined &&
    role.roleCode === current.roleCode &&
    tenantId !== undefined &&
    tenantId === current.tenantId
  );
}

/**
 * What a tap on a role chip does, decided in this order:
 * - none: the tenant is stopped or the account is locked there;
 * - close: the current role (the dialog closes, nothing else);
 * - unsupported: a role the app has no shell for;
 * - switch: another role of the current tenant;
 * - otherTenant: a role of another tenant (a new login).
 */
export type ChipAction = 'none' | 'close' | 'unsupported' | 'switch' | 'otherTenant';

export function chipAction(entry: TandModel, role: RoleList, current: CurrentRole): ChipAction {
  if (entry.tenant?.isDisabled) return 'none';
  if (entry.isLocked) return 'none';
  if (isCurrentRole(entry, role, current)) return 'close';
  if (!isSupportedRole(role.roleCode)) return 'unsupported';
  const tenantId = entry.tenant?.id;
  if (tenantId !== undefined && tenantId === current.tenantId) return 'switch';
  return 'otherTenant';
}

/** The tenant's name with the note of a stopped tenant or a locked account on a line of its own. */
export function tenantLabel(entry: TandModel): string {
  const name = entry.tenant?.name ?? '';
  return entry.blockNote ? `${name}\n${entry.blockNote}` : name;
}

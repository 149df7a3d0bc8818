/**
 * The current tenant id, sent as "Tenant-Id". Set by the session and the splash
 * from the stored id and by the login's tenant choice; logging out keeps it.
 */
export class TenantHolder {
  /** null: no tenant chosen, the header is left out; "" is sent as an empty value. */
  static currentTenantId: string | null = null;
}

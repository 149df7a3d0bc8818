/** Every preference key of the app side; the IM side's keys share the same store. */
export const SpKeys = {
  /** JSON text of the token endpoint's answer. */
  userToken: 'key_store_user_token',
  tenantId: 'key_store_tenant_id',
  /** JSON text of the chosen role record. */
  roleCode: 'key_store_roleCode',
  /** false once the privacy notice was accepted. */
  firstLaunch: 'firstLaunch',
  /** Read only: fills the login's account field. */
  phone: 'phone',
  /** Written by the IM side's update check. */
  hasUpdate: 'hasUpdate',
} as const;

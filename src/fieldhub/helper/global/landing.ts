/** The tab shell each supported role lands on. */
const SHELL_OF_ROLE: ReadonlyMap<string, string> = new Map([
  ['SPECIALIST', '/app_tab'],
  ['OPERATER', '/Execute_app_tabPage'],
  ['SIGN_OPERATOR', '/Execute_app_tabPage'],
]);

/** The route a role lands on; null for a role the app does not support. */
export function landingRouteOf(roleCode: string | null | undefined): string | null {
  return roleCode ? (SHELL_OF_ROLE.get(roleCode) ?? null) : null;
}

export function isSupportedRole(roleCode: string | null | undefined): boolean {
  return landingRouteOf(roleCode) !== null;
}

export const UNSUPPORTED_ROLE_TEXT = '应用不支持该角色登录';

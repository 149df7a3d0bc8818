import { vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../../server/app';
import { TokenInfo } from '@/fieldhub/helper/global/token_info';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import { RouterPages } from '@/fieldhub/helper/route/routes';
import { HttpMan } from '@/fieldhub/helper/utils/httputils/http_man';
import { TenantHolder } from '@/fieldhub/helper/utils/httputils/tenant_holder';
import { navigator } from '@/platform/navigator/navigator';

/** Screens in the navigator over real HTTP against the stand-in: the stand-in and the routes. */
export async function openStandIn(routes: readonly string[]): Promise<StandIn> {
  const standIn = await startStandIn({ port: 0 });
  vi.stubEnv('VITE_API_BASE', `${standIn.url}/api`);
  navigator.setRoutes(RouterPages.getPages);
  // Compile the pages once, so that no step of a test waits for it.
  await Promise.all(RouterPages.getPages.filter((r) => routes.includes(r.name)).map((r) => r.page()));
  return standIn;
}

export async function closeStandIn(standIn: StandIn): Promise<void> {
  vi.unstubAllEnvs();
  HttpMan._useInstance(undefined);
  await standIn.close();
}

/** A fresh stand-in and the manager of tenant 1 signed in. */
export function signInManager(standIn: StandIn): void {
  standIn.state.reset();
  // jsdom's XMLHttpRequest would add CORS to the test; node's transport talks to the stand-in directly.
  HttpMan._useInstance(new HttpMan({ adapter: 'http' }));
  const manager = standIn.state.accounts.find((a) => a.username === 'manager' && a.tenantId === '1')!;
  const grant = standIn.state.tokens.issue(manager, 'fieldhub', 3600, 7200);
  UserController.instance.state.tokenInfo = TokenInfo.fromJson({ access_token: grant.accessToken });
  TenantHolder.currentTenantId = '1';
}

export function signOut(): void {
  UserController.instance.state.tokenInfo = null;
  TenantHolder.currentTenantId = null;
}

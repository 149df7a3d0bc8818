// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../../server/app';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { prefs } from '@/platform/prefs/prefs';
import { HttpMan } from '@/fieldhub/helper/utils/httputils/http_man';
import { TenantHolder } from '@/fieldhub/helper/utils/httputils/tenant_holder';
import { SpKeys } from '@/fieldhub/helper/utils/storage/sp_keys';
import { SplashLogic } from '@/fieldhub/pages/splash/SplashLogic';
import { imSession } from './im_session';
import { UserController } from './user_controller';

// The SMS grant of the stand-in answers the token endpoint's newer flat form (no refresh token).
let standIn: StandIn;
let offAll: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  vi.stubEnv('VITE_API_BASE', `${standIn.url}/api`);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await standIn.close();
});

beforeEach(async () => {
  await control('/reset', {});
  await control('/requests', undefined, 'DELETE');
  for (const key of Object.values(SpKeys)) await prefs.remove(key);
  UserController._reset();
  HttpMan._useInstance(undefined);
  TenantHolder.currentTenantId = '1';
  offAll = vi.spyOn(navigator, 'offAllNamed').mockResolvedValue(undefined);
  vi.spyOn(navigator, 'offNamed').mockResolvedValue(undefined);
  vi.spyOn(navigator, 'currentRoute', 'get').mockReturnValue('/splash');
  vi.spyOn(imSession, 'login').mockResolvedValue(undefined);
  for (const m of ['toast', 'error', 'showLoading', 'dismiss'] as const)
    vi.spyOn(overlay, m).mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

function control(path: string, body?: unknown, method?: string): Promise<Response> {
  return fetch(`${standIn.url}/__standin${path}`, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });
}

async function grants(): Promise<string[]> {
  const r = (await (await control('/requests?path=/api/auth/oauth2/token')).json()) as {
    requests: { query: Record<string, string> }[];
  };
  return r.requests.map((q) => q.query.grant_type);
}

/** The SMS login as the login screen does it, with the executor's one tenant and role chosen. */
async function smsLogin(): Promise<unknown> {
  await prefs.setString(SpKeys.tenantId, '1');
  await prefs.setString(SpKeys.roleCode, JSON.stringify({ roleCode: 'OPERATER', roleName: '执行人员' }));
  await HttpMan.instance.sendSms('13800000002');
  const { code } = (await (await control('/sms?phone=13800000002')).json()) as { code: string };
  const answer = await HttpMan.instance.login('mobile', { mobile: '13800000002', code });
  return answer.data;
}

describe('the flat token answer', () => {
  it('lands and is stored as received', async () => {
    const answer = await smsLogin();
    expect(answer).not.toHaveProperty('refresh_token');
    expect(await UserController.instance.loginSuccess(answer)).toBe('landed');
    expect(offAll).toHaveBeenCalledExactlyOnceWith('/Execute_app_tabPage');
    expect(JSON.parse((await prefs.getString(SpKeys.userToken))!)).toEqual(answer);
  });

  it('at expiry the next start opens the login without a refresh attempt', async () => {
    await UserController.instance.loginSuccess(await smsLogin());
    await control('/expire', { username: 'worker' });
    UserController._reset();
    offAll.mockClear();
    await prefs.setBool(SpKeys.firstLaunch, false);

    const splash = container.put(new SplashLogic());
    await splash.started;
    await UserController.current?.startupLanding;
    expect(await grants()).toEqual(['mobile']);
    expect(offAll).toHaveBeenCalledExactlyOnceWith('/login');
    expect(await prefs.containsKey(SpKeys.userToken)).toBe(false);
  });
});

/*
 * Checks that a stored session stays untouched until the privacy notice is accepted. The real
 * `HttpMan`, `UserController`, `SplashLogic` and `ArticleLogic` work together over a fake adapter,
 * which answers by path and records each request. The tests then compare the recorded paths, the
 * authorization header and the navigator spy, so a session started too early shows up as an extra
 * request or a landing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { prefs } from '@/platform/prefs/prefs';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import { HttpMan } from '@/fieldhub/helper/utils/httputils/http_man';
import {
  fakeAdapter,
  header,
  type SeenRequest,
} from '@/fieldhub/helper/utils/httputils/testing/fake_adapter';
import { SpKeys } from '@/fieldhub/helper/utils/storage/sp_keys';
import { ArticleLogic } from '@/fieldhub/pages/login/article/ArticleLogic';
import { SplashLogic } from './SplashLogic';

// The whole road through the real HTTP client: only the transport is faked.
let calls: SeenRequest[];
let offAll: ReturnType<typeof vi.spyOn>;

/**
 * Plays the server: the path's ending selects the answer, so the base address does not matter. An
 * unexpected path gets a 404 and still appears in `calls`, where the exact path lists expose it.
 */
function answer(req: SeenRequest): { status: number; data: unknown } {
  const path = new URL(req.url).pathname;
  if (path.endsWith('/appArticle/details/0/1'))
    return { status: 200, data: { code: 0, data: { content: '<p>条款</p>' } } };
  if (path.endsWith('/auth/token/check_token')) return { status: 200, data: { active: true } };
  if (path.endsWith('/admin/user/info'))
    return { status: 200, data: { code: 0, data: { sysUser: { userId: '1' } } } };
  if (path.endsWith('/im/im/getToken')) return { status: 200, data: { code: 1, msg: '未开通' } };
  return { status: 404, data: '' };
}

/**
 * Cuts everything up to and including the last `/api`, so `/x/api/auth/token/check_token` becomes
 * `/auth/token/check_token`.
 */
const paths = () => calls.map((c) => new URL(c.url).pathname.replace(/^.*\/api/, ''));

beforeEach(async () => {
  UserController._reset();
  const fake = fakeAdapter(answer);
  calls = fake.calls;
  HttpMan._useInstance(new HttpMan({ adapter: fake.adapter }));
  offAll = vi.spyOn(navigator, 'offAllNamed').mockResolvedValue(undefined);
  vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
  vi.spyOn(overlay, 'toast').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A complete session is stored, but `firstLaunch` is not: the splash must show the notice
  // although it could sign in.
  await prefs.setString(SpKeys.userToken, JSON.stringify({ access_token: 'acc', refresh_token: 'ref' }));
  await prefs.setString(SpKeys.tenantId, '1');
  await prefs.setString(SpKeys.roleCode, JSON.stringify({ roleCode: 'SPECIALIST', roleName: '专家' }));
});
afterEach(() => {
  HttpMan._useInstance(undefined);
  vi.restoreAllMocks();
});

describe('a stored session waits for the consent', () => {
  it('the article read before "同意" starts no session and lands nowhere', async () => {
    const splash = container.put(new SplashLogic());
    await splash.started;
    expect(splash.state.showPrivacy).toBe(true);

    splash.openPrivacyArticle();
    const article = container.put(new ArticleLogic());
    await article.loading;
    expect(article.state.content).toContain('条款');
    // Tokens are the session's: with none started, the article goes without any.
    expect(header(calls[0], 'authorization')).toBeUndefined();
    // A session started by mistake would send its requests a little later; without this pause the
    // checks below could pass before they appear.
    await new Promise((r) => setTimeout(r, 10));
    expect(paths()).toEqual(['/app/appArticle/details/0/1']);
    expect(UserController.current).toBeNull();
    expect(offAll).not.toHaveBeenCalled();
    expect(splash.state.showPrivacy).toBe(true);
    expect(await prefs.containsKey(SpKeys.firstLaunch)).toBe(false);
  });

  it('"同意" starts the session, which then lands', async () => {
    const splash = container.put(new SplashLogic());
    await splash.started;
    await splash.agree();
    await UserController.current?.startupLanding;
    // The order matters: the token is checked before the user is loaded, and the IM token is asked
    // for last. The IM refusal does not stop the landing.
    expect(paths()).toEqual(['/auth/token/check_token', '/admin/user/info', '/im/im/getToken']);
    // `calls[1]` is the user request, the first one after the token check; it must carry the
    // stored token.
    expect(header(calls[1], 'authorization')).toBe('Bearer acc');
    expect(offAll).toHaveBeenCalledExactlyOnceWith('/app_tab');
    expect(await prefs.getBool(SpKeys.firstLaunch)).toBe(false);
  });

  it('a refused request before consent forgets the stored session without starting one', async () => {
    // Called on the class, since no instance exists yet: ending a session must clear the storage
    // without creating a controller on the way.
    await UserController.endSession({ isoutIm: false });
    expect(UserController.current).toBeNull();
    expect(await prefs.containsKey(SpKeys.userToken)).toBe(false);
  });
});

import { reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { isInHost } from '@/platform/host/host';
import { navigator } from '@/platform/navigator/navigator';
import { readStoredToken, UserController } from '@/fieldhub/helper/global/user_controller';
import { isJsonMap } from '@/fieldhub/helper/global/model/json_reader';
import { HttpMan } from '@/fieldhub/helper/utils/httputils/http_man';
import { TenantHolder } from '@/fieldhub/helper/utils/httputils/tenant_holder';
import { isNilStr } from '@/fieldhub/helper/utils/is_nil_str';
import { SpKeys } from '@/fieldhub/helper/utils/storage/sp_keys';
import { SpUtil } from '@/fieldhub/helper/utils/storage/sp_util';
import { SplashState } from './SplashState';

/**
 * The first screen: asks for the privacy consent on the first launch, renews
 * a stored session once, then hands over to the login or to the session's landing.
 */
export class SplashLogic extends Controller {
  readonly state = reactive(new SplashState());
  session: UserController | null = null;
  private closed = false;
  /** The run of `onInit`: tests wait for it. */
  started: Promise<void> = Promise.resolve();

  override onInit(): void {
    super.onInit();
    this.started = this.start();
  }

  override onClose(): void {
    this.closed = true;
  }

  private async start(): Promise<void> {
    await SpUtil.init();
    // Consent comes first: nothing signs in before the notice was accepted.
    if ((await SpUtil.getBool(SpKeys.firstLaunch)) === false) await this.proceed();
    else this.showPrivacyDialog();
  }

  /** Renews the stored session, then decides. */
  private async proceed(): Promise<void> {
    const ends = UserController.sessionEnds;
    await this.check();
    // A refused renewal ended the session in the HTTP client, which opens the login itself.
    if (this.closed || ends !== UserController.sessionEnds) return;
    await this.toMain();
  }

  /** Checks the stored token once; when the server rejects it, asks once for a new one. */
  async check(): Promise<void> {
    const tokenText = await SpUtil.getStr(SpKeys.userToken);
    TenantHolder.currentTenantId = await SpUtil.getStr(SpKeys.tenantId);
    if (tokenText === '') return;
    const token = readStoredToken(tokenText);
    if (!token || isNilStr(token.access_token)) {
      // Nothing can be done with it: forget it, and the login opens.
      await SpUtil.remove(SpKeys.userToken);
      return;
    }
    const answer = await HttpMan.instance.checkToken(token.access_token!);
    if (answer.data === false && !isNilStr(token.refresh_token))
      await this.getRefreshToken(token.refresh_token!);
  }

  /** A new token replaces the stored one; a refused renewal leaves it as it was. */
  async getRefreshToken(refreshToken: string): Promise<void> {
    let data: unknown;
    try {
      data = (await HttpMan.instance.login('refresh_token', { refreshToken })).data;
    } catch {
      return;
    }
    if (data === false || !isJsonMap(data) || !readStoredToken(JSON.stringify(data))) return;
    await SpUtil.setStr(SpKeys.userToken, JSON.stringify(data));
  }

  /** To the login, or waits for the session's landing; a landing that fails leads to the login. */
  async toMain(): Promise<void> {
    const session = (this.session = UserController.instance);
    const stored = await session.loaded;
    if (this.closed) return;
    if (stored === 'unreadable') {
      await session.loginOutSuccess({ isoutIm: false });
      return this.toLogin();
    }
    if (!session.isLogin || !session.startupLanding) return this.toLogin();
    const outcome = await session.startupLanding;
    if (this.closed || outcome === 'landed' || outcome === 'signedOut') return;
    // A failure to get through (to the server or the IM server) keeps the stored session for the
    // next start; anything else is broken and is cleared.
    if (outcome !== 'failed' && outcome !== 'imFailed') await session.loginOutSuccess({ isoutIm: false });
    this.toLogin();
  }

  private toLogin(): void {
    if (this.closed) return;
    navigator.offNamed('/login').catch((e: unknown) => console.error('opening the login failed', e));
  }

  showPrivacyDialog(): void {
    this.state.showPrivacy = true;
  }

  openPrivacyArticle(): void {
    navigator.toNamed('/ArticlePage').catch((e: unknown) => console.error('opening the article failed', e));
  }

  /** "同意": the notice is accepted once and for all. */
  agree(): Promise<void> {
    this.state.showPrivacy = false;
    const next = this.proceed();
    SpUtil.setBool(SpKeys.firstLaunch, false).catch((e: unknown) =>
      console.error('storing the consent failed', e),
    );
    return next;
  }

  /** "不同意": the host ends the app; a browser tab cannot close itself, so the notice stays. */
  disagree(): void {
    if (isInHost()) window.close();
  }
}

import { shallowRef, type ShallowRef } from 'vue';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { TenantHolder } from '@/fieldhub/helper/utils/httputils/tenant_holder';
import { SpKeys } from '@/fieldhub/helper/utils/storage/sp_keys';
import { SpUtil } from '@/fieldhub/helper/utils/storage/sp_util';
import { isNilStr } from '@/fieldhub/helper/utils/is_nil_str';
import { readImCredentials, requestImToken } from './im_credentials';
import { imSession } from './im_session';
import { landingRouteOf, UNSUPPORTED_ROLE_TEXT } from './landing';
import { isJsonMap, UNREADABLE_ANSWER_TEXT } from './model/json_reader';
import { UserInfo } from './model/user_info';
import { TokenInfo } from './token_info';

// The HTTP client reads the session, so the session reaches the API catalogue
// only when it calls it: no import cycle while the modules load.
async function api() {
  return (await import('@/fieldhub/helper/utils/httputils/net_api')).Api;
}

/** Kept for callers that name the session's keys. */
export const SessionKeys = {
  userToken: SpKeys.userToken,
  tenantId: SpKeys.tenantId,
  roleCode: SpKeys.roleCode,
} as const;

export const IM_LOGIN_FAILED_TEXT = '消息服务登录失败，请重试';

/**
 * How loading the user ended:
 * - landed: the role's tab shell replaced the stack;
 * - refreshed: the user was reloaded without landing;
 * - unsupportedRole: the stored role cannot use the app (the toast said so);
 * - noUser: the user answer failed or held no readable user;
 * - noRole: no readable role record is stored;
 * - imFailed: the IM login failed (the toast said so);
 * - failed: the request did not get through (the HTTP client said why);
 * - signedOut: the session ended meanwhile (the HTTP client opens the login).
 */
export type LandingOutcome =
  'landed' | 'refreshed' | 'unsupportedRole' | 'noUser' | 'noRole' | 'imFailed' | 'failed' | 'signedOut';

/** What the session found stored when it started. */
export type StoredSession = 'none' | 'loaded' | 'unreadable';

export class UserState {
  /** The signed-in user's token record; null when signed out. */
  tokenInfo: TokenInfo | null = null;
  /** The current user with the chosen role; an empty record until loaded. */
  readonly user: ShallowRef<UserInfo> = shallowRef(new UserInfo());
}

interface StoredRole {
  roleCode?: string;
  roleName?: string;
}

/** The stored role record's code and name; null when nothing readable is stored. */
function readStoredRole(text: string): StoredRole | null {
  if (text === '') return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(json)) return null;
  const { roleCode, roleName } = json;
  if (
    (roleCode != null && typeof roleCode !== 'string') ||
    (roleName != null && typeof roleName !== 'string')
  ) {
    return null;
  }
  return { roleCode: roleCode ?? undefined, roleName: roleName ?? undefined };
}

async function removeStoredSession(): Promise<void> {
  await SpUtil.remove(SpKeys.userToken);
  await SpUtil.remove(SpKeys.tenantId);
  await SpUtil.remove(SpKeys.roleCode);
}

/** A stored token text as a record; null when it does not read. */
export function readStoredToken(text: string): TokenInfo | null {
  try {
    return TokenInfo.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The one session of the signed-in user. */
export class UserController {
  private static _instance: UserController | undefined;
  private static _ends = 0;

  static get instance(): UserController {
    return (this._instance ??= new UserController());
  }

  /**
   * The session when it has started, without starting it. Requests read the token through this:
   * a request (the privacy article before consent) must never start the session and its landing.
   */
  static get current(): UserController | null {
    return this._instance ?? null;
  }

  /**
   * Ends the session (the local logout); with none started, forgets the stored one without
   * starting it.
   */
  static async endSession({ isoutIm = true }: { isoutIm?: boolean } = {}): Promise<void> {
    if (this._instance) return this._instance.loginOutSuccess({ isoutIm });
    await UserController.forgetStoredSession(isoutIm);
  }

  /** What every logout does, with or without a session object: IM out, stored keys gone. */
  private static async forgetStoredSession(isoutIm: boolean): Promise<void> {
    this._ends++;
    if (isoutIm) imSession.logout().catch(() => undefined);
    await SpUtil.init();
    await removeStoredSession();
  }

  /** How many times a session ended in this run: lets a caller see a logout that happened meanwhile. */
  static get sessionEnds(): number {
    return this._ends;
  }

  /** Drops the instance: for tests. */
  static _reset(): void {
    this._instance = undefined;
    this._ends = 0;
  }

  readonly state = new UserState();
  private readonly _loginFlag = shallowRef(false);
  /** The stored token, read into memory (the first step of `initData`). */
  readonly loaded: Promise<StoredSession>;
  /** The landing `initData` started for a stored token; null when none was stored. */
  startupLanding: Promise<LandingOutcome> | null = null;

  private constructor() {
    this.loaded = this.initData();
  }

  /** Observable: set by a login, cleared by a logout. */
  get loginFlag(): boolean {
    return this._loginFlag.value;
  }

  set loginFlag(value: boolean) {
    this._loginFlag.value = value;
  }

  get isLogin(): boolean {
    return !isNilStr(this.state.tokenInfo?.access_token);
  }

  set isLogin(value: boolean) {
    this.loginFlag = value;
    if (!value) SpUtil.remove(SpKeys.userToken).catch(() => undefined);
  }

  /** Loads the stored token and tenant; with a token, starts loading the user and landing. */
  async initData(): Promise<StoredSession> {
    const ends = UserController._ends;
    await SpUtil.init();
    const tokenText = await SpUtil.getStr(SpKeys.userToken);
    const tenantId = await SpUtil.getStr(SpKeys.tenantId);
    // A logout while this read ran: what was read is gone.
    if (ends !== UserController._ends) return 'none';
    TenantHolder.currentTenantId = tenantId;
    if (tokenText === '') return 'none';
    const token = readStoredToken(tokenText);
    if (!token) return 'unreadable';
    this.state.tokenInfo = token;
    this.startupLanding = this.getinfo();
    return 'loaded';
  }

  /**
   * Loads the current user and copies the stored role into it; with `isToPage`
   * also signs in to the IM server and lands on the role's tab shell.
   */
  async getinfo({ isToPage = true }: { isToPage?: boolean } = {}): Promise<LandingOutcome> {
    const ends = UserController._ends;
    const endedMeanwhile = () => ends !== UserController._ends;
    let answer: NetBaseReponse;
    try {
      answer = await (await api()).getLoginInfo();
    } catch {
      return endedMeanwhile() ? 'signedOut' : 'failed';
    }
    if (endedMeanwhile() || answer.code === NetResponseCode.invalidToken) return 'signedOut';
    if (!answer.isSuccess) return 'noUser';
    if (answer.data === null || answer.data === undefined) return 'noUser';
    let user: UserInfo;
    try {
      user = UserInfo.fromJson(answer.data);
    } catch (e) {
      console.warn('the user answer does not read', e instanceof Error ? e.message : String(e));
      overlay.toast(UNREADABLE_ANSWER_TEXT);
      return 'noUser';
    }
    if (!user.sysUser) return 'noUser';
    const role = readStoredRole(await SpUtil.getStr(SpKeys.roleCode));
    if (!role) return 'noRole';
    user.sysUser = user.sysUser.withRole(role.roleCode, role.roleName);
    if (!isToPage) {
      this.state.user.value = user;
      return 'refreshed';
    }
    const route = landingRouteOf(role.roleCode);
    if (!route) {
      overlay.toast(UNSUPPORTED_ROLE_TEXT);
      this.state.user.value = user;
      return 'unsupportedRole';
    }
    const im = await this.imLogin();
    if (endedMeanwhile()) return 'signedOut';
    if (im !== 'ok') return im;
    navigator.offAllNamed(route).catch((e: unknown) => console.error('landing failed', e));
    this.state.user.value = user;
    return 'landed';
  }

  /** A failed IM token answer is skipped (landing without IM); a failed IM login stops the landing. */
  private async imLogin(): Promise<'ok' | 'imFailed' | 'failed'> {
    let answer: NetBaseReponse;
    try {
      answer = await requestImToken();
    } catch {
      return 'failed';
    }
    if (!answer.isSuccess) return 'ok';
    const credentials = readImCredentials(answer.data);
    try {
      if (!credentials) throw new Error('no IM credentials');
      await imSession.login(credentials.imUserId, credentials.token);
      return 'ok';
    } catch (e) {
      console.error('IM login failed', e instanceof Error ? e.message : String(e));
      overlay.toast(IM_LOGIN_FAILED_TEXT);
      return 'imFailed';
    }
  }

  /**
   * After the login's token grant: loads the user and lands, and only then
   * stores the token. A login that does not land keeps nothing, so the next
   * start does not come back to it.
   */
  async loginSuccess(tokenAnswer: unknown): Promise<LandingOutcome> {
    let outcome: LandingOutcome;
    try {
      outcome = await this.configUser(tokenAnswer);
    } catch (e) {
      // Only reading the token answer throws here: getinfo answers its failures.
      console.warn('the token answer does not read', e instanceof Error ? e.message : String(e));
      overlay.toast(UNREADABLE_ANSWER_TEXT);
      outcome = 'noUser';
    }
    if (outcome !== 'landed') {
      if (outcome !== 'signedOut') this.forgetUnsavedLogin();
      return outcome;
    }
    await this.saveToken(tokenAnswer);
    return outcome;
  }

  /** Takes the token answer into memory and loads the user with landing. Throws on an unreadable answer. */
  async configUser(tokenAnswer: unknown): Promise<LandingOutcome> {
    const token = TokenInfo.fromJson(tokenAnswer);
    this.isLogin = true;
    this.state.tokenInfo = token;
    return this.getinfo({ isToPage: true });
  }

  async saveToken(tokenAnswer: unknown): Promise<void> {
    await SpUtil.init();
    await SpUtil.setStr(SpKeys.userToken, JSON.stringify(tokenAnswer));
  }

  private forgetUnsavedLogin(): void {
    this.loginFlag = false;
    this.state.tokenInfo = null;
  }

  /** The local logout: forgets the token and the stored session keys; the caller navigates. */
  async loginOutSuccess({ isoutIm = true }: { isoutIm?: boolean } = {}): Promise<void> {
    this.isLogin = false;
    this.state.tokenInfo = null;
    await UserController.forgetStoredSession(isoutIm);
  }
}

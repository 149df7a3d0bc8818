import { reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { modals } from '@/platform/modal/modal';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { isSupportedRole } from '@/fieldhub/helper/global/landing';
import { isJsonMap, UNREADABLE_ANSWER_TEXT } from '@/fieldhub/helper/global/model/json_reader';
import { UserController, type LandingOutcome } from '@/fieldhub/helper/global/user_controller';
import { HttpMan } from '@/fieldhub/helper/utils/httputils/http_man';
import { TenantHolder } from '@/fieldhub/helper/utils/httputils/tenant_holder';
import { MethodChannelManager } from '@/fieldhub/helper/utils/methodchannelmanager/MethodChannelManager';
import { SpKeys } from '@/fieldhub/helper/utils/storage/sp_keys';
import { SpUtil } from '@/fieldhub/helper/utils/storage/sp_util';
import { LoginState, SMS_LOGIN } from './LoginState';
import { RoleList, TandModel } from './model/tand_model';
import { isPhoneNumber } from './phone_rule';
import TenantRoleDialog from './TenantRoleDialog.vue';

/** What a finished login attempt came to (for tests; the screen shows it by toasts and navigation). */
export type LoginResult = 'busy' | 'stopped' | LandingOutcome;

/** The login screen: tenant and role first, then the token grant, then the session lands. */
export class LoginController extends Controller {
  readonly state = reactive(new LoginState());
  /** A login is running: further taps on "登录" start nothing. */
  private busy = false;
  ready: Promise<void> = Promise.resolve();

  override onInit(): void {
    super.onInit();
    this.ready = this.loadStoredPhone();
  }

  private async loadStoredPhone(): Promise<void> {
    await SpUtil.init();
    const phone = await SpUtil.getStr(SpKeys.phone);
    // Whatever the user typed meanwhile wins.
    if (this.state.nameCotroller.text === '') this.state.nameCotroller.text = phone;
  }

  changeLoginType(type: number): void {
    this.state.loginType = type;
  }

  check(): void {
    this.state.isChecked = !this.state.isChecked;
  }

  fixPasswordText(): void {
    this.state.isShow = !this.state.isShow;
  }

  openPrivacyArticle(): void {
    navigator.toNamed('/ArticlePage').catch((e: unknown) => console.error('opening the article failed', e));
  }

  /** The code field's send action: true when a code went out. */
  async sendSms(): Promise<boolean> {
    const phone = this.state.nameCotroller.text;
    if (!isPhoneNumber(phone)) {
      overlay.toast('请输入正确的手机号码');
      return false;
    }
    let data: unknown;
    try {
      data = (await HttpMan.instance.sendSms(phone)).data;
    } catch {
      return false;
    }
    const body = isJsonMap(data) ? data : {};
    overlay.toast(typeof body.msg === 'string' && body.msg !== '' ? body.msg : '发送成功');
    return body.data === true;
  }

  async login(): Promise<LoginResult> {
    if (this.busy) return 'busy';
    this.busy = true;
    try {
      return await this.runLogin();
    } finally {
      this.busy = false;
    }
  }

  private async runLogin(): Promise<LoginResult> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const s = this.state;
    if (!s.isChecked) {
      overlay.toast('请阅读并同意《隐私政策》');
      return 'stopped';
    }
    const name = s.nameCotroller.text;
    const bySms = s.loginType === SMS_LOGIN;
    let password = '';
    if (!bySms) {
      if (name.trim() === '') {
        overlay.toast('请输入用户名/手机号');
        return 'stopped';
      }
      if (s.passCotroller.text.trim() === '') {
        overlay.toast('请输入密码');
        return 'stopped';
      }
      try {
        password = await MethodChannelManager.aesStr(s.passCotroller.text);
      } catch {
        return 'stopped';
      }
    }

    if (!(await this.chooseTenantAndRole(name, s.loginType))) return 'stopped';

    let answer;
    try {
      answer = bySms
        ? await HttpMan.instance.login('mobile', { mobile: name, code: s.smsCotroller.text })
        : await HttpMan.instance.login('password', { username: name, password });
    } catch {
      // The HTTP client has shown the server's reason; the form stays as typed.
      return 'stopped';
    }
    if (!isJsonMap(answer.data)) return this.unreadable();
    await SpUtil.init();
    return UserController.instance.loginSuccess(answer.data);
  }

  /** An answer that cannot be read (an HTML page, a record of the wrong types): the form stays as typed. */
  private unreadable(): 'stopped' {
    overlay.toast(UNREADABLE_ANSWER_TEXT);
    return 'stopped';
  }

  /** Looks up the user's tenants and roles and stores the one chosen; false when none was. */
  private async chooseTenantAndRole(name: string, loginType: number): Promise<boolean> {
    TenantHolder.currentTenantId = null;
    let data: unknown;
    try {
      data = (await HttpMan.instance.getUserTenantAndRoleByUserName(name, { loginType })).data;
    } catch {
      return false;
    }
    if (!isJsonMap(data)) {
      this.unreadable();
      return false;
    }
    if (data.code !== 0) {
      overlay.toast(typeof data.msg === 'string' && data.msg !== '' ? data.msg : '未知错误');
      return false;
    }
    const list = data.data ?? [];
    let entries: TandModel[];
    try {
      entries = TandModel.listFromJson(list);
    } catch {
      this.unreadable();
      return false;
    }
    // Entries there were, but none could be read: that is no "no tenant".
    if (entries.length === 0 && Array.isArray(list) && list.length > 0) {
      this.unreadable();
      return false;
    }
    if (entries.length === 0) {
      overlay.toast('该用户没有租户');
      return false;
    }
    const only = entries.length === 1 ? entries[0] : undefined;
    if (only?.roleList?.length === 1) {
      await this.storeChoice(only, only.roleList[0]);
    } else {
      await modals.show(TenantRoleDialog, {
        props: { entries, choose: (e: TandModel, r: RoleList) => this.chooseRole(e, r) },
      });
    }
    return TenantHolder.currentTenantId !== null;
  }

  /** A chip of the dialog: true when the choice was taken (the dialog then closes). */
  async chooseRole(entry: TandModel, role: RoleList): Promise<boolean> {
    if (entry.isBlocked) return false;
    if (!isSupportedRole(role.roleCode)) {
      overlay.toast('App不支持该角色登录');
      return false;
    }
    await this.storeChoice(entry, role);
    return true;
  }

  private async storeChoice(entry: TandModel, role: RoleList): Promise<void> {
    TenantHolder.currentTenantId = entry.chosenTenantId;
    await SpUtil.init();
    await SpUtil.setStr(SpKeys.tenantId, entry.chosenTenantId);
    await SpUtil.setStr(SpKeys.roleCode, JSON.stringify(role.toJson()));
  }
}

import { reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { isJsonMap } from '@/fieldhub/helper/global/model/json_reader';
import { LoginPwdState } from './LoginPwdState';

/** Said once the inputs pass their checks: no password service is wired to this screen. */
export const PASSWORD_NOT_CHANGED = '暂不支持修改密码';

/** "设置密码": three password inputs checked on the device. */
export class LoginPwdController extends Controller {
  readonly state = reactive(new LoginPwdState());

  constructor(private readonly argument: unknown = navigator.arguments) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const phone = isJsonMap(this.argument) ? this.argument.phone : undefined;
    if (typeof phone !== 'string') console.warn('the password screen opened without a "phone" text');
    this.state.phone = typeof phone === 'string' ? phone : '';
  }

  /**
   * The first failing check's toast; when all pass, that nothing was changed. Either way the
   * screen stays with what was typed. Empty means no characters: blanks count and nothing is trimmed.
   */
  sure(): void {
    overlay.toast(this.failedCheck() ?? PASSWORD_NOT_CHANGED);
  }

  private failedCheck(): string | undefined {
    const { oldPwdController, newPwdController, surePwdController } = this.state;
    if (oldPwdController.text === '') return '请输入原密码';
    if (newPwdController.text === '') return '请输入新密码';
    if (surePwdController.text === '') return '请输入确认密码';
    if (newPwdController.text !== surePwdController.text) return '两次密码输入不一致';
    return undefined;
  }

  actionForgot(): void {
    void navigator.toNamed('/forgot_pwd');
  }
}

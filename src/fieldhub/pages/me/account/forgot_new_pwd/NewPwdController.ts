import { reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { overlay } from '@/platform/overlay/overlay';
import { NewPwdState, type ObscureFlag } from './NewPwdState';

/** Said instead of a success: no password service is wired to this screen. */
export const PASSWORD_NOT_RETRIEVED = '暂不支持找回密码';

/** "忘记密码", second step: three password rows, each shown or hidden on its own. */
export class NewPwdController extends Controller {
  readonly state = reactive(new NewPwdState());

  flip(flag: ObscureFlag): void {
    this.state[flag] = !this.state[flag];
  }

  /** Nothing was retrieved, so the screen stays with what was typed. */
  actionSure(): void {
    overlay.toast(PASSWORD_NOT_RETRIEVED);
  }
}

import { reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { ForgotState } from './ForgotState';
import { settings } from '@/platform/settings';

/** "忘记密码", first step: the preset number and a code that nothing checks. */
export class ForgotController extends Controller {
  readonly state = reactive(new ForgotState());

  override onInit(): void {
    super.onInit();
    this.state.phone = settings.forgotPwdPhone;
  }

  nextStep(): void {
    void navigator.toNamed('/forgot_new_pwd');
  }
}

import { TextEditingController } from '@/fieldhub/pages/home/create_task/form_controls';

export class LoginPwdState {
  /** The current phone number, from the route. */
  phone = '';
  readonly oldPwdController = new TextEditingController();
  readonly newPwdController = new TextEditingController();
  readonly surePwdController = new TextEditingController();
}

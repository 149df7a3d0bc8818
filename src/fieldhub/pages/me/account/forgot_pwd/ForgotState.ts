import { TextEditingController } from '@/fieldhub/pages/home/create_task/form_controls';

export class ForgotState {
  /** The number shown as the current one. */
  phone = '';
  readonly codeController = new TextEditingController();
}

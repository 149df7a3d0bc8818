/*
 * Holds one text controller for a code field, kept for the state's lifetime.
 */
import { TextEditingController } from '@/fieldhub/pages/home/create_task/form_controls';

export class ModifyPhone2State {
  readonly codeController = new TextEditingController();
}

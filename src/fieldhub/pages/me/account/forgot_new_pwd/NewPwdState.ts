/*
 * Holds a text input and a hide flag for each of the three password rows, all hidden at first.
 */
import { TextEditingController } from '@/fieldhub/pages/home/create_task/form_controls';

export class NewPwdState {
  readonly oldPwdController = new TextEditingController();
  readonly newPwdController = new TextEditingController();
  readonly surePwdController = new TextEditingController();
  /** True hides the row's text. */
  obscureOld = true;
  obscureNew = true;
  obscureSure = true;
}

/**
 * Covers the boolean fields alone, so negating state[flag] cannot hit an input.
 */
export type ObscureFlag = 'obscureOld' | 'obscureNew' | 'obscureSure';

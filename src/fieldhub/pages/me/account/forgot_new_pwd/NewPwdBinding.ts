/*
 * Registers a factory for the controller, which is built when first asked for.
 */
import { container } from '@/platform/container/container';
import { NewPwdController } from './NewPwdController';

export class NewPwdBinding {
  static dependencies(): void {
    container.lazyPut(NewPwdController, () => new NewPwdController());
  }
}

/*
 * Registers a factory for the controller, which is built when first asked for.
 */
import { container } from '@/platform/container/container';
import { ForgotController } from './ForgotController';

export class ForgotBinding {
  static dependencies(): void {
    container.lazyPut(ForgotController, () => new ForgotController());
  }
}

/*
 * Registers a factory, so the container builds the `WelcomeController` when it is needed.
 */
import { container } from '@/platform/container/container';
import { WelcomeController } from './WelcomeController';

export class WelcomeBinding {
  static dependencies(): void {
    container.lazyPut(WelcomeController, () => new WelcomeController());
  }
}

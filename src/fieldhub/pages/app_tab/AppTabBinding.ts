/*
 * Gives the container a factory for the tab shell's controller, not an instance.
 */
import { container } from '@/platform/container/container';
import { AppTabController } from './AppTabController';

export class AppTabBinding {
  static dependencies(): void {
    container.lazyPut(AppTabController, () => new AppTabController());
  }
}

import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { ModifyPhoneController } from './ModifyPhoneController';

/** Registers the screen's controller for the route. */
export class ModifyPhoneBinding {
  static dependencies(): void {
    // the arguments of the route being built, whenever the page first asks for its controller
    const args = navigator.arguments;
    container.lazyPut(ModifyPhoneController, () => new ModifyPhoneController(args));
  }
}

import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { SelectContactsLogic } from './SelectContactsLogic';

/** Registers the contact picker's controller for the route. */
export class SelectContactsBinding {
  static dependencies(): void {
    // the arguments of the route being built, whenever the screen first asks for its controller
    const args = navigator.arguments;
    container.lazyPut(SelectContactsLogic, () => new SelectContactsLogic(args));
  }
}

import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { AddContactsBySearchLogic } from './AddContactsBySearchLogic';

/** Registers the search-to-add screen's controller for the route. */
export class AddContactsBySearchBinding {
  static dependencies(): void {
    // the arguments of the route being built, whenever the screen first asks for its controller
    const args = navigator.arguments;
    container.lazyPut(AddContactsBySearchLogic, () => new AddContactsBySearchLogic(args));
  }
}

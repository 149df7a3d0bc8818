import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { CreateGroupLogic } from './CreateGroupLogic';

/** Registers the create-group controller for the route. */
export class CreateGroupBinding {
  static dependencies(): void {
    // the arguments of the route being built, whenever the screen first asks for its controller
    const args = navigator.arguments;
    container.lazyPut(CreateGroupLogic, () => new CreateGroupLogic(args));
  }
}

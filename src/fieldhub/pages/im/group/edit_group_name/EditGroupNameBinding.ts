import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { EditGroupNameLogic } from './EditGroupNameLogic';

/** Registers the name editor's controller for the route. */
export class EditGroupNameBinding {
  static dependencies(): void {
    // the arguments of the route being built, whenever the screen first asks for its controller
    const args = navigator.arguments;
    container.lazyPut(EditGroupNameLogic, () => new EditGroupNameLogic(args));
  }
}

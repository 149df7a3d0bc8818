import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { GroupSetupLogic } from './GroupSetupLogic';

/** Registers the group settings' controller for the route. */
export class GroupSetupBinding {
  static dependencies(): void {
    // the arguments of the route being built, whenever the screen first asks for its controller
    const args = navigator.arguments;
    container.lazyPut(GroupSetupLogic, () => new GroupSetupLogic(args));
  }
}

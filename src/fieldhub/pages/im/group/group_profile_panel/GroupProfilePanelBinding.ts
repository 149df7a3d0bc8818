import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { GroupProfilePanelLogic } from './GroupProfilePanelLogic';

/** Registers the panel's controller for the route. */
export class GroupProfilePanelBinding {
  static dependencies(): void {
    // the arguments of the route being built, whenever the screen first asks for its controller
    const args = navigator.arguments;
    container.lazyPut(GroupProfilePanelLogic, () => new GroupProfilePanelLogic(args));
  }
}

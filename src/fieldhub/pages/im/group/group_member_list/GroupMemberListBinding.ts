import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { GroupMemberListLogic } from './GroupMemberListLogic';

/** Registers the member list's controller for the route. */
export class GroupMemberListBinding {
  static dependencies(): void {
    // the arguments of the route being built, whenever the screen first asks for its controller
    const args = navigator.arguments;
    container.lazyPut(GroupMemberListLogic, () => new GroupMemberListLogic(args));
  }
}

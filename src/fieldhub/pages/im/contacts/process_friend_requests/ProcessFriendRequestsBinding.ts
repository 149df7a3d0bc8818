import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { ProcessFriendRequestsLogic } from './ProcessFriendRequestsLogic';

/** Registers the processing screen's controller for the route. */
export class ProcessFriendRequestsBinding {
  static dependencies(): void {
    // the arguments of the route being built, whenever the screen first asks for its controller
    const args = navigator.arguments;
    container.lazyPut(ProcessFriendRequestsLogic, () => new ProcessFriendRequestsLogic(args));
  }
}

import { container } from '@/platform/container/container';
import { FriendListLogic } from './FriendListLogic';

/** Registers the friend list's controller for the route. */
export class FriendListBinding {
  static dependencies(): void {
    container.lazyPut(FriendListLogic, () => new FriendListLogic());
  }
}

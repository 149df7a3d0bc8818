import { container } from '@/platform/container/container';
import { FriendRequestsLogic } from './FriendRequestsLogic';

/** Registers the friend requests' controller when its route opens; made on the page's first lookup. */
export class FriendRequestsBinding {
  static dependencies(): void {
    container.lazyPut(FriendRequestsLogic, () => new FriendRequestsLogic());
  }
}

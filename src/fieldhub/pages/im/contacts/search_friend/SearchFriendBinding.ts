import { container } from '@/platform/container/container';
import { SearchFriendLogic } from './SearchFriendLogic';

/** Registers the friend search's controller for the route. */
export class SearchFriendBinding {
  static dependencies(): void {
    container.lazyPut(SearchFriendLogic, () => new SearchFriendLogic());
  }
}

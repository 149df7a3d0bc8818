import { container } from '@/platform/container/container';
import { SearchGroupLogic } from './SearchGroupLogic';

/** Registers the group search's controller for the route. */
export class SearchGroupBinding {
  static dependencies(): void {
    container.lazyPut(SearchGroupLogic, () => new SearchGroupLogic());
  }
}

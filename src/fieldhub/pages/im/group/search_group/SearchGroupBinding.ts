import { container } from '@/platform/container/container';
import { SearchGroupLogic } from './SearchGroupLogic';

export class SearchGroupBinding {
  static dependencies(): void {
    container.lazyPut(SearchGroupLogic, () => new SearchGroupLogic());
  }
}

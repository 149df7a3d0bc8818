import { container } from '@/platform/container/container';
import { SearchGroupMemberLogic } from './SearchGroupMemberLogic';

export class SearchGroupMemberBinding {
  static dependencies(): void {
    container.lazyPut(SearchGroupMemberLogic, () => new SearchGroupMemberLogic());
  }
}

import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { SearchGroupMemberLogic } from './SearchGroupMemberLogic';

/** Registers the member search's controller for the route. */
export class SearchGroupMemberBinding {
  static dependencies(): void {
    // the arguments of the route being built, whenever the screen first asks for its controller
    const args = navigator.arguments;
    container.lazyPut(SearchGroupMemberLogic, () => new SearchGroupMemberLogic(args));
  }
}

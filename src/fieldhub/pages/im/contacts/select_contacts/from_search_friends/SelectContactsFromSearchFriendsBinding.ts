import { container } from '@/platform/container/container';
import { SelectContactsFromSearchFriendsLogic } from './SelectContactsFromSearchFriendsLogic';

/** Registers the controller of the picker's friend search for the route. */
export class SelectContactsFromSearchFriendsBinding {
  static dependencies(): void {
    container.lazyPut(SelectContactsFromSearchFriendsLogic, () => new SelectContactsFromSearchFriendsLogic());
  }
}

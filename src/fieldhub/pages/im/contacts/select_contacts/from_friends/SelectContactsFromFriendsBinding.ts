import { container } from '@/platform/container/container';
import { SelectContactsFromFriendsLogic } from './SelectContactsFromFriendsLogic';

/** Registers the controller of the picker's friends source for the route. */
export class SelectContactsFromFriendsBinding {
  static dependencies(): void {
    container.lazyPut(SelectContactsFromFriendsLogic, () => new SelectContactsFromFriendsLogic());
  }
}

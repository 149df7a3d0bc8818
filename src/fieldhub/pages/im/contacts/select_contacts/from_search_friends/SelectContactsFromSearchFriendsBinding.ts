import { container } from '@/platform/container/container';
import { SelectContactsFromSearchFriendsLogic } from './SelectContactsFromSearchFriendsLogic';

export class SelectContactsFromSearchFriendsBinding {
  static dependencies(): void {
    container.lazyPut(SelectContactsFromSearchFriendsLogic, () => new SelectContactsFromSearchFriendsLogic());
  }
}

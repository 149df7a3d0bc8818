import { container } from '@/platform/container/container';
import { SelectContactsFromFriendsLogic } from './SelectContactsFromFriendsLogic';

export class SelectContactsFromFriendsBinding {
  static dependencies(): void {
    container.lazyPut(SelectContactsFromFriendsLogic, () => new SelectContactsFromFriendsLogic());
  }
}

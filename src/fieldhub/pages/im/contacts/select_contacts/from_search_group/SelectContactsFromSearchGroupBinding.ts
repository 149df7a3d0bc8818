import { container } from '@/platform/container/container';
import { SelectContactsFromSearchGroupLogic } from './SelectContactsFromSearchGroupLogic';

/** Registers the controller of the picker's group search for the route. */
export class SelectContactsFromSearchGroupBinding {
  static dependencies(): void {
    container.lazyPut(SelectContactsFromSearchGroupLogic, () => new SelectContactsFromSearchGroupLogic());
  }
}

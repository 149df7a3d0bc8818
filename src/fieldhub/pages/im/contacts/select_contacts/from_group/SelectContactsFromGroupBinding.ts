import { container } from '@/platform/container/container';
import { SelectContactsFromGroupLogic } from './SelectContactsFromGroupLogic';

/** Registers the controller of the picker's groups source for the route. */
export class SelectContactsFromGroupBinding {
  static dependencies(): void {
    container.lazyPut(SelectContactsFromGroupLogic, () => new SelectContactsFromGroupLogic());
  }
}

import { container } from '@/platform/container/container';
import { SelectContactsFromSearchLogic } from './SelectContactsFromSearchLogic';

/** Registers the controller of the picker's IM search for the route. */
export class SelectContactsFromSearchBinding {
  static dependencies(): void {
    container.lazyPut(SelectContactsFromSearchLogic, () => new SelectContactsFromSearchLogic());
  }
}

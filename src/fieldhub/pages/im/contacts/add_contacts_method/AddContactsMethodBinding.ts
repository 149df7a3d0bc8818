import { container } from '@/platform/container/container';
import { AddContactsMethodLogic } from './AddContactsMethodLogic';

/** Registers the add menu's controller when its route opens; made on the page's first lookup. */
export class AddContactsMethodBinding {
  static dependencies(): void {
    container.lazyPut(AddContactsMethodLogic, () => new AddContactsMethodLogic());
  }
}

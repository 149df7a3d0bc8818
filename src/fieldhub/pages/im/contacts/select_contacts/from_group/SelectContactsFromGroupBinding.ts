import { container } from '@/platform/container/container';
import { SelectContactsFromGroupLogic } from './SelectContactsFromGroupLogic';

export class SelectContactsFromGroupBinding {
  static dependencies(): void {
    container.lazyPut(SelectContactsFromGroupLogic, () => new SelectContactsFromGroupLogic());
  }
}

import { container } from '@/platform/container/container';
import { SelectContactsFromSearchGroupLogic } from './SelectContactsFromSearchGroupLogic';

export class SelectContactsFromSearchGroupBinding {
  static dependencies(): void {
    container.lazyPut(SelectContactsFromSearchGroupLogic, () => new SelectContactsFromSearchGroupLogic());
  }
}

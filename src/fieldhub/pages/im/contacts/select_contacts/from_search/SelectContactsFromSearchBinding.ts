import { container } from '@/platform/container/container';
import { SelectContactsFromSearchLogic } from './SelectContactsFromSearchLogic';

export class SelectContactsFromSearchBinding {
  static dependencies(): void {
    container.lazyPut(SelectContactsFromSearchLogic, () => new SelectContactsFromSearchLogic());
  }
}

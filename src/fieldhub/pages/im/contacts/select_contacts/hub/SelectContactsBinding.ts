import { container } from '@/platform/container/container';
import { SelectContactsLogic } from './SelectContactsLogic';

export class SelectContactsBinding {
  static dependencies(): void {
    container.lazyPut(SelectContactsLogic, () => new SelectContactsLogic());
  }
}

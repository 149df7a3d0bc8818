import { container } from '@/platform/container/container';
import { EditGroupNameLogic } from './EditGroupNameLogic';

export class EditGroupNameBinding {
  static dependencies(): void {
    container.lazyPut(EditGroupNameLogic, () => new EditGroupNameLogic());
  }
}

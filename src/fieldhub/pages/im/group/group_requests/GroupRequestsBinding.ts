import { container } from '@/platform/container/container';
import { GroupRequestsLogic } from './GroupRequestsLogic';

export class GroupRequestsBinding {
  static dependencies(): void {
    container.lazyPut(GroupRequestsLogic, () => new GroupRequestsLogic());
  }
}

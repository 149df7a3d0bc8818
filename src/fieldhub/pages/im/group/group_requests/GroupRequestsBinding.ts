import { container } from '@/platform/container/container';
import { GroupRequestsLogic } from './GroupRequestsLogic';

/** Registers the group requests' controller when its route opens; the processing screen finds it. */
export class GroupRequestsBinding {
  static dependencies(): void {
    container.lazyPut(GroupRequestsLogic, () => new GroupRequestsLogic());
  }
}

import { container } from '@/platform/container/container';
import { GroupListLogic } from './GroupListLogic';

/** Registers the group list's controller for the route. */
export class GroupListBinding {
  static dependencies(): void {
    container.lazyPut(GroupListLogic, () => new GroupListLogic());
  }
}

import { container } from '@/platform/container/container';
import { GroupListLogic } from './GroupListLogic';

export class GroupListBinding {
  static dependencies(): void {
    container.lazyPut(GroupListLogic, () => new GroupListLogic());
  }
}

import { container } from '@/platform/container/container';
import { GroupSetupLogic } from './GroupSetupLogic';

export class GroupSetupBinding {
  static dependencies(): void {
    container.lazyPut(GroupSetupLogic, () => new GroupSetupLogic());
  }
}

import { container } from '@/platform/container/container';
import { GroupProfilePanelLogic } from './GroupProfilePanelLogic';

export class GroupProfilePanelBinding {
  static dependencies(): void {
    container.lazyPut(GroupProfilePanelLogic, () => new GroupProfilePanelLogic());
  }
}

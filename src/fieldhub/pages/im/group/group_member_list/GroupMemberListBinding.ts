import { container } from '@/platform/container/container';
import { GroupMemberListLogic } from './GroupMemberListLogic';

export class GroupMemberListBinding {
  static dependencies(): void {
    container.lazyPut(GroupMemberListLogic, () => new GroupMemberListLogic());
  }
}

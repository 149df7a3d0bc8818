import { container } from '@/platform/container/container';
import { CreateGroupLogic } from './CreateGroupLogic';

export class CreateGroupBinding {
  static dependencies(): void {
    container.lazyPut(CreateGroupLogic, () => new CreateGroupLogic());
  }
}

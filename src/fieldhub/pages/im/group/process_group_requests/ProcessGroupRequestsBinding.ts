import { container } from '@/platform/container/container';
import { ProcessGroupRequestsLogic } from './ProcessGroupRequestsLogic';

export class ProcessGroupRequestsBinding {
  static dependencies(): void {
    container.lazyPut(ProcessGroupRequestsLogic, () => new ProcessGroupRequestsLogic());
  }
}

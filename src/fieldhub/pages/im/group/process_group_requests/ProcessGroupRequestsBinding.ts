import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { ProcessGroupRequestsLogic } from './ProcessGroupRequestsLogic';

/** Registers the processing screen's controller for the route; the request list stays below it. */
export class ProcessGroupRequestsBinding {
  static dependencies(): void {
    // the arguments of the route being built, whenever the screen first asks for its controller
    const args = navigator.arguments;
    container.lazyPut(ProcessGroupRequestsLogic, () => new ProcessGroupRequestsLogic(args));
  }
}

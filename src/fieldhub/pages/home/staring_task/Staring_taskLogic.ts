import { Controller } from '@/platform/container/Controller';

/** The follow-up of one task. */
export class Staring_taskLogic extends Controller {
  /** Loads the task's execution info; the overlay shows unless told otherwise. */
  getData(_opts: { withLoading?: boolean } = {}): Promise<void> {
    return Promise.resolve();
  }
}

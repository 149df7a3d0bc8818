import { Controller } from '@/platform/container/Controller';

/** The screen's controller. */
export class FriendSetupLogic extends Controller {
  constructor(readonly args: unknown) {
    super();
  }
}

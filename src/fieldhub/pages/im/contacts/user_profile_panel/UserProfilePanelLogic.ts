import { Controller } from '@/platform/container/Controller';

/** The screen's controller. */
export class UserProfilePanelLogic extends Controller {
  constructor(readonly args: unknown) {
    super();
  }
}

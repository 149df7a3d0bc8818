import { Controller } from '@/platform/container/Controller';

/** The screen's controller. */
export class FriendListLogic extends Controller {
  constructor(readonly args: unknown) {
    super();
  }
}

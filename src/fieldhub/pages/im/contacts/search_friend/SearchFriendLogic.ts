import { Controller } from '@/platform/container/Controller';

/** The screen's controller. */
export class SearchFriendLogic extends Controller {
  constructor(readonly args: unknown) {
    super();
  }
}

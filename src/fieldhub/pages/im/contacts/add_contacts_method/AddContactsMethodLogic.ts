import { Controller } from '@/platform/container/Controller';

/** The screen's controller. */
export class AddContactsMethodLogic extends Controller {
  constructor(readonly args: unknown) {
    super();
  }
}

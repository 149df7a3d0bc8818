import { Controller } from '@/platform/container/Controller';

/** The screen's controller. */
export class SendVerificationApplicationLogic extends Controller {
  constructor(readonly args: unknown) {
    super();
  }
}

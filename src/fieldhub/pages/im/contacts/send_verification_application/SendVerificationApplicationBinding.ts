import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { SendVerificationApplicationLogic } from './SendVerificationApplicationLogic';

/** Registers the screen's controller for the route. */
export class SendVerificationApplicationBinding {
  static dependencies(): void {
    // the arguments of the route being built, whenever the screen first asks for its controller
    const args = navigator.arguments;
    container.lazyPut(SendVerificationApplicationLogic, () => new SendVerificationApplicationLogic(args));
  }
}
